/*
 * Checks the base64 encoder and decoder against fixed pairs in both directions, against the
 * platform's `btoa`, and on loosely formatted and invalid text.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64 } from './base64'

describe('base64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0x02, 0x01, 0x06, 0x03, 0x02, 0x59, 0xfe], 'AgEGAwJZ/g=='],
    [[0xff, 0xfe, 0xfd, 0xfc], '//79/A=='],
  ])('%j <-> %j', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text)
    expect([...base64ToBytes(text)]).toEqual(bytes)
  })

  it('round-trips every byte value and agrees with the platform encoder', () => {
    // 256 bytes are 85 full groups and one byte over, so this also covers the "==" ending.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i)
    const text = bytesToBase64(all)
    expect(text).toBe(btoa(String.fromCharCode(...all)))
    expect(base64ToBytes(text)).toEqual(all)
  })

  it('reads text without padding or with line breaks', () => {
    expect([...base64ToBytes('Zm8')]).toEqual([0x66, 0x6f])
    expect([...base64ToBytes('Zm9v\nZm8=')]).toEqual([0x66, 0x6f, 0x6f, 0x66, 0x6f])
  })

  // 'Zm9v!' (5 characters) and 'Z' (1) fail the length check, as both leave remainder 1 modulo 4;
  // '-_8=' has a valid length and fails at '-', which is outside the alphabet.
  it.each(['Zm9v!', 'Z', '-_8='])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(/Not base64/)
  })
})
