/* global console, process, URL */
// Times the two long-list paths at 10k, 43.2k (30 days of minute heart rates) and 100k readings:
// a watch's heart-rate list read over the stand-in central, and the A6 queue filled one reading at
// a time and flushed. Run: node bench/lists.bench.mjs. Fails when the cost per reading at 100k is
// more than three times the one at 10k (growth that is not linear), or a reading goes missing.
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

const noStyles = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0no-styles' : undefined),
  load: (id) => (id === '\0no-styles' ? 'export default ""' : undefined),
}

const source = fileURLToPath(new URL('./lists.harness.ts', import.meta.url))
const { module } = await runnerImport(source, {
  configFile: false,
  logLevel: 'silent',
  plugins: [noStyles],
})
const { readHeartRates, queueWeights } = module

const SIZES = [10_000, 43_200, 100_000]
const RUNS = 3
const MAX_GROWTH = 3

// The app logs every packet when its switches are on; the benchmark keeps the console quiet.
const quiet = () => {
  const saved = { log: console.log, debug: console.debug, warn: console.warn }
  console.log = console.debug = console.warn = () => {}
  return () => Object.assign(console, saved)
}

async function median(run, size) {
  const restore = quiet()
  try {
    await run(Math.min(size, 1000)) // warm-up
    const times = []
    let readings = 0
    for (let r = 0; r < RUNS; r++) {
      const result = await run(size)
      times.push(result.ms)
      readings = result.readings
    }
    times.sort((x, y) => x - y)
    return { ms: times[RUNS >> 1], readings }
  } finally {
    restore()
  }
}

let failed = false
for (const [name, run] of [
  ['watch list read', readHeartRates],
  ['A6 queue and flush', queueWeights],
]) {
  const perReading = []
  for (const size of SIZES) {
    const { ms, readings } = await median(run, size)
    const per = (ms / size) * 1000
    perReading.push(per)
    const lost = readings !== size ? `  ${size - readings} readings missing` : ''
    if (lost) failed = true
    console.log(
      `${name.padEnd(19)} ${String(size).padStart(7)} readings: median ${ms.toFixed(1)} ms, ${per.toFixed(1)} µs a reading${lost}`,
    )
  }
  const growth = perReading[perReading.length - 1] / perReading[0]
  const verdict = growth > MAX_GROWTH ? `  not linear (over ${MAX_GROWTH}x)` : ''
  if (verdict) failed = true
  console.log(`${name.padEnd(19)} cost a reading at 100k / at 10k: ${growth.toFixed(2)}x${verdict}`)
}
process.exit(failed ? 1 : 0)
