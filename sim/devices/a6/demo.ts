import type { SimCentral } from '../central'
import { A6Peripheral } from './peripheral'
import { wallClockOf } from './wire'

// The demo's scale and cuff: near the stand-in shell's phone, each with a few stored readings
// from the last days, not yet registered with the app.

export const DEMO_SCALE_ADDRESS = 'A6:5C:A1:E0:00:01'
export const DEMO_CUFF_ADDRESS = 'A6:B9:C0:FF:00:02'

const DAY = 24 * 60 * 60 * 1000

export interface A6Demo {
  scale: A6Peripheral
  cuff: A6Peripheral
}

/** Adds the two devices to the central, their readings dated back from `now`. */
export function seedA6Devices(central: SimCentral, now: Date = new Date()): A6Demo {
  const daysAgo = (days: number, hour: number) => {
    const at = new Date(now.getTime() - days * DAY)
    at.setHours(hour, 15, 0, 0)
    return at
  }
  const scale = new A6Peripheral({
    address: DEMO_SCALE_ADDRESS,
    persona: 'scale',
    weights: [
      { hundredthsKg: 8230, unix: Math.floor(daysAgo(3, 7).getTime() / 1000) },
      { hundredthsKg: 8195, unix: Math.floor(daysAgo(2, 7).getTime() / 1000) },
      { hundredthsKg: 8170, unix: Math.floor(daysAgo(1, 7).getTime() / 1000) },
    ],
  })
  const cuff = new A6Peripheral({
    address: DEMO_CUFF_ADDRESS,
    persona: 'cuff',
    bloodPressures: [
      { systolic: 128, diastolic: 84, heartRate: 71, at: wallClockOf(daysAgo(2, 8)) },
      { systolic: 122, diastolic: 80, heartRate: 68, at: wallClockOf(daysAgo(1, 8)) },
    ],
  })
  return { scale: central.addPeripheral(scale), cuff: central.addPeripheral(cuff) }
}
