/*
 * Pins the A6 wire format byte for byte: commands are built from payload parts and compared as hex
 * text, and device frames written as hex are decoded into readings. Clock and zone fields depend
 * on the process time zone, so those tests set process.env.TZ before calling the codec. The
 * random-byte tests replace the platform generator to reach exact boundaries, then sample the real
 * one. Service selection runs on plain objects with the shape of discovered services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  bindPayload,
  bloodPressureOf,
  commandFrame,
  frameCode,
  initializePayload,
  loginResponsePayload,
  parseBPCuffTime,
  parseWeight,
  randomByte,
  randomBytesUint8Array,
  registerPayload,
  selectA6ServiceUUID,
  setTimePayload,
  setUnitPayload,
  synchronizeBPsPayload,
  synchronizeWeightsPayload,
  timezoneByte,
  toHexArray,
  weightOf,
} from './codec'

const original = process.env.TZ
afterEach(() => {
  process.env.TZ = original
  vi.restoreAllMocks()
})

/**
 * Pads to two digits, unlike toHexArray, so expected frames read as evenly spaced bytes.
 */
const hexOf = (bytes: Uint8Array) =>
  [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ')
const bytes = (text: string) => Uint8Array.from(text.split(' ').map((h) => parseInt(h, 16)))
const AT_1_6_BILLION = new Date(1_600_000_000 * 1000)

// Fixed-offset zones, so summer time does not move the byte ("Etc/GMT+8" is UTC-08:00).
const ZONES = [
  ['UTC', '30'],
  ['Etc/GMT-2', '38'],
  ['Etc/GMT+8', '10'],
  ['Asia/Kolkata', '46'],
] as const

describe('command frames', () => {
  it.each(ZONES)(
    'initializeDevice at Unix 1,600,000,000 in %s ends with zone byte %s',
    (zone, z) => {
      process.env.TZ = zone
      // The length byte 08 counts three fixed bytes, four time bytes and one zone byte.
      // 1,600,000,000 is 0x5f5e1000.
      expect(hexOf(commandFrame(...initializePayload(AT_1_6_BILLION)))).toBe(
        `10 08 00 0a 18 5f 5e 10 00 ${z}`,
      )
    },
  )

  it.each(ZONES)('setTime at Unix 1,600,000,000 in %s ends with zone byte %s', (zone, z) => {
    process.env.TZ = zone
    expect(hexOf(commandFrame(...setTimePayload(AT_1_6_BILLION)))).toBe(
      `10 08 10 02 04 5f 5e 10 00 ${z}`,
    )
  })

  // The byte is 48 plus quarter hours: -480 / 15 = -32 gives 16, and 330 / 15 = 22 gives 70, the
  // 0x46 of Asia/Kolkata above.
  it.each([
    [0, 48],
    [120, 56],
    [-480, 16],
    [330, 70],
  ])('the zone byte of an offset of %i minutes is %i', (offset, byte) => {
    expect(timezoneByte(offset)).toBe(byte)
  })

  // The second byte of each frame follows from the payload: register has 2 + 6 + 1 = 9 bytes, the
  // login response 3 + 6 + 1 + 1 = 11, written 0b. The samples include 00 and ff to show that the
  // random bytes are laid in unchanged.
  it.each([
    [
      'register, new',
      registerPayload(bytes('00 fe 7f 01 80 20'), false),
      '10 09 00 01 00 fe 7f 01 80 20 01',
    ],
    [
      'register, already registered',
      registerPayload(bytes('01 02 03 04 05 06'), true),
      '10 09 00 01 01 02 03 04 05 06 02',
    ],
    [
      'login response, Android',
      loginResponsePayload(bytes('3c 91 00 ff 27 5e'), 2),
      '10 0b 00 08 01 3c 91 00 ff 27 5e 00 02',
    ],
    [
      'login response, iOS',
      loginResponsePayload(bytes('3c 91 00 ff 27 5e'), 1),
      '10 0b 00 08 01 3c 91 00 ff 27 5e 00 01',
    ],
    ['bind', bindPayload(), '10 04 00 03 01 01'],
    ['set unit LB', setUnitPayload(1), '10 03 10 04 01'],
    ['synchronise weights', synchronizeWeightsPayload(), '10 04 48 01 01 01'],
    ['synchronise weights, flag off', synchronizeWeightsPayload(false), '10 04 48 01 01 00'],
    ['synchronise blood pressures', synchronizeBPsPayload(), '10 04 49 01 01 01'],
  ])('%s', (_name, payload, frame) => {
    expect(hexOf(commandFrame(...payload))).toBe(frame)
  })

  it('writes the log form of bytes as lower-case hex without leading zeros', () => {
    expect(toHexArray([1, 171, 0])).toEqual(['1', 'ab', '0'])
  })
})

describe('random bytes', () => {
  // A uniform number of u / 2^32 from the platform's cryptographic generator.
  it.each([
    [0, 0],
    [0x80000000, 127],
    [0xffffffff, 254],
  ])('a generator word of %i gives %i', (word, byte) => {
    // The stub writes into the caller's own array, as the real function does. Half the range gives
    // 255 × 0.5 = 127.5, floored to 127, and the largest word stays just under 255, so 254.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      ;(array as unknown as Uint32Array)[0] = word
      return array
    })
    expect(randomByte()).toBe(byte)
    expect(spy).toHaveBeenCalled()
  })

  it('never gives 255 and reaches both ends of 0..254', () => {
    const seen = new Set<number>()
    // This makes 10,200 draws. The chance that a given value is missing from them is about e^-40,
    // so the checks on both ends do not fail by luck in practice.
    for (let i = 0; i < 40; i++) for (const b of randomBytesUint8Array(255)) seen.add(b)
    expect(seen.has(255)).toBe(false)
    expect(Math.min(...seen)).toBe(0)
    expect(Math.max(...seen)).toBe(254)
  })
})

describe('measurements', () => {
  // The ten fixed bytes put the raw weight at bytes 10 and 11 and the time at 12 to 15, where
  // weightOf reads them.
  const weightFrame = (raw: string, time: string) =>
    bytes(`10 0e 48 02 01 00 00 00 00 00 ${raw} ${time}`)

  it('reads raw 7,000 as 154.35 pounds', () => {
    expect(parseWeight(7000)).toBe(154.35)
    expect(weightOf(weightFrame('1b 58', '5f 5e 10 00')).weight).toBe(154.35)
  })

  // From 80 00 00 00 upwards a signed 32-bit reading would turn negative and give a date before
  // 1970.
  it.each([
    ['5f 5e 10 00', '2020-09-13T12:26:40.000Z'],
    ['80 00 00 00', '2038-01-19T03:14:08.000Z'],
    ['ff ff ff ff', '2106-02-07T06:28:15.000Z'],
  ])('reads the weight time %s as %s (unsigned)', (time, iso) => {
    expect(weightOf(weightFrame('00 64', time)).time.toISOString()).toBe(iso)
  })

  // The count is 3,652 days of 86,400 s: ten years from 2010-01-01 with the leap days of 2012 and
  // 2016. The local getters must show the same calendar time in every listed zone.
  it.each(['UTC', 'Asia/Kolkata', 'America/New_York', 'Pacific/Auckland', 'Etc/GMT+8'])(
    'reads the cuff time 315,532,800 as 2020-01-01 00:00:00 on the wall clock in %s',
    (zone) => {
      process.env.TZ = zone
      const time = parseBPCuffTime(315_532_800)
      expect([
        time.getFullYear(),
        time.getMonth(),
        time.getDate(),
        time.getHours(),
        time.getMinutes(),
        time.getSeconds(),
      ]).toEqual([2020, 0, 1, 0, 0, 0])
    },
  )

  it('pairs the values of the first frame with the time of the second', () => {
    process.env.TZ = 'Asia/Kolkata'
    // Bytes 10, 12 and 18 start the pairs 007a = 122, 0050 = 80 and 0047 = 71. The 5f between them
    // is not read.
    const first = bytes('10 12 49 02 01 00 00 00 00 00 00 7a 00 50 00 5f 00 00 00 47')
    // The time starts at byte 3: 0x12cea600 is 315,532,800, the cuff time used above.
    const second = bytes('10 05 01 12 ce a6 00')
    const reading = bloodPressureOf(first, second)
    expect(reading).toMatchObject({ systolic: 122, diastolic: 80, heartRate: 71 })
    expect(reading.time.toISOString()).toBe(new Date(2020, 0, 1).toISOString())
  })

  it('reads no code from a frame shorter than four bytes', () => {
    expect(frameCode(bytes('10 01 00'))).toBeUndefined()
    expect(frameCode(bytes('10 02 48 02'))).toBe(0x4802)
  })
})

describe('service selection', () => {
  const service = (uuid: string, ...characteristics: string[]) => ({
    uuid,
    characteristics: characteristics.map((c) => ({ uuid: c })),
  })

  // The match is on the exact characteristic uuid, in list order. Other A6 characteristics, lower
  // case or a longer uuid do not qualify a service.
  it.each([
    [
      'the first service with A621',
      [service('1800', '2A00'), service('A600', 'A624', 'A621')],
      'A600',
    ],
    [
      'past a decoy listed first without A621',
      [service('FFE0', 'A624', 'A625'), service('A600', 'A621')],
      'A600',
    ],
    ['the first of two with A621', [service('A600', 'A621'), service('A700', 'A621')], 'A600'],
    [
      'none when no characteristic is exactly "A621"',
      [service('A600', 'a621', 'A6210')],
      undefined,
    ],
    ['none without services', [], undefined],
  ])('takes %s', (_name, services, uuid) => {
    expect(selectA6ServiceUUID(services)).toBe(uuid)
  })
})
