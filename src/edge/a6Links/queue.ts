import { SERIES_KEYS, unixSeconds, type DeviceData, type SeriesKey } from '../upload'

// The A6 links' reading queue, kept here with its only user so the upload record module stays small.

type AnyReading = { time: Date }
type Loose = { [K in SeriesKey]?: AnyReading[] | null }
/**
 * Readings gathered over time, each series de-duplicated by whole second as readings come. Adding
 * runs in time linear in what is added, however many readings wait already.
 */
export class ReadingQueue {
  private readonly lists = new Map<SeriesKey, AnyReading[]>()
  private readonly seen = new Map<SeriesKey, Set<number>>()

  /** Adds what is new; `skip` leaves out the readings it names (already uploaded, say). */
  add(data: DeviceData, skip?: (key: SeriesKey, second: number) => boolean): void {
    const source = data as Loose
    for (const key of SERIES_KEYS) {
      const readings = source[key]
      if (!readings || readings.length === 0) continue
      let list = this.lists.get(key)
      let seen = this.seen.get(key)
      if (!list || !seen) {
        list = []
        seen = new Set()
        this.lists.set(key, list)
        this.seen.set(key, seen)
      }
      for (const reading of readings) {
        const second = unixSeconds(reading.time)
        if (seen.has(second) || skip?.(key, second)) continue
        seen.add(second)
        list.push(reading)
      }
    }
  }

  get isEmpty(): boolean {
    for (const list of this.lists.values()) if (list.length > 0) return false
    return true
  }

  /** The series that hold readings, oldest first. */
  toDeviceData(): DeviceData {
    const out: Loose = {}
    for (const key of SERIES_KEYS) {
      const list = this.lists.get(key)
      if (list && list.length > 0) out[key] = list.slice()
    }
    return out as DeviceData
  }

  /** Everything waiting, leaving the queue empty. */
  take(): DeviceData {
    const out: Loose = {}
    for (const key of SERIES_KEYS) {
      const list = this.lists.get(key)
      if (list && list.length > 0) out[key] = list
    }
    this.lists.clear()
    this.seen.clear()
    return out as DeviceData
  }
}

/** The whole seconds of each series' readings, added to `into`. */
export function noteSeconds(data: DeviceData, into: Map<SeriesKey, Set<number>>): void {
  const source = data as Loose
  for (const key of SERIES_KEYS) {
    const readings = source[key]
    if (!readings || readings.length === 0) continue
    let seconds = into.get(key)
    if (!seconds) into.set(key, (seconds = new Set()))
    for (const reading of readings) seconds.add(unixSeconds(reading.time))
  }
}
