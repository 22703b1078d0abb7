/*
 * Runs the conversation with one watch over a Bluetooth link, turning method calls into command
 * packets and notifications into a state record. A call registers a wait for a named event, then
 * writes its packet; decodePacket picks the handler by the first byte of each notification,
 * replaces the state and emits that event, which ends the wait. List answers may span many
 * packets, so their records gather in a running array and are published at the final one. Version
 * gates decide which commands may be sent, and asking them fetches the version if it is still
 * missing. Call init first: it connects, discovers, subscribes and reads the version, in that
 * order.
 */
import { EventEmitter } from 'eventemitter3'
import { DateTime } from 'luxon'
import { cancellableTimeout } from '../../core/util'
import type { BluetoothCentral } from '../../platform'
import {
  ANSWER_DEADLINE,
  TIMED_OUT,
  errorMessage,
  makeDeviceAccess,
  type DeviceAccess,
  type ProtocolObject,
} from '../ble'
import { makeLogger } from '../log'
import { Version, type BLEDevice } from '../config'
import {
  AUTO_MONITORING_TYPES,
  JStyleCommand as C,
  ReadMode,
  autoMonitoringArgs,
  autoMonitoringTypeToByte,
  commandName,
  commandPacket,
  encodeMoment,
  isFinalPacket,
  type AutoMonitoringSettings,
  type AutoMonitoringType,
  type DeviceFamily,
} from './packets'
import {
  DeviceSettings,
  GetAutoMonitoring,
  GetBattery,
  GetBodyTempData,
  GetBPCalibration,
  GetBPData,
  GetDailyDetails,
  GetDailySummaries,
  GetHRData,
  GetHRVData,
  GetSleepDetails,
  GetSpO2Data,
  GetTime,
  GetVersion,
  type BPSample,
  type BodyTempSample,
  type DailySummary,
  type HRSample,
  type HRVSample,
  type JStyleVersion,
  type SleepDetail,
  type SpO2Sample,
} from './records'
import {
  clearData,
  initState,
  type JStyleDeviceState,
  type JStyleLists,
  type ListKey,
} from './state'

// The conversation with one JStyle watch: commands go to FFF0/FFF6, answers come as notifications
// on FFF7 and land in the state record; an operation completes when its answer's event fires.

export const SERVICE = 'FFF0'
export const WRITE_CHARACTERISTIC = 'FFF6'
export const NOTIFY_CHARACTERISTIC = 'FFF7'
export const PROTOCOL_TAG = 'BLE.Protocol.JStyle1963YH'
/** Silence after a page of a paged read before the next page is asked for. */
export const NEXT_PAGE_DELAY = 1500
export const ALREADY_SUBSCRIBED = 'Already subscribed'

type Listener<T> = (value: T) => void

/**
 * The commands resolve without a value. What a read brought back is found through getState() or
 * the change listeners, and by the time the promise resolves the state already holds it.
 */
export interface JStyleProtocol extends ProtocolObject {
  readonly family: DeviceFamily
  onChange(listener: Listener<JStyleDeviceState>): void
  onChangeHRVs(listener: Listener<HRVSample[]>): void
  onChangeHRs(listener: Listener<HRSample[]>): void
  onChangeSpO2s(listener: Listener<SpO2Sample[]>): void
  onChangeBodyTemps(listener: Listener<BodyTempSample[]>): void
  onChangeDailySummaries(listener: Listener<DailySummary[]>): void
  onChangeSleepDetails(listener: Listener<SleepDetail[]>): void
  onChangeBPs(listener: Listener<BPSample[]>): void
  getState(): JStyleDeviceState
  /**
   * `retries` counts how often a failed subscription may be answered by closing and starting over;
   * after that the error reaches the caller.
   */
  init(retries?: number): Promise<void>
  close(): Promise<void>
  supportsAutoMonitoring(type: AutoMonitoringType): Promise<boolean>
  supportsBPCalibration(): Promise<boolean>
  getVersion(): Promise<void>
  getTime(): Promise<void>
  setTime(time?: DateTime): Promise<void>
  getDeviceSettings(): Promise<void>
  setDeviceSettings(settings: DeviceSettings): Promise<void>
  getAutoMonitoring(): Promise<void>
  setAutoHRMonitoring(settings?: AutoMonitoringSettings): Promise<void>
  setAutoBPMonitoring(settings?: AutoMonitoringSettings): Promise<void>
  setAutoSpo2Monitoring(settings?: AutoMonitoringSettings): Promise<void>
  setAutoBodyTempMonitoring(settings?: AutoMonitoringSettings): Promise<void>
  getBattery(): Promise<void>
  getDailySummaries(): Promise<void>
  getDailyDetails(mode?: ReadMode): Promise<void>
  getHRData(mode?: ReadMode): Promise<void>
  getHRVData(mode?: ReadMode): Promise<void>
  getSpO2Data(mode?: ReadMode): Promise<void>
  getBodyTempData(mode?: ReadMode): Promise<void>
  getSleepDetails(mode?: ReadMode): Promise<void>
  getBPData(mode?: ReadMode): Promise<void>
  setBPCalibration(systolic: number, diastolic: number): Promise<void>
  getBPCalibration(): Promise<void>
  enterDFUMode(): Promise<void>
}

// ---- version gates

type Gate = Partial<Record<DeviceFamily, Version>>

/** All four measurement schedules (type bytes 1 to 4). */
export const ALL_AUTO_MONITORING_GATE: Gate = { JStyle1963YH: [1, 5, 9] }
/**
 * A family without an entry is refused at every version, so JStyle1790 gets no blood-pressure read
 * although it does get the calibration commands below.
 */
export const BP_DATA_GATE: Gate = { JStyle1963YH: [1, 5, 9] }
export const BP_CALIBRATION_GATE: Gate = { JStyle1963YH: [1, 7, 5], JStyle1790: [1, 0, 0] }

/** Whether the watch's version reaches the gate's minimum for its family; no entry refuses. */
export function passes(gate: Gate, version: JStyleVersion): boolean {
  const minimum = gate[version.family]
  // For BP_CALIBRATION_GATE a JStyle1963YH at 1.7.5 compares as equal and passes, while 1.7.4 is
  // refused. The undefined test comes first, so compare is never handed a missing minimum.
  return minimum !== undefined && Version.compare(version.version, minimum) >= 0
}

/**
 * Code 0x67 on version [1, 5, 8] is reported as "(CMD 0x67) ... version 1.5.8"; every number in
 * the version array is printed, however many there are.
 */
export function refusalMessage(code: number, version: JStyleVersion, detail?: string): string {
  const text = `${commandName(code)} (CMD 0x${code.toString(16)}) is not available on ${
    version.family
  } version ${version.version.join('.')}`
  return detail === undefined ? text : `${text} - ${detail}`
}

// ---- list reads

interface ListRead<K extends ListKey> {
  /**
   * Field of the state record that receives the finished list.
   */
  key: K
  /**
   * Emitted once the final packet is in. The pending read waits for this same name, so changing it
   * in one place only would leave reads to time out.
   */
  event: string
  /**
   * When true, a pause after a non-final packet makes the phone ask for the next page; when false,
   * nothing is sent and the watch is expected to carry on by itself.
   */
  paged: boolean
  /** Records need the watch's version to be read (their size depends on it). */
  needsVersion: boolean
  /**
   * Gets one notification at a time and returns the records in it. The version may be undefined
   * only for entries that leave needsVersion false.
   */
  decode(bytes: Uint8Array, version: JStyleVersion | undefined): JStyleLists[K][]
}

/**
 * Returns its argument unchanged. It exists for the types: K is inferred from `key`, so a decoder
 * whose records do not fit that list fails to compile.
 */
const list = <K extends ListKey>(read: ListRead<K>) => read

/**
 * Keyed by command code, which is also the first byte of the answer, so one table serves both
 * sending a read and routing its packets.
 */
const LISTS = {
  [C.GET_DAILY_SUMMARIES]: list({
    key: 'dailySummaries',
    event: 'change:dailySummaries',
    paged: false,
    needsVersion: false,
    decode: (b) => GetDailySummaries.decode(b),
  }),
  [C.GET_DAILY_DETAILS]: list({
    key: 'dailyDetails',
    event: 'change:dailyDetails',
    paged: false,
    needsVersion: false,
    decode: (b) => GetDailyDetails.decode(b),
  }),
  [C.GET_SLEEP_DETAILS]: list({
    key: 'sleepDetails',
    event: 'change:sleepDetails',
    paged: false,
    needsVersion: false,
    decode: (b) => GetSleepDetails.decode(b),
  }),
  [C.GET_HR_DATA]: list({
    key: 'hrs',
    event: 'change:hrs',
    paged: true,
    needsVersion: false,
    decode: (b) => GetHRData.decode(b),
  }),
  [C.GET_BP_DATA]: list({
    key: 'bps',
    event: 'change:bps',
    paged: true,
    needsVersion: false,
    decode: (b) => GetBPData.decode(b),
  }),
  [C.GET_HRV_DATA]: list({
    key: 'hrvs',
    event: 'change:hrvs',
    paged: true,
    needsVersion: true,
    // The `!` relies on needsVersion being true: onListPacket turns such packets away while the
    // version is undefined. An entry that uses `v` must therefore set that flag.
    decode: (b, v) => GetHRVData.decode(v!)(b),
  }),
  [C.GET_SPO2]: list({
    key: 'spo2s',
    event: 'change:spo2s',
    paged: true,
    needsVersion: true,
    decode: (b, v) => GetSpO2Data.decode(v!)(b),
  }),
  [C.GET_BODY_TEMPS]: list({
    key: 'bodyTemps',
    event: 'change:bodyTemps',
    paged: true,
    needsVersion: true,
    decode: (b, v) => GetBodyTempData.decode(v!)(b),
  }),
} as const satisfies Record<number, ListRead<ListKey>>

type ListCode = keyof typeof LISTS

/**
 * Looks at own keys only, so the first byte of a notification can never match something inherited
 * from Object.prototype.
 */
const isListCode = (code: number): code is ListCode => Object.hasOwn(LISTS, code)

/**
 * Answers that only confirm a command. Their content is not decoded and the state stays as it is;
 * the arrival alone completes the request.
 */
const DONE_EVENTS: Readonly<Record<number, string>> = {
  [C.SET_TIME]: 'done:setTime',
  [C.SET_DEVICE_SETTINGS]: 'done:setDeviceSettings',
  [C.SET_AUTO_MONITORING]: 'done:setAutoMonitoring',
  [C.SET_BP_CALIBRATION]: 'done:setBPCalibration',
  [C.ENTER_DFU_MODE]: 'done:enterDFUMode',
}

/** A wait for an answer's event. */
interface Wait {
  /** The command whose notifications keep the wait alive (list reads). */
  code: number
  /** Starts its deadline again: another page of its answer arrived. */
  touch(): void
  /**
   * Ends the wait at once with this reason. Calling it after the wait has settled changes nothing,
   * since a promise settles only once.
   */
  fail(reason: unknown): void
}

export function makeProtocol(
  central: BluetoothCentral,
  device: BLEDevice,
  family: DeviceFamily = 'JStyle1963YH',
): JStyleProtocol {
  const access: DeviceAccess = makeDeviceAccess(central, device)
  const events = new EventEmitter()
  const log = makeLogger(PROTOCOL_TAG, 'BLUETOOTH_LOG')
  const warn = makeLogger(PROTOCOL_TAG, 'BLUETOOTH_LOG', 'warn')
  // Reassigned with a new object when an answer is stored rather than edited in place, so a record
  // obtained earlier from getState() does not show later answers.
  let state = initState()
  let subscribed = false
  // Cancel functions by command code, one for each paged read now pausing between pages.
  const nextPageTimers = new Map<number, () => void>()
  // Every unfinished wait. Packets and failed writes find the waits they concern here by command
  // code.
  const waits = new Set<Wait>()
  // The list of each read under way, kept in one growing array and published when the read ends:
  // copying it at every packet made a long read quadratic.
  const running = new Map<number, unknown[]>()

  // Assign `state` before calling this: listeners of 'change' receive the whole record as it
  // stands now, and they run before those of the specific event.
  const emitChange = (event: string, value: unknown) => {
    events.emit('change', state)
    events.emit(event, value)
  }

  /** A listener that cannot break the notification handler or the waits after it. */
  const guarded =
    <T>(listener: Listener<T>): Listener<T> =>
    (value) => {
      try {
        listener(value)
      } catch (error) {
        log.error('A change listener failed:', error)
      }
    }

  /**
   * Waits for an event; fails with "Timed out." after the answer deadline, which each further
   * notification of `code` starts again, so a list read is bounded between its pages.
   */
  function waitFor(event: string, code: number): { done: Promise<void>; wait: Wait } {
    // The promise executor runs synchronously, so `wait` is assigned before waitFor returns it.
    let wait!: Wait
    const done = new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      // Every outcome goes through here: the event, the deadline and fail. Leaving out one of the
      // three steps would keep a timer, a set entry or a listener alive after the wait is over.
      const end = () => {
        clearTimeout(timer)
        waits.delete(wait)
        events.off(event, onEvent)
      }
      const onEvent = () => {
        end()
        resolve()
      }
      // Clears the earlier timer first, so touching a wait moves its deadline instead of adding a
      // second one.
      const arm = () => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          log(`No answer to ${commandName(code)} within ${ANSWER_DEADLINE} ms`)
          end()
          reject(TIMED_OUT)
        }, ANSWER_DEADLINE)
      }
      wait = {
        code,
        touch: arm,
        fail(reason) {
          end()
          reject(reason)
        },
      }
      events.once(event, onEvent)
      waits.add(wait)
      arm()
    })
    return { done, wait }
  }

  const write = (packet: Uint8Array) => access.write(SERVICE, WRITE_CHARACTERISTIC, packet)

  /** Sends a command and completes when `event` fires; a failed write fails it. */
  function request(code: number, args: readonly number[], event: string): Promise<void> {
    // The wait is in place before any notification can arrive, even one ahead of "written".
    const { done, wait } = waitFor(event, code)
    // The write is not awaited: the promise follows the answer, not the delivery. If the answer
    // came first and the write then reports an error, the failure has no effect.
    write(commandPacket(code, args)).catch((error: unknown) => wait.fail(error))
    return done
  }

  function askNextPage(code: number): void {
    nextPageTimers.delete(code)
    log(`Timed out waiting for data from command ${code}. Requesting "next" page of data.`)
    write(commandPacket(code, [ReadMode.NEXT])).catch((error: unknown) => {
      log('Asking for the next page failed:', errorMessage(error))
      // Rejects the read immediately instead of letting it run to its deadline. The loop goes over
      // a copy because fail removes the wait from the set.
      for (const wait of [...waits]) if (wait.code === code) wait.fail(error)
    })
  }

  // Called for every non-empty packet of a code, so the delay counts from the latest packet and a
  // steady stream does not trigger a request for more.
  function cancelNextPage(code: number): void {
    const cancel = nextPageTimers.get(code)
    if (!cancel) return
    cancel()
    nextPageTimers.delete(code)
  }

  function onListPacket<K extends ListKey>(code: number, read: ListRead<K>, bytes: Uint8Array) {
    if (read.needsVersion && state.version === undefined) {
      log(`Ignoring ${commandName(code)} packet: the watch's version is not known yet`)
      return
    }
    const list = running.get(code) as JStyleLists[K][] | undefined
    // A packet of a read that has ended (a notification sent twice, say) would add its records
    // to the next upload a second time.
    if (!list) {
      log(`Dropped ${commandName(code)} packet: no read of it is under way`)
      return
    }
    // Done before decoding, so even a packet that decode refuses starts the deadline again.
    // Packets turned away above do not prolong the wait.
    for (const wait of waits) if (wait.code === code) wait.touch()
    const records = read.decode(bytes, state.version)
    for (const record of records) list.push(record)
    // Order matters: the list leaves `running` first, so later packets are dropped and readList
    // sees the read as finished; the state is set next, because emitChange hands it out and
    // completes the request. Two packets of 2 and 1 records thus give one event with 3 records
    // appended.
    if (isFinalPacket(code, bytes)) {
      running.delete(code)
      state = { ...state, [read.key]: list }
      emitChange(read.event, list)
    } else if (read.paged)
      nextPageTimers.set(
        code,
        cancellableTimeout(() => askNextPage(code), NEXT_PAGE_DELAY),
      )
  }

  function decodePacket(bytes: Uint8Array): void {
    // The first byte names the command being answered. An empty notification has none and is only
    // logged.
    const code = bytes.length > 0 ? bytes[0] : undefined
    log(`Decoding ${code === undefined ? undefined : commandName(code)} packet:`, Array.from(bytes))
    if (code === undefined) {
      log(`Received unrecognized command: ${code}`)
      return
    }
    cancelNextPage(code)
    if (isListCode(code)) return onListPacket(code, LISTS[code], bytes)
    const done = DONE_EVENTS[code]
    if (done !== undefined) {
      events.emit(done)
      return
    }
    switch (code) {
      case C.GET_VERSION:
        // The family is the one given to makeProtocol; the answer supplies only the numbers.
        state = { ...state, version: { version: GetVersion.decode(bytes), family } }
        return emitChange('change:version', state.version)
      case C.GET_TIME:
        state = { ...state, time: GetTime.decode(bytes) }
        return emitChange('change:time', state.time)
      case C.GET_BATTERY:
        state = { ...state, battery: GetBattery.decode(bytes) }
        return emitChange('change:battery', state.battery)
      case C.GET_DEVICE_SETTINGS:
        state = { ...state, deviceSettings: DeviceSettings.decode(bytes) }
        return emitChange('change:deviceSettings', state.deviceSettings)
      // Each answer describes one measurement type and is merged under that type, so reading the
      // schedules one after another keeps the ones already read.
      case C.GET_AUTO_MONITORING: {
        const schedule = GetAutoMonitoring.decode(bytes)
        state = {
          ...state,
          autoMonitoring: { ...state.autoMonitoring, [schedule.dataType]: schedule },
        }
        return emitChange('change:autoMonitoring', state.autoMonitoring)
      }
      case C.GET_BP_CALIBRATION:
        state = { ...state, bpCalibration: GetBPCalibration.decode(bytes) }
        return emitChange('change:bpCalibration', state.bpCalibration)
      default:
        log(`Received unrecognized command: ${code}`)
    }
  }

  // Whatever a notification holds, it never fails the central's callback: an answer that cannot be
  // read (checksum, length, layout) is dropped and the state keeps its former value.
  function onNotification(bytes: Uint8Array): void {
    try {
      decodePacket(bytes)
    } catch (error) {
      const code = bytes[0]
      // The request behind a dropped answer is not told. It stays pending until a readable answer
      // comes or its deadline passes.
      warn(`Dropped ${commandName(code) ?? code} packet:`, error, Array.from(bytes))
    }
  }

  // Asks the watch only while no version is stored; later calls answer from the state without any
  // traffic.
  async function knownVersion(): Promise<JStyleVersion> {
    if (state.version === undefined) await protocol.getVersion()
    // getVersion completes only once the answer set the version.
    return state.version as JStyleVersion
  }

  async function gated(gate: Gate): Promise<{ ok: boolean; version: JStyleVersion }> {
    const version = await knownVersion()
    return { ok: passes(gate, version), version }
  }

  /** The type byte of a schedule command, or undefined when the watch takes no such schedule. */
  async function typeByte(
    type: AutoMonitoringType,
  ): Promise<{ byte?: number; version: JStyleVersion }> {
    const { ok, version } = await gated(ALL_AUTO_MONITORING_GATE)
    if (ok) return { byte: autoMonitoringTypeToByte(type), version }
    // Below the gate only heart rate can be scheduled, with type byte 0. A JStyle1790 has no entry
    // in that gate, so it gets 0 for 'HR' and undefined for the other three types.
    return { byte: type === 'HR' ? 0 : undefined, version }
  }

  // A refused type is logged and the promise still resolves, so callers that need to know
  // beforehand should ask supportsAutoMonitoring.
  const setSchedule = (type: AutoMonitoringType) => async (settings?: AutoMonitoringSettings) => {
    const { byte, version } = await typeByte(type)
    if (byte === undefined) {
      warn(refusalMessage(C.SET_AUTO_MONITORING, version, `data type: ${type}`))
      return
    }
    await request(
      C.SET_AUTO_MONITORING,
      autoMonitoringArgs(byte, settings),
      'done:setAutoMonitoring',
    )
  }

  /** A list read: LATEST starts the list afresh, NEXT appends to it. */
  async function readList(code: ListCode, args: readonly number[], fresh: boolean): Promise<void> {
    const read = LISTS[code]
    if (fresh) state = clearData(read.key, state)
    // A copy, because packets push into this array while listeners may still hold the one in the
    // state. For NEXT it starts with the records already read, for LATEST with what clearData
    // left.
    const list: unknown[] = [...(state[read.key] ?? [])]
    // Must come before the request: a packet that finds no running list for its code is dropped.
    running.set(code, list)
    try {
      await request(code, args, read.event)
    } finally {
      // A read that failed midway leaves what it got in the state, without telling listeners.
      if (running.get(code) === list) {
        running.delete(code)
        state = { ...state, [read.key]: list }
      }
    }
  }

  const listRead =
    (code: ListCode) =>
    (mode: ReadMode = ReadMode.LATEST): Promise<void> =>
      readList(code, [mode], mode === ReadMode.LATEST)

  // Passed to withConnection as the callback for a lost link. Only enterDFUMode waits for this
  // event.
  function disconnected(): void {
    events.emit('disconnect')
  }

  const protocol: JStyleProtocol = {
    family,
    onChange: (listener) => void events.on('change', guarded(listener)),
    onChangeHRVs: (listener) => void events.on('change:hrvs', guarded(listener)),
    onChangeHRs: (listener) => void events.on('change:hrs', guarded(listener)),
    onChangeSpO2s: (listener) => void events.on('change:spo2s', guarded(listener)),
    onChangeBodyTemps: (listener) => void events.on('change:bodyTemps', guarded(listener)),
    onChangeDailySummaries: (listener) =>
      void events.on('change:dailySummaries', guarded(listener)),
    onChangeSleepDetails: (listener) => void events.on('change:sleepDetails', guarded(listener)),
    onChangeBPs: (listener) => void events.on('change:bps', guarded(listener)),

    getState: () => state,

    async init(retries = 1) {
      log('Connecting...')
      await access.withConnection(disconnected)
      log('Discovering...')
      await access.withDiscovery()
      log('Subscribing...')
      // Checked after connecting and discovering, so a repeated init renews those two steps but
      // does not register the notification handler twice.
      if (subscribed) return
      try {
        await access.subscribe(SERVICE, NOTIFY_CHARACTERISTIC, onNotification)
      } catch (error) {
        // With the default of 1, a first failure closes the link and runs init(0). A second
        // failure is thrown, except "Already subscribed", which at that point is taken as a
        // working subscription.
        if (retries > 0) {
          log('Subscribing failed, starting over:', errorMessage(error))
          await protocol.close()
          await protocol.init(retries - 1)
        } else if (errorMessage(error) !== ALREADY_SUBSCRIBED) {
          throw error
        }
      }
      await protocol.getVersion()
      // Set only after the version answer has arrived. If that request times out the flag stays
      // false and the next init subscribes again.
      subscribed = true
    },

    // Each step has its own catch, so a failed unsubscribe does not prevent the disconnect, and
    // neither error reaches the caller.
    async close() {
      try {
        await access.unsubscribe(SERVICE, NOTIFY_CHARACTERISTIC)
      } catch (error) {
        console.warn(`[${PROTOCOL_TAG}] Could not unsubscribe:`, errorMessage(error))
      }
      subscribed = false
      try {
        await access.disconnect()
      } catch (error) {
        console.warn(`[${PROTOCOL_TAG}] Could not disconnect:`, errorMessage(error))
      }
    },

    async supportsAutoMonitoring(type) {
      const { ok } = await gated(ALL_AUTO_MONITORING_GATE)
      // Has to agree with typeByte, which also lets heart rate through on a watch below the gate.
      return ok || type === 'HR'
    },

    async supportsBPCalibration() {
      return (await gated(BP_CALIBRATION_GATE)).ok
    },

    getVersion: () => request(C.GET_VERSION, [], 'change:version'),
    getTime: () => request(C.GET_TIME, [], 'change:time'),
    // The default is evaluated at each call, so leaving out the time sends the phone's clock at
    // that moment.
    setTime: (time = DateTime.local()) => request(C.SET_TIME, encodeMoment(time), 'done:setTime'),
    getDeviceSettings: () => request(C.GET_DEVICE_SETTINGS, [], 'change:deviceSettings'),
    setDeviceSettings: (settings) =>
      request(
        C.SET_DEVICE_SETTINGS,
        Array.from(DeviceSettings.encodeParams(settings)),
        'done:setDeviceSettings',
      ),

    async getAutoMonitoring() {
      // One request at a time, since all types complete on the same event: sent together, the
      // first answer would end every wait.
      for (const type of AUTO_MONITORING_TYPES) {
        const { byte, version } = await typeByte(type)
        if (byte === undefined)
          warn(refusalMessage(C.GET_AUTO_MONITORING, version, `data type: ${type}`))
        else await request(C.GET_AUTO_MONITORING, [byte], 'change:autoMonitoring')
      }
    },

    setAutoHRMonitoring: setSchedule('HR'),
    setAutoBPMonitoring: setSchedule('BP'),
    setAutoSpo2Monitoring: setSchedule('SPO2'),
    setAutoBodyTempMonitoring: setSchedule('BODY_TEMP'),

    getBattery: () => request(C.GET_BATTERY, [], 'change:battery'),

    // Takes no mode: the argument is fixed at 0 and the list is started afresh on every call.
    getDailySummaries: () => readList(C.GET_DAILY_SUMMARIES, [0], true),
    getDailyDetails: listRead(C.GET_DAILY_DETAILS),
    getHRData: listRead(C.GET_HR_DATA),
    getHRVData: listRead(C.GET_HRV_DATA),
    getSpO2Data: listRead(C.GET_SPO2),
    getBodyTempData: listRead(C.GET_BODY_TEMPS),
    getSleepDetails: listRead(C.GET_SLEEP_DETAILS),

    async getBPData(mode = ReadMode.LATEST) {
      const { ok, version } = await gated(BP_DATA_GATE)
      if (!ok) {
        warn(refusalMessage(C.GET_BP_DATA, version))
        return
      }
      await listRead(C.GET_BP_DATA)(mode)
    },

    async setBPCalibration(systolic, diastolic) {
      const { ok, version } = await gated(BP_CALIBRATION_GATE)
      if (!ok) {
        warn(refusalMessage(C.SET_BP_CALIBRATION, version))
        return
      }
      await request(C.SET_BP_CALIBRATION, [systolic, diastolic], 'done:setBPCalibration')
    },

    async getBPCalibration() {
      // Cleared before asking, so a failed read does not leave the former ranges looking like the
      // current answer.
      state = clearData('bpCalibration', state)
      await request(C.GET_BP_CALIBRATION, [], 'change:bpCalibration')
    },

    async enterDFUMode() {
      // The link drop is heard only on a connection this object opened, so its wait is bounded.
      const dropped = waitFor('disconnect', C.ENTER_DFU_MODE)
      // Attached right away because this wait can time out while the request below is still
      // pending, and a rejection without a handler would be reported as unhandled.
      dropped.done.catch(() => log('The watch kept the link after entering DFU mode; closing.'))
      try {
        await request(C.ENTER_DFU_MODE, [], 'done:enterDFUMode')
      } catch (error) {
        // Releases the timer and listener of the disconnect wait, which would otherwise live on
        // until the deadline.
        dropped.wait.fail(error)
        throw error
      }
      // Continues after the link drops or the deadline passes, whichever is first; closing then
      // brings this side to the same end state in both cases.
      await dropped.done.catch(() => undefined)
      await protocol.close()
    },
  }
  return protocol
}
