// The pieces of the list benchmark, in one module graph: a watch's heart-rate list read over the
// stand-in central, and the A6 queue of a scale filled one reading at a time and flushed.
import { SimCentral } from '../sim/devices'
import { addJStyleWatch } from '../sim/devices/jstyle'
import { makeA6Devices } from '../src/edge/a6Links'
import { makeProtocol } from '../src/edge/JStyle'
import type { DeviceData } from '../src/edge/upload'

const WATCH = 'C0:FF:EE:19:63:99'
const SCALE = 'A6:5C:A1:E0:00:99'
const START = Date.UTC(2024, 0, 1)

export interface Timing {
  ms: number
  readings: number
}

/** Reads `count` minute heart rates from a virtual watch (one page, four records a packet). */
export async function readHeartRates(count: number): Promise<Timing> {
  const central = new SimCentral({ persona: 'android', requireInitialize: false })
  const hrs = Array.from({ length: count }, (_, i) => {
    const at = new Date(START + i * 60_000)
    return {
      id: i,
      time: {
        year: at.getUTCFullYear(),
        month: at.getUTCMonth() + 1,
        day: at.getUTCDate(),
        hour: at.getUTCHours(),
        minute: at.getUTCMinutes(),
        second: 0,
      },
      heartRate: 60 + (i % 40),
    }
  })
  addJStyleWatch(central, {
    address: WATCH,
    records: { hrs },
    config: { pageSize: count, recordsPerNotification: 4, notificationGapMs: 0, answerDelayMs: 0 },
  })
  const protocol = makeProtocol(central, { address: WATCH, name: 'Kelvra Band 1963YH' })
  await protocol.init()
  let heard = 0
  protocol.onChangeHRs((list) => (heard = list.length))
  const started = performance.now()
  await protocol.getHRData()
  const ms = performance.now() - started
  await protocol.close()
  return { ms, readings: heard }
}

/** Queues `count` weights one by one on a scale's link, then flushes them in one upload. */
export async function queueWeights(count: number): Promise<Timing> {
  const devices = makeA6Devices()
  const link = devices.link(SCALE)
  let uploaded = 0
  const started = performance.now()
  for (let i = 0; i < count; i++)
    link.queue({ weights: [{ weight: 150 + (i % 10), time: new Date(START + i * 1000) }] })
  await new Promise<void>((resolve) => {
    link.attach(
      { close: async () => {} },
      async (batch: DeviceData) => {
        uploaded = batch.weights?.length ?? 0
        resolve()
      },
      () => {},
    )
  })
  const ms = performance.now() - started
  await devices.reset()
  return { ms, readings: uploaded }
}
