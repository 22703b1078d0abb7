import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build, type Manifest, type Plugin } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// The production bundle, built once for this file: what the first route loads, and that nothing of
// the stand-ins gets in.

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The login page ("/#/login") may load at most this much gzipped JavaScript. */
const FIRST_ROUTE_BUDGET_BYTES = 110_000

/** The login page may load at most this much gzipped CSS (the icon font's sheet included). */
const FIRST_ROUTE_CSS_BUDGET_BYTES = 5_500

/** The door the route table loads the login page through. */
const LOGIN_PAGES = 'src/account/auth/pages.ts'

/** Texts only the stand-ins have: their page switches, storage keys, demo sign-in and MSW. */
const SIM_ONLY_TEXTS = [
  'kelvraSim',
  'kelvra-sim:',
  'sim-assets',
  'The sim could not start',
  'mockServiceWorker',
  'demo@kelvra.app',
  'kelvra-demo',
  '[MSW]',
]

interface Built {
  outDir: string
  manifest: Manifest
  /** Every module the build loaded, relative to the project. */
  modules: string[]
  /** The modules that left code in each output chunk, by file name. */
  chunkModules: Map<string, string[]>
}

const fromRoot = (id: string) => relative(ROOT, id).split(sep).join('/')

async function buildProduction(): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvra-bundle-'))
  let ids: string[] = []
  const chunkModules = new Map<string, string[]>()
  const recordGraph: Plugin = {
    name: 'record-module-graph',
    buildEnd() {
      ids = [...this.getModuleIds()]
    },
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const rendered = Object.entries(item.modules).filter(([, m]) => m.renderedLength > 0)
        chunkModules.set(
          item.fileName,
          rendered.map(([id]) => fromRoot(id)),
        )
      }
    },
  }
  // Vitest runs with NODE_ENV "test", which would make this a development build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      root: ROOT,
      mode: 'production',
      logLevel: 'silent',
      plugins: [recordGraph],
      build: { outDir, emptyOutDir: true, manifest: true, reportCompressedSize: false },
    })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest
  const modules = ids.filter((id) => !id.startsWith('\0')).map(fromRoot)
  return { outDir, manifest, modules, chunkModules }
}

/** The manifest keys of `starts` and of every chunk they import statically, transitively. */
function staticClosure(manifest: Manifest, starts: string[]): string[] {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`The build manifest has no chunk "${key}"`)
    seen.add(key)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  starts.forEach(visit)
  return [...seen]
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

let built: Built

beforeAll(async () => {
  built = await buildProduction()
}, 120_000)

afterAll(() => {
  if (built) rmSync(built.outDir, { recursive: true, force: true })
})

describe('first route', () => {
  it('loads the login page with at most 110 KB of gzipped JavaScript', () => {
    const { manifest, outDir } = built
    const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
    expect(entries).toEqual(['index.html'])
    // The login page is a lazy chunk of the entry, not part of it.
    expect(manifest[LOGIN_PAGES]?.isDynamicEntry).toBe(true)
    expect(manifest['index.html'].dynamicImports).toContain(LOGIN_PAGES)

    const loaded = staticClosure(manifest, [...entries, LOGIN_PAGES])
    const sizes = loaded.map((key) => {
      const file = manifest[key].file
      expect(file).toMatch(/\.js$/)
      return { file, gzipped: gzipSync(readFileSync(join(outDir, file))).length }
    })
    const total = sizes.reduce((sum, s) => sum + s.gzipped, 0)
    const detail = sizes.map((s) => `${s.file}: ${s.gzipped} B`).join(', ')
    console.info(`first route JavaScript: ${total} B gzipped (${detail})`)
    expect(total, `first route ${total} B gzipped (${detail})`).toBeLessThanOrEqual(
      FIRST_ROUTE_BUDGET_BYTES,
    )
  })

  it('loads the login page with at most 5.5 KB of gzipped CSS', () => {
    const { manifest, outDir } = built
    const loaded = staticClosure(manifest, ['index.html', LOGIN_PAGES])
    const files = [...new Set(loaded.flatMap((key) => manifest[key].css ?? []))]
    expect(files.length).toBeGreaterThan(0)
    const sizes = files.map((file) => ({
      file,
      gzipped: gzipSync(readFileSync(join(outDir, file))).length,
    }))
    const total = sizes.reduce((sum, s) => sum + s.gzipped, 0)
    const detail = sizes.map((s) => `${s.file}: ${s.gzipped} B`).join(', ')
    console.log(`first route CSS: ${total} B gzipped (${detail})`)
    expect(total, `first route CSS ${total} B gzipped (${detail})`).toBeLessThanOrEqual(
      FIRST_ROUTE_CSS_BUDGET_BYTES,
    )
  })

  // What moved behind lazy imports stays there.
  it.each([
    ['the time-zone list', /node_modules\/@vvo\/tzdb\//],
    ['the date library', /node_modules\/luxon\//],
    ['the link finder', /node_modules\/linkifyjs\//],
    ['the HTML sanitiser', /node_modules\/dompurify\//],
    ['the Bluetooth service and device access', /^src\/edge\/ble\//],
    ['the device log', /^src\/edge\/log\//],
    ['the byte codecs', /^src\/edge\/bytes\//],
    ['the date patterns', /^src\/core\/dateFormat\.ts$/],
    ['the feature pages', /^src\/features\/[^/]+\/pages[./]/],
    // A feature's slice loads with its first page or command, except those the first route needs
    // (sign-in, the member, the overlay, navigation, maintenance and network sit outside these).
    [
      "the lazy features' reducers, actions and APIs",
      /^src\/(features\/[^/]+|edge(\/[^/]+)?)\/(reducer|actions|api)\.ts$/,
    ],
  ])('keeps %s out of it', (_what, pattern) => {
    const { manifest, chunkModules } = built
    expect(
      built.modules.some((id) => pattern.test(id)),
      'the build has such modules',
    ).toBe(true)
    const first = staticClosure(manifest, ['index.html', LOGIN_PAGES]).map(
      (key) => manifest[key].file,
    )
    const inFirst = first.flatMap((file) =>
      (chunkModules.get(file) ?? []).filter((id) => pattern.test(id)),
    )
    expect(inFirst).toEqual([])
  })

  it('refers to the loading images and the app-store badges by address instead of carrying them', () => {
    const { manifest, outDir } = built
    const first = staticClosure(manifest, ['index.html', LOGIN_PAGES]).map(
      (key) => manifest[key].file,
    )
    const code = first.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n')
    expect(code).toMatch(/ajax-loader-hud-[\w-]+\.gif/)
    expect(code).not.toContain('data:image/gif')
    expect(code).toMatch(/ios-badge-[\w-]+\.svg/)
    expect(code).toMatch(/android-badge-[\w-]+\.svg/)
  })
})

describe('production bundle', () => {
  it('has no module of the stand-ins in its graph', () => {
    expect(built.modules).toContain('src/main.tsx')
    expect(
      built.modules.filter((id) => id.startsWith('sim/') || /node_modules\/msw\//.test(id)),
    ).toEqual([])
  })

  it('contains none of the texts only the stand-ins have', () => {
    // They are the stand-ins' own: a text that went out of sim/ would test nothing.
    const simSources = filesUnder(join(ROOT, 'sim'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n')
    for (const text of SIM_ONLY_TEXTS.filter((t) => t !== '[MSW]'))
      expect(simSources).toContain(text)

    const output = filesUnder(built.outDir).filter((f) => /\.(js|html)$/.test(f))
    expect(output.some((f) => f.endsWith('.js'))).toBe(true)
    const found = output.flatMap((file) => {
      const text = readFileSync(file, 'utf8')
      return SIM_ONLY_TEXTS.filter((t) => text.includes(t)).map(
        (t) => `${relative(built.outDir, file)}: ${t}`,
      )
    })
    expect(found).toEqual([])
  })
})
