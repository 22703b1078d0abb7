import type { Command } from '../../core/store'
import { makeLogger } from '../log'
import { deviceDataIsEmpty, type DeviceData, type SeriesKey } from '../upload'
import { noteSeconds, ReadingQueue } from './queue'

// What outlives one A6 sync, per paired device: the protocol object whose connection stays open
// after the sync, the readings waiting for upload, and the upload timer. It belongs to the store
// (the `greaterGoodsA6` service), so logout can close it all and a later member never inherits it.

export const COLLECTOR_TAG = 'Edge.Collector.GreaterGoodsA6'
/** The upload goes this long after the last reading. */
export const FLUSH_DELAY = 5000
/** Waits before each retry of a failed upload; after the last, readings wait for the next reading or sync. */
export const RETRY_DELAYS: readonly number[] = [5000, 15000, 45000, 120000]

export type Uploader = (batch: DeviceData) => Promise<void>

/** What a link needs of the protocol object it holds. */
export interface ClosableProtocol {
  close(): Promise<unknown>
}

/** The live objects of one paired device. */
export interface A6DeviceLink {
  readonly deviceId: string
  /** Readings not uploaded yet, oldest first. */
  readonly queued: DeviceData
  /** True once the service was reset: nothing more is queued or uploaded. */
  readonly closed: boolean
  /**
   * Takes the protocol object of a new sync with its uploader. The previous object's listeners go
   * (`stopListening`), and readings still waiting go first, at once, with the new uploader.
   */
  attach(protocol: ClosableProtocol, upload: Uploader, stopListening: () => void): void
  /** Adds readings; the upload goes FLUSH_DELAY after the last of them. */
  queue(data: DeviceData): void
}

/** The store's place for the A6 links; they are made when the first A6 device syncs. */
export interface A6DevicesSlot {
  devices?: A6Devices
}

export interface A6Devices {
  link(deviceId: string): A6DeviceLink
  /** At logout: every connection and listener closed, every timer stopped, every waiting reading dropped. */
  reset(): Promise<void>
}

interface Holder {
  protocol: ClosableProtocol
  stopListening: () => void
}

function makeLink(deviceId: string): A6DeviceLink & { close(): Promise<void> } {
  const log = makeLogger(COLLECTOR_TAG, 'EDGE_LOG')
  let queued = new ReadingQueue()
  // The seconds of the readings uploaded in this run of the app: a reading the device sends again
  // (its acknowledgement lost to a link drop) is not uploaded twice.
  const uploaded = new Map<SeriesKey, Set<number>>()
  const alreadyUploaded = (key: SeriesKey, second: number) =>
    uploaded.get(key)?.has(second) ?? false
  let upload: Uploader | undefined
  let holder: Holder | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let uploading = false
  let flushWhenDone = false
  let retries = 0
  let closed = false

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  const schedule = (ms: number) => {
    cancelTimer()
    timer = setTimeout(() => {
      timer = undefined
      void flush()
    }, ms)
  }

  function retryLater(): void {
    if (closed || timer !== undefined || queued.isEmpty) return
    if (retries >= RETRY_DELAYS.length) {
      log('Upload retries used up; the readings wait for the next reading or sync.')
      return
    }
    schedule(RETRY_DELAYS[retries])
    retries += 1
  }

  async function flush(): Promise<void> {
    if (closed) return
    if (uploading) {
      flushWhenDone = true
      return
    }
    if (queued.isEmpty || !upload) return
    const batch = queued.take()
    log('Flushing queued data!', batch)
    uploading = true
    let ok = false
    try {
      await upload(batch)
      ok = true
      retries = 0
      noteSeconds(batch, uploaded)
    } catch (error) {
      if (!closed) {
        log.error('Upload failed; the readings wait for the next one:', error)
        // Ahead of those queued meanwhile.
        const again = new ReadingQueue()
        again.add(batch)
        again.add(queued.take())
        queued = again
      }
    } finally {
      uploading = false
    }
    if (closed) return
    const again = flushWhenDone
    flushWhenDone = false
    if (ok && again) void flush()
    else if (!ok) retryLater()
  }

  return {
    deviceId,
    get queued() {
      return queued.toDeviceData()
    },
    get closed() {
      return closed
    },

    attach(protocol, uploader, stopListening) {
      if (closed) {
        stopListening()
        return
      }
      holder?.stopListening()
      holder = { protocol, stopListening }
      upload = uploader
      retries = 0
      if (!queued.isEmpty) {
        cancelTimer()
        void flush()
      }
    },

    queue(data) {
      if (closed) return
      if (deviceDataIsEmpty(data)) return
      queued.add(data, alreadyUploaded)
      schedule(FLUSH_DELAY)
    },

    async close() {
      closed = true
      cancelTimer()
      queued = new ReadingQueue()
      upload = undefined
      const held = holder
      holder = undefined
      if (!held) return
      held.stopListening()
      try {
        await held.protocol.close()
      } catch (error) {
        log.error('Closing the device failed:', error)
      }
    },
  }
}

/** The store's one A6 service; the root puts it on `CommandServices` as `greaterGoodsA6`. */
export function makeA6Devices(): A6Devices {
  let links = new Map<string, ReturnType<typeof makeLink>>()
  return {
    link(deviceId) {
      let found = links.get(deviceId)
      if (!found) {
        found = makeLink(deviceId)
        links.set(deviceId, found)
      }
      return found
    },
    async reset() {
      const closing = [...links.values()]
      links = new Map()
      await Promise.all(closing.map((l) => l.close()))
    },
  }
}

/** The store's A6 service, for collectors, which see the store only through dispatch. */
export function a6Devices(): Command<A6Devices> {
  return async (_dispatch, _getState, services) => {
    // Made on the first A6 sync, so that none of this code is loaded before a device needs it.
    return (services.greaterGoodsA6.devices ??= makeA6Devices())
  }
}

/** Logout: closes every A6 connection and its listeners and drops the uploads still waiting. */
export function closeA6Devices(): Command {
  return async (_dispatch, _getState, services) => {
    await services.greaterGoodsA6.devices?.reset()
  }
}
