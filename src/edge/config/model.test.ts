/*
 * Exercises the model's functions on small hand-built states, without a store or a server. The
 * builders `type`, `provider` and `loaded` fill in the fields a test does not care about, so that
 * it shows only the ids, names and matchers that decide the outcome. The blocks go from the
 * unloaded state through connections, platform rules and look-ups to paired devices, scan matching
 * and firmware versions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentShell, installShell } from '../../../sim/shell'
import {
  ConnectionStatus,
  filterUserDevicesByProvider,
  findMatchingDeviceType,
  getDeviceTypeForUserDevice,
  getProvider,
  getProviderForDeviceTypeId,
  initialState,
  isConnectedToDevices,
  isDisabled,
  isEnabled,
  isSyncing,
  LENSES,
  markLastSyncTime,
  matchesAnyDeviceType,
  matchesDeviceType,
  millisSinceLastSync,
  newConnections,
  setAllConnections,
  setConnection,
  userDeviceToBLEDevice,
  Version,
  type DeviceType,
  type EdgeProvider,
  type EdgeState,
} from './model'

// An installed shell outlives the test that installed it, and a leftover iOS shell would change
// the web build's result. Tests that install none are covered by the `?.`.
afterEach(() => currentShell()?.uninstall())

/**
 * The name comes from the id, so `type(5)` is called "Type 5"; a look-up test below relies on
 * that.
 */
const type = (id: number, scanMatchers: RegExp[] = []): DeviceType => ({
  id,
  providerId: 7,
  name: `Type ${id}`,
  shortName: `T${id}`,
  scanMatchers,
  formFactor: 'watch',
})

const provider = (id: number, key: string, deviceTypes: DeviceType[] = []): EdgeProvider => ({
  id,
  key,
  label: key,
  description: '',
  hidden: false,
  deviceTypes,
  iconUrl: '',
  connectIconUrl: '',
})

/**
 * A loaded state has lists, even if they are empty, whereas `initialState` has none. `overrides`
 * is spread last, so a test can replace any of these defaults.
 */
const loaded = (providers: EdgeProvider[], overrides: Partial<EdgeState> = {}): EdgeState => ({
  ...initialState(),
  providers,
  userDevices: [],
  connections: {},
  ...overrides,
})

// Screens can ask before any answer has arrived, so the look-ups must cope with absent lists and
// not throw.
describe('before the first load', () => {
  it('look-ups give absent and there are no devices', () => {
    const s = initialState()
    expect(getProvider(s, 'fitbit')).toBeUndefined()
    expect(getDeviceTypeForUserDevice(s, { deviceTypeId: 1 })).toBeUndefined()
    expect(getProviderForDeviceTypeId(s, 1)).toBeUndefined()
    expect(isConnectedToDevices(s)).toBe(false)
  })
})

describe('connections', () => {
  it('newConnections maps every key, by default to not_connected', () => {
    expect(newConnections([provider(1, 'a'), provider(2, 'b')])).toEqual({
      a: 'not_connected',
      b: 'not_connected',
    })
    expect(newConnections([provider(1, 'a')], 'pending')).toEqual({ a: 'pending' })
  })

  // Without the map as last argument these return a function that waits for it, and an undefined
  // map then counts as empty. The last check shows that the map passed in stays as it was.
  it('setConnection and setAllConnections copy, directly or curried', () => {
    const before = { a: ConnectionStatus.NotConnected }
    expect(setConnection('b', 'connected', before)).toEqual({ a: 'not_connected', b: 'connected' })
    expect(setConnection('a', 'pending')(before)).toEqual({ a: 'pending' })
    expect(setAllConnections(['a', 'c'], 'connected', before)).toEqual({
      a: 'connected',
      c: 'connected',
    })
    expect(setAllConnections(['c'], 'pending')(undefined)).toEqual({ c: 'pending' })
    expect(before).toEqual({ a: 'not_connected' })
  })

  it('LENSES read and replace the connections and providers', () => {
    const s = loaded([provider(1, 'a')])
    expect(LENSES.providers.get(s)?.map((p) => p.key)).toEqual(['a'])
    expect(LENSES.connections.set(s, { a: 'connected' }).connections).toEqual({ a: 'connected' })
  })
})

describe('isEnabled', () => {
  it.each([
    ['web build', undefined, true, false],
    ['Android', 'android', true, false],
    ['iOS', 'ios', true, true],
  ] as const)(
    'in the %s: other providers %s, health_kit %s',
    (_name, platform, other, healthKit) => {
      // Without a platform no shell is installed, and that is how the web build is recognised.
      if (platform) installShell({ platform })
      expect(isEnabled(provider(1, 'fitbit'))).toBe(other)
      expect(isEnabled(provider(6, 'health_kit'))).toBe(healthKit)
      expect(isDisabled(provider(6, 'health_kit'))).toBe(!healthKit)
    },
  )
})

describe('look-ups over loaded providers', () => {
  // Type 5 is offered by two providers. The second copy is renamed "dup", so the name a look-up
  // returns tells which copy was found.
  const shared = type(5)
  const s = loaded([
    provider(1, 'fitbit'),
    provider(7, 'ble', [type(3), shared]),
    provider(8, 'other', [{ ...shared, name: 'dup' }]),
  ])

  it('find the first provider and device type in list order', () => {
    expect(getProvider(s, 'ble')?.id).toBe(7)
    expect(getProvider(s, 'nope')).toBeUndefined()
    expect(getDeviceTypeForUserDevice(s, { deviceTypeId: 5 })?.name).toBe('Type 5')
    expect(getProviderForDeviceTypeId(s, 5)?.key).toBe('ble')
    expect(getProviderForDeviceTypeId(s, 99)).toBeUndefined()
  })

  it('filterUserDevicesByProvider keeps the devices of that provider in their order', () => {
    const devices = [
      { deviceId: 'x', deviceTypeId: 5 },
      { deviceId: 'y', deviceTypeId: 9 },
      { deviceId: 'z', deviceTypeId: 3 },
    ]
    // The provider at index 1 offers types 3 and 5. Device y has type 9 and drops out; x stays
    // before z because the order of the devices counts, not that of the types.
    expect(filterUserDevicesByProvider(devices, s.providers![1]).map((d) => d.deviceId)).toEqual([
      'x',
      'z',
    ])
  })
})

describe('paired devices', () => {
  it('userDeviceToBLEDevice names a device by its type id when no name is given', () => {
    expect(userDeviceToBLEDevice({ deviceId: 'AA:BB', deviceTypeId: 7 })).toEqual({
      address: 'AA:BB',
      name: 'Device Type 7',
    })
    expect(userDeviceToBLEDevice({ deviceId: 'AA:BB', deviceTypeId: 7 }, 'Band')).toEqual({
      address: 'AA:BB',
      name: 'Band',
    })
  })

  it('millisSinceLastSync is absent when never synced and negative when the stamp lies ahead', () => {
    // The current time is passed in, so the differences are exact and do not depend on the clock.
    // A stamp one second ahead gives -1000 and is not raised to 0.
    const now = Date.UTC(2024, 0, 1)
    expect(millisSinceLastSync({ deviceId: 'a', deviceTypeId: 1 }, now)).toBeUndefined()
    expect(
      millisSinceLastSync(
        { deviceId: 'a', deviceTypeId: 1, lastSyncAt: new Date(now - 5000) },
        now,
      ),
    ).toBe(5000)
    expect(
      millisSinceLastSync(
        { deviceId: 'a', deviceTypeId: 1, lastSyncAt: new Date(now + 1000) },
        now,
      ),
    ).toBe(-1000)
  })

  // The list holds id a twice, once with an old stamp. Both records go and a single new one is
  // appended, its time taken from the argument `at`, since the device passed in has none.
  it('markLastSyncTime moves the stamped device to the end, replacing every record of its id', () => {
    const at = new Date('2024-05-01T10:00:00Z')
    const s = loaded([], {
      userDevices: [
        { deviceId: 'a', deviceTypeId: 1 },
        { deviceId: 'b', deviceTypeId: 2 },
        { deviceId: 'a', deviceTypeId: 1, lastSyncAt: new Date(0) },
      ],
    })
    expect(markLastSyncTime({ deviceId: 'a', deviceTypeId: 1 }, at, s).userDevices).toEqual([
      { deviceId: 'b', deviceTypeId: 2 },
      { deviceId: 'a', deviceTypeId: 1, lastSyncAt: at },
    ])
  })

  it('markLastSyncTime adds a device that was not listed, also to an absent list', () => {
    const at = new Date(1000)
    expect(
      markLastSyncTime({ deviceId: 'n', deviceTypeId: 4 }, at, initialState()).userDevices,
    ).toEqual([{ deviceId: 'n', deviceTypeId: 4, lastSyncAt: at }])
  })

  // The stored record has a sync time and the one passed in has not, so a comparison of whole
  // records would miss it; only the id decides.
  it('isSyncing looks a device up by its id, from a record or a text', () => {
    const s = loaded([], {
      syncingDevices: [{ deviceId: 'a', deviceTypeId: 1, lastSyncAt: new Date(5) }],
    })
    expect(isSyncing(s, 'a')).toBe(true)
    expect(isSyncing(s, { deviceId: 'a', deviceTypeId: 1 })).toBe(true)
    expect(isSyncing(s, 'b')).toBe(false)
  })

  it('isConnectedToDevices needs a non-empty list', () => {
    expect(isConnectedToDevices(loaded([]))).toBe(false)
    expect(
      isConnectedToDevices(loaded([], { userDevices: [{ deviceId: 'a', deviceTypeId: 1 }] })),
    ).toBe(true)
  })
})

describe('scan matchers', () => {
  // One fitting matcher is enough. The first may match anywhere in the name, as in "KV-1963YH-01",
  // while the second is anchored at both ends and so refuses "My Band".
  const watch = type(1, [/1963YH/, /^Band$/])
  const scale = type(2, [/^A6 Scale/])
  const greedy = type(3, [/A6/g])

  it.each([
    ['KV-1963YH-01', watch, true],
    ['Band', watch, true],
    ['My Band', watch, false],
    ['kv-1963yh', watch, false],
    ['A6 Scale 2', scale, true],
    ['Old A6 Scale', scale, false],
    [undefined, watch, false],
  ])('%s against %o: %s', (name, t, expected) => {
    expect(matchesDeviceType(t, name)).toBe(expected)
  })

  // With the g flag, `RegExp.test` remembers where it stopped: after finding "A6" it would resume
  // at index 2 and miss the same name on the second call. Matching must not depend on that
  // leftover position.
  it('a matcher with the g flag matches the same name every time', () => {
    expect([1, 2, 3].map(() => matchesDeviceType(greedy, 'A6 BP'))).toEqual([true, true, true])
  })

  it('findMatchingDeviceType gives the first matching type in list order', () => {
    const both = type(4, [/Scale/])
    // "A6 Scale" fits both type 4 and type 2. Type 4 wins by coming first, although the other
    // pattern is the more specific one.
    expect(findMatchingDeviceType([watch, both, scale], 'A6 Scale')?.id).toBe(4)
    expect(findMatchingDeviceType([watch], 'A6 Scale')).toBeUndefined()
    expect(matchesAnyDeviceType([watch, scale], 'A6 Scale')).toBe(true)
    expect(matchesAnyDeviceType([], 'A6 Scale')).toBe(false)
  })
})

describe('Version', () => {
  // Parts are compared as numbers, so 1.10 is above 1.9 although it sorts lower as text. A missing
  // part counts as 0, which makes 1.0.0 equal to 1, and so does a part without leading digits,
  // like the x in 1.x.
  it.each([
    ['1.7.5', '1.7', 1],
    ['1.0.0', '1', 0],
    ['1.5.9', '1.10', -1],
    ['1.10', '1.9', 1],
    ['2', '10', -1],
    ['1.x', '1.0', 0],
    ['1.2b', '1.2', 0],
    ['', '0', 0],
  ] as const)('compare(%s, %s) = %s', (a, b, expected) => {
    expect(Version.compare(Version.fromString(a), Version.fromString(b))).toBe(expected)
    // Swapping the arguments must flip the sign. For equal versions `-expected` is -0, which
    // `toBe` tells apart from 0, so `|| 0` turns it back into a plain 0.
    expect(Version.compare(Version.fromString(b), Version.fromString(a))).toBe(-expected || 0)
  })

  it('reads the leading digits of each part and writes the parts joined by dots', () => {
    expect(Version.fromString('1.7.5')).toEqual([1, 7, 5])
    // Only the digits at the start of a part count: "12rc1" gives 12, and the 1 at its end is
    // dropped.
    expect(Version.fromString('3.12rc1')).toEqual([3, 12])
    expect(Version.toString(Version.version([1, 7, 5]))).toBe('1.7.5')
    expect(Version.display([2, 0])).toBe('2.0')
    // a watch's seven parts read as the check's three
    expect(Version.display([1, 7, 5, 0, 0, 0, 0])).toBe('1.7.5')
    // Trailing zeros go only until three parts are left, so this shows 1.7.0 and not 1.7. A fourth
    // part that is not zero is kept, as the next line shows, and the shorter `[2, 0]` above is not
    // padded.
    expect(Version.display([1, 7, 0, 0, 0, 0, 0])).toBe('1.7.0')
    expect(Version.display([1, 7, 5, 2, 0, 0, 0])).toBe('1.7.5.2')
  })
})
