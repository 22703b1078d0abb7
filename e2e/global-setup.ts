import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build, preview, type Plugin, type PreviewServer } from 'vite'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromiumPath: string
    /** Where the journeys put their screenshots: `<run folder>/screenshots`. */
    artifactsDir: string
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys: install Debian\'s "chromium" or set CHROMIUM_PATH.',
  )
}

// The stand-in API lives in the page's service worker. A request it misses (one a page sends while
// it unloads, say) reaches this server, which has no API: it says so with a 503, as a server that is
// away would, instead of a 404 that reads as "no such programme".
const apiUnavailable: Plugin = {
  name: 'stand-in-api-unavailable',
  configurePreviewServer(previewServer) {
    previewServer.middlewares.use('/api/', (_request, response) => {
      response.statusCode = 503
      response.end()
    })
  },
}

let server: PreviewServer | undefined
let runDir: string | undefined

export async function setup(project: TestProject) {
  const chromiumPath = findChromium()
  // A folder of its own per run, so that runs side by side do not overwrite each other's build or
  // screenshots. The build goes at the end of the run; the screenshots stay.
  const stamp = new Date().toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '-')
  runDir = mkdtempSync(join(process.cwd(), `.e2e-artifacts-${stamp}-`))
  const outDir = join(runDir, 'build')
  const artifactsDir = join(runDir, 'screenshots')
  try {
    mkdirSync(artifactsDir)
    await build({ mode: 'sim', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    server = await preview({
      mode: 'sim',
      logLevel: 'warn',
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      build: { outDir },
      plugins: [apiUnavailable],
    })
  } catch (error) {
    // A failed start-up gets no teardown.
    await server?.close()
    rmSync(runDir, { recursive: true, force: true })
    throw error
  }
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('preview server has no port')
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`)
  project.provide('chromiumPath', chromiumPath)
  project.provide('artifactsDir', artifactsDir)
}

export async function teardown() {
  await server?.close()
  if (!runDir) return
  rmSync(join(runDir, 'build'), { recursive: true, force: true })
  const screenshots = join(runDir, 'screenshots')
  if (readdirSync(screenshots).length === 0) rmSync(runDir, { recursive: true, force: true })
  else console.log(`Journey screenshots: ${relative(process.cwd(), screenshots)}/`)
}
