import type { SimCentral } from '../central'
import { addJStyleWatch, type JStyleWatchPeripheral } from './peripheral'
import type { WatchRecords, WatchTime } from './wire'

// The watch of the demo page: a 1963YH in range, holding the last day of measurements, so a
// person trying the app with ?shell=ios (or android) sees a sync with something in it.

export const DEMO_WATCH_ADDRESS = 'C7:5A:19:63:00:01'
/** A second watch in range, not paired, so pairing a watch can be tried in the demo. */
export const SPARE_WATCH_ADDRESS = 'C7:5A:17:90:00:01'

const HOUR = 3_600_000

function wallClock(ms: number): WatchTime {
  const d = new Date(ms)
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
}

/** Measurements of the day before `now`, on the phone's wall clock as the watch keeps it. */
export function demoWatchRecords(now: number = Date.now()): WatchRecords {
  const back = (hours: number) => wallClock(now - hours * HOUR)
  const hours = (count: number, step = 1) =>
    Array.from({ length: count }, (_, i) => (count - i) * step)
  const day = (daysBack: number) => {
    const t = back(24 * daysBack)
    return { year: t.year, month: t.month, day: t.day }
  }
  // Last night: four stretches that end five hours ago, so the session is settled.
  const sleepStart = now - 12.5 * HOUR
  return {
    hrvs: hours(12).map((h, i) => ({
      id: i + 1,
      time: back(h),
      hrv: 38 + (i % 5),
      vascularAgingValue: 30,
      heartRate: 60 + (i % 4),
      stressLevel: 25 + (i % 10),
      systolicBP: 116 + (i % 5),
      diastolicBP: 75 + (i % 3),
    })),
    spo2s: hours(6, 2).map((h, i) => ({ id: i + 1, time: back(h), spo2: 96 + (i % 3) })),
    bodyTemps: hours(6, 2).map((h, i) => ({
      id: i + 1,
      time: back(h),
      tenthsCelsius: 364 + (i % 4),
    })),
    dailySummaries: [2, 1, 0].map((d, i) => ({
      id: i + 1,
      date: day(d),
      stepCount: 6_500 + 1_250 * i,
      activeMinutes: 42 + 7 * i,
      distance: 4.8 + i,
      calories: 310 + 25 * i,
      intensiveMinutes: 12 + i,
    })),
    dailyDetails: [],
    sleeps: [24, 24, 24, 18].map((length, i) => ({
      id: i + 1,
      time: wallClock(sleepStart + i * 2 * HOUR),
      length,
    })),
    // Every quarter hour for six hours: three pages, so the demo shows the paged read.
    hrs: Array.from({ length: 24 }, (_, i) => ({
      id: i + 1,
      time: wallClock(now - (24 - i) * 0.25 * HOUR),
      heartRate: 64 + (i % 9),
    })),
    bps: hours(6, 2).map((h, i) => ({
      id: i + 1,
      time: back(h),
      systolicBP: 118 + i,
      diastolicBP: 77,
    })),
  }
}

/** Puts the demo watch in range of the central. */
export function addDemoWatch(central: SimCentral, now: number = Date.now()): JStyleWatchPeripheral {
  return addJStyleWatch(central, {
    address: DEMO_WATCH_ADDRESS,
    version: [1, 7, 5],
    records: demoWatchRecords(now),
    // A firmware update restarts the watch into a bootloader at the next address.
    dfu: { bootloaderAddress: 'next' },
  })
}

/** Puts the demo's spare watch (a 1790, not paired) in range of the central. */
export function addSpareWatch(
  central: SimCentral,
  now: number = Date.now(),
): JStyleWatchPeripheral {
  return addJStyleWatch(central, {
    address: SPARE_WATCH_ADDRESS,
    family: 'JStyle1790',
    version: [1, 0, 0],
    records: demoWatchRecords(now),
  })
}
