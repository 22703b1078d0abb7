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
        transformIndexHtml(html: string) {
          return sim
            ? html
                .replace('/src/main.tsx', '/sim/main.ts')
                .replace('<script src="./env.js"></script>', '')
            : html
        },
      },
    ],
    base: './',
    publicDir: sim ? 'sim/public' : 'public',
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    build: { outDir: sim ? 'dist-sim' : 'dist', sourcemap: false },
  }
})
