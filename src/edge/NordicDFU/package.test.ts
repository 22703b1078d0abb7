/*
 * Checks the reader of firmware packages on archives built in memory, without Bluetooth. One test
 * reads a good package through to its init packet and image; a table of broken ones checks that
 * verification rejects and that the message says what was wrong.
 */
import { strToU8, zipSync } from 'fflate'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firmwareImage, firmwarePackage } from '../../../sim/devices/dfu'
import { DfuPackage } from './package'

beforeEach(() => {
  // Verification logs the extracted lengths; the spy keeps that out of the test output and lets
  // the first test inspect it.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('DfuPackage', () => {
  it('reads the init packet and the image the manifest names', async () => {
    const image = firmwareImage({ size: 3000 })
    const initPacket = Uint8Array.from([9, 8, 7])
    // The entries sit in a folder and have names of their own, so they can be found only by
    // following the manifest.
    const pkg = new DfuPackage(
      firmwarePackage({ image, initPacket, datFile: 'a/app.dat', binFile: 'a/app.bin' }),
    )
    await pkg.verify()
    expect(await pkg.initPacket()).toEqual(initPacket)
    expect(await pkg.firmwareImage()).toEqual(image)
    expect(console.log).toHaveBeenCalledWith(
      'DFU Packet extracted - init length: 3, image length: 3000',
    )
  })

  // Where an entry is missing or cannot be used, the message names that entry; where the manifest
  // lacks the key, it names the key, here bin_file. An empty image is refused like a missing one,
  // and empty input like any other bytes that are not a zip archive.
  it.each([
    [
      'without manifest.json',
      firmwarePackage({ manifest: null }),
      'Could not read firmware package: manifest.json',
    ],
    [
      'whose manifest has no application',
      firmwarePackage({ manifest: { manifest: { softdevice: { dat_file: 'x', bin_file: 'y' } } } }),
      'The firmware package has no application in its manifest.',
    ],
    [
      'whose manifest is no JSON',
      firmwarePackage({ manifest: '{"manifest":' }),
      'Could not read firmware package: manifest.json',
    ],
    [
      'without its init packet',
      firmwarePackage({ omit: ['kelvra_band_app.dat'] }),
      'Could not read firmware package: kelvra_band_app.dat',
    ],
    [
      'without its image',
      firmwarePackage({ omit: ['kelvra_band_app.bin'] }),
      'Could not read firmware package: kelvra_band_app.bin',
    ],
    [
      'with an empty image',
      firmwarePackage({ image: new Uint8Array() }),
      'Could not read firmware package: kelvra_band_app.bin',
    ],
    [
      'whose application names no image',
      zipSync({
        'manifest.json': strToU8('{"manifest":{"application":{"dat_file":"a.dat"}}}'),
        'a.dat': Uint8Array.of(1),
      }),
      'Could not read firmware package: bin_file',
    ],
    [
      'that is no zip archive',
      strToU8('<html>Not found</html>'),
      'Could not read firmware package: not a zip archive',
    ],
    ['that is empty', new Uint8Array(), 'Could not read firmware package: not a zip archive'],
  ])('fails to verify a package %s', async (_what, bytes, message) => {
    // Given a string, toThrow looks for it anywhere within the error's message.
    await expect(new DfuPackage(bytes).verify()).rejects.toThrow(message)
  })
})
