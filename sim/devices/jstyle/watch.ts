import {
  CODE,
  END,
  KIND_CODE,
  UNKNOWN_CODE,
  answer,
  bcd,
  encodeRecord,
  fromBcd,
  le,
  nameOf,
  recordSize,
  sum8,
  timeBytes,
  timeFromBytes,
} from './wire'
import type { CommandName, DataKind, WatchFamily, WatchRecords, WatchTime } from './wire'

// The protocol brain of a virtual JStyle watch: packets in, notifications out. It owns no link
// and no timer; whoever carries it over a stand-in central sends each notification `delayMs`
// after the packet arrived.

export type ScheduleType = 'HR' | 'SPO2' | 'BODY_TEMP' | 'BP'

export interface WatchSchedule {
  /** 0 off, 1 period, 2 interval. */
  mode: number
  startHour: number
  startMinute: number
  endHour: number
  endMinute: number
  /** Bit 0 Sunday … bit 6 Saturday. */
  weekdays: number
  /** Minutes. */
  interval: number
}

export interface WatchSettings {
  distanceUnit: 'km' | 'mile'
  timeFormat: 24 | 12
  raiseWrist: boolean
  temperatureUnit: 'C' | 'F'
  nightMode: boolean
  basicHeartRate: number
  screenDarkness: number
  watchFace: number
  socialDistanceAlert: boolean
}

export interface WatchCalibration {
  minDiastolic: number
  maxDiastolic: number
  minSystolic: number
  maxSystolic: number
  /** The last values the app calibrated with. */
  systolic?: number
  diastolic?: number
}

export interface JStyleWatchState {
  family: WatchFamily
  /** Seven parts, most significant first. */
  version: number[]
  clock: WatchTime
  battery: number
  settings: WatchSettings
  schedules: Partial<Record<ScheduleType, WatchSchedule>>
  calibration: WatchCalibration
  records: WatchRecords
  /** Next record to send per paged command code. */
  cursors: Record<number, number>
  versionSent: boolean
  dfuRequested: boolean
}

/** `true`: every time; a number: that many more times; `false` or 0: off. */
export type Fault = boolean | number

export interface JStyleWatchFaults {
  /** Time answers carry a checksum one too high. */
  badTimeChecksum: Fault
  /** Battery answers carry a checksum one too high. */
  badBatteryChecksum: Fault
  /** A notification with a code outside the protocol goes ahead of the next answer. */
  unknownCode: Fault
  /** An HRV notification goes ahead of the version answer, before the app knows the version. */
  dataBeforeVersion: Fault
  /** Schedule answers carry mode byte 3. */
  invalidScheduleMode: Fault
  /** Schedule answers carry type byte 5. */
  invalidScheduleType: Fault
  /** Lists end without the final packet. */
  missingFinalPacket: Fault
  /** Every list notification goes out twice, the copy right after it. */
  doubledNotifications: Fault
  /** Command codes the watch takes in and never answers. */
  neverAnswer: number[]
}

export interface JStyleWatchConfig {
  /** Records packed into one notification. */
  recordsPerNotification: number
  /** Records per page of a paged list. */
  pageSize: number
  /** Whether the end mark closes the last data notification or follows as a notification of its own. */
  endMark: 'appended' | 'alone'
  /** From the packet to the first notification. */
  answerDelayMs: number
  /** Between notifications of one answer. */
  notificationGapMs: number
}

export interface WatchNotification {
  /** Milliseconds after the packet arrived. */
  delayMs: number
  bytes: Uint8Array
}

export interface TranscriptEntry {
  bytes: Uint8Array
  code: number
  name?: CommandName
  /** Bytes 1 to 14 (fewer for a packet of the wrong length). */
  args: number[]
  /** Why the watch did not act on it. */
  problem?: 'length' | 'checksum' | 'unknown code' | 'never answered'
  answer: Uint8Array[]
}

export interface JStyleWatchOptions {
  family?: WatchFamily
  version?: number[]
  clock?: WatchTime
  battery?: number
  settings?: Partial<WatchSettings>
  schedules?: Partial<Record<ScheduleType, WatchSchedule>>
  calibration?: Partial<WatchCalibration>
  records?: Partial<WatchRecords>
  config?: Partial<JStyleWatchConfig>
  faults?: Partial<JStyleWatchFaults>
}

export interface JStyleWatch {
  receive(packet: Uint8Array): WatchNotification[]
  readonly state: JStyleWatchState
  readonly transcript: TranscriptEntry[]
  readonly faults: JStyleWatchFaults
  readonly config: JStyleWatchConfig
}

const PAGED: ReadonlySet<number> = new Set([
  CODE.GET_HR_DATA,
  CODE.GET_HRV_DATA,
  CODE.GET_SPO2,
  CODE.GET_BODY_TEMPS,
  CODE.GET_BP_DATA,
])

const KIND_OF_CODE = new Map<number, DataKind>(
  (Object.keys(KIND_CODE) as DataKind[]).map((kind) => [KIND_CODE[kind], kind]),
)

function scheduleType(byte: number): ScheduleType | undefined {
  return (['HR', 'HR', 'SPO2', 'BODY_TEMP', 'BP'] as const)[byte]
}

const OFF_SCHEDULE: WatchSchedule = {
  mode: 0,
  startHour: 0,
  startMinute: 0,
  endHour: 23,
  endMinute: 59,
  weekdays: 0x7f,
  interval: 0,
}

export function makeJStyleWatch(options: JStyleWatchOptions = {}): JStyleWatch {
  const family = options.family ?? 'JStyle1963YH'
  const version = [...(options.version ?? (family === 'JStyle1790' ? [1, 0, 0] : [1, 7, 5]))]
  while (version.length < 7) version.push(0)

  const state: JStyleWatchState = {
    family,
    version: version.slice(0, 7),
    clock: options.clock ?? { year: 2021, month: 1, day: 1, hour: 0, minute: 0, second: 0 },
    battery: options.battery ?? 80,
    settings: {
      distanceUnit: 'km',
      timeFormat: 24,
      raiseWrist: true,
      temperatureUnit: 'C',
      nightMode: false,
      basicHeartRate: 60,
      screenDarkness: 3,
      watchFace: 1,
      socialDistanceAlert: false,
      ...options.settings,
    },
    schedules: { ...options.schedules },
    calibration: {
      minDiastolic: 60,
      maxDiastolic: 90,
      minSystolic: 90,
      maxSystolic: 140,
      ...options.calibration,
    },
    records: {
      dailySummaries: [],
      dailyDetails: [],
      hrs: [],
      hrvs: [],
      spo2s: [],
      bodyTemps: [],
      sleeps: [],
      bps: [],
      ...options.records,
    },
    cursors: {},
    versionSent: false,
    dfuRequested: false,
  }
  const faults: JStyleWatchFaults = {
    badTimeChecksum: false,
    badBatteryChecksum: false,
    unknownCode: false,
    dataBeforeVersion: false,
    invalidScheduleMode: false,
    invalidScheduleType: false,
    missingFinalPacket: false,
    doubledNotifications: false,
    neverAnswer: [],
    ...options.faults,
  }
  const config: JStyleWatchConfig = {
    recordsPerNotification: 4,
    pageSize: 8,
    endMark: 'appended',
    answerDelayMs: 10,
    notificationGapMs: 10,
    ...options.config,
  }
  const transcript: TranscriptEntry[] = []

  type SwitchName = Exclude<keyof JStyleWatchFaults, 'neverAnswer'>
  function trip(name: SwitchName): boolean {
    const f = faults[name]
    if (f === true) return true
    if (typeof f === 'number' && f > 0) {
      faults[name] = f - 1
      return true
    }
    return false
  }

  function encoded(kind: DataKind, from = 0, to?: number): number[][] {
    const size = recordSize(kind, state.family, state.version)
    if (size === undefined) return []
    const list = state.records[kind] as WatchRecords[DataKind][number][]
    return list.slice(from, to).map((r) => encodeRecord(kind, r, size))
  }

  // Packs records into notifications; a final list ends with the code and 0xFF.
  function listNotifications(code: number, records: number[][], final: boolean): Uint8Array[] {
    const per = Math.max(1, Math.floor(config.recordsPerNotification))
    const out: number[][] = []
    for (let i = 0; i < records.length; i += per) out.push(records.slice(i, i + per).flat())
    if (final && !trip('missingFinalPacket')) {
      if (config.endMark === 'appended' && out.length > 0) out[out.length - 1].push(code, END)
      else out.push([code, END])
    }
    const packets = out.map((b) => Uint8Array.from(b))
    return trip('doubledNotifications') ? packets.flatMap((p) => [p, p.slice()]) : packets
  }

  function pagedRead(code: number, mode: number): Uint8Array[] {
    const kind = KIND_OF_CODE.get(code) as DataKind
    // NEXT goes on where the last page ended; LATEST (and SPECIFIC) start over.
    const from = mode === 2 ? (state.cursors[code] ?? 0) : 0
    const all = encoded(kind)
    const page = all.slice(from, from + Math.max(1, Math.floor(config.pageSize)))
    state.cursors[code] = from + page.length
    return listNotifications(code, page, from + page.length >= all.length)
  }

  function settingsAnswer(): Uint8Array {
    const s = state.settings
    const body = new Array<number>(14).fill(0)
    body[0] = s.distanceUnit === 'km' ? 0 : 1
    body[1] = s.timeFormat === 24 ? 0 : 1
    body[2] = s.raiseWrist ? 1 : 0
    body[3] = s.temperatureUnit === 'C' ? 0 : 1
    body[4] = s.nightMode ? 1 : 0
    body[8] = s.basicHeartRate
    body[10] = s.screenDarkness
    body[11] = s.watchFace
    body[12] = s.socialDistanceAlert ? 1 : 0
    return answer(CODE.GET_DEVICE_SETTINGS, body)
  }

  // A switch byte counts only with bit 7 set; its value is bit 0.
  function applySettings(args: number[]): void {
    const sw = (byte: number, apply: (on: boolean) => void) => {
      if (byte & 0x80) apply((byte & 1) === 1)
    }
    const s = state.settings
    sw(args[0], (on) => (s.distanceUnit = on ? 'mile' : 'km'))
    sw(args[1], (on) => (s.timeFormat = on ? 12 : 24))
    sw(args[2], (on) => (s.raiseWrist = on))
    sw(args[3], (on) => (s.temperatureUnit = on ? 'F' : 'C'))
    sw(args[4], (on) => (s.nightMode = on))
    s.basicHeartRate = args[8]
    s.screenDarkness = args[10]
    s.watchFace = args[11]
    sw(args[12], (on) => (s.socialDistanceAlert = on))
  }

  function scheduleAnswer(typeByte: number): Uint8Array {
    const type = scheduleType(typeByte)
    const s = (type && state.schedules[type]) ?? OFF_SCHEDULE
    return answer(CODE.GET_AUTO_MONITORING, [
      trip('invalidScheduleMode') ? 3 : s.mode,
      bcd(s.startHour),
      bcd(s.startMinute),
      bcd(s.endHour),
      bcd(s.endMinute),
      s.weekdays,
      ...le(s.interval, 2),
      trip('invalidScheduleType') ? 5 : typeByte,
    ])
  }

  function respond(code: number, args: number[]): Uint8Array[] {
    switch (code) {
      case CODE.GET_VERSION: {
        const early: Uint8Array[] = []
        if (trip('dataBeforeVersion')) {
          const hrv = encoded('hrvs', 0, 1)
          const size = recordSize('hrvs', state.family, state.version) ?? 16
          early.push(
            Uint8Array.from(hrv[0] ?? [CODE.GET_HRV_DATA, ...new Array<number>(size - 1).fill(0)]),
          )
        }
        state.versionSent = true
        return [...early, answer(code, state.version.map(bcd))]
      }
      case CODE.GET_TIME:
        return [answer(code, timeBytes(state.clock), trip('badTimeChecksum'))]
      case CODE.SET_TIME:
        state.clock = timeFromBytes(args)
        return [answer(code)]
      case CODE.GET_DEVICE_SETTINGS:
        return [settingsAnswer()]
      case CODE.SET_DEVICE_SETTINGS:
        applySettings(args)
        return [answer(code)]
      case CODE.GET_AUTO_MONITORING:
        return [scheduleAnswer(args[0])]
      case CODE.SET_AUTO_MONITORING: {
        const type = scheduleType(args[8])
        if (type)
          state.schedules[type] = {
            mode: args[0],
            startHour: fromBcd(args[1]),
            startMinute: fromBcd(args[2]),
            endHour: fromBcd(args[3]),
            endMinute: fromBcd(args[4]),
            weekdays: args[5],
            interval: args[6] | (args[7] << 8),
          }
        return [answer(code)]
      }
      case CODE.GET_BATTERY:
        return [answer(code, [state.battery], trip('badBatteryChecksum'))]
      case CODE.GET_DAILY_SUMMARIES:
      case CODE.GET_DAILY_DETAILS:
      case CODE.GET_SLEEP_DETAILS:
        return listNotifications(code, encoded(KIND_OF_CODE.get(code) as DataKind), true)
      case CODE.SET_BP_CALIBRATION:
        state.calibration = { ...state.calibration, systolic: args[0], diastolic: args[1] }
        return [answer(code)]
      case CODE.GET_BP_CALIBRATION: {
        const c = state.calibration
        return [answer(code, [c.minDiastolic, c.maxDiastolic, c.minSystolic, c.maxSystolic])]
      }
      case CODE.ENTER_DFU_MODE:
        state.dfuRequested = true
        return [answer(code)]
      default:
        return PAGED.has(code) ? pagedRead(code, args[0]) : []
    }
  }

  function receive(packet: Uint8Array): WatchNotification[] {
    const bytes = Uint8Array.from(packet)
    const code = bytes[0] ?? -1
    const entry: TranscriptEntry = {
      bytes,
      code,
      name: nameOf(code),
      args: Array.from(bytes.subarray(1, 15)),
      answer: [],
    }
    transcript.push(entry)
    if (bytes.length !== 16) entry.problem = 'length'
    else if (sum8(bytes, 15) !== bytes[15]) entry.problem = 'checksum'
    else if (entry.name === undefined) entry.problem = 'unknown code'
    else if ((faults.neverAnswer ?? []).includes(code)) entry.problem = 'never answered'
    if (entry.problem) return []

    const out = respond(code, entry.args)
    if (trip('unknownCode')) out.unshift(answer(UNKNOWN_CODE))
    entry.answer = out
    return out.map((b, i) => ({
      delayMs: config.answerDelayMs + i * config.notificationGapMs,
      bytes: b,
    }))
  }

  return { receive, state, transcript, faults, config }
}
