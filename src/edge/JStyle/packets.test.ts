/*
 * Pins the byte layout of the watch's command packets, and the checks and mappings around them,
 * against literal bytes. Expected packets are written as hexadecimal text that `hex` turns into
 * numbers, with `zeros` filling the unused argument bytes, while `list` turns a built packet into
 * a plain array for comparison. The checksum tests share one good packet and spoil copies of its
 * last byte. No test changes shared data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from 'luxon'
import {
  CRCInvalidError,
  JStyleChecksum,
  JStyleCommand,
  ReadMode,
  autoMonitoringArgs,
  autoMonitoringTypeToByte,
  byteToAutoMonitoringType,
  commandName,
  commandPacket,
  decodeHighByteInBack,
  encodeMoment,
  familyFromProtocol,
  isFinalPacket,
  lsbDecode,
} from '.'

/**
 * Empty pieces are filtered out because `parseInt('', 16)` gives NaN, so a doubled blank or
 * `zeros(0)` does no harm.
 */
const hex = (text: string) =>
  text
    .split(' ')
    .filter(Boolean)
    .map((b) => parseInt(b, 16))
const zeros = (n: number) => Array.from({ length: n }, () => '00').join(' ')
const list = (bytes: Uint8Array) => Array.from(bytes)

describe('command packets', () => {
  it.each([
    ['GET_VERSION', commandPacket(JStyleCommand.GET_VERSION), `27 ${zeros(14)} 27`],
    [
      'the next page of GET_HR_DATA',
      commandPacket(JStyleCommand.GET_HR_DATA, [ReadMode.NEXT]),
      `55 02 ${zeros(13)} 57`,
    ],
    [
      'SET_TIME for 2021-03-04 05:06:07',
      commandPacket(JStyleCommand.SET_TIME, encodeMoment(DateTime.local(2021, 3, 4, 5, 6, 7))),
      `01 21 03 04 05 06 07 ${zeros(8)} 3B`,
    ],
    [
      'SET_AUTO_MONITORING for HR every 15 minutes, full gate',
      commandPacket(JStyleCommand.SET_AUTO_MONITORING, autoMonitoringArgs(1, { minutes: 15 })),
      `2A 02 00 00 23 59 7F 0F 00 01 ${zeros(5)} 37`,
    ],
    [
      'SET_AUTO_MONITORING for HR on an older watch (type byte 0)',
      commandPacket(JStyleCommand.SET_AUTO_MONITORING, autoMonitoringArgs(0)),
      `2A 02 00 00 23 59 7F 0F 00 00 ${zeros(5)} 36`,
    ],
    [
      'SET_AUTO_MONITORING for BP every 60 minutes from 00:05',
      commandPacket(
        JStyleCommand.SET_AUTO_MONITORING,
        autoMonitoringArgs(4, { minutes: 60, startMinute: 5 }),
      ),
      `2A 02 00 05 23 59 7F 3C 00 04 ${zeros(5)} 6C`,
    ],
  ])('%s', (_, packet, bytes) => {
    // Covers the checksum too: the BP row sums 2A+02+05+23+59+7F+3C+04 to 16C, and the low byte 6C
    // ends the packet.
    expect(list(packet)).toEqual(hex(bytes))
  })

  it('is always 16 bytes: extra arguments are left out and each keeps its low 8 bits', () => {
    // 22 arguments compete for 14 places. 300 is 0x12C and keeps 0x2C, which is 44; NaN becomes 0.
    const packet = commandPacket(0x69, [300, NaN, ...Array.from({ length: 20 }, () => 1)])
    expect(packet).toHaveLength(16)
    expect(list(packet.subarray(0, 3))).toEqual([0x69, 44, 0])
    expect(JStyleChecksum.check(packet)).toBe(true)
  })

  it('carries the times of a schedule in BCD and an interval above 255 only by its low byte', () => {
    const args = autoMonitoringArgs(2, {
      minutes: 300,
      startHour: 7,
      startMinute: 30,
      endHour: 22,
      endMinute: 45,
    })
    // The interval is still 300 in the argument list. It shrinks to 300 - 256 = 44 when stored in
    // the packet, at index 7 because the command code comes first.
    expect(args).toEqual([2, 0x07, 0x30, 0x22, 0x45, 0x7f, 300, 0, 2])
    expect(commandPacket(0x2a, args)[7]).toBe(44)
  })
})

describe('JStyleChecksum', () => {
  const good = hex(`41 21 03 04 05 06 07 ${zeros(8)} 7B`)

  it('computes the low 8 bits of the sum', () => {
    expect(JStyleChecksum.compute([0xff, 0x02])).toBe(0x01)
    expect(JStyleChecksum.compute([])).toBe(0)
  })

  it.each([
    ['a matching packet', good, true],
    ['a last byte one too high', [...good.slice(0, 15), 0x7c], false],
    ['a last byte one too low', [...good.slice(0, 15), 0x7a], false],
    ['a short answer', [0x13, 0x50, 0x63], true],
    ['a lone zero byte', [0], true],
    ['a lone code byte', [0x13], false],
    ['nothing', [], false],
  ])('check of %s is %s', (_, packet, ok) => {
    // A lone zero passes because the sum of no bytes is 0. An empty packet has no last byte to
    // compare, so it is refused outright.
    expect(JStyleChecksum.check(packet)).toBe(ok)
  })

  it('verify fails with a CRCInvalidError without message when off by one', () => {
    const bad = [...good.slice(0, 15), 0x7c]
    // Needed ahead of the `try`, whose assertion sits in the `catch` and would be skipped silently
    // if nothing were thrown.
    expect(() => JStyleChecksum.verify(bad)).toThrow(CRCInvalidError)
    try {
      JStyleChecksum.verify(bad)
    } catch (e) {
      expect((e as Error).message).toBe('')
    }
    expect(() => JStyleChecksum.verify(good)).not.toThrow()
  })

  it('add writes the sum into the last byte and returns the same packet', () => {
    const packet = new Uint8Array([0x13, 0x50, 0])
    // `toBe` checks identity: the packet is changed in place. Its last byte starts at 0 because
    // the sum runs over the whole packet.
    expect(JStyleChecksum.add(packet)).toBe(packet)
    expect(list(packet)).toEqual([0x13, 0x50, 0x63])
  })
})

describe('isFinalPacket', () => {
  it.each([
    ['ending 53 FF', [0x53, 1, 2, 0x53, 0xff], true],
    ['the end mark alone', [0x53, 0xff], true],
    ['ending FF 53', [0x53, 1, 0xff, 0x53], false],
    ['ending with another code', [0x53, 0x55, 0xff], false],
    ['of one byte', [0xff], false],
    ['empty', [], false],
  ])('a sleep notification %s: %s', (_, bytes, final) => {
    expect(isFinalPacket(JStyleCommand.GET_SLEEP_DETAILS, bytes)).toBe(final)
  })
})

describe('mappings', () => {
  it.each([
    ['HR', 1],
    ['SPO2', 2],
    ['BODY_TEMP', 3],
    ['BP', 4],
  ] as const)('%s goes to the watch as %d', (type, byte) => {
    // The byte values do not follow the order in which schedules are walked: BP is second there
    // but goes out as 4.
    expect(autoMonitoringTypeToByte(type)).toBe(byte)
    expect(byteToAutoMonitoringType(byte)).toBe(type)
  })

  it('reads type byte 0 as HR and refuses bytes above 4 by their decimal value', () => {
    // 0 and 1 both read as HR, so a 0 does not survive a round trip: HR is written back as 1.
    expect(byteToAutoMonitoringType(0)).toBe('HR')
    expect(() => byteToAutoMonitoringType(0x0a)).toThrow(
      'Unrecognized auto monitoring type byte: 10',
    )
  })

  it.each(['JStyle1963YH', 'JStyle1790'])('knows the family of %s', (protocol) => {
    expect(familyFromProtocol(protocol)).toBe(protocol)
  })

  it('refuses another protocol', () => {
    expect(() => familyFromProtocol('GreaterGoodsA6')).toThrow(
      'Protocol is not a known JStyle device: GreaterGoodsA6',
    )
  })

  it('names known codes only', () => {
    expect(commandName(0x67)).toBe('GET_BP_DATA')
    expect(commandName(0x99)).toBeUndefined()
  })

  it('reads multi-byte answer fields little-endian', () => {
    expect(decodeHighByteInBack).toBe(lsbDecode)
    // 0x2C + 0x01 * 256 = 44 + 256 = 300.
    expect(decodeHighByteInBack([0x2c, 0x01])).toBe(300)
  })
})
