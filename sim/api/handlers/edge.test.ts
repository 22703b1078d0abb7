/*
 * Tests the edge endpoints through real requests: sign-in, device pairing, upload checks and the
 * survival of stored data across a world snapshot. Requests go through `post`, which signs in as
 * the demo member unless told otherwise, and the results are read back directly with `memberEdge`
 * and `edgeUploads`. Uploads are counted across members when no id is given, so an empty list
 * there shows that a refused body left nothing behind.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../seed'
import { issueToken, setUpSimServer } from '../server'
import { saveWorld, loadWorld, resetWorld } from '../world'
import { edgeUploads, memberEdge, pairDeviceFor } from './edge'

setUpSimServer()

const base = 'http://api.test/api/v3'
const as = (member: string) => ({
  'X-JWT-Token': issueToken(member),
  'Content-Type': 'application/json',
})
/**
 * A string body is sent untouched, which is how the 'nope' case reaches the server as invalid
 * JSON; stringifying it would turn it into a valid JSON string.
 */
const post = (path: string, body: unknown, member = DEMO_MEMBER_ID) =>
  fetch(base + path, {
    method: 'POST',
    headers: as(member),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

describe('stand-in edge endpoints', () => {
  it('answer 401 without a sign-in', async () => {
    expect((await fetch(`${base}/edge/configuration`)).status).toBe(401)
    expect((await fetch(`${base}/edge/data`, { method: 'POST', body: '{}' })).status).toBe(401)
  })

  // Both requests use type 73, so S2 must take the place of S1 instead of joining it. The second
  // member's empty list shows that pairings are not shared.
  it('keep each member’s pairings apart; pairing again replaces the type’s device', async () => {
    await post('/edge/configuration/add_device', { device_type_id: 73, device_id: 'S1' })
    await post('/edge/configuration/add_device', { device_type_id: 73, device_id: 'S2' })
    expect(memberEdge(DEMO_MEMBER_ID).devices.map((d) => d.device_id)).toEqual(['S2'])
    expect(memberEdge(LITE_MEMBER_ID).devices).toEqual([])
    const answer = await (
      await fetch(`${base}/edge/configuration`, { headers: as(LITE_MEMBER_ID) })
    ).json()
    expect(answer.user_devices).toEqual([])
    expect(answer.available_providers[0].icon_url).toBe(
      'http://api.test/sim-assets/edge/fitbit.svg',
    )
  })

  // Each body breaks one rule and is otherwise plausible, so a refusal points to that rule. The
  // time 1.5 stands for a fractional value, while the accepted upload further down uses the whole
  // number 5.
  it.each([
    ['not JSON', 'nope'],
    ['an unknown provider id', { provider_id: 99, data: {}, append: false }],
    ['an unknown series', { provider_id: 7, data: { naps: [] }, append: false }],
    [
      'a time in milliseconds',
      { provider_id: 7, data: { steps: [{ time: 1.5, stepCount: 3 }] }, append: false },
    ],
    [
      'snake_case value fields',
      { provider_id: 7, data: { steps: [{ time: 1, step_count: 3 }] }, append: false },
    ],
    ['no append', { provider_id: 'health_kit', data: {} }],
    [
      'a device with snake_case keys',
      {
        provider_id: 7,
        user_device: { device_id: 'A', device_type_id: 71 },
        data: {},
        append: false,
      },
    ],
  ])('refuse an upload with %s', async (_n, body) => {
    // The status alone would not show that the check runs before storing, hence the second
    // assertion.
    expect((await post('/edge/data', body)).status).toBe(422)
    expect(edgeUploads()).toEqual([])
  })

  it('keep uploads in the world and stamp the paired device', async () => {
    // Pairing comes first, with `last_data_at` null, so a positive value afterwards can only come
    // from the upload.
    pairDeviceFor(DEMO_MEMBER_ID, { device_id: 'W1', device_type_id: 71, last_data_at: null })
    const body = {
      provider_id: 7,
      user_device: { deviceId: 'W1', deviceTypeId: 71 },
      data: { steps: [{ time: 5, stepCount: 9 }] },
      append: false,
    }
    expect((await post('/edge/data', body)).status).toBe(200)
    expect(edgeUploads(DEMO_MEMBER_ID)).toMatchObject([
      { provider_id: 7, data: body.data, append: false },
    ])
    expect(memberEdge(DEMO_MEMBER_ID).devices[0].last_data_at).toBeGreaterThan(0)
    const snapshot = saveWorld()
    // Clearing the world between save and load proves that the upload and the device come back
    // from the snapshot and were not simply still there.
    resetWorld()
    expect(edgeUploads()).toEqual([])
    // The trip through JSON makes sure the snapshot holds plain data only, and that the loaded
    // world shares no objects with the saved one.
    loadWorld(JSON.parse(JSON.stringify(snapshot)))
    expect(edgeUploads(DEMO_MEMBER_ID)).toHaveLength(1)
    expect(memberEdge(DEMO_MEMBER_ID).devices).toHaveLength(1)
  })
})
