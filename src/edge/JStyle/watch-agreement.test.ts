/*
 * Runs whole exchanges: a command packet goes to the simulated watch, its answer bytes go through
 * the app's decoders, and the result is compared with the records the watch was given. The helper
 * ask does one request, and readAll repeats it until a paged read is finished. Watches are built
 * inside each test, so settings changed in one do not reach another. The default time zone is
 * pinned around every test because decoded times depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DateTime, Settings } from 'luxon'
import { makeJStyleWatch } from '../../../sim/devices/jstyle'
import type { JStyleWatch, WatchTime } from '../../../sim/devices/jstyle'
import {
  CRCInvalidError,
  DeviceSettings,
  GetAutoMonitoring,
  GetBattery,
  GetBodyTempData,
  GetBPData,
  GetDailyDetails,
  GetDailySummaries,
  GetHRData,
  GetHRVData,
  GetSleepDetails,
  GetSpO2Data,
  GetTime,
  GetVersion,
  JStyleCommand as C,
  ReadMode,
  autoMonitoringArgs,
  commandPacket,
  encodeMoment,
  isFinalPacket,
} from '.'
import type { DeviceFamily } from '.'

// The app's codecs against the virtual watch, which is written separately from the same tables.

const at = (hour: number, minute = 0): WatchTime => ({
  year: 2021,
  month: 3,
  day: 4,
  hour,
  minute,
  second: 7,
})
/**
 * Reduces a DateTime to the shape that at builds, so the two can be compared with toEqual.
 * Milliseconds and zone are left out.
 */
const fields = (t: DateTime) => ({
  year: t.year,
  month: t.month,
  day: t.day,
  hour: t.hour,
  minute: t.minute,
  second: t.second,
})

function ask(watch: JStyleWatch, code: number, args: number[] = []) {
  return watch.receive(commandPacket(code, args)).map((n) => n.bytes)
}

/** Every page of a paged read, asking for the next one until the final packet. */
function readAll(watch: JStyleWatch, code: number) {
  // The first request must be LATEST; NEXT then moves on from there. Only the last notification
  // received is tested for being final, and the limit of 20 further requests keeps a watch that
  // never ends its list from hanging the test.
  const got = [...ask(watch, code, [ReadMode.LATEST])]
  for (let i = 0; i < 20 && !isFinalPacket(code, got[got.length - 1]); i++)
    got.push(...ask(watch, code, [ReadMode.NEXT]))
  return got
}

/**
 * Saved once on loading and put back after each test, since the luxon setting is global.
 */
const zone = Settings.defaultZone
beforeEach(() => {
  // Sydney is at +11:00 on both dates checked as ISO text, in March and in December, because
  // daylight saving applies then.
  Settings.defaultZone = 'Australia/Sydney'
})
afterEach(() => {
  Settings.defaultZone = zone
})

describe('the app reads what the virtual watch sends', () => {
  // Values are chosen so that a wrong offset or scale shows: the heart rates differ by record, the
  // activity values have fractions, and the sleep length of 30 is more than its record can hold.
  const records = {
    hrs: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, time: at(1, i), heartRate: 60 + i })),
    hrvs: [1, 2, 3].map((id) => ({
      id,
      time: at(2, id),
      hrv: 40,
      vascularAgingValue: 45,
      heartRate: 62,
      stressLevel: 30,
      systolicBP: 118,
      diastolicBP: 76,
    })),
    spo2s: [{ id: 1, time: at(3), spo2: 97 }],
    bodyTemps: [{ id: 1, time: at(4), tenthsCelsius: 372 }],
    bps: [{ id: 9, time: at(5), systolicBP: 121, diastolicBP: 79 }],
    sleeps: [{ id: 1, time: at(22), length: 30 }],
    dailyDetails: [
      {
        id: 4,
        time: at(6),
        stepCount: 900,
        calories: 40,
        distance: 700,
        steps: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      },
    ],
    dailySummaries: [
      {
        id: 2,
        date: { year: 2021, month: 3, day: 4 },
        stepCount: 8000,
        activeMinutes: 1.5,
        distance: 5.5,
        calories: 321.09,
        intensiveMinutes: 12,
      },
    ],
  }

  // One case for each HRV record size: 1.6.6 is below 1.6.7 and gives 15 bytes, 1.7.5 gives 16,
  // and JStyle1790 gives 17.
  it.each([
    ['JStyle1963YH', [1, 6, 6]],
    ['JStyle1963YH', [1, 7, 5]],
    ['JStyle1790', [1, 0, 2]],
  ] as const)('HRV, heart rate and blood pressure on %s %j over pages', (family, v) => {
    // Seven heart rates do not fit a page of 3, so readAll has to ask for more.
    const watch = makeJStyleWatch({
      family,
      version: [...v],
      records,
      config: { pageSize: 3, recordsPerNotification: 2 },
    })
    // The version is decoded from the watch's own answer, so the HRV size below rests on
    // GetVersion as well. The family is not part of that answer and comes from the table.
    const version = {
      family: family as DeviceFamily,
      version: GetVersion.decode(ask(watch, C.GET_VERSION)[0]),
    }
    // GetVersion gives seven parts, so the watch's stored version must have seven too, although
    // three were passed in.
    expect(version.version).toEqual(watch.state.version)

    // Each notification is decoded on its own and flatMap joins the results, which works only if
    // no record is split across two notifications.
    const hrv = readAll(watch, C.GET_HRV_DATA).flatMap(GetHRVData.decode(version))
    expect(
      hrv.map((s) => [s.id, s.hrv, s.heartRate, s.stressLevel, s.systolicBP, s.diastolicBP]),
    ).toEqual([1, 2, 3].map((id) => [id, 40, 62, 30, 118, 76]))
    const hr = readAll(watch, C.GET_HR_DATA).flatMap(GetHRData.decode)
    expect(hr.map((s) => ({ id: s.id, time: fields(s.time), heartRate: s.heartRate }))).toEqual(
      records.hrs,
    )
    const [bp] = readAll(watch, C.GET_BP_DATA).flatMap(GetBPData.decode)
    expect(bp).toMatchObject({ id: 9, systolicBP: 121, diastolicBP: 79 })
  })

  it('SpO2, body temperature, sleep and day records on a current JStyle1963YH', () => {
    const watch = makeJStyleWatch({ records })
    const version = { family: 'JStyle1963YH' as const, version: watch.state.version }
    const [spo2] = readAll(watch, C.GET_SPO2).flatMap(GetSpO2Data.decode(version))
    expect(spo2.spo2).toBe(97)
    const [temp] = readAll(watch, C.GET_BODY_TEMPS).flatMap(GetBodyTempData.decode(version))
    // 372 tenths of a degree Celsius: (18 × 372 + 3200) / 100 = 98.96.
    expect(temp.bodyTemp).toBe(98.96)
    const [sleep] = ask(watch, C.GET_SLEEP_DETAILS, [0]).flatMap(GetSleepDetails.decode)
    // The length stays 30 as sent, but a 34-byte record has room for only 24 detail bytes after
    // its first 10.
    expect([sleep.length, sleep.details.length, fields(sleep.time)]).toEqual([30, 24, at(22)])
    const [detail] = ask(watch, C.GET_DAILY_DETAILS, [0]).flatMap(GetDailyDetails.decode)
    expect(detail).toMatchObject({ id: 4, stepCount: 900, calories: 40, distance: 700 })
    const [day] = ask(watch, C.GET_DAILY_SUMMARIES).flatMap(GetDailySummaries.decode)
    expect(day).toMatchObject({
      id: 2,
      stepCount: 8000,
      activeMinutes: 1.5,
      distance: 5.5,
      calories: 321.09,
      intensiveMinutes: 12,
    })
    // Full ISO text is compared to prove that the day starts at midnight in the local zone, not in
    // UTC.
    expect(day.date.toISO()).toBe('2021-03-04T00:00:00.000+11:00')
  })

  it('clock, battery, settings and schedules', () => {
    const watch = makeJStyleWatch({ battery: 55 })
    // DateTime.local takes the pinned zone, so the clock read back carries the same offset.
    ask(watch, C.SET_TIME, encodeMoment(DateTime.local(2022, 12, 31, 23, 59, 58)))
    expect(GetTime.decode(ask(watch, C.GET_TIME)[0]).toISO()).toBe('2022-12-31T23:59:58.000+11:00')
    expect(GetBattery.decode(ask(watch, C.GET_BATTERY)[0])).toBe(55)

    const settings = DeviceSettings.decode(ask(watch, C.GET_DEVICE_SETTINGS)[0])
    // Only the temperature unit changes; comparing the full object afterwards shows that the other
    // settings survive the different encodings used for writing and reading.
    ask(watch, C.SET_DEVICE_SETTINGS, [
      ...DeviceSettings.encodeParams({ ...settings, temperatureUnit: 'F' }),
    ])
    expect(DeviceSettings.decode(ask(watch, C.GET_DEVICE_SETTINGS)[0])).toEqual({
      ...settings,
      temperatureUnit: 'F',
    })

    // Only the interval and the start minute are given, so the hours and the end minute expected
    // below are values filled in for the caller.
    ask(watch, C.SET_AUTO_MONITORING, autoMonitoringArgs(4, { minutes: 60, startMinute: 5 }))
    expect(GetAutoMonitoring.decode(ask(watch, C.GET_AUTO_MONITORING, [4])[0])).toMatchObject({
      mode: 'interval',
      startHour: 0,
      startMinute: 5,
      endHour: 23,
      endMinute: 59,
      interval: 60,
      dataType: 'BP',
    })
  })

  it('refuses what the faulty watch sends', () => {
    const watch = makeJStyleWatch({
      faults: { badTimeChecksum: true, badBatteryChecksum: true, invalidScheduleType: true },
    })
    expect(() => GetTime.decode(ask(watch, C.GET_TIME)[0])).toThrow(CRCInvalidError)
    expect(() => GetBattery.decode(ask(watch, C.GET_BATTERY)[0])).toThrow(CRCInvalidError)
    // The message is the one for the type byte, so the mode was accepted first. Type 1 was asked
    // for and the answer carries 5.
    expect(() => GetAutoMonitoring.decode(ask(watch, C.GET_AUTO_MONITORING, [1])[0])).toThrow(
      'Unrecognized auto monitoring type byte: 5',
    )
  })
})
