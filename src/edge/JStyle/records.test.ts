/*
 * Checks the answer decoders byte by byte, from hand-written hex notifications to the values they
 * must give. Small builders pad records to their size and add end marks or checksums, so a test
 * spells out only the bytes it is about. The groups go from fixed-size lists to records whose size
 * depends on family and version, then single answers and the settings block in both directions.
 * The last group feeds pseudo-random bytes to every decoder and accepts only the named errors.
 * Dates depend on luxon's default zone, which is set before and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Settings } from 'luxon'
import {
  CRCInvalidError,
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
  TruncatedAnswerError,
} from '.'
import type { DeviceFamily, JStyleVersion } from '.'

/**
 * The filter drops the empty pieces that doubled or trailing spaces would leave, which parseInt
 * would turn into NaN.
 */
const hex = (text: string) =>
  text
    .split(' ')
    .filter(Boolean)
    .map((b) => parseInt(b, 16))
const list = (bytes: Uint8Array) => Array.from(bytes)
/** A record of `size` bytes from its leading hex bytes, zero-padded. */
const record = (size: number, lead: string) => {
  // A lead longer than the record is cut, which lets one lead serve several record sizes.
  const bytes = hex(lead).slice(0, size)
  return [...bytes, ...Array.from({ length: size - bytes.length }, () => 0)]
}
/**
 * Appends the low byte of the sum of all preceding bytes: 0x13 + 0x50 with zero padding gives
 * 0x63.
 */
const withChecksum = (bytes: number[]) => [...bytes, bytes.reduce((a, b) => a + b, 0) & 0xff]
const endMark = (code: number) => [code, 0xff]
/**
 * The cast admits families outside the type, such as 'Other', to reach the error for an unknown
 * one.
 */
const jv = (family: string, version: number[]): JStyleVersion => ({
  family: family as DeviceFamily,
  version,
})

const zone = Settings.defaultZone
// Watch times carry no zone, so without a fixed default the expected offsets would depend on the
// machine running the tests.
beforeEach(() => {
  Settings.defaultZone = 'America/New_York'
})
afterEach(() => {
  Settings.defaultZone = zone
})

describe('heart rate and the list answers of fixed size', () => {
  // Bytes 1 and 2 are the id, low byte first, so 02 01 in the next record is 0x0102. Date and time
  // bytes read as their hex digits (21 03 04 is 2021-03-04), while the last byte is plain binary:
  // 0x48 is 72.
  const hr1 = record(10, '55 01 00 21 03 04 05 06 07 48')
  const hr2 = record(10, '55 02 01 21 03 04 05 16 00 A0')

  it('reads two samples from a 22-byte final notification', () => {
    // Two records of 10 bytes plus the 2-byte end mark make 22; the mark must not turn into a
    // third sample.
    const samples = GetHRData.decode([...hr1, ...hr2, ...endMark(0x55)])
    expect(samples.map((s) => [s.id, s.time.toISO(), s.heartRate])).toEqual([
      [1, '2021-03-04T05:06:07.000-05:00', 72],
      [0x0102, '2021-03-04T05:16:00.000-05:00', 160],
    ])
  })

  it.each([
    ['the end mark alone', endMark(0x55)],
    ['nothing', []],
    ['a cut record', hr1.slice(0, 9)],
  ])('reads no sample from %s', (_, bytes) => {
    expect(GetHRData.decode(bytes)).toEqual([])
  })

  it('reads a blood-pressure sample', () => {
    const [bp] = GetBPData.decode(record(11, '67 05 00 21 03 04 08 00 00 76 4C'))
    // The last two bytes are systolic, then diastolic: 0x76 is 118 and 0x4C is 76.
    expect(bp).toMatchObject({ id: 5, systolicBP: 118, diastolicBP: 76 })
    expect(bp.time.toISO()).toBe('2021-03-04T08:00:00.000-05:00')
  })

  it('reads a daily summary at local midnight, with active time in minutes', () => {
    // The counters are little-endian: 10 27 is 10000 steps, 5A is 90 seconds or 1.5 minutes, D2 04
    // is 1234 hundredths for the distance and 39 30 is 12345 hundredths for the calories.
    const bytes = record(
      27,
      '51 03 21 03 04 10 27 00 00 5A 00 00 00 D2 04 00 00 39 30 00 00 00 00 2D 00 00',
    )
    const [day] = GetDailySummaries.decode(bytes)
    expect(day).toMatchObject({
      id: 3,
      stepCount: 10_000,
      activeMinutes: 1.5,
      distance: 12.34,
      calories: 123.45,
      intensiveMinutes: 45,
    })
    expect(day.date.toISO()).toBe('2021-03-04T00:00:00.000-05:00')
  })

  it('reads the same summary bytes as midnight of the phone zone', () => {
    // The bytes name only a calendar day. Midnight is taken in the zone in force when decoding, so
    // the same record gives another instant here.
    Settings.defaultZone = 'Asia/Tokyo'
    const [day] = GetDailySummaries.decode(record(27, '51 03 21 03 04'))
    expect(day.date.toISO()).toBe('2021-03-04T00:00:00.000+09:00')
  })

  it('reads a daily detail with its ten raw step bytes', () => {
    // After the time come three little-endian pairs, E8 03 for 1000 steps, 2C 01 for 300 and 58 02
    // for 600; the last ten bytes are passed on unscaled.
    const bytes = record(
      25,
      '52 0A 00 21 03 04 09 10 00 E8 03 2C 01 58 02 01 02 03 04 05 06 07 08 09 0A',
    )
    const [detail] = GetDailyDetails.decode(bytes)
    expect(detail).toMatchObject({ id: 10, stepCount: 1000, calories: 300, distance: 600 })
    expect(list(detail.steps)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(detail.time.toISO()).toBe('2021-03-04T09:10:00.000-05:00')
  })

  it.each([
    [30, 24],
    [24, 24],
    [3, 3],
    [0, 0],
  ])('a sleep record of length %d keeps that length and %d detail bytes', (length, kept) => {
    // Byte 9 holds the length. Every byte from 10 on is replaced by its own index, so a slice
    // taken from the wrong place shows in the comparison. A 34-byte record has room for 24 detail
    // bytes, hence a length of 30 still keeps 24.
    const bytes = record(34, `53 01 00 21 03 04 22 00 00 ${length.toString(16)}`).map((b, i) =>
      i >= 10 ? i : b,
    )
    const [sleep] = GetSleepDetails.decode(bytes)
    expect(sleep.length).toBe(length)
    expect(list(sleep.details)).toEqual(bytes.slice(10, 10 + kept))
  })
})

describe('record sizes by family and version', () => {
  // Two records of the given size: the second one's fields show where it starts.
  const two = (code: number, size: number, second: string) => [
    ...record(size, `${code.toString(16)} 01 00 21 03 04 05 06 07 11 12 13 14 15 16`),
    ...record(size, `${code.toString(16)} 02 00 21 03 04 05 06 08 ${second}`),
    ...endMark(code),
  ]

  // The size changes at 1.6.7. A missing third number counts as lower, so 1.6 stays at 15 bytes,
  // and numbers after the third do not matter: 1.6.6.9.9.9.9 is still below. The JStyle1790 rows
  // have 17 bytes at both versions.
  it.each([
    ['JStyle1963YH', [1, 6, 6], 15],
    ['JStyle1963YH', [1, 6], 15],
    ['JStyle1963YH', [1, 6, 6, 9, 9, 9, 9], 15],
    ['JStyle1963YH', [1, 6, 7], 16],
    ['JStyle1963YH', [1, 6, 7, 0, 0, 0, 0], 16],
    ['JStyle1963YH', [1, 7], 16],
    ['JStyle1963YH', [2, 0, 0, 0, 0, 0, 0], 16],
    ['JStyle1790', [1, 0, 0], 17],
    ['JStyle1790', [9, 9, 9, 0, 0, 0, 0], 17],
  ])('%s %j has %d-byte HRV records', (family, version, size) => {
    // The six bytes are in the order of the fields below: 0x28 is 40, 0x2D 45, 0x3E 62, 0x1E 30,
    // 0x76 118 and 0x4C 76. A wrong record size would shift them all.
    const samples = GetHRVData.decode(jv(family, version))(two(0x56, size, '28 2D 3E 1E 76 4C'))
    expect(samples).toHaveLength(2)
    expect(samples[1]).toMatchObject({
      id: 2,
      hrv: 40,
      vascularAgingValue: 45,
      heartRate: 62,
      stressLevel: 30,
      systolicBP: 118,
      diastolicBP: 76,
    })
    expect(samples[1].time.second).toBe(8)
  })

  it.each([
    [[1, 5, 8], 10],
    [[1, 5, 9], 11],
    [[1, 6], 11],
  ])('JStyle1963YH %j has %d-byte SpO2 records', (version, size) => {
    const samples = GetSpO2Data.decode(jv('JStyle1963YH', version))(two(0x60, size, '61'))
    // 0x11 is byte 9 of the first record and 0x61 that of the second, so both values are right
    // only if the second record starts where the size says.
    expect(samples.map((s) => s.spo2)).toEqual([0x11, 0x61])
  })

  it.each([
    [[1, 5, 8], 11],
    [[1, 5, 9], 12],
  ])('JStyle1963YH %j has %d-byte body-temperature records', (version, size) => {
    // 74 01 is 0x0174, or 372 tenths of a degree Celsius: 37.2 × 1.8 + 32 = 98.96.
    const samples = GetBodyTempData.decode(jv('JStyle1963YH', version))(two(0x65, size, '74 01'))
    expect(samples[1].bodyTemp).toBe(98.96)
  })

  it.each([
    [365, 97.7],
    [372, 98.96],
    [0, 32],
    [1000, 212],
    [361, 96.98],
  ])('body-temperature number %d is %d °F', (tenths, fahrenheit) => {
    // Splits the number into low and high byte, so 372 becomes 74 and 1. The comparison is exact,
    // which means a floating-point tail in the result would fail the test.
    const bytes = record(
      12,
      `65 01 00 21 03 04 05 06 07 ${(tenths & 0xff).toString(16)} ${(tenths >> 8).toString(16)}`,
    )
    expect(GetBodyTempData.decode(jv('JStyle1963YH', [1, 5, 9]))(bytes)[0].bodyTemp).toBe(
      fahrenheit,
    )
  })

  it.each([
    [
      () => GetSpO2Data.decode(jv('JStyle1790', [1, 0, 0])),
      'unsupported device family for SpO2: {"version":[1,0,0],"family":"JStyle1790"}',
    ],
    [
      () => GetBodyTempData.decode(jv('JStyle1790', [1])),
      'Unsupported device family for Body Temp: {"version":[1],"family":"JStyle1790"}',
    ],
    [
      () => GetHRVData.decode(jv('Other', [1])),
      'unsupported device family for HRV: {"version":[1],"family":"Other"}',
    ],
  ])('a family without a layout fails (%#)', (make, message) => {
    // The error comes from the call that takes the version, before any bytes are given. The text
    // is matched with its case, and the messages differ in their first letter.
    expect(make).toThrow(message)
  })
})

describe('single answers', () => {
  // Each byte is read by its hex digits as a decimal number, up to the first letter: 12 gives 12,
  // 1A gives 1, and 0A and A1 give 0. Seven numbers come out, whatever follows them.
  it.each([
    ['27 01 07 05 00 00 00 00 00', [1, 7, 5, 0, 0, 0, 0]],
    ['27 01 06 12 03 00 00 09', [1, 6, 12, 3, 0, 0, 9]],
    ['27 0A 1A A1 99 00 00 00', [0, 1, 0, 99, 0, 0, 0]],
  ])('the version answer [%s] reads %j', (bytes, version) => {
    expect(GetVersion.decode(hex(bytes))).toEqual(version)
  })

  it('reads the watch clock after checking the checksum, in the phone zone', () => {
    const answer = withChecksum(record(15, '41 21 03 04 05 06 07'))
    expect(GetTime.decode(answer).toISO()).toBe('2021-03-04T05:06:07.000-05:00')
    Settings.defaultZone = 'Europe/Berlin'
    expect(GetTime.decode(answer).toISO()).toBe('2021-03-04T05:06:07.000+01:00')
  })

  it.each([
    ['time', GetTime.decode, withChecksum(record(15, '41 21 03 04 05 06 07'))],
    ['battery', GetBattery.decode, withChecksum(record(15, '13 50'))],
  ])('drops a %s answer whose checksum is off by one', (_, decode, answer) => {
    // Only the last byte changes, and the mask keeps it within a byte, so the checksum is the sole
    // reason to refuse the answer.
    const off = [...answer.slice(0, -1), (answer[answer.length - 1] + 1) & 0xff]
    expect(() => decode(off)).toThrow(CRCInvalidError)
  })

  it('reads the battery level from byte 1', () => {
    expect(GetBattery.decode(withChecksum(record(15, '13 50')))).toBe(80)
    // A three-byte answer is accepted because its last byte matches: 0x13 + 0x64 = 0x77.
    expect(GetBattery.decode([0x13, 0x64, 0x77])).toBe(100)
  })

  it('reads an auto-monitoring schedule', () => {
    // The day byte 0x41 has bits 0 and 6 set, which are Sunday and Saturday. 3C 00 is an interval
    // of 60, and the final type byte 4 means 'BP'.
    expect(GetAutoMonitoring.decode(record(16, '2B 02 00 05 23 59 41 3C 00 04'))).toEqual({
      mode: 'interval',
      startHour: 0,
      startMinute: 5,
      endHour: 23,
      endMinute: 59,
      dailyEnabled: {
        sunday: true,
        monday: false,
        tuesday: false,
        wednesday: false,
        thursday: false,
        friday: false,
        saturday: true,
      },
      interval: 60,
      dataType: 'BP',
    })
  })

  it.each([
    ['00', 'off'],
    ['01', 'period'],
    ['02', 'interval'],
  ])('mode byte %s reads %s', (byte, mode) => {
    expect(GetAutoMonitoring.decode(record(10, `2B ${byte} 00 00 23 59 7F 0F 00 00`)).mode).toBe(
      mode,
    )
  })

  it.each([
    [
      'a mode byte above 2',
      '2B 03 00 00 23 59 7F 0F 00 01',
      'Unrecognized auto hr monitoring mode: 3',
    ],
    [
      'a type byte above 4',
      '2B 02 00 00 23 59 7F 0F 00 05',
      'Unrecognized auto monitoring type byte: 5',
    ],
  ])('refuses a schedule with %s', (_, bytes, message) => {
    expect(() => GetAutoMonitoring.decode(record(16, bytes))).toThrow(message)
  })

  it('reads a two-byte interval and takes the schedule times as they come', () => {
    // 2C 01 is 0x012C, or 300. The hour 0A is no decimal pair and comes out as NaN instead of
    // being refused, unlike a bad mode or type byte. Type byte 0 reads as 'HR'.
    const s = GetAutoMonitoring.decode(record(10, '2B 02 0A 00 23 59 7F 2C 01 00'))
    expect(s.interval).toBe(300)
    expect(s.startHour).toBeNaN()
    expect(s.dataType).toBe('HR')
  })

  it('reads the calibration ranges', () => {
    expect(GetBPCalibration.decode(record(16, '6C 3C 5A 5A 8C'))).toEqual({
      minDiastolic: 60,
      maxDiastolic: 90,
      minSystolic: 90,
      maxSystolic: 140,
    })
  })

  // The time row carries a valid checksum, so it gets past that test and has to fail on its
  // length. The schedule row lacks just its last needed byte, the type.
  it.each([
    ['version', () => GetVersion.decode(hex('27 01 07'))],
    ['time', () => GetTime.decode(withChecksum(hex('41 21 03')))],
    ['battery', () => GetBattery.decode(hex('00'))],
    ['schedule', () => GetAutoMonitoring.decode(hex('2B 02 00 00 23 59 7F 0F 00'))],
    ['calibration', () => GetBPCalibration.decode(hex('6C 3C 5A'))],
    ['settings', () => DeviceSettings.decode(hex('04 00 00 01'))],
  ])('refuses a cut %s answer rather than reading missing bytes as 0', (_, decode) => {
    expect(decode).toThrow(TruncatedAnswerError)
  })
})

describe('device settings', () => {
  // Byte 0 is the command code. The settings sit in bytes 1 to 5, 9 and 11 to 13; for example 3C
  // at byte 9 is the basic heart rate of 60.
  const answer = record(16, '04 00 00 01 00 01 00 00 00 3C 00 05 02 01')

  it('reads the settings answer', () => {
    expect(DeviceSettings.decode(answer)).toEqual({
      distanceUnit: 'km',
      timeFormat: 24,
      raiseWristEnabled: true,
      temperatureUnit: 'C',
      nightModeEnabled: true,
      basicHeartRate: 60,
      screenDarkness: 5,
      watchFace: 2,
      socialDistanceAlertEnabled: true,
    })
  })

  // The value 2 shows how bytes other than 0 and 1 are taken: the units and the time format switch
  // to their second choice, while the wrist switch counts as off.
  it.each([
    [1, 'distanceUnit', 'mile'],
    [2, 'timeFormat', 12],
    [4, 'temperatureUnit', 'F'],
    [3, 'raiseWristEnabled', false],
  ] as const)('byte %d = 2 reads %s as %s', (at, field, value) => {
    const bytes = [...answer]
    bytes[at] = 2
    expect(DeviceSettings.decode(bytes)[field]).toBe(value)
  })

  it('writes the block back keeping every setting, with the fixed bytes set', () => {
    // The written block has no command byte, so each setting sits one place earlier than in the
    // answer. Switches are sent as 0x80 or 0x81, whereas numbers such as 3C, 05 and 02 go out
    // unchanged.
    expect(list(DeviceSettings.encodeParams(DeviceSettings.decode(answer)))).toEqual(
      hex('80 80 81 80 81 80 00 00 3C 00 05 02 81 80'),
    )
  })

  it('sends the Fahrenheit unit read with byte 4 = 1 back as 0x81', () => {
    const bytes = [...answer]
    bytes[4] = 1
    const settings = DeviceSettings.decode(bytes)
    expect(settings.temperatureUnit).toBe('F')
    expect(DeviceSettings.encodeParams(settings)[3]).toBe(0x81)
  })

  it('writes the other side of every switch', () => {
    const settings = {
      distanceUnit: 'mile',
      timeFormat: 12,
      raiseWristEnabled: false,
      temperatureUnit: 'F',
      nightModeEnabled: false,
      basicHeartRate: 300,
      screenDarkness: 0,
      watchFace: 1,
      socialDistanceAlertEnabled: false,
    } as const
    // A heart rate of 300 is 0x12C, and only its low byte 2C is written.
    expect(list(DeviceSettings.encodeParams(settings))).toEqual(
      hex('81 81 80 81 80 80 00 00 2C 00 00 01 80 80'),
    )
  })
})

describe('bad input', () => {
  // A small fixed generator, so a failure can be replayed.
  function* notifications() {
    // A xorshift generator. The start value must not be zero, since zero would stay zero for ever,
    // and `>>> 0` makes the result unsigned.
    let seed = 0x2545f491
    const next = () => {
      seed ^= seed << 13
      seed ^= seed >>> 17
      seed ^= seed << 5
      return seed >>> 0
    }
    // Lengths run from 0 to 47 and codes cycle through 15, so the pairs repeat only after 240
    // rounds; 400 rounds cover that whole cycle.
    for (let n = 0; n < 400; n++) {
      const length = n % 48
      const code = [
        0x27, 0x41, 0x13, 0x04, 0x2b, 0x6c, 0x51, 0x52, 0x53, 0x55, 0x56, 0x60, 0x65, 0x67, 0x99,
      ][n % 15]
      // The code is always put in first, so the slice is what makes the notification of length 0
      // empty.
      yield [code, ...Array.from({ length: Math.max(0, length - 1) }, () => next() & 0xff)].slice(
        0,
        length,
      )
    }
  }

  // A TypeError or RangeError from reading past the end is not on this list, so an unchecked
  // access in a decoder makes the test fail.
  const allowed = (e: unknown) =>
    e instanceof CRCInvalidError ||
    e instanceof TruncatedAnswerError ||
    (e instanceof Error &&
      /^Unrecognized auto (hr monitoring mode|monitoring type byte): \d+$/.test(e.message))

  // Each decoder receives notifications of all codes, not just its own. Those that depend on the
  // version are built here once, with versions on both sides of a size change.
  const decoders: Array<[string, (b: number[]) => unknown]> = [
    ['version', GetVersion.decode],
    ['time', GetTime.decode],
    ['battery', GetBattery.decode],
    ['settings', DeviceSettings.decode],
    ['schedule', GetAutoMonitoring.decode],
    ['calibration', GetBPCalibration.decode],
    ['summaries', GetDailySummaries.decode],
    ['details', GetDailyDetails.decode],
    ['sleep', GetSleepDetails.decode],
    ['hr', GetHRData.decode],
    ['bp', GetBPData.decode],
    ['hrv 1963YH', GetHRVData.decode(jv('JStyle1963YH', [1, 6, 7]))],
    ['hrv 1790', GetHRVData.decode(jv('JStyle1790', []))],
    ['spo2', GetSpO2Data.decode(jv('JStyle1963YH', [1]))],
    ['body temp', GetBodyTempData.decode(jv('JStyle1963YH', [1, 5, 9]))],
  ]

  it.each(decoders)('the %s decoder only ever fails with its named errors', (_, decode) => {
    for (const bytes of notifications()) {
      try {
        decode(bytes)
      } catch (e) {
        // Returning a value is always accepted, since random bytes have no expected result. The
        // message lists the bytes, so a failing notification can be copied into a test of its own.
        expect(allowed(e), `${String(e)} for ${bytes.join(',')}`).toBe(true)
      }
    }
  })
})
