/*
 * Pins the byte layout of the DFU control requests, the decoding of their answers, and the CRC-32
 * whose value those answers carry. Answers end in one of three kinds: an event with its payload, a
 * refusal by the device, or a dropped packet with a reason. The tables write bytes as hex text,
 * with double spaces only to set fields apart.
 */
import { describe, expect, it } from 'vitest'
import { fromHex, hex } from '../../../sim/devices'
import { DfuCommands, decodeResponse } from './commands'
import { ObjectType } from './constants'
import { CRC32, crc32 } from './crc32'

/**
 * Created outside the tests because the request table calls it while the tests are being
 * collected, before any of them runs.
 */
const commands = new DfuCommands()

describe('CRC-32', () => {
  it('of "123456789" is 0xCBF43926, unsigned', () => {
    const check = new TextEncoder().encode('123456789')
    expect(crc32(check)).toBe(0xcbf43926)
    // Bit 31 of this CRC is set, so a signed 32-bit result would be -873187034.
    expect(CRC32.crc32(check)).toBeGreaterThan(0)
  })

  it.each([
    ['nothing', [], 0],
    ['one zero byte', [0], 0xd202ef8d],
    ['four 0xff bytes', [0xff, 0xff, 0xff, 0xff], 0xffffffff],
  ])('of %s is %d', (_what, bytes, expected) => {
    expect(crc32(Uint8Array.from(bytes))).toBe(expected)
  })

  it('carries on from the CRC of what came before, and over a range', () => {
    const data = new TextEncoder().encode('123456789')
    // The end index is exclusive: bytes 0 to 3 are summed first, and their CRC seeds the run over
    // bytes 4 to 8. The result must equal the CRC of all nine at once.
    expect(crc32(data, 4, 9, crc32(data, 0, 4))).toBe(0xcbf43926)
    expect(crc32(data, 2, 5)).toBe(crc32(data.subarray(2, 5)))
  })
})

describe('control requests', () => {
  // Sizes follow the object type as four bytes, lowest first: 4096 is 0x1000, hence 00 10 00 00.
  // The size 0x80000001 checks that bit 31 is written correctly.
  it.each([
    ['select init packet', commands.select(ObjectType.INIT_PACKET), '06 01'],
    ['select image', commands.select(ObjectType.FIRMWARE_IMAGE), '06 02'],
    ['create 4096', commands.create(ObjectType.FIRMWARE_IMAGE, 4096), '01 02 00 10 00 00'],
    ['create 141', commands.create(ObjectType.INIT_PACKET, 141), '01 01 8d 00 00 00'],
    [
      'create 0x80000001',
      commands.create(ObjectType.FIRMWARE_IMAGE, 0x80000001),
      '01 02 01 00 00 80',
    ],
    ['crc', commands.crc(), '03'],
    ['execute', commands.execute(), '04'],
    ['mtu', commands.mtu(), '07'],
    ['abort', commands.abort(), '0c'],
    ['protocol version', commands.protocolVersion(), '00'],
  ])('%s: %s', (_what, bytes, expected) => {
    expect(hex(bytes)).toBe(expected)
  })
})

describe('answers', () => {
  // Each answer is 60, the request code, the result 01, then the fields lowest byte first: 26 39
  // f4 cb reads as 0xcbf43926 and f7 00 as 247. Values with bit 31 set must come out positive.
  it.each([
    [
      'SELECT',
      '60 06 01  00 10 00 00  00 02 00 00  26 39 f4 cb',
      { maxSize: 4096, offset: 512, crc32: 0xcbf43926 },
    ],
    [
      'SELECT, high bits set',
      '60 06 01  ff ff ff ff  00 00 00 80  ff ff ff ff',
      {
        maxSize: 0xffffffff,
        offset: 0x80000000,
        crc32: 0xffffffff,
      },
    ],
    ['CRC', '60 03 01  28 00 00 00  26 39 f4 cb', { offset: 40, crc32: 0xcbf43926 }],
    ['CRC, high bit set', '60 03 01  00 00 00 00  00 00 00 80', { offset: 0, crc32: 0x80000000 }],
    ['MTU, two bytes', '60 07 01  f7 00', { mtu: 247 }],
    ['CREATE', '60 01 01', {}],
    ['EXECUTE', '60 04 01', {}],
    ['ABORT', '60 0c 01', {}],
    ['PROTOCOL_VERSION', '60 00 01 01', {}],
    // bytes after the fields are left unread
    [
      'SELECT, one byte long',
      '60 06 01  00 10 00 00  00 00 00 00  00 00 00 00 00',
      { maxSize: 4096, offset: 0, crc32: 0 },
    ],
    [
      'CRC, two bytes long',
      '60 03 01  28 00 00 00  26 39 f4 cb  00 00',
      { offset: 40, crc32: 0xcbf43926 },
    ],
    ['EXECUTE, with a payload', '60 04 01 00', {}],
  ])('%s: %s', (name, bytes, payload) => {
    const answer = decodeResponse(fromHex(bytes))
    // The event name is the part of the case title before the first comma; the rest only describes
    // the case.
    expect(answer).toEqual({ kind: 'event', event: name.split(',')[0], payload })
  })

  // The reasons also fix the order of the checks: 60 05 02 has both an unknown request and a
  // failing result, and is reported as non success, so the result is looked at first.
  it.each([
    ['a wrong first byte', '61 06 01  00 10 00 00  00 00 00 00  00 00 00 00', 'unexpected op'],
    ['a request code as first byte', '06 01', 'unexpected op'],
    ['nothing', '', 'unexpected op'],
    ['no result byte', '60 04', 'length'],
    ['result 2 of an unknown request', '60 05 02', 'non success'],
    ['an unknown request', '60 05 01', 'unknown request'],
    ['a SELECT answer one byte short', '60 06 01  00 10 00 00  00 00 00 00  00 00 00', 'length'],
    ['a CRC answer without its CRC', '60 03 01  28 00 00 00', 'length'],
    ['an MTU answer without a value', '60 07 01', 'length'],
  ])('with %s is dropped', (_what, bytes, reason) => {
    expect(decodeResponse(fromHex(bytes))).toEqual({ kind: 'dropped', reason })
  })

  // A known request with any result but 1 is passed on with its code instead of being dropped. The
  // result is judged before the payload length, since 60 06 02 carries no fields, and a full
  // payload after result 0 is ignored.
  it.each([
    ['result 2 (not supported)', '60 06 02', 'SELECT', 2],
    ['result 0', '60 03 00  28 00 00 00  00 00 00 00', 'CRC', 0],
    ['result 8 (not permitted)', '60 04 08', 'EXECUTE', 8],
  ])('with %s is a refusal of its request', (_what, bytes, event, result) => {
    expect(decodeResponse(fromHex(bytes))).toEqual({ kind: 'refused', event, result })
  })
})
