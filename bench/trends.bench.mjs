/* global console, process, URL, window */
// Times the trends page and the health-score graph in Chromium, on a production build of
// bench/trends.harness.tsx: a year of daily readings in two series with goal lines from the store
// to the chart drawn, the table sorted and paged over 10,000 readings, and the graph of 90 days
// with 2,000 posts. Run: node bench/trends.bench.mjs. It reports figures; it sets no budget.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import react from '@vitejs/plugin-react'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 5

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.')
}

const outDir = mkdtempSync(join(tmpdir(), 'trends-bench-'))
const shared = { root, configFile: false, logLevel: 'silent', plugins: [react()], base: './' }
await build({
  ...shared,
  mode: 'production',
  build: {
    outDir,
    emptyOutDir: true,
    target: 'esnext',
    rolldownOptions: { input: join(root, 'bench/trends.harness.html') },
  },
})
const server = await preview({
  ...shared,
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
})
const address = server.resolvedUrls?.local[0]
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})

const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1]
const ms = (n) => `${n.toFixed(1)} ms`
try {
  const runs = []
  for (let r = 0; r < RUNS + 1; r++) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${address}bench/trends.harness.html`)
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 30_000 })
    const result = await page.evaluate(() => window.bench())
    if (errors.length > 0) throw new Error(errors.join('\n'))
    await page.close()
    if (r > 0) runs.push(result) // the first run warms the browser's caches
  }
  const pick = (get) => median(runs.map(get))
  const last = runs[runs.length - 1]
  console.log(`Trends and health score in Chromium, median of ${RUNS} runs`)
  console.log(
    `  trends page, a year of daily data in ${last.trends.series} series + goal lines: ` +
      `React ${ms(pick((r) => r.trends.react))}, chart's first frame ${ms(pick((r) => r.trends.firstFrame))}, ` +
      `animation done ${ms(pick((r) => r.trends.animated))}`,
  )
  for (const label of Object.keys(last.table.times))
    console.log(`  table of 10,000 readings, ${label}: ${ms(pick((r) => r.table.times[label]))}`)
  console.log(
    `  health-score graph, ${last.graph.days} days and 2,000 posts (${last.graph.bars} bars): ` +
      `read ${ms(pick((r) => r.graph.read))}, drawn ${ms(pick((r) => r.graph.drawn))}, ` +
      `painted ${ms(pick((r) => r.graph.painted))}, one hover panel ${ms(pick((r) => r.graph.hoverEach))}`,
  )
} finally {
  await browser.close()
  await new Promise((resolve) => server.httpServer.close(resolve))
  rmSync(outDir, { recursive: true, force: true })
}
