/*
 * Checks the advertising-data reader and the two scan-result readers against hand-written hex and
 * the exact fields that must come out. In the first group a case runs from hex text through `hex`
 * and `parse`, and `found` takes the echoed input away so that the table names only decoded
 * fields. The second group wraps the same kind of hex as a base64 string (the Android form) or
 * passes a record (the iOS form) and compares what the readers make of both.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64 } from './base64'
import { manufacturerDataOf, parse, serviceUuidsOf } from './advertisement'
import type { ScanResult } from '../bleState'

/**
 * The filter drops the empty string that splitting '' yields; parsed, it would be NaN, which a
 * Uint8Array stores as a 0 byte, and the "nothing at all" case would no longer be empty.
 */
const hex = (text: string) =>
  Uint8Array.from(text.split(/\s+/).filter(Boolean), (b) => parseInt(b, 16))

// What parse found, without the echo of the input.
function found(text: string) {
  const { bytes, ...fields } = parse(hex(text))
  expect(bytes).toEqual(hex(text))
  // Manufacturer data becomes a plain array so a case can list numbers. An empty Uint8Array is
  // truthy, so a structure with only its type byte still shows as [].
  return {
    ...fields,
    ...(fields.manufacturerData ? { manufacturerData: [...fields.manufacturerData] } : {}),
  }
}

describe('parse', () => {
  it('reads a DFU bootloader advertisement, skipping flags and the trailing empty structure', () => {
    // Length 3 covers type 02 and the bytes 59 FE, low byte first: 0x59 | 0xFE << 8 = 0xfe59. The
    // flags structure (type 01) has no case in `parse` and leaves no field.
    expect(found('02 01 06  03 02 59 FE  04 09 44 66 75  00')).toEqual({
      incompleteServiceUuids16bit: ['fe59'],
      fullName: 'Dfu',
    })
  })

  // In the first row length 9 claims more than the three bytes left, so 09 41 42 is taken: type
  // 09, text "AB". In the odd-byte row 12 0A gives 0x0a12, written "a12", and the lone 01 is
  // dropped.
  it.each([
    ['a length past the end takes the shorter tail', '02 01 06 09 09 41 42', { fullName: 'AB' }],
    ['a length byte alone at the end', '04 08 41 42 43 07', { shortName: 'ABC' }],
    ['a tail with only the type byte', '02 01 06 05 FF', { manufacturerData: [] }],
    ['unknown types are skipped', '03 16 0A 18 02 0A 00 03 08 4B 31', { shortName: 'K1' }],
    ['an empty name', '01 09', { fullName: '' }],
    ['zero lengths anywhere', '00 00 03 08 41 42 00', { shortName: 'AB' }],
    ['nothing at all', '', {}],
    ['only zero lengths', '00 00 00', {}],
    ['a later structure replaces the earlier one', '02 09 41 02 09 42', { fullName: 'B' }],
    [
      'an odd trailing UUID byte is dropped',
      '04 02 12 0A 01',
      { incompleteServiceUuids16bit: ['a12'] },
    ],
    ['leading zeros go', '05 02 01 00 F0 FF', { incompleteServiceUuids16bit: ['1', 'fff0'] }],
    [
      'manufacturer data keeps its company identifier',
      '06 FF 59 00 01 02 03',
      { manufacturerData: [0x59, 0x00, 0x01, 0x02, 0x03] },
    ],
    ['invalid UTF-8 does not throw', '03 09 C3 28', { fullName: '\ufffd(' }],
    ['UTF-8 names', '05 09 C3 A9 74 C3', { fullName: 'ét\ufffd' }],
  ])('%s', (_case, bytes, expected) => {
    expect(found(bytes)).toEqual(expected)
  })

  it('copes with random bytes', () => {
    let seed = 7
    // A fixed seed gives the same bytes in each run, so a failure can be repeated: 7 * 75 + 74 =
    // 599, whose low byte is 87. Lengths go from 0 to 39, five times over.
    for (let round = 0; round < 200; round++) {
      const bytes = Uint8Array.from(
        { length: round % 40 },
        () => (seed = (seed * 75 + 74) % 65537) & 0xff,
      )
      expect(() => parse(bytes)).not.toThrow()
    }
  })
})

describe('scan result readers', () => {
  const android = (rawHex: string): ScanResult => ({
    status: 'scanResult',
    address: 'AA:BB',
    advertisement: bytesToBase64(hex(rawHex)),
  })
  const ios = (advertisement: ScanResult['advertisement']): ScanResult => ({
    status: 'scanResult',
    address: 'UUID-1',
    advertisement,
  })

  // '%%' passes the decoder's length check and fails on its first character; the reader must turn
  // that error into undefined, not pass it on.
  it.each([
    ['Android raw bytes', android('02 01 06 05 FF 10 00 00 01'), [0x10, 0x00, 0x00, 0x01]],
    ['Android without manufacturer data', android('02 01 06'), undefined],
    ['Android text that is not base64', { ...android(''), advertisement: '%%' }, undefined],
    ['iOS record', ios({ manufacturerData: 'EAAAAQE=' }), [0x10, 0x00, 0x00, 0x01, 0x01]],
    ['iOS empty data', ios({ manufacturerData: '' }), undefined],
    ['iOS without data', ios({ serviceUuids: ['FE59'] }), undefined],
    ['no advertisement', { status: 'scanResult', address: 'x' }, undefined],
  ])('manufacturer data of %s', (_case, result, expected) => {
    const data = manufacturerDataOf(result)
    expect(data && [...data]).toEqual(expected)
  })

  // The two forms differ on purpose here: a missing list is [] for Android but undefined for iOS,
  // and iOS text keeps its upper case while Android's is built in lower case.
  it.each([
    ['Android list', android('02 01 06 03 02 59 FE'), ['fe59']],
    ['Android without a list', android('02 01 06'), []],
    ['iOS list', ios({ serviceUuids: ['FE59'] }), ['FE59']],
    ['iOS without a list', ios({}), undefined],
  ])('service UUIDs of %s', (_case, result, expected) => {
    expect(serviceUuidsOf(result)).toEqual(expected)
  })
})
