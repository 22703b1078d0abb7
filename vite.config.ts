import { existsSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'

// react-router's package points every bundler at its development build (dev warnings on); the
// production build sits beside it with the same exports.
const reactRouterProduction = join(
  dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
  'dist/production/index.mjs',
)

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
export default defineConfig(({ command, mode }) => {
  const sim = mode === 'sim'
  const production = command === 'build' && !sim
  return {
    plugins: [
      react(),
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
    ],
    resolve: production
      ? { alias: [{ find: /^react-router$/, replacement: reactRouterProduction }] }
      : {},
    base: './',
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
