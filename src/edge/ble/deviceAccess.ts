/*
 * Puts promises over a central whose operations answer through report and error callbacks, for one
 * device. Commands go through `ask`, which issues the call, tests every report and settles on the
 * first accepted one, an error or the deadline; the yes/no checks go through `query`, which turns
 * a failure into false. `withConnection` and `withDiscovery` chain a check with the command it may
 * spare. Reads, writes and subscriptions neither connect nor discover by themselves, so callers
 * run those two first. The state kept here is the log silence: a counter and a permanent flag.
 */
import { isAndroid } from '../../core/native'
import { timeout } from '../../core/util'
import type {
  BluetoothCentral,
  ConnectionReport,
  DiscoverReport,
  ErrorCallback,
  MtuReport,
  ReadReport,
  ReportCallback,
  SubscribeReport,
  WriteType,
} from '../../platform'
import { makeLogger } from '../log'
import { errorCode, errorMessage } from './errors'
import type { BLEDevice } from '../config'

// One peripheral's operations over the central's callback pairs. Connection and discovery state
// live in the central by address, so two accesses for one address share one connection.

/** Deadline of connect, reconnect and close unless the caller gives another. */
export const CONNECT_DEADLINE = 10000
/** Every other operation fails when the central has not answered within this time. */
export const ANSWER_DEADLINE = 10000
/**
 * `ask` compares a failure with this text, so it has to match what `timeout` fails with; otherwise
 * the promise still fails but the timeout's log line is lost.
 */
export const TIMED_OUT = 'Timed out.'

export type DisconnectCallback = (report: ConnectionReport) => void

export interface DeviceAccess {
  readonly device: BLEDevice
  /** Completes on "connected"; every "disconnected" report, now or later, calls `onDisconnect`. */
  connect(onDisconnect?: DisconnectCallback, deadline?: number): Promise<ConnectionReport>
  /**
   * Same contract as `connect`, including the reports passed to `onDisconnect`.
   */
  reconnect(onDisconnect?: DisconnectCallback, deadline?: number): Promise<ConnectionReport>
  disconnect(): Promise<void>
  close(deadline?: number): Promise<void>
  /** Never fails: a failed query gives false. */
  isConnected(): Promise<boolean>
  /**
   * Never fails either; false also covers a query that failed or got no answer.
   */
  wasConnected(): Promise<boolean>
  /** Connected already, else reconnect to a known address, else connect. */
  withConnection(onDisconnect?: DisconnectCallback, deadline?: number): Promise<void>
  isDiscovered(): Promise<boolean>
  withDiscovery(): Promise<void>
  /**
   * Asks the central every time; `withDiscovery` is the variant that checks first.
   */
  discover(): Promise<DiscoverReport>
  read(service: string, characteristic: string): Promise<Uint8Array>
  /** Writes with response unless `type` says otherwise. */
  write(service: string, characteristic: string, bytes: Uint8Array, type?: WriteType): Promise<void>
  /**
   * Still completes only on the central's "written" report, so it can fail or time out like
   * `write`.
   */
  writeWithoutResponse(service: string, characteristic: string, bytes: Uint8Array): Promise<void>
  /** Completes on "subscribed"; each later notification calls `onData` with its bytes. */
  subscribe(
    service: string,
    characteristic: string,
    onData: (bytes: Uint8Array) => void,
  ): Promise<void>
  unsubscribe(service: string, characteristic: string): Promise<void>
  /** Android only; completes with the MTU the link settled on. */
  requestMTU(mtu: number): Promise<number>
  /** Android only. */
  requestConnectionPriority(priority: string): Promise<void>
  /** Runs `work` with this access's log lines silenced, whatever its outcome. */
  silenceLogsIn<T>(work: () => Promise<T>): Promise<T>
  /**
   * Permanent for this access: a `silenceLogsIn` that ends later does not bring the lines back.
   */
  silenceLogs(): void
}

export function deviceAccessTag(device: BLEDevice): string {
  return `BLE.DeviceAccess: ${device.name} @ ${device.address}`
}

export function makeDeviceAccess(central: BluetoothCentral, device: BLEDevice): DeviceAccess {
  const log = makeLogger(deviceAccessTag(device), 'BLUETOOTH_LOG')
  const address = device.address
  let silencedFor = 0
  let silencedForGood = false

  // Derives the logger's state from both variables, so it must run after every change to either.
  // With two overlapping `silenceLogsIn` calls the counter goes 1, 2, 1, 0, and only the 0
  // unsilences.
  const setSilence = () => {
    if (silencedForGood || silencedFor > 0) log.silence()
    else log.unsilence()
  }

  /**
   * Issues one central operation and completes with the first report `accept` takes; an error
   * record fails it with the record's message, the deadline with "Timed out.". Reports and errors
   * after that reach `accept` and the log only.
   */
  function ask<R>(
    operation: string,
    deadline: number,
    issue: (onReport: ReportCallback<R>, onError: ErrorCallback) => void,
    accept: (report: R) => boolean,
  ): Promise<R> {
    return timeout<R>(deadline, (complete, fail) => {
      issue(
        (report) => {
          // Runs for every report, so each notification of a live subscription is logged too, not
          // just the answer that completes the operation.
          log(operation, report)
          if (accept(report)) complete(report)
        },
        (error) => {
          // The code goes into the log alone; callers get the bare message string, not the record
          // or an Error.
          log.debug(`Error during ${operation}: (${errorCode(error)}) ${errorMessage(error)}`)
          fail(errorMessage(error))
        },
      )
    }).catch((reason: unknown) => {
      if (reason === TIMED_OUT) log.debug(`${operation} timed out after ${deadline} ms`)
      throw reason
    })
  }

  // Builds an acceptance test for `ask`. A report with another status, or none, is not a failure:
  // the wait goes on until the wanted one, an error or the deadline.
  const status =
    (wanted: string) =>
    (report: { status?: string }): boolean =>
      report.status === wanted

  // The operation's name serves twice: as the central's method and as the report field holding the
  // answer, so `isConnected` reads `report.isConnected`. Anything but a strict true counts as
  // false.
  function query(
    operation: 'isConnected' | 'wasConnected' | 'isDiscovered',
    failure: string,
  ): Promise<boolean> {
    return timeout<boolean>(ANSWER_DEADLINE, (complete, fail) => {
      const onReport = (report: Partial<Record<typeof operation, unknown>>) =>
        complete(report[operation] === true)
      central[operation](onReport, fail, { address })
    }).catch((reason: unknown) => {
      log.debug(failure, reason)
      return false
    })
  }

  function connectBy(
    operation: 'connect' | 'reconnect',
    onDisconnect: DisconnectCallback | undefined,
    deadline: number,
  ): Promise<ConnectionReport> {
    return ask<ConnectionReport>(
      operation,
      deadline,
      (onReport, onError) => central[operation](onReport, onError, { address }),
      (report) => {
        // A "disconnected" report before "connected" does not end the attempt; it is passed on and
        // the wait continues. As `accept` keeps running after the promise settles, this branch
        // also serves a link lost much later.
        if (report.status === 'disconnected') {
          // Keeps an exception of the caller's handler from escaping into the central's report
          // callback.
          try {
            onDisconnect?.(report)
          } catch (e) {
            log.error('onDisconnect failed:', e)
          }
          return false
        }
        return report.status === 'connected'
      },
    )
  }

  const access: DeviceAccess = {
    device,

    connect: (onDisconnect, deadline = CONNECT_DEADLINE) =>
      connectBy('connect', onDisconnect, deadline),

    reconnect: (onDisconnect, deadline = CONNECT_DEADLINE) =>
      connectBy('reconnect', onDisconnect, deadline),

    async disconnect() {
      await ask(
        'disconnect',
        ANSWER_DEADLINE,
        (onReport, onError) => central.disconnect(onReport, onError, { address }),
        status('disconnected'),
      )
    },

    async close(deadline = CONNECT_DEADLINE) {
      await ask(
        'close',
        deadline,
        (onReport, onError) => central.close(onReport, onError, { address }),
        status('closed'),
      )
    },

    isConnected: () => query('isConnected', 'isConnected check failed, implying not connected'),

    wasConnected: () =>
      query('wasConnected', 'wasConnected check failed, implying was not connected'),

    async withConnection(onDisconnect, deadline = CONNECT_DEADLINE) {
      // `onDisconnect` is attached only by the connect or reconnect below, so it goes unused when
      // the link is already up. Failed checks read as false and thus lead to a plain connect.
      if (await access.isConnected()) return
      if (await access.wasConnected()) await access.reconnect(onDisconnect, deadline)
      else await access.connect(onDisconnect, deadline)
    },

    isDiscovered: () => query('isDiscovered', 'isDiscovered check failed, implying not discovered'),

    async withDiscovery() {
      // A failed check counts as not discovered and costs one more discovery.
      if (await access.isDiscovered()) return
      await access.discover()
    },

    discover: () =>
      ask<DiscoverReport>(
        'discover',
        ANSWER_DEADLINE,
        (onReport, onError) => central.discover(onReport, onError, { address }),
        status('discovered'),
      ),

    async read(service, characteristic) {
      const report = await ask<ReadReport>(
        'read',
        ANSWER_DEADLINE,
        (onReport, onError) =>
          central.read(onReport, onError, { address, service, characteristic }),
        status('read'),
      )
      return central.encodedStringToBytes(report.value)
    },

    async write(service, characteristic, bytes, type) {
      // Encoded before `ask`, so an encoding error fails the write with nothing sent. Without a
      // `type` the params carry no such key.
      const value = central.bytesToEncodedString(bytes)
      await ask(
        'write',
        ANSWER_DEADLINE,
        (onReport, onError) =>
          central.write(onReport, onError, {
            address,
            service,
            characteristic,
            value,
            ...(type ? { type } : {}),
          }),
        status('written'),
      )
    },

    writeWithoutResponse: (service, characteristic, bytes) =>
      access.write(service, characteristic, bytes, 'noResponse'),

    async subscribe(service, characteristic, onData) {
      // A subscription that failed delivers nothing later on.
      let live = true
      try {
        await ask<SubscribeReport>(
          'subscribe',
          ANSWER_DEADLINE,
          (onReport, onError) =>
            central.subscribe(onReport, onError, { address, service, characteristic }),
          (report) => {
            // Notifications share the callback with the "subscribed" answer, so they must return
            // false or the first one would complete the call. One arriving before that answer is
            // delivered as well.
            if (report.status === 'subscribedResult') {
              if (live && typeof report.value === 'string') deliver(report.value, onData)
              return false
            }
            return report.status === 'subscribed'
          },
        )
      } catch (reason) {
        // After an error or a deadline the central may still report, and this drops those values.
        // `unsubscribe` does not touch the flag.
        live = false
        throw reason
      }
    },

    async unsubscribe(service, characteristic) {
      await ask(
        'unsubscribe',
        ANSWER_DEADLINE,
        (onReport, onError) =>
          central.unsubscribe(onReport, onError, { address, service, characteristic }),
        status('unsubscribed'),
      )
    },

    async requestMTU(mtu) {
      if (!isAndroid()) {
        log.error('requestMTU not supported on this platform.')
        // Fails with undefined as the reason, so the caller has to supply its own text.
        return Promise.reject()
      }
      const report = await ask<MtuReport>(
        'mtu',
        ANSWER_DEADLINE,
        (onReport, onError) => central.requestMtu(onReport, onError, { address, mtu }),
        status('mtu'),
      )
      return report.mtu
    },

    async requestConnectionPriority(connectionPriority) {
      if (!isAndroid()) {
        log.error('requestConnectionPriority not supported on this platform.')
        return Promise.reject()
      }
      await ask(
        'requestConnectionPriority',
        ANSWER_DEADLINE,
        (onReport, onError) =>
          central.requestConnectionPriority(onReport, onError, { address, connectionPriority }),
        status('connectionPriorityRequested'),
      )
    },

    async silenceLogsIn(work) {
      silencedFor += 1
      setSilence()
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and restore
        // the logs while `work` is still going.
        return await work()
      } finally {
        silencedFor -= 1
        setSilence()
      }
    },

    silenceLogs() {
      silencedForGood = true
      setSilence()
    },
  }

  // Covers both decoding and the handler, so one bad notification is logged and later ones still
  // get through.
  function deliver(value: string, onData: (bytes: Uint8Array) => void): void {
    try {
      onData(central.encodedStringToBytes(value))
    } catch (e) {
      log.error('Notification handler failed:', e)
    }
  }

  return access
}
