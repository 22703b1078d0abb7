/*
 * Checks the CRC-32 against a known value, then builds packages in memory and reads them back with
 * the same helpers the virtual bootloader uses, so builder and reader must agree on the layout.
 */
import { unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import {
  crc32,
  firmwareImage,
  firmwarePackage,
  imageVersion,
  initPacketFor,
  readInitPacket,
} from '.'

describe("the bootloader's CRC-32", () => {
  it('of "123456789" is 0xCBF43926', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
  })

  // The final XOR of one call is undone by the first XOR of the next, so 5 bytes and then 4 give
  // the CRC of all 9.
  it('carries on from an earlier CRC', () => {
    const data = new TextEncoder().encode('123456789')
    expect(crc32(data.subarray(5), crc32(data.subarray(0, 5)))).toBe(0xcbf43926)
  })
})

describe('stand-in firmware packages', () => {
  it('hold the image and an init packet naming its length and CRC', () => {
    const image = firmwareImage({ version: [1, 8, 0, 0, 0, 0, 2], size: 1000 })
    const files = unzipSync(firmwarePackage({ image }))
    expect(JSON.parse(new TextDecoder().decode(files['manifest.json']))).toEqual({
      manifest: {
        application: { dat_file: 'kelvra_band_app.dat', bin_file: 'kelvra_band_app.bin' },
      },
    })
    expect(files['kelvra_band_app.bin']).toEqual(image)
    expect(readInitPacket(files['kelvra_band_app.dat'])).toEqual({ size: 1000, crc: crc32(image) })
    expect(imageVersion(image)).toEqual([1, 8, 0, 0, 0, 0, 2])
  })

  // The default seed is fixed, so the count is the same on each run; an even split of the 4085
  // bytes after the stamp would be about 2042.
  it('fill images with bytes of both halves, so CRCs with the high bit set come up', () => {
    const image = firmwareImage({ size: 4096 })
    const high = image.filter((b) => b >= 0x80).length
    expect(high).toBeGreaterThan(1500)
    expect(high).toBeLessThan(2600)
  })

  it('read no version from a foreign image and no size from a foreign init packet', () => {
    expect(imageVersion(Uint8Array.from([1, 2, 3]))).toBeUndefined()
    // Dropping the first byte leaves 11 of 12, so the length check already refuses it.
    expect(readInitPacket(initPacketFor(new Uint8Array(5)).subarray(1))).toBeUndefined()
  })
})
