/*
 * Pins down the pure functions over the upload record and the exact JSON text of an upload body.
 * Small readings at fixed UTC instants go through merge, dedup, the emptiness check and the wire
 * conversion, and the last group passes converted data on to uploadBodyText. Record results are
 * compared by structure, wire results as whole strings, so a changed key order fails the wire
 * tests too. The sample readings are shared between tests, which relies on the functions leaving
 * their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import {
  dedupByTime,
  deviceDataIsEmpty,
  deviceDataToJSON,
  mergeDeviceData,
  type DeviceData,
} from './deviceData'
import { uploadBodyText } from './wire'

const at = (iso: string) => new Date(iso)
const s1 = { time: at('2024-03-01T00:00:00Z'), stepCount: 100 }
const s2 = { time: at('2024-03-02T00:00:00Z'), stepCount: 200 }
/**
 * The half second matters: the wire form must drop it, giving 1709278200 for 07:30:00.500.
 */
const w1 = { time: at('2024-03-01T07:30:00.500Z'), weight: 160.4 }

describe('mergeDeviceData', () => {
  it('appends b to a per series and keeps a’s other series', () => {
    const a: DeviceData = { steps: [s1], sleeps: [] }
    const b: DeviceData = { steps: [s2], weights: [w1] }
    expect(mergeDeviceData(a, b)).toEqual({ steps: [s1, s2], sleeps: [], weights: [w1] })
    // Both inputs are compared again after the merge, because appending in place to a's list would
    // still give the right result above.
    expect(a).toEqual({ steps: [s1], sleeps: [] })
    expect(b).toEqual({ steps: [s2], weights: [w1] })
  })

  it('keeps duplicates: merging the same readings twice keeps both copies', () => {
    expect(mergeDeviceData({ steps: [s1] }, { steps: [s1] })).toEqual({ steps: [s1, s1] })
  })

  it('a key present in b without a list still makes the series present', () => {
    // Presence is decided by the key and not its value, so an undefined list in b still creates an
    // empty series.
    expect(mergeDeviceData({}, { steps: undefined })).toEqual({ steps: [] })
    expect(mergeDeviceData({ steps: [s1] }, { steps: null })).toEqual({ steps: [s1] })
  })
})

describe('dedupByTime', () => {
  it('keeps the first of two readings in the same whole second, even with other values', () => {
    const early = { time: at('2024-03-01T10:00:00.100Z'), heartRate: 60 }
    const late = { time: at('2024-03-01T10:00:00.900Z'), heartRate: 90 }
    expect(dedupByTime({ restingHeartRates: [early, late] })).toEqual({
      restingHeartRates: [early],
    })
  })

  it('keeps readings 999 ms apart that fall in different seconds', () => {
    // Seconds are cut by flooring, not by distance: .500 falls in second 0 and 1.499 in second 1,
    // so both stay.
    const a = { time: at('2024-03-01T10:00:00.500Z'), hrv: 40 }
    const b = { time: at('2024-03-01T10:00:01.499Z'), hrv: 41 }
    expect(dedupByTime({ hrvs: [a, b] })).toEqual({ hrvs: [a, b] })
  })

  it('works per series and leaves absent series absent', () => {
    const sameSecondWeight = { ...w1, time: at('2024-03-01T00:00:00.200Z') }
    // The weight shares its whole second with s1 but survives, since seen seconds are kept per
    // series. The repeated s1 is dropped although s2 stands between the two.
    const out = dedupByTime({ steps: [s1, s2, s1], weights: [sameSecondWeight], sleeps: undefined })
    expect(out).toEqual({ steps: [s1, s2], weights: [sameSecondWeight], sleeps: [] })
    // toEqual ignores keys whose value is undefined, so the key list is what proves that no absent
    // series was added.
    expect(Object.keys(out)).toEqual(['steps', 'weights', 'sleeps'])
  })
})

describe('deviceDataIsEmpty', () => {
  it.each([
    [{}, true],
    [{ steps: [], weights: [] }, true],
    [{ steps: null, weights: undefined }, true],
    [{ steps: [], weights: [w1] }, false],
  ] as [DeviceData, boolean][])('%o -> %s', (data, expected) => {
    expect(deviceDataIsEmpty(data)).toBe(expected)
  })
})

describe('deviceDataToJSON', () => {
  it('writes times as whole Unix seconds and leaves the other series out', () => {
    const json = deviceDataToJSON({ weights: [w1] })
    expect(JSON.stringify(json)).toBe('{"weights":[{"time":1709278200,"weight":160.4}]}')
  })

  it('writes the series in wire order, sends an empty series as an empty list', () => {
    // The series are listed out of wire order on purpose; the output must follow SERIES_KEYS.
    // 1.999 s becomes 1, floored and not rounded.
    const data: DeviceData = {
      stressScores: [{ time: at('1970-01-01T00:00:01.999Z'), stressScore: 3 }],
      steps: [],
      bloodPressures: [{ time: at('1970-01-01T00:00:02Z'), systolic: 120, diastolic: 80 }],
    }
    expect(JSON.stringify(deviceDataToJSON(data))).toBe(
      '{"bloodPressures":[{"time":2,"systolic":120,"diastolic":80}],"steps":[],"stressScores":[{"time":1,"stressScore":3}]}',
    )
  })
})

describe('upload body', () => {
  const data = deviceDataToJSON({ steps: [s1] })

  it('is provider_id, user_device, data, append, with the device in camelCase', () => {
    const device = { deviceId: 'AA:BB', deviceTypeId: 71, lastSyncAt: at('2024-03-01T08:09:10Z') }
    expect(uploadBodyText(71, data, { userDevice: device })).toBe(
      '{"provider_id":71,"user_device":{"deviceId":"AA:BB","deviceTypeId":71,"lastSyncAt":"2024-03-01T08:09:10.000Z"},' +
        '"data":{"steps":[{"time":1709251200,"stepCount":100}]},"append":false}',
    )
  })

  it('a device never synced carries only its id and type', () => {
    expect(uploadBodyText(71, {}, { userDevice: { deviceId: 'AA', deviceTypeId: 71 } })).toBe(
      '{"provider_id":71,"user_device":{"deviceId":"AA","deviceTypeId":71},"data":{},"append":false}',
    )
  })

  it('self-reported steps carry no user_device and append true', () => {
    expect(uploadBodyText('self_report', data, { append: true })).toBe(
      '{"provider_id":"self_report","data":{"steps":[{"time":1709251200,"stepCount":100}]},"append":true}',
    )
    // Without options, append falls back to false and user_device is missing altogether, not null.
    expect(uploadBodyText('health_kit', data)).toBe(
      '{"provider_id":"health_kit","data":{"steps":[{"time":1709251200,"stepCount":100}]},"append":false}',
    )
  })
})
