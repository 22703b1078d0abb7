import { DateTime } from 'luxon'
import type { Dispatch } from '../../core/store'
import type { BLEService } from '../ble'
import {
  receiveDeviceData,
  userDeviceToBLEDevice,
  type DeviceType,
  type UserDevice,
} from '../config'
import { globalRemoteLogger, makeLogger } from '../log'
import { dedupByTime, mergeDeviceData, type DeviceData, type SleepReading } from '../upload'
import type { AutoMonitoringSettings, AutoMonitoringType, DeviceFamily } from './packets'
import { makeProtocol, type JStyleProtocol } from './protocol'
import type {
  BPSample,
  BodyTempSample,
  DailySummary,
  HRSample,
  HRVSample,
  SleepDetail,
  SpO2Sample,
} from './records'

// One sync of a paired JStyle watch: clock, units and measurement schedules set, the stored
// measurements read kind by kind into one batch, the batch uploaded once at the end.

export const COLLECTOR_TAG = 'Edge.Collector.JStyle1963YH'
export const REMOTE_TAG = 'JStyle Collector'

/** One sync of one device; the collector registry hands these out. */
export interface Collector {
  sync(): Promise<void>
}

export const JStyleDataKind = {
  HRV: 0,
  SpO2: 1,
  BodyTemp: 2,
  DailySummaries: 3,
  Sleep: 4,
  ContinuousHR: 5,
  IntervalicBP: 6,
} as const
export type JStyleDataKind = (typeof JStyleDataKind)[keyof typeof JStyleDataKind]

const K = JStyleDataKind

export const KINDS_BY_FAMILY: Readonly<Record<DeviceFamily, readonly JStyleDataKind[]>> = {
  JStyle1963YH: [
    K.HRV,
    K.SpO2,
    K.BodyTemp,
    K.DailySummaries,
    K.Sleep,
    K.ContinuousHR,
    K.IntervalicBP,
  ],
  JStyle1790: [K.HRV, K.DailySummaries, K.ContinuousHR, K.IntervalicBP],
}

const READS: Readonly<
  Record<JStyleDataKind, { line: string; read: (p: JStyleProtocol) => Promise<void> }>
> = {
  [K.HRV]: { line: 'Get HRV...', read: (p) => p.getHRVData() },
  [K.SpO2]: { line: 'Get SpO2...', read: (p) => p.getSpO2Data() },
  [K.BodyTemp]: { line: 'Get Body temp...', read: (p) => p.getBodyTempData() },
  [K.DailySummaries]: { line: 'Get daily summaries...', read: (p) => p.getDailySummaries() },
  [K.Sleep]: { line: 'Get Sleep details...', read: (p) => p.getSleepDetails() },
  [K.ContinuousHR]: { line: 'Get continuous HR...', read: (p) => p.getHRData() },
  [K.IntervalicBP]: { line: 'Get BP data...', read: (p) => p.getBPData() },
}

const SCHEDULES: ReadonlyArray<{
  type: AutoMonitoringType
  line: string
  set: (p: JStyleProtocol) => Promise<void>
}> = [
  { type: 'HR', line: 'Enable intervalic HR...', set: (p) => p.setAutoHRMonitoring(every(15)) },
  {
    type: 'BP',
    line: 'Enable intervalic BP...',
    set: (p) => p.setAutoBPMonitoring(every(60, { startMinute: 5 })),
  },
  {
    type: 'SPO2',
    line: 'Enable intervalic SpO2...',
    set: (p) => p.setAutoSpo2Monitoring(every(30)),
  },
  {
    type: 'BODY_TEMP',
    line: 'Enable intervalic body temp...',
    set: (p) => p.setAutoBodyTempMonitoring(every(30)),
  },
]

function every(
  minutes: number,
  from: Partial<AutoMonitoringSettings> = {},
): AutoMonitoringSettings {
  return { minutes, ...from }
}

// ---- conversions

/**
 * The readings of the records whose time is a real date. A timestamp the watch garbled (a month
 * of 13, say) has no instant, and one such reading would make the server refuse the whole batch.
 */
function timed<S extends { time: DateTime }, R>(
  records: readonly S[],
  reading: (record: S, time: Date) => R,
): R[] {
  const out: R[] = []
  for (const record of records)
    if (record.time.isValid) out.push(reading(record, record.time.toJSDate()))
  return out
}

export function hrvData(samples: readonly HRVSample[]): DeviceData {
  return {
    restingHeartRates: timed(samples, (s, time) => ({ time, heartRate: s.heartRate })),
    bloodPressures: timed(samples, (s, time) => ({
      time,
      systolic: s.systolicBP,
      diastolic: s.diastolicBP,
    })),
    hrvs: timed(samples, (s, time) => ({ time, hrv: s.hrv })),
    stressScores: timed(samples, (s, time) => ({ time, stressScore: s.stressLevel })),
  }
}

export const spo2Data = (samples: readonly SpO2Sample[]): DeviceData => ({
  spo2s: timed(samples, (s, time) => ({ time, spo2: s.spo2 })),
})

export const bodyTempData = (samples: readonly BodyTempSample[]): DeviceData => ({
  bodyTemps: timed(samples, (s, time) => ({ time, bodyTemp: s.bodyTemp })),
})

/**
 * Steps and active minutes of the summaries. Both are counts: one that reads negative (a garbled
 * four-byte field read signed) is left out.
 */
export function dailySummaryData(summaries: readonly DailySummary[]): DeviceData {
  const dated = summaries.map((s) => ({ ...s, time: s.date }))
  return {
    steps: timed(
      dated.filter((s) => s.stepCount >= 0),
      (s, time) => ({ time, stepCount: s.stepCount }),
    ),
    activeMinutes: timed(
      dated.filter((s) => s.activeMinutes >= 0),
      (s, time) => ({ time, activeMinutes: s.activeMinutes }),
    ),
  }
}

/** How many step counts and active minutes of the summaries read negative. */
export function negativeCounts(summaries: readonly DailySummary[]): {
  steps: number
  activeMinutes: number
} {
  let steps = 0
  let activeMinutes = 0
  for (const s of summaries) {
    if (s.stepCount < 0) steps++
    if (s.activeMinutes < 0) activeMinutes++
  }
  return { steps, activeMinutes }
}

export const heartRateData = (samples: readonly HRSample[]): DeviceData => ({
  continuousHeartRates: timed(samples, (s, time) => ({ time, heartRate: s.heartRate })),
})

export const bloodPressureData = (samples: readonly BPSample[]): DeviceData => ({
  bloodPressures: timed(samples, (s, time) => ({
    time,
    systolic: s.systolicBP,
    diastolic: s.diastolicBP,
  })),
})

/** Records at most this far apart (end to start) belong to one sleep session. */
export const SLEEP_GAP_SECONDS = 7200
/** Sessions that ended this recently (or end in the future) are not uploaded yet. */
export const SLEEP_SETTLE_SECONDS = 7200
const SLOT_SECONDS = 5 * 60

/** Sleep records joined into sessions, each at its end with its minutes asleep. */
export function sleepSessions(
  details: readonly SleepDetail[],
  now: number = Date.now(),
): SleepReading[] {
  const stretches = details
    .filter((d) => d.time.isValid)
    .map((d) => {
      const start = Math.floor(d.time.toSeconds())
      return { start, end: start + d.length * SLOT_SECONDS, minutes: 5 * d.length }
    })
    // Array sort is stable: equal start times keep their order.
    .sort((a, b) => a.start - b.start)
  const groups: (typeof stretches)[] = []
  for (const stretch of stretches) {
    const group = groups[groups.length - 1]
    const last = group?.[group.length - 1]
    if (last && stretch.start - last.end <= SLEEP_GAP_SECONDS) group.push(stretch)
    else groups.push([stretch])
  }
  return groups
    .map((group) => ({
      end: group[group.length - 1].end,
      minutes: group.reduce((sum, s) => sum + s.minutes, 0),
    }))
    .filter((session) => Math.trunc((now - session.end * 1000) / 1000) > SLEEP_SETTLE_SECONDS)
    .map((session) => ({ time: new Date(session.end * 1000), asleepDuration: session.minutes }))
}

// ---- the collector

export function makeCollector(
  dispatch: Dispatch,
  service: BLEService,
  deviceType: DeviceType,
  userDevice: UserDevice,
  family: DeviceFamily = 'JStyle1963YH',
): Collector {
  const remote = globalRemoteLogger().withTag(REMOTE_TAG)
  const log = makeLogger(COLLECTOR_TAG, 'EDGE_LOG')
  let protocol: JStyleProtocol | undefined
  let queue: DeviceData = {}

  const queueUp = (data: DeviceData) => {
    queue = mergeDeviceData(queue, data)
  }

  // Readings without a real instant are not uploaded; the log says how many.
  function noteGarbled(what: string, times: readonly DateTime[]): void {
    const garbled = times.filter((t) => !t.isValid).length
    if (garbled > 0) log(`Left out ${garbled} ${what} without a valid time`)
  }

  function listen(p: JStyleProtocol): void {
    const received = <T extends { time: DateTime }>(
      line: string,
      what: string,
      list: readonly T[],
    ) => {
      log(line, list)
      noteGarbled(
        what,
        list.map((r) => r.time),
      )
    }
    p.onChangeHRVs((list) => {
      received('HRVS received:', 'HRV samples', list)
      queueUp(hrvData(list))
    })
    p.onChangeSpO2s((list) => {
      received('SpO2s received:', 'SpO2 samples', list)
      queueUp(spo2Data(list))
    })
    p.onChangeBodyTemps((list) => {
      received('Body temps received:', 'body temperatures', list)
      queueUp(bodyTempData(list))
    })
    p.onChangeDailySummaries((list) => {
      log('Daily summaries received:', list)
      noteGarbled(
        'daily summaries',
        list.map((s) => s.date),
      )
      const negative = negativeCounts(list)
      if (negative.steps > 0) log(`Left out ${negative.steps} step counts that read negative`)
      if (negative.activeMinutes > 0)
        log(`Left out ${negative.activeMinutes} active minutes that read negative`)
      queueUp(dailySummaryData(list))
    })
    p.onChangeSleepDetails((list) => {
      received('Sleep details received:', 'sleep records', list)
      const sessions = sleepSessions(list)
      log('Sleep sessions analyzed:', sessions)
      queueUp({ sleeps: sessions })
    })
    p.onChangeHRs((list) => {
      received('HRs received:', 'heart rates', list)
      queueUp(heartRateData(list))
    })
    p.onChangeBPs((list) => {
      received('BPs received:', 'blood pressures', list)
      queueUp(bloodPressureData(list))
    })
  }

  async function open(): Promise<JStyleProtocol> {
    const central = await service.withBluetooth()
    const made = makeProtocol(central, userDeviceToBLEDevice(userDevice), family)
    await made.init()
    listen(made)
    log('Protocol initialized and change handlers setup:', made)
    protocol = made
    return made
  }

  return {
    async sync() {
      remote.log('Beginning sync.')
      // Every read starts afresh (LATEST), so a sync gathers all it uploads by itself.
      queue = {}
      const p = protocol ?? (await open())

      remote.log('Set time...')
      await p.setTime(DateTime.local())

      await p.getDeviceSettings()
      const settings = p.getState().deviceSettings
      if (settings) await p.setDeviceSettings({ ...settings, temperatureUnit: 'F' })

      for (const schedule of SCHEDULES) {
        if (!(await p.supportsAutoMonitoring(schedule.type))) continue
        remote.log(schedule.line)
        await schedule.set(p)
      }

      for (const kind of KINDS_BY_FAMILY[family]) {
        remote.log(READS[kind].line)
        await READS[kind].read(p)
      }

      remote.log('Flush queued data...')
      // A reading the watch sent twice goes once.
      await dispatch(receiveDeviceData(deviceType.providerId, dedupByTime(queue), userDevice))
      queue = {}
      remote.log('Done!')
    },
  }
}
