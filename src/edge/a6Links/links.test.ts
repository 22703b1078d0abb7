/*
 * Drives the A6 links through a whole upload life under fake timers: readings enter through
 * `queue`, wait out FLUSH_DELAY, and leave as batches that a fake uploader records. The uploader
 * can be told to fail, or replaced by one whose promise the test settles by hand, which shows how
 * readings queued during an upload, retries, a new sync and a reset interact. Time moves only
 * through `advanceTimersByTimeAsync`, which also lets pending promise callbacks run; an advance of
 * 0 is used for those alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceData } from '../upload'
import { FLUSH_DELAY, makeA6Devices, RETRY_DELAYS, type A6Devices } from './links'

/**
 * `ms` places a reading inside its second: `weight(150, 100, 100)` and `weight(199, 100, 900)` are
 * 800 ms apart yet both belong to second 100, the unit of de-duplication.
 */
const weight = (pounds: number, unix: number, ms = 0): DeviceData => ({
  weights: [{ weight: pounds, time: new Date(unix * 1000 + ms) }],
})
const pounds = (batch: DeviceData) => (batch.weights ?? []).map((w) => w.weight)

let devices: A6Devices
let batches: DeviceData[]
/**
 * How many of the coming uploads reject. A batch is recorded before the rejection, so `batches`
 * counts attempts, not successes.
 */
let failures: number
let upload: (batch: DeviceData) => Promise<void>

function fakeProtocol() {
  return { close: vi.fn(() => Promise.resolve()) }
}

beforeEach(() => {
  vi.useFakeTimers()
  devices = makeA6Devices()
  batches = []
  failures = 0
  upload = vi.fn(async (batch: DeviceData) => {
    batches.push(batch)
    if (failures > 0) {
      failures -= 1
      throw new Error('HTTP 500')
    }
  })
})

afterEach(() => vi.useRealTimers())

/**
 * Hands over the `upload` variable as it stands at the call, so a test with its own uploader must
 * assign it before calling this.
 */
function attached(deviceId = 'A6-1') {
  const link = devices.link(deviceId)
  const stopListening = vi.fn()
  const protocol = fakeProtocol()
  link.attach(protocol, upload, stopListening)
  return { link, protocol, stopListening }
}

describe('queueing', () => {
  // The readings come at 0, 4000 and 8000 ms, and each one restarts the timer. The upload is
  // therefore due at 13000 ms: nothing has gone at 12999, and one batch with all three goes a
  // millisecond later.
  it('postpones the upload with each reading and sends them all 5000 ms after the last', async () => {
    const { link } = attached()
    link.queue(weight(150, 100))
    await vi.advanceTimersByTimeAsync(4000)
    link.queue(weight(151, 200))
    await vi.advanceTimersByTimeAsync(4000)
    link.queue(weight(152, 300))
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY - 1)
    expect(batches).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(batches.map(pounds)).toEqual([[150, 151, 152]])
    expect(link.queued).toEqual({})
  })

  it('keeps the earlier of two readings in the same Unix second', async () => {
    const { link } = attached()
    link.queue(weight(150, 100, 100))
    link.queue(weight(199, 100, 900))
    link.queue(weight(151, 101))
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    expect(batches.map(pounds)).toEqual([[150, 151]])
  })

  it('sends a reading that came during an upload with the next upload, once', async () => {
    let finish: () => void = () => {}
    // Only the first upload hangs until `finish` is called; later ones succeed at once.
    upload = vi.fn((batch: DeviceData) => {
      batches.push(batch)
      return batches.length === 1
        ? new Promise<void>((resolve) => (finish = resolve))
        : Promise.resolve()
    })
    const { link } = attached()
    link.queue(weight(150, 100))
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    link.queue(weight(151, 200))
    // its timer fires while the first upload still runs: it waits for that one
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    expect(batches).toHaveLength(1)
    finish()
    // The timer that fired during the upload left only a note to flush again, so the second batch
    // follows the end of the first without another FLUSH_DELAY.
    await vi.advanceTimersByTimeAsync(0)
    expect(batches.map(pounds)).toEqual([[150], [151]])
  })
})

describe('a failed upload', () => {
  it('puts its readings back ahead of those queued meanwhile, deduplicated, for the next upload', async () => {
    let fail: (e: unknown) => void = () => {}
    upload = vi.fn((batch: DeviceData) => {
      batches.push(batch)
      return batches.length === 1
        ? new Promise<void>((_resolve, reject) => (fail = reject))
        : Promise.resolve()
    })
    const { link } = attached()
    link.queue(weight(150, 100))
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    // while the upload runs: one reading of the same second as the one under way, one newer
    link.queue(weight(999, 100, 500))
    // Both readings enter the queue for now: taking the batch cleared the seconds the queue had
    // seen, and 100 counts as uploaded only once its upload succeeds. The clash shows when the
    // failed batch is put back first, so 150 keeps second 100 and 999 is dropped.
    link.queue(weight(151, 200))
    fail(new Error('HTTP 500'))
    await vi.advanceTimersByTimeAsync(0)
    expect(pounds(link.queued)).toEqual([150, 151])
    // No retry is scheduled here, because the timer started by the reading queued last is still
    // running and carries the returned readings too.
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    expect(batches.map(pounds)).toEqual([[150], [150, 151]])
  })

  it('is retried with a growing, bounded wait, then waits for the next reading', async () => {
    // More failures than there are attempts, so each of them fails: the first upload at 5000 ms,
    // then the four retries at 10000, 25000, 70000 and 190000 ms.
    failures = 99
    const { link } = attached()
    link.queue(weight(150, 100))
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    // Holds one entry per attempt so far; its length is the number of batches expected just before
    // the next retry falls due.
    const times = [Date.now()]
    for (const wait of RETRY_DELAYS) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(batches).toHaveLength(times.length)
      await vi.advanceTimersByTimeAsync(1)
      expect(batches).toHaveLength(times.length + 1)
      times.push(Date.now())
    }
    // A full day without another attempt shows that the retries have ended, while the reading
    // itself is kept.
    await vi.advanceTimersByTimeAsync(24 * 3600 * 1000)
    expect(batches).toHaveLength(RETRY_DELAYS.length + 1)
    expect(pounds(link.queued)).toEqual([150])
    failures = 0
    link.queue(weight(151, 200))
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    expect(pounds(batches.at(-1)!)).toEqual([150, 151])
    expect(link.queued).toEqual({})
  })

  it('goes first, at once, when the device syncs again', async () => {
    failures = 1
    const first = attached()
    first.link.queue(weight(150, 100))
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    const nextUpload = vi.fn(() => Promise.resolve())
    const stopNew = vi.fn()
    // The same id gives the same link, so the reading left by the failed upload is still there.
    // Attaching stops the earlier listeners, cancels the pending retry and sends the reading
    // through the new uploader without a wait.
    devices.link('A6-1').attach(fakeProtocol(), nextUpload, stopNew)
    expect(first.stopListening).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(nextUpload).toHaveBeenCalledWith({ weights: [expect.objectContaining({ weight: 150 })] })
    // the old retry is gone with it
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[0])
    // The one batch is the failed attempt; a surviving retry timer would have sent the reading a
    // second time.
    expect(batches).toHaveLength(1)
  })
})

describe('reset', () => {
  it('closes every held protocol, stops its listeners and drops what waits', async () => {
    const a = attached('A6-1')
    const b = attached('A6-2')
    a.link.queue(weight(150, 100))
    await devices.reset()
    for (const { link, protocol, stopListening } of [a, b]) {
      expect(protocol.close).toHaveBeenCalledTimes(1)
      expect(stopListening).toHaveBeenCalledTimes(1)
      expect(link.closed).toBe(true)
      expect(link.queued).toEqual({})
    }
    // A caller may still hold the old link after a reset. Its `queue` must do nothing, or readings
    // would outlive the logout.
    a.link.queue(weight(151, 200))
    await vi.advanceTimersByTimeAsync(24 * 3600 * 1000)
    expect(batches).toEqual([])
    expect(devices.link('A6-1')).not.toBe(a.link)
  })

  // The reset comes while the upload is open, so the failure arrives at a closed link. Putting the
  // batch back or scheduling a retry then would bring dropped readings back.
  it('does not put back the readings of an upload under way when it fails afterwards', async () => {
    let fail: (e: unknown) => void = () => {}
    upload = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)))
    const { link } = attached()
    link.queue(weight(150, 100))
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    await devices.reset()
    fail(new Error('HTTP 500'))
    await vi.advanceTimersByTimeAsync(24 * 3600 * 1000)
    expect(link.queued).toEqual({})
    expect(upload).toHaveBeenCalledTimes(1)
  })

  // Each link catches the failure of its own protocol's close, so one broken connection cannot
  // make the whole reset reject.
  it('completes when a close fails', async () => {
    const link = devices.link('A6-1')
    link.attach({ close: () => Promise.reject(new Error('Timed out.')) }, upload, () => {})
    await expect(devices.reset()).resolves.toBeUndefined()
  })
})
