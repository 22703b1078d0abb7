import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

// The sim mode swaps the entry for sim/main.ts, which starts the stand-in API and shell first.
// The production build never sees sim/.
export default defineConfig(({ mode }) => {
  const sim = mode === 'sim'
  return {
    plugins: [
      react(),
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
    base: './',
    publicDir: sim ? 'sim/public' : 'public',
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    // The sim bundles the stand-in API and shell; only the production build has a size budget.
    build: { outDir: sim ? 'dist-sim' : 'dist', sourcemap: false, chunkSizeWarningLimit: sim ? 4000 : 500 },
  }
})
