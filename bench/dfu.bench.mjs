/* global console, process, URL */
// Times a firmware transfer of a 200 KB image to the virtual bootloader over the stand-in central,
// with real timers, against the pacing ceiling of one 40-byte packet per 20 ms pause (2,000 B/s).
// Each packet costs its write, then the pause: besides the nominal ceiling the report gives the
// ceiling this runtime allows (its 20 ms timer and the stand-in central's write, both measured
// here) and what the update itself adds per packet.
// Run: node bench/dfu.bench.mjs (about two minutes). Fails when the image does not arrive whole,
// or the rate is more than 5 % under the ceiling this runtime allows.
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

// The app's modules import their style sheets; the benchmark has no page to put them on.
const noStyles = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0no-styles' : undefined),
  load: (id) => (id === '\0no-styles' ? 'export default ""' : undefined),
}

const source = fileURLToPath(new URL('./dfu.harness.ts', import.meta.url))
const { module } = await runnerImport(source, {
  configFile: false,
  logLevel: 'silent',
  plugins: [noStyles],
})
const { transfer, pauseAlone, centralWrite, PACKET_PAUSE, PACKET_SIZE } = module

const IMAGE_BYTES = 200 * 1024
const CEILING = (PACKET_SIZE / PACKET_PAUSE) * 1000
const TOLERANCE = 0.05

const pause = await pauseAlone(200)
const write = await centralWrite(200)
const result = await transfer(IMAGE_BYTES)

const rate = result.imageBytes / (result.imageMs / 1000)
const perPacket = result.imageMs / result.packets
const outside = perPacket - PACKET_PAUSE
const share = rate / CEILING
const runtimeCeiling = (PACKET_SIZE / (pause + write)) * 1000
const runtimeShare = rate / runtimeCeiling
const fmt = (n, digits = 2) => n.toFixed(digits)

console.log(`image ${result.imageBytes} bytes in ${result.packets} packets of ${PACKET_SIZE} bytes`)
console.log(
  `transfer: ${fmt(result.imageMs / 1000)} s for the image, ${fmt(result.totalMs / 1000)} s for the whole update`,
)
console.log(
  `rate: ${fmt(rate, 0)} B/s, ${fmt(share * 100, 1)} % of the ceiling of ${fmt(CEILING, 0)} B/s`,
)
console.log(
  `per packet: ${fmt(perPacket, 3)} ms, of which ${fmt(outside, 3)} ms outside the ${PACKET_PAUSE} ms pause`,
)
console.log(
  `  this runtime's ${PACKET_PAUSE} ms timer takes ${fmt(pause, 3)} ms (${fmt(pause - PACKET_PAUSE, 3)} ms late)`,
)
console.log(`  the stand-in central answers a write in ${fmt(write, 3)} ms`)
console.log(
  `  the update's own work: ${fmt(outside - (pause - PACKET_PAUSE) - write, 3)} ms per packet`,
)
console.log(
  `ceiling with this runtime's timer and central: ${fmt(runtimeCeiling, 0)} B/s; the rate is ${fmt(runtimeShare * 100, 1)} % of it`,
)

let failed = false
if (!result.intact) {
  failed = true
  console.log('the bootloader did not assemble the image byte for byte')
}
if (share < 1 - TOLERANCE)
  console.log(
    `${fmt((1 - share) * 100, 1)} % under the nominal ceiling: the write and the timer take the rest`,
  )
if (runtimeShare < 1 - TOLERANCE) {
  failed = true
  console.log(`more than ${TOLERANCE * 100} % under the ceiling this runtime allows`)
}
process.exitCode = failed ? 1 : 0
