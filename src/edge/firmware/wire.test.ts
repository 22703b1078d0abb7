/*
 * Checks the version and download requests for firmware by device type, sent through the store's
 * own edge API client to a simulated server. A test first sets the server's latest firmware or its
 * next failure, then makes the request it judges. Results are seen as a caller of the client gets
 * them: a value, or a rejection that carries the response status.
 */
import { unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { SIM_DEVICE_TYPES } from '../../../sim/api/handlers/edge'
import { firmwareDownloads, setLatestFirmware } from '../../../sim/api/handlers/firmware'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, setUpSimServer } from '../../../sim/api/server'
import { imageVersion } from '../../../sim/devices/dfu'
import { storeAt } from '../../../test/render'

// The firmware requests of the edge API through the real client and the stand-in API.

setUpSimServer()

const api = () => storeAt('/', DEMO_MEMBER_ID).store.services.api.edge

describe('firmware requests', () => {
  it('checks the latest version of a device type', async () => {
    expect(await api().checkForFirmwareUpdates(SIM_DEVICE_TYPES.JStyle1963YH)).toEqual({
      latest_version: '1.7.6',
    })
  })

  it('reads a 404 as no known version, and fails on a 500', async () => {
    expect(await api().checkForFirmwareUpdates(SIM_DEVICE_TYPES.A6Scale)).toEqual({
      latest_version: undefined,
    })
    // Set just before the request it is meant for; without it, the same call for this type
    // succeeds, as in the test above.
    failNext(500, { path: '/check' })
    await expect(
      api().checkForFirmwareUpdates(SIM_DEVICE_TYPES.JStyle1963YH),
    ).rejects.toMatchObject({ response: { status: 500 } })
  })

  it('downloads the package of that version as bytes', async () => {
    setLatestFirmware(SIM_DEVICE_TYPES.JStyle1790, { version: '1.2.3', imageSize: 2000 })
    const bytes = await api().getLatestFirmware(SIM_DEVICE_TYPES.JStyle1790)
    const files = unzipSync(bytes)
    const image = files['kelvra_band_app.bin']
    expect(image).toHaveLength(2000)
    // The text '1.2.3' fills the first three of the image's seven version numbers, and the rest
    // are zero.
    expect(imageVersion(image)).toEqual([1, 2, 3, 0, 0, 0, 0])
    expect(firmwareDownloads()).toEqual([SIM_DEVICE_TYPES.JStyle1790])
  })

  it('refuses the download for a type without firmware', async () => {
    await expect(api().getLatestFirmware(SIM_DEVICE_TYPES.A6Cuff)).rejects.toMatchObject({
      response: { status: 404 },
    })
  })
})
