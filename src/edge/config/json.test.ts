/*
 * Checks the configuration readers on plain objects, without a server or a store. Three builders
 * produce a complete, valid wire record, and each test overrides the field it is about, so a
 * failure points to that field. The cases separate what a reader tolerates, by leaving a field out
 * or using a default, from what makes it throw `MalformedConfiguration`.
 */
import { describe, expect, it } from 'vitest'
import {
  configurationFromJSON,
  MalformedConfiguration,
  providerFromJSON,
  userDeviceFromJSON,
} from './json'

/**
 * `over` is spread last and wins over the defaults. Passing `undefined` for a field makes the
 * readers treat it as missing.
 */
const deviceTypeJSON = (over: Record<string, unknown> = {}) => ({
  id: 71,
  provider_id: 7,
  name: 'Kelvra Band',
  short_name: 'Band',
  protocol: 'JStyle1963YH',
  scan_matchers: ['1963YH', '^Band$'],
  form_factor: 'watch',
  ...over,
})
const providerJSON = (over: Record<string, unknown> = {}) => ({
  id: 7,
  key: 'kelvra_devices',
  label: 'Kelvra Devices',
  description: 'Pairs over Bluetooth',
  hidden: false,
  device_types: [deviceTypeJSON()],
  integration_type: 'Bluetooth',
  icon_url: 'https://cdn.test/ble.png',
  connect_icon_url: 'https://cdn.test/ble-row.png',
  ...over,
})
const answer = (over: Record<string, unknown> = {}) => ({
  connected_providers: ['fitbit'],
  available_providers: [providerJSON()],
  user_devices: [{ device_id: 'AA:BB', device_type_id: 71, last_data_at: 1_700_000_000 }],
  ...over,
})

describe('providerFromJSON', () => {
  it('reads a provider with its device types and compiled scan matchers', () => {
    const provider = providerFromJSON(providerJSON())
    expect(provider).toEqual({
      id: 7,
      key: 'kelvra_devices',
      label: 'Kelvra Devices',
      description: 'Pairs over Bluetooth',
      hidden: false,
      integrationType: 'Bluetooth',
      iconUrl: 'https://cdn.test/ble.png',
      connectIconUrl: 'https://cdn.test/ble-row.png',
      deviceTypes: [
        {
          id: 71,
          providerId: 7,
          name: 'Kelvra Band',
          shortName: 'Band',
          protocol: 'JStyle1963YH',
          scanMatchers: [/1963YH/, /^Band$/],
          formFactor: 'watch',
        },
      ],
    })
    // Patterns arrive as bare text and are compiled without flags: matching respects letter case,
    // and a matcher keeps no position between two tests.
    expect(provider.deviceTypes[0].scanMatchers.map((m) => m.flags)).toEqual(['', ''])
  })

  it.each([
    ['an unknown integration type', { integration_type: 'Carrier pigeon' }, 'integrationType'],
    ['no integration type', { integration_type: null }, 'integrationType'],
  ])('%s reads as absent', (_n, over, field) => {
    // `toEqual` treats a key holding `undefined` like an absent one, so the absence of the key
    // needs this check of its own.
    expect(providerFromJSON(providerJSON(over))).not.toHaveProperty(field)
  })

  // Names are compared exactly, so `jstyle1790` is as unknown as an invented protocol. The device
  // type is still read, just without a protocol.
  it.each([
    ['an unknown protocol', { protocol: 'JStyle2000' }],
    ['a protocol in another letter case', { protocol: 'jstyle1790' }],
    ['no protocol', { protocol: null }],
  ])('a device type with %s has no protocol', (_n, over) => {
    const [t] = providerFromJSON(providerJSON({ device_types: [deviceTypeJSON(over)] })).deviceTypes
    expect(t).not.toHaveProperty('protocol')
  })

  it('an unknown form factor reads as "other"', () => {
    const [t] = providerFromJSON(
      providerJSON({ device_types: [deviceTypeJSON({ form_factor: 'ring' })] }),
    ).deviceTypes
    expect(t.formFactor).toBe('other')
  })

  // These parts are required. One bad entry is enough: `ok` compiles, yet the unclosed group after
  // it fails the matcher list, the device type and the provider.
  it.each([
    ['without device_types', providerJSON({ device_types: undefined })],
    [
      'with a device type without scan_matchers',
      providerJSON({ device_types: [deviceTypeJSON({ scan_matchers: undefined })] }),
    ],
    [
      'with an invalid matcher',
      providerJSON({ device_types: [deviceTypeJSON({ scan_matchers: ['ok', '(unclosed'] })] }),
    ],
    [
      'with a matcher that is not text',
      providerJSON({ device_types: [deviceTypeJSON({ scan_matchers: [3] })] }),
    ],
    ['without a key', providerJSON({ key: undefined })],
    ['that is no record', 'fitbit'],
  ])('a provider %s fails the reader', (_n, json) => {
    expect(() => providerFromJSON(json)).toThrow(MalformedConfiguration)
  })
})

describe('userDeviceFromJSON', () => {
  // The accepted range includes its start and excludes its end: 946_684_800 is the first second of
  // 2000 and is read, while 4_133_980_800 is the first second of 2101 and is not.
  it.each([
    [1_700_000_000, new Date(1_700_000_000_000)],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
    // past the last representable date, milliseconds sent as seconds, before 2000, after 2100
    [1e13, undefined],
    [1_700_000_000_000, undefined],
    [946_684_799, undefined],
    [946_684_800, new Date(946_684_800_000)],
    [4_133_980_799, new Date(4_133_980_799_000)],
    [4_133_980_800, undefined],
  ])('last_data_at %s reads as %s', (lastDataAt, expected) => {
    const device = userDeviceFromJSON({
      device_id: 'AA',
      device_type_id: 3,
      last_data_at: lastDataAt,
    })
    expect(device).toEqual({
      deviceId: 'AA',
      deviceTypeId: 3,
      ...(expected ? { lastSyncAt: expected } : {}),
    })
    // The comparison above would also pass with `lastSyncAt: undefined`; this line makes sure the
    // key is missing.
    if (!expected) expect(device).not.toHaveProperty('lastSyncAt')
  })

  it('a device without its id or type fails the reader', () => {
    expect(() => userDeviceFromJSON({ device_type_id: 3 })).toThrow(MalformedConfiguration)
    expect(() => userDeviceFromJSON({ device_id: 'AA' })).toThrow(MalformedConfiguration)
  })
})

describe('configurationFromJSON', () => {
  it('reads the three lists', () => {
    const c = configurationFromJSON(answer())
    expect(c.connectedProviderKeys).toEqual(['fitbit'])
    expect(c.availableProviders.map((p) => p.key)).toEqual(['kelvra_devices'])
    expect(c.userDevices).toEqual([
      { deviceId: 'AA:BB', deviceTypeId: 71, lastSyncAt: new Date(1_700_000_000_000) },
    ])
  })

  it.each(['connected_providers', 'available_providers', 'user_devices'])(
    'fails without %s',
    (key) => {
      // Given an error object, `toThrow` compares messages. Building the expected error with the
      // same class adds the common prefix, so only the specific part is spelled out here.
      expect(() => configurationFromJSON(answer({ [key]: undefined }))).toThrow(
        new MalformedConfiguration(`the configuration answer lacks the list "${key}"`),
      )
    },
  )

  // Each row is wrapped in its own array, so `[[]]` passes an empty array as the answer. `{}` does
  // count as a record and fails one step later, at the first missing list.
  it.each([[null], [[]], ['text'], [{}]])('fails on an answer %o', (json) => {
    expect(() => configurationFromJSON(json)).toThrow(MalformedConfiguration)
  })
})
