/* global console, process, performance, URL */
// Times the upload path (merge two halves, de-duplicate by second, write the wire form) over
// 10k, 100k and 1M readings. Run: node bench/upload.bench.mjs. Fails when 100k takes 100 ms or more.
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

const source = fileURLToPath(new URL('../src/edge/upload/deviceData.ts', import.meta.url))
const { module } = await runnerImport(source, { configFile: false, logLevel: 'silent' })
const { mergeDeviceData, dedupByTime, deviceDataToJSON } = module

const BUDGET_100K_MS = 100
const SIZES = [10_000, 100_000, 1_000_000]
const RUNS = 5

// Readings as a sync produces them: heart rates every 30 s and one step count per day, split over
// two batches, with every tenth heart rate repeated in the same second.
function batches(total) {
  const start = Date.UTC(2024, 0, 1)
  const heart = []
  const steps = []
  for (let i = 0; heart.length + steps.length < total; i++) {
    if (i % 100 === 99)
      steps.push({ time: new Date(start + (i / 100) * 86_400_000), stepCount: 4000 + i })
    else {
      const at = start + i * 30_000
      heart.push({ time: new Date(at), heartRate: 60 + (i % 40) })
      if (i % 10 === 0) heart.push({ time: new Date(at + 400), heartRate: 61 + (i % 40) })
    }
  }
  heart.length = total - steps.length
  const half = heart.length >> 1
  return [
    { continuousHeartRates: heart.slice(0, half), steps },
    { continuousHeartRates: heart.slice(half), steps: [] },
  ]
}

function once(a, b) {
  const started = performance.now()
  const json = deviceDataToJSON(dedupByTime(mergeDeviceData(a, b)))
  const ms = performance.now() - started
  return { ms, readings: json.continuousHeartRates.length + json.steps.length }
}

let failed = false
for (const size of SIZES) {
  const [a, b] = batches(size)
  once(a, b) // warm-up
  const times = []
  let readings = 0
  for (let r = 0; r < RUNS; r++) {
    const result = once(a, b)
    times.push(result.ms)
    readings = result.readings
  }
  times.sort((x, y) => x - y)
  const median = times[RUNS >> 1]
  const line = `${String(size).padStart(9)} readings: median ${median.toFixed(1)} ms (best ${times[0].toFixed(1)} ms, ${readings} kept)`
  if (size === 100_000 && median >= BUDGET_100K_MS) {
    failed = true
    console.log(`${line}  over the ${BUDGET_100K_MS} ms budget`)
  } else console.log(line)
}
process.exit(failed ? 1 : 0)
