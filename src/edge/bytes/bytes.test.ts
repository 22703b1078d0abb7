/*
 * Pins down the byte codecs, largely through tables that pair an input with the exact bytes or
 * number expected. One helper turns spaced hex text into numbers and another turns typed arrays
 * into plain ones, so rows stay readable and results compare by content. The date-time cases
 * change luxon's global default zone and one text case replaces the global `TextDecoder`, so both
 * put that shared state back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Settings } from 'luxon'
import {
  BLEUtil,
  bcdDecode,
  bcdEncode,
  chunks,
  concatBytes,
  decodeMoment,
  equalBytes,
  lsbDecode,
  lsbEncode,
  msbDecode,
  msbEncode,
  stringFromBytes,
  toByte,
} from '.'

/**
 * Splitting an empty string gives one empty piece; the filter drops it, so '' becomes [] and not
 * [NaN].
 */
const hex = (text: string) =>
  text
    .split(' ')
    .filter(Boolean)
    .map((b) => parseInt(b, 16))
/**
 * `toEqual` does not match a Uint8Array with a plain array, so the typed result is copied into one
 * first.
 */
const list = (bytes: Uint8Array) => Array.from(bytes)

describe('lsbEncode / msbEncode', () => {
  // The minimum length only pads: 0x1234 with a minimum of 1 still gives both bytes, and 0 without
  // a minimum gives none. For 256 the remainder 0 comes out first, then 1.
  it.each([
    [0, 0, ''],
    [0, 4, '00 00 00 00'],
    [1, 0, '01'],
    [255, 0, 'FF'],
    [256, 0, '00 01'],
    [256, 4, '00 01 00 00'],
    [65_535, 0, 'FF FF'],
    [65_536, 0, '00 00 01'],
    [16_777_215, 0, 'FF FF FF'],
    [16_777_216, 0, '00 00 00 01'],
    [0x80000000, 0, '00 00 00 80'],
    [2 ** 32 - 1, 0, 'FF FF FF FF'],
    [0x1234, 1, '34 12'],
  ])('lsbEncode(%d, %d) is [%s]', (value, min, bytes) => {
    expect(list(lsbEncode(value, min))).toEqual(hex(bytes))
  })

  // Padding happens before the reversal, so 0x0102 at four bytes goes from 02 01 00 00 to 00 00 01
  // 02.
  it.each([
    [65_536, 0, '01 00 00'],
    [0x0102, 4, '00 00 01 02'],
    [0, 2, '00 00'],
    [0xdeadbeef, 0, 'DE AD BE EF'],
  ])('msbEncode(%d, %d) is [%s]', (value, min, bytes) => {
    expect(list(msbEncode(value, min))).toEqual(hex(bytes))
  })

  // These values count as 0 before the division loop starts. Infinity divided by 256 stays
  // Infinity, so without that check the loop would never end.
  it.each([NaN, -5, Infinity])('an out-of-range value %d gives the padding only', (value) => {
    expect(list(lsbEncode(value, 2))).toEqual([0, 0])
  })
})

describe('lsbDecode / msbDecode', () => {
  // Three bytes cannot reach the sign bit, but a fourth can: 0x80 shifted by 24 is -2147483648.
  // The 99 in the last row is a fifth byte and is ignored.
  it.each([
    ['', 0],
    ['7F', 127],
    ['FF', 255],
    ['34 12', 0x1234],
    ['FF FF FF', 16_777_215],
    ['00 00 00 80', -2_147_483_648],
    ['FF FF FF 7F', 2_147_483_647],
    ['FF FF FF FF', -1],
    ['78 56 34 12 99', 0x12345678],
  ])('lsbDecode [%s] is %d', (bytes, value) => {
    expect(lsbDecode(hex(bytes))).toBe(value)
  })

  it.each([
    ['12 34', 0x1234],
    ['FF FF FF', 16_777_215],
    ['80 00 00 00', -2_147_483_648],
    ['7F FF FF FF', 2_147_483_647],
  ])('msbDecode [%s] is %d', (bytes, value) => {
    expect(msbDecode(hex(bytes))).toBe(value)
  })

  // The largest value here is 0x7fffffff because the round trip through four bytes holds only
  // below 2^31.
  it.each([0, 1, 255, 256, 65_535, 65_536, 0x7fffffff])(
    'decodes what lsbEncode wrote for %d',
    (value) => {
      expect(lsbDecode(lsbEncode(value, 4))).toBe(value)
      expect(msbDecode(msbEncode(value, 4))).toBe(value)
    },
  )

  it('reads a four-byte value of 2^31 or more in the signed form, as the CRC comparison expects', () => {
    // `| 0` brings the expected number into the same signed range: 3421780262 becomes -873187034.
    expect(lsbDecode(lsbEncode(0xcbf43926))).toBe(0xcbf43926 | 0)
  })
})

describe('BCD', () => {
  // Parsing stops at the first letter: 0x1a is '1a' and gives 1, while 0x0a is just 'a', without a
  // leading zero, and gives NaN.
  it.each([
    [0x59, 59],
    [0x00, 0],
    [0x09, 9],
    [0x99, 99],
    [0x1a, 1],
    [0x9f, 9],
    [0x0a, NaN],
    [0xa1, NaN],
    [0xff, NaN],
  ])('bcdDecode(%i) is %d', (byte, value) => {
    // `toBe` treats NaN as equal to NaN, which the last three rows need.
    expect(bcdDecode(byte)).toBe(value)
  })

  it.each([
    [59, 0x59],
    [0, 0],
    [7, 0x07],
    [99, 0x99],
    [23, 0x23],
  ])('bcdEncode(%d) is %i', (value, byte) => {
    expect(bcdEncode(value)).toBe(byte)
  })

  // Finite values keep their low 8 bits, so 300 gives 300 - 256 = 44 and -1 gives 255; the
  // fraction of 1.7 is cut off.
  it.each([
    [NaN, 0],
    [undefined, 0],
    [256, 0],
    [300, 44],
    [-1, 255],
    [1.7, 1],
  ])('a value %s stored into a byte is %d', (value, byte) => {
    expect(toByte(value)).toBe(byte)
  })
})

describe('chunks', () => {
  it('gives only whole slices from the start', () => {
    const bytes = Array.from({ length: 22 }, (_, i) => i)
    const parts = chunks(10, bytes)
    // A third slice would need bytes 20 to 29, so the last two of the 22 are dropped.
    expect(parts.map(list)).toEqual([bytes.slice(0, 10), bytes.slice(10, 20)])
  })

  // A size of 0 has to return early, since a loop stepping by 0 would never advance.
  it.each([
    [10, 2],
    [10, 0],
    [0, 5],
    [-1, 5],
  ])('size %d over %d bytes gives none', (size, length) => {
    expect(chunks(size, new Uint8Array(length))).toEqual([])
  })

  it('hands out copies, not views of the notification', () => {
    const source = new Uint8Array([1, 2, 3, 4])
    const [first] = chunks(2, source)
    first[0] = 9
    expect(source[0]).toBe(1)
  })
})

describe('decodeMoment', () => {
  // Read while the tests are collected, before one of them changes the zone.
  const zone = Settings.defaultZone
  afterEach(() => {
    Settings.defaultZone = zone
  })

  it.each([
    ['America/New_York', '2021-03-04T05:06:07.000-05:00'],
    ['Asia/Tokyo', '2021-03-04T05:06:07.000+09:00'],
    ['UTC', '2021-03-04T05:06:07.000Z'],
  ])('reads the BCD timestamp as local time in %s', (name, iso) => {
    Settings.defaultZone = name
    const t = decodeMoment(hex('21 03 04 05 06 07'))
    expect(t.toISO()).toBe(iso)
  })

  it('gives different instants for the same bytes in different zones', () => {
    Settings.defaultZone = 'America/New_York'
    const ny = decodeMoment(hex('21 12 31 23 59 59')).toSeconds()
    Settings.defaultZone = 'Asia/Tokyo'
    const tokyo = decodeMoment(hex('21 12 31 23 59 59')).toSeconds()
    // The same wall time comes 14 hours later at -05:00 than at +09:00.
    expect(ny - tokyo).toBe(14 * 3600)
  })

  // 0x0A decodes to NaN and is stored as month 0; missing bytes also read as 0, so the two-byte
  // row has day 0.
  it.each([
    ['a month that is no BCD number reads 0', '21 0A 04 05 06 07'],
    ['a month above 12', '21 13 04 05 06 07'],
    ['an hour of 25', '21 03 04 25 00 00'],
    ['the 30th of February', '21 02 30 00 00 00'],
    ['too few bytes', '21 03'],
  ])('%s gives an invalid date-time without throwing', (_, bytes) => {
    expect(decodeMoment(hex(bytes)).isValid).toBe(false)
  })

  it('reads a low letter nibble by its leading digit', () => {
    expect(decodeMoment(hex('21 03 04 05 1A 07')).minute).toBe(1)
  })
})

describe('text and sequences', () => {
  it('decodes UTF-8 text', () => {
    expect(stringFromBytes([0x4a, 0x53, 0xc3, 0xa9])).toBe('JSé')
  })

  it('falls back to one character per byte without a text decoder', () => {
    // The stub is undone in `finally`, so a failed expectation cannot leave later tests without a
    // decoder.
    vi.stubGlobal('TextDecoder', undefined)
    try {
      expect(stringFromBytes([0x4a, 0xc3, 0xa9])).toBe('J\u00c3\u00a9')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], new Uint8Array([1, 2, 3]), true],
    [[1, 2, 3], [1, 2], false],
    [[1, 2, 3], [1, 2, 4], false],
    [[], [], true],
  ])('equalBytes(%j, %j) is %s', (a, b, same) => {
    expect(equalBytes(a, b)).toBe(same)
  })

  it('concatenates in the order given into a new sequence', () => {
    const a = new Uint8Array([1, 2])
    // The empty part in the middle must not move the write position.
    const joined = concatBytes(a, [3], new Uint8Array(0), [4, 5])
    expect(list(joined)).toEqual([1, 2, 3, 4, 5])
    joined[0] = 9
    expect(a[0]).toBe(1)
  })

  it('offers every function under BLEUtil', () => {
    // The key list is exact, so adding or removing a BLEUtil entry means changing it here; sorting
    // both sides makes declaration order irrelevant.
    expect(Object.keys(BLEUtil).sort()).toEqual(
      [
        'bcdDecode',
        'bcdEncode',
        'chunks',
        'concatBytes',
        'decodeMoment',
        'equalBytes',
        'lsbDecode',
        'lsbEncode',
        'msbDecode',
        'msbEncode',
        'stringFromBytes',
      ].sort(),
    )
  })
})
