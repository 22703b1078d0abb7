import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import react from '@vitejs/plugin-react'

const simCookieStore = fileURLToPath(new URL('./sim/api/cookieStore.ts', import.meta.url))

// The stand-ins answer no request with a cookie: the mock library's cookie jar stays out.
const simWithoutCookieJar: Plugin = {
  name: 'kelvra-sim-without-cookie-jar',
  enforce: 'pre',
  resolveId(source, importer) {
    if (importer && /[\\/]msw[\\/]/.test(importer) && /(^|\/)cookieStore\.mjs$/.test(source))
      return simCookieStore
    return null
  },
}

// The sim entry loads the stand-ins, then the app and its login page, each behind a dynamic import:
// one chunk after another. The page asks for all of them at once instead, as it parses.
const SIM_FIRST_LOAD = [
  'src/root/index.ts',
  'src/account/auth/pages.ts',
  'src/ui/kit/HtmlContent.tsx',
]

function simFirstLoadTags(
  bundle: Rolldown.OutputBundle,
  entry: Rolldown.OutputChunk,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const starts = [
    ...entry.dynamicImports,
    ...chunks
      .filter((c) => c.moduleIds.some((id) => SIM_FIRST_LOAD.some((m) => id.endsWith(m))))
      .map((c) => c.fileName),
  ]
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (file: string) => {
    const chunk = byName.get(file)
    if (!chunk || scripts.has(file) || file === entry.fileName) return
    scripts.add(file)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    chunk.imports.forEach(visit)
  }
  starts.forEach(visit)
  return [
    ...[...styles].map((file) => ({
      tag: 'link',
      attrs: { rel: 'stylesheet', href: `./${file}` },
      injectTo: 'head' as const,
    })),
    ...[...scripts].map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
      injectTo: 'head' as const,
    })),
  ]
}

/**
 * The dev server answers a page address without ".html" with the app's page; the preview (and any
 * static server) answers it with the page's file. In the sim the stand-in provider sign-in pages
 * ("/auth/<key>/start") and the public site's pages are such files, so the dev server is taught to
 * serve them the same way.
 */
function htmlPagesWithoutExtension(publicDir: string): Plugin {
  return {
    name: 'kelvra-html-pages-without-extension',
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const [path, query] = (request.url ?? '').split(/\?(.*)/s, 2)
        if (path && path !== '/' && !/\.[^/]*$/.test(path) && !path.includes('%')) {
          const file = join(server.config.root, publicDir, `${path}.html`)
          if (!path.includes('..') && existsSync(file) && statSync(file).isFile())
            request.url = `${path}.html${query ? `?${query}` : ''}`
        }
        next()
      })
    },
  }
}

// The sim mode swaps the entry for sim/main.ts, which starts the stand-in API and shell first.
// The production build never sees sim/.
export default defineConfig(({ mode }) => {
  const sim = mode === 'sim'
  return {
    plugins: [
      react(),
      ...(sim ? [simWithoutCookieJar] : []),
      ...(sim ? [htmlPagesWithoutExtension('sim/public')] : []),
      {
        name: 'kelvra-entry',
        // Runs before Vite collects the page's scripts, so the sim build bundles the sim entry.
        transformIndexHtml: {
          order: 'pre' as const,
          handler(html: string) {
            return sim
              ? html
                  .replace('/src/main.tsx', '/sim/main.ts')
                  .replace('<script src="./env.js"></script>', '')
              : html
          },
        },
      },
      {
        name: 'kelvra-sim-first-load',
        transformIndexHtml: {
          order: 'post' as const,
          handler(_html: string, { bundle, chunk }) {
            return sim && bundle && chunk ? simFirstLoadTags(bundle, chunk) : []
          },
        },
      },
    ],
    base: './',
    // The dev server pre-bundles what the app's entry reaches, and only that: left to itself it
    // would also scan every other page under the root (the benchmark's harness, built copies).
    optimizeDeps: { entries: [sim ? 'sim/main.ts' : 'src/main.tsx'] },
    publicDir: sim ? 'sim/public' : 'public',
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    // The sim bundles the stand-in API and shell; only the production build has a size budget
    // (test/bundle.test.ts).
    build: {
      outDir: sim ? 'dist-sim' : 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: sim ? 4000 : 500,
      // The loading images are files of their own: inlined, they would sit in the first route's JS.
      assetsInlineLimit: (file: string) => (file.endsWith('.gif') ? false : undefined),
      // Every browser the app runs in knows modulepreload; the polyfill would only add weight.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // linkifyjs declares no side effects but has none at import (it only sets up its own
        // classes), so it drops out of chunks where nothing calls it.
        treeshake: {
          moduleSideEffects: [{ test: /[\\/]node_modules[\\/]linkifyjs[\\/]/, sideEffects: false }],
        },
      },
    },
  }
})
