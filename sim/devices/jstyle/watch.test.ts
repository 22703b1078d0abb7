/*
 * Feeds packets straight to the watch's protocol brain and compares the returned notifications
 * with literal bytes. No link or timers are involved: receive returns the whole answer at once,
 * with delays as plain numbers. State such as the clock, schedules, list position and fault counts
 * lives in one watch, so tests that depend on it pass several packets to a single send call. The
 * expected bytes are mostly written out by hand, so a change in the wire layout shows up here.
 */
import { describe, expect, it } from 'vitest'
import { makeJStyleWatch } from '.'
import type { HRRecord, JStyleWatchOptions, WatchTime } from '.'

/**
 * Turns spaced hex text into numbers. Empty pieces are dropped, so doubled spaces do no harm.
 */
const hex = (text: string) =>
  text
    .split(' ')
    .filter(Boolean)
    .map((b) => parseInt(b, 16))
/**
 * Filler between the meaningful bytes and the checksum; the count must bring a command to 16
 * bytes, as in one code, 14 zeros and one checksum.
 */
const zeros = (n: number) => Array.from({ length: n }, () => '00').join(' ')
/**
 * Plain arrays, because toEqual does not match a Uint8Array with the number arrays that hex
 * returns.
 */
const list = (bytes: Uint8Array) => Array.from(bytes)
/** A command as the app writes it: code, arguments, zeros, checksum. */
const command = (code: number, args: number[] = []) => {
  const p = new Uint8Array(16)
  p[0] = code
  p.set(args, 1)
  // The sum wraps at 256: code 0x69 with 120 and 80 adds up to 305, which leaves 0x31.
  p[15] = p.subarray(0, 15).reduce((a, b) => a + b, 0) & 0xff
  return p
}
const at = (hour: number, minute = 0, second = 0): WatchTime => ({
  year: 2021,
  month: 3,
  day: 4,
  hour,
  minute,
  second,
})
/**
 * The index is also the minute, so n must stay at 60 or below for valid times.
 */
const hrs = (n: number): HRRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, time: at(5, i), heartRate: 60 + i }))

/**
 * Each call makes a new watch and sends the packets in order, so later packets see what earlier
 * ones changed. There is one answer per packet, and an ignored packet gives an empty list.
 */
function send(options: JStyleWatchOptions, ...packets: Uint8Array[]) {
  const watch = makeJStyleWatch(options)
  const answers = packets.map((p) => watch.receive(p).map((n) => list(n.bytes)))
  return { watch, answers }
}

describe('inbound packets', () => {
  // Each row breaks one rule only: the wrong-length rows still end in the right sum, and the
  // unknown code has a valid checksum. That way the noted problem can come from just one check.
  it.each([
    ['a checksum off by one', hex(`27 ${zeros(14)} 28`), 'checksum'],
    ['15 bytes', hex(`27 ${zeros(13)} 27`), 'length'],
    ['17 bytes', hex(`27 ${zeros(15)} 27`), 'length'],
    ['no bytes', [], 'length'],
    ['an unknown code', hex(`99 ${zeros(14)} 99`), 'unknown code'],
  ])('ignores %s and notes why', (_, bytes, problem) => {
    const { watch, answers } = send({}, Uint8Array.from(bytes))
    expect(answers).toEqual([[]])
    expect(watch.transcript[0].problem).toBe(problem)
  })

  // The arguments are the 14 bytes between code and checksum, padding included.
  it('records each command as code and arguments', () => {
    const { watch } = send({}, Uint8Array.from(hex(`01 21 03 04 05 06 07 ${zeros(8)} 3B`)))
    expect(watch.transcript[0]).toMatchObject({
      code: 0x01,
      name: 'SET_TIME',
      args: [0x21, 3, 4, 5, 6, 7, 0, 0, 0, 0, 0, 0, 0, 0],
    })
    expect(watch.transcript[0].problem).toBeUndefined()
  })

  it('spaces the notifications of one answer by the configured delays', () => {
    const watch = makeJStyleWatch({
      records: { hrs: hrs(3) },
      config: { recordsPerNotification: 1, answerDelayMs: 5, notificationGapMs: 2000 },
    })
    // The first notification waits 5 ms and each later one 2000 ms more. Three records give three
    // notifications, as the end mark rides on the last.
    expect(watch.receive(command(0x55, [0])).map((n) => n.delayMs)).toEqual([5, 2005, 4005])
  })
})

describe('single answers', () => {
  it('answers the version literal packet with seven BCD parts', () => {
    const { answers } = send({ version: [1, 6, 12] }, Uint8Array.from(hex(`27 ${zeros(14)} 27`)))
    // BCD writes decimal 12 as 0x12, not 0x0C. The command helper can build the expected answer
    // because it has the same 16-byte frame.
    expect(answers[0]).toEqual([command(0x27, [0x01, 0x06, 0x12, 0, 0, 0, 0])].map(list))
  })

  it('sets its clock from the SET_TIME literal and reads it back with a checksum', () => {
    const { watch, answers } = send(
      {},
      Uint8Array.from(hex(`01 21 03 04 05 06 07 ${zeros(8)} 3B`)),
      command(0x41),
    )
    expect(watch.state.clock).toEqual(at(5, 6, 7))
    expect(answers[0][0][0]).toBe(0x01)
    // The checksum covers the code too: 0x41 in place of 0x01 raises the sum from 0x3B to 0x7B.
    expect(answers[1]).toEqual([hex(`41 21 03 04 05 06 07 ${zeros(8)} 7B`)])
  })

  it.each([
    ['time', 0x41, 'badTimeChecksum'],
    ['battery', 0x13, 'badBatteryChecksum'],
  ] as const)('sends a %s checksum one too high while the fault lasts', (_, code, fault) => {
    // A number as a fault value counts the answers it spoils, so 1 affects the first answer and
    // the second is correct again.
    const { answers } = send({ faults: { [fault]: 1 } }, command(code), command(code))
    const [bad, good] = answers.map((a) => a[0])
    const sum = bad.slice(0, 15).reduce((a, b) => a + b, 0) & 0xff
    expect(bad[15]).toBe((sum + 1) & 0xff)
    expect(good[15]).toBe(sum)
  })

  it('answers the battery level', () => {
    expect(send({ battery: 80 }, command(0x13)).answers[0]).toEqual([hex(`13 50 ${zeros(13)} 63`)])
  })

  it('keeps the calibration values and answers its ranges', () => {
    const { watch, answers } = send({}, command(0x69, [120, 80]), command(0x6c))
    expect(watch.state.calibration).toMatchObject({ systolic: 120, diastolic: 80 })
    // The ranges read 60, 90, 90 and 140; they do not echo the 120 and 80 just written.
    expect(answers[1][0].slice(0, 5)).toEqual(hex('6C 3C 5A 5A 8C'))
  })

  // The brain only answers and sets a flag. Dropping the link and starting the bootloader is the
  // work of JStyleWatchPeripheral.
  it('acknowledges the restart into the bootloader', () => {
    const { watch, answers } = send({}, command(0x47))
    expect(answers[0][0][0]).toBe(0x47)
    expect(watch.state.dfuRequested).toBe(true)
  })
})

describe('schedules', () => {
  // Clock fields are BCD, so 23 59 means 23:59, while the interval is binary: 0F is 15 and 3C is
  // 60. Byte 9 is the type, and both 0 and 1 are stored under HR.
  it.each([
    [`2A 02 00 00 23 59 7F 0F 00 01 ${zeros(5)} 37`, 'HR', { interval: 15, startMinute: 0 }],
    [`2A 02 00 00 23 59 7F 0F 00 00 ${zeros(5)} 36`, 'HR', { interval: 15, startMinute: 0 }],
    [`2A 02 00 05 23 59 7F 3C 00 04 ${zeros(5)} 6C`, 'BP', { interval: 60, startMinute: 5 }],
  ] as const)('stores the literal [%s] under %s', (bytes, type, fields) => {
    const { watch } = send({}, Uint8Array.from(hex(bytes)))
    expect(watch.state.schedules[type]).toEqual({
      mode: 2,
      startHour: 0,
      endHour: 23,
      endMinute: 59,
      weekdays: 0x7f,
      ...fields,
    })
  })

  it('answers a stored schedule for the type byte asked', () => {
    const { answers } = send(
      {},
      Uint8Array.from(hex(`2A 02 00 05 23 59 7F 3C 00 04 ${zeros(5)} 6C`)),
      command(0x2b, [4]),
    )
    expect(answers[1][0].slice(0, 10)).toEqual(hex('2B 02 00 05 23 59 7F 3C 00 04'))
  })

  // A mask other than 7F proves the stored value is sent. The end time 20:30 goes out as BCD 20
  // 30, the interval 30 as binary 1E.
  it('answers the weekday mask it holds', () => {
    const schedules = {
      SPO2: {
        mode: 2,
        startHour: 8,
        startMinute: 0,
        endHour: 20,
        endMinute: 30,
        weekdays: 0x41,
        interval: 30,
      },
    }
    const { answers } = send({ schedules }, command(0x2b, [2]))
    expect(answers[0][0].slice(0, 10)).toEqual(hex('2B 02 08 00 20 30 41 1E 00 02'))
  })

  // Offset 1 is the mode and offset 9 the type. The new watch was given no schedule, yet it still
  // answers the request.
  it.each([
    ['invalidScheduleMode', 1, 3],
    ['invalidScheduleType', 9, 5],
  ] as const)('sends invalid schedule bytes with %s', (fault, offset, byte) => {
    const { answers } = send({ faults: { [fault]: true } }, command(0x2b, [1]))
    expect(answers[0][0][offset]).toBe(byte)
  })
})

describe('settings', () => {
  it('answers its settings in the read layout', () => {
    const { answers } = send(
      {
        settings: {
          raiseWrist: true,
          temperatureUnit: 'C',
          basicHeartRate: 60,
          screenDarkness: 5,
          watchFace: 2,
        },
      },
      command(0x04),
    )
    // Reading uses plain 0 or 1 for switches, without the bit 7 mark used in writing. Basic heart
    // rate sits at byte 9 (3C is 60), screen darkness at byte 11 and watch face at byte 12.
    expect(answers[0][0].slice(0, 14)).toEqual(hex('04 00 00 01 00 00 00 00 00 3C 00 05 02 00'))
  })

  it('takes a written block with bit 7 marking each switch and reads it back', () => {
    // For a switch, 81 means set to 1 and 80 means set to 0. Numeric fields carry no mark: 48 is
    // 72, followed by 07 and 03.
    const block = hex('81 80 81 81 81 80 00 00 48 00 07 03 81 80')
    const { watch, answers } = send({}, command(0x03, block), command(0x04))
    expect(watch.state.settings).toEqual({
      distanceUnit: 'mile',
      timeFormat: 24,
      raiseWrist: true,
      temperatureUnit: 'F',
      nightMode: true,
      basicHeartRate: 72,
      screenDarkness: 7,
      watchFace: 3,
      socialDistanceAlert: true,
    })
    // Byte 4 is the temperature unit, where 1 stands for F.
    expect(answers[1][0][4]).toBe(1)
  })

  // The fourth byte is 00, which leaves the unit alone, whereas a marked byte would set it.
  it('leaves a switch sent without bit 7 as it was', () => {
    const { watch } = send(
      { settings: { temperatureUnit: 'F' } },
      command(0x03, hex('80 80 80 00 80 80 00 00 3C 00 05 02 80 80')),
    )
    expect(watch.state.settings.temperatureUnit).toBe('F')
  })
})

describe('paged lists', () => {
  // Two records to a page and one to a notification, so the number of notifications shows where a
  // page stops.
  const options = (n: number, extra: JStyleWatchOptions['config'] = {}): JStyleWatchOptions => ({
    records: { hrs: hrs(n) },
    config: { pageSize: 2, recordsPerNotification: 1, ...extra },
  })
  // Argument 2 continues from the watch's current position; argument 0 starts again at the first
  // record.
  const NEXT_HR = Uint8Array.from(hex(`55 02 ${zeros(13)} 57`))

  it('sends one page per request and ends the last page with the end mark', () => {
    const { answers } = send(options(5), command(0x55, [0]), NEXT_HR, NEXT_HR)
    // Five records split into pages of two, two and one. An HR record takes 10 bytes, and the
    // two-byte end mark makes the last one 12.
    expect(answers.map((a) => a.map((n) => n.length))).toEqual([[10, 10], [10, 10], [12]])
    // Code, id as two little-endian bytes, six BCD time bytes, then the heart rate, 3C for 60.
    expect(answers[0][0]).toEqual(hex('55 01 00 21 03 04 05 00 00 3C'))
    expect(answers[1][0][1]).toBe(3)
    expect(answers[2][0].slice(-2)).toEqual([0x55, 0xff])
  })

  it('starts over on LATEST', () => {
    const { answers } = send(options(5), command(0x55, [0]), NEXT_HR, command(0x55, [0]))
    expect(answers[2].map((n) => n[1])).toEqual([1, 2])
  })

  // The list fills exactly one page, and the mark still comes with that page, without a further
  // request.
  it('can send the end mark as a notification of its own', () => {
    const { answers } = send(options(2, { endMark: 'alone' }), command(0x55, [0]))
    expect(answers[0].map((n) => n.length)).toEqual([10, 10, 2])
  })

  it('packs records into one notification: two samples and the end mark make 22 bytes', () => {
    const { answers } = send(
      { records: { hrs: hrs(2) }, config: { recordsPerNotification: 2 } },
      command(0x55, [0]),
    )
    expect(answers[0].map((n) => n.length)).toEqual([22])
    expect(answers[0][0].slice(-2)).toEqual([0x55, 0xff])
  })

  // List answers carry no padding or checksum, so an empty one is just the code and FF.
  it('answers an empty list with the end mark alone', () => {
    expect(send({}, command(0x67, [0])).answers[0]).toEqual([[0x67, 0xff]])
  })

  // Both records arrive but nothing closes the list. The next request finds no records left and
  // gets the mark alone.
  it('leaves the final packet out while the fault lasts, and closes on the next request', () => {
    const { answers } = send(
      { ...options(2), faults: { missingFinalPacket: 1 } },
      command(0x55, [0]),
      NEXT_HR,
    )
    expect(answers[0].map((n) => n.length)).toEqual([10, 10])
    expect(answers[1]).toEqual([[0x55, 0xff]])
  })
})

describe('lists ended by the final packet', () => {
  // A page size of 1 has no effect here: one request brings all three records. Each takes 34
  // bytes, so two fill 68 and the third with the end mark makes 36.
  it('sends every record unasked, the last notification ending with the end mark', () => {
    const sleeps = [1, 2, 3].map((id) => ({ id, time: at(22), length: 30 }))
    const { answers } = send(
      { records: { sleeps }, config: { recordsPerNotification: 2, pageSize: 1 } },
      command(0x53, [0]),
    )
    expect(answers[0].map((n) => n.length)).toEqual([68, 36])
    const first = answers[0][0].slice(0, 34)
    expect(first.slice(9, 10)).toEqual([30])
    expect(first.slice(10)).toHaveLength(24)
    expect(answers[0][1].slice(-2)).toEqual([0x53, 0xff])
  })

  it('writes a day summary with active time in seconds and values in hundredths', () => {
    const dailySummaries = [
      {
        id: 3,
        date: { year: 2021, month: 3, day: 4 },
        stepCount: 10_000,
        activeMinutes: 1.5,
        distance: 12.34,
        calories: 123.45,
        intensiveMinutes: 45,
      },
    ]
    const { answers } = send({ records: { dailySummaries } }, command(0x51, [0]))
    // The id takes one byte here. Numbers are little-endian: 10,000 steps are 10 27, 1.5 minutes
    // are 90 seconds or 5A, 12.34 becomes 1234 or D2 04, and 123.45 becomes 12345 or 39 30.
    // Intensive minutes stay in minutes, 2D for 45.
    expect(answers[0][0]).toEqual(
      hex('51 03 21 03 04 10 27 00 00 5A 00 00 00 D2 04 00 00 39 30 00 00 00 00 2D 00 00 00 51 FF'),
    )
  })
})

describe('record sizes by family and version', () => {
  const one = { id: 1, time: at(5) }
  const hrv = {
    ...one,
    hrv: 40,
    vascularAgingValue: 45,
    heartRate: 62,
    stressLevel: 30,
    systolicBP: 118,
    diastolicBP: 76,
  }

  // The version pairs sit on either side of each change in size, so a threshold that is off by one
  // fails. Size 0 means the family sends no such records, even when the watch holds some.
  it.each([
    ['JStyle1963YH', [1, 6, 6], 0x56, 15],
    ['JStyle1963YH', [1, 6, 7], 0x56, 16],
    ['JStyle1790', [1, 0, 0], 0x56, 17],
    ['JStyle1963YH', [1, 5, 8], 0x60, 10],
    ['JStyle1963YH', [1, 5, 9], 0x60, 11],
    ['JStyle1963YH', [1, 5, 8], 0x65, 11],
    ['JStyle1963YH', [1, 5, 9], 0x65, 12],
    ['JStyle1790', [1, 0, 0], 0x60, 0],
    ['JStyle1790', [1, 0, 0], 0x65, 0],
  ] as const)('%s %j sends %i records of %d bytes', (family, version, code, size) => {
    const records = {
      hrvs: [hrv],
      spo2s: [{ ...one, spo2: 97 }],
      bodyTemps: [{ ...one, tenthsCelsius: 365 }],
    }
    // With the end mark sent alone, the first length is the bare record size.
    const { answers } = send(
      { family, version: [...version], records, config: { endMark: 'alone' } },
      command(code, [0]),
    )
    expect(answers[0].map((n) => n.length)).toEqual(size ? [size, 2] : [2])
  })

  it('writes a body temperature of 36.5 °C as 365 little-endian', () => {
    const { answers } = send(
      { records: { bodyTemps: [{ ...one, tenthsCelsius: 365 }] } },
      command(0x65, [0]),
    )
    // Bytes 0 to 8 hold the code, the id and the time. 365 is 0x016D, so 6D comes first.
    expect(answers[0][0].slice(9, 11)).toEqual([0x6d, 0x01])
  })

  it('writes the HRV fields in order', () => {
    const { answers } = send({ records: { hrvs: [hrv] } }, command(0x56, [0]))
    // The slice ends after the last named field, since the record is longer on this default watch.
    expect(answers[0][0].slice(0, 15)).toEqual(hex('56 01 00 21 03 04 05 00 00 28 2D 3E 1E 76 4C'))
  })
})

describe('faults', () => {
  // The HRV packet comes first although only the version was asked for, so a reader must go by the
  // code byte, not by order.
  it('sends HRV data ahead of the version answer', () => {
    const { answers } = send({ faults: { dataBeforeVersion: true } }, command(0x27))
    expect(answers[0].map((n) => [n[0], n.length])).toEqual([
      [0x56, 16],
      [0x27, 16],
    ])
  })

  it('puts a notification of an unknown code ahead of the next answer, once', () => {
    const { answers } = send({ faults: { unknownCode: 1 } }, command(0x13), command(0x13))
    expect(answers.map((a) => a.map((n) => n[0]))).toEqual([[0x7e, 0x13], [0x13]])
  })

  // The ignored command is still entered in the transcript with its reason, and the next command
  // is answered as usual.
  it('never answers the commands it is told to ignore', () => {
    const { watch, answers } = send(
      { faults: { neverAnswer: [0x41] } },
      command(0x41),
      command(0x13),
    )
    expect(answers[0]).toEqual([])
    expect(answers[1]).toHaveLength(1)
    expect(watch.transcript[0].problem).toBe('never answered')
  })
})
