/*
 * Drives the virtual A6 device from the app's side: a simulated central carries the app's real
 * device access, and the assertions compare raw frames as hex text. Timers are faked, so scans,
 * connections and answers move on only when a test advances the clock. Tests build the device with
 * `setUp`, then either listen for advertisements with `heard` or open a link with `session`, whose
 * `got` list keeps filling as later frames arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScanReport } from '../../../src/platform'
import { makeDeviceAccess, type DeviceAccess } from '../../../src/edge/ble'
import { SimCentral } from '../central'
import { fromBase64, fromHex, hex } from '../bytes'
import { outcome } from '../testing'
import { A6Peripheral, type A6PeripheralOptions } from './peripheral'
import { A6_SERVICE, CHAR } from './wire'

const ADDRESS = 'A6:00:00:00:00:09'

let central: SimCentral

afterEach(() => {
  central?.shutdown()
  vi.useRealTimers()
})

/**
 * `persona` here is the phone platform of the central; the device's own kind goes in `options`,
 * which is spread last so a test can replace the default scale. The clock is faked before anything
 * is built, so no timer starts on the real one.
 */
function setUp(options: Partial<A6PeripheralOptions> = {}, persona: 'android' | 'ios' = 'android') {
  vi.useFakeTimers()
  central = new SimCentral({ persona, requireInitialize: false })
  return central.addPeripheral(new A6Peripheral({ address: ADDRESS, persona: 'scale', ...options }))
}

async function heard(ms = 250): Promise<ScanReport[]> {
  const reports: ScanReport[] = []
  central.startScan(
    (r) => void (r.status === 'scanResult' && reports.push(r)),
    () => {},
    {},
  )
  await vi.advanceTimersByTimeAsync(ms)
  central.stopScan(
    () => {},
    () => {},
  )
  await vi.advanceTimersByTimeAsync(1)
  return reports
}

/** Connected, discovered and subscribed to the three notifying characteristics. */
async function session(): Promise<{ access: DeviceAccess; got: Array<[string, string]> }> {
  const access = makeDeviceAccess(central, { address: ADDRESS, name: 'A6' })
  const got: Array<[string, string]> = []
  // The steps run unawaited because they need the clock to move: awaiting them here would block
  // before the advance below. The state check then proves they finished within 20 ms.
  const ready = outcome(
    (async () => {
      await access.connect()
      await access.discover()
      // DATA comes last because subscribing to it starts the device's planned requests; by then
      // the other two characteristics are already heard.
      for (const c of [CHAR.DEVICE_ACK, CHAR.BP_SECOND, CHAR.DATA])
        await access.subscribe(A6_SERVICE, c, (bytes) => got.push([c, hex(bytes)]))
    })(),
  )
  await vi.advanceTimersByTimeAsync(20)
  expect(ready.state).toBe('done')
  return { access, got }
}

const write = (access: DeviceAccess, characteristic: string, text: string) =>
  access.writeWithoutResponse(A6_SERVICE, characteristic, fromHex(text))

describe('advertising', () => {
  it.each([
    [false, 0x00],
    [true, 0x01],
  ])(
    'on Android sends its name and manufacturer data with flag byte 4 (registered: %s)',
    async (registered, flag) => {
      setUp({ registered })
      const [report] = await heard()
      const raw = hex(fromBase64(report.advertisement as string))
      expect(raw).toContain(`09 ${hex(new TextEncoder().encode('A6 Scale'))}`)
      // Length 07 counts the type byte ff plus the six bytes of manufacturer data. The flag is
      // index 4 of those six.
      expect(raw).toContain(`07 ff a6 0a 01 00 ${flag.toString(16).padStart(2, '0')} 00`)
    },
  )

  it('on iOS gives the manufacturer data in the advertisement record', async () => {
    setUp({ registered: true, persona: 'cuff' }, 'ios')
    const [report] = await heard()
    expect(report.name).toBe('A6 BP Cuff')
    const ad = report.advertisement as { manufacturerData: string }
    expect(hex(fromBase64(ad.manufacturerData))).toBe('a6 0a 02 00 01 00')
  })

  it('stops advertising while connected and starts again when the link ends', async () => {
    const device = setUp()
    expect(await heard()).not.toHaveLength(0)
    const { access } = await session()
    // The device counts as out of range for a scan while it is connected, so its link stays up
    // although nothing is heard.
    expect(await heard()).toHaveLength(0)
    expect(device.connected).toBe(true)
    void access.close()
    await vi.advanceTimersByTimeAsync(10)
    expect(await heard()).not.toHaveLength(0)
  })

  it('asleep advertises nothing and takes no connection until it wakes', async () => {
    const device = setUp()
    device.sleep()
    expect(await heard()).toHaveLength(0)
    const connect = outcome(
      makeDeviceAccess(central, { address: ADDRESS, name: 'A6' }).connect(undefined, 60_000),
    )
    await vi.advanceTimersByTimeAsync(5000)
    expect(connect.state).toBe('pending')
    device.wake()
    await vi.advanceTimersByTimeAsync(10)
    expect(connect.state).toBe('done')
  })

  it('advertises the register outcome after registering', async () => {
    const device = setUp({ requests: [] })
    const { access, got } = await session()
    // N is 9: two code bytes, six random bytes and the flag. With no planned requests the answer
    // is due after 10 ms, and the registered flag is set just before it goes out.
    void write(access, CHAR.COMMAND, '10 09 00 01 01 02 03 04 05 06 01')
    await vi.advanceTimersByTimeAsync(50)
    expect(got).toEqual([[CHAR.DATA, '10 03 00 02 01']])
    expect(device.manufacturerData()?.[4]).toBe(1)
    expect(device.state.registrations).toEqual([[1, 2, 3, 4, 5, 6]])
  })
})

describe('commands', () => {
  it.each([
    ['N larger than the payload', '10 05 48 01 01 01'],
    ['N smaller than the payload', '10 03 48 01 01 01'],
    ['the wrong N for its command', '10 05 48 01 01 01 00'],
    ['no 10 header', '00 04 48 01 01 01'],
    ['an unknown command', '10 02 77 77'],
    ['a login response without its 00 byte', '10 0b 00 08 01 3c 91 00 ff 27 5e 01 02'],
  ])('refuses %s with NACK', async (_case, frame) => {
    const device = setUp({ requests: [] })
    const { access, got } = await session()
    void write(access, CHAR.COMMAND, frame)
    await vi.advanceTimersByTimeAsync(50)
    expect(got).toEqual([[CHAR.DEVICE_ACK, '00 01 02']])
    expect(device.state.problems).toHaveLength(1)
  })

  // The plan reverses the default order, so the delays alone decide who goes first. The login
  // frame's N is 8, two code bytes plus six to echo; the initialise frame has only its code, so N
  // is 2.
  it('sends its requests after the subscription in the planned order', async () => {
    setUp({
      requests: [
        { kind: 'login', after: 'subscribed', delayMs: 10 },
        { kind: 'initialize', after: 'subscribed', delayMs: 20 },
      ],
    })
    const { got } = await session()
    await vi.advanceTimersByTimeAsync(50)
    expect(got).toEqual([
      [CHAR.DATA, '10 08 00 07 3c 91 00 ff 27 5e'],
      [CHAR.DATA, '10 02 00 09'],
    ])
  })

  it('streams a weight frame only after the ACK of the one before when it waits for ACKs', async () => {
    setUp({
      requests: [],
      waitForAck: true,
      weights: [
        { hundredthsKg: 7000, unix: 0x80000000 },
        { hundredthsKg: 7001, unix: 0x80000001 },
      ],
    })
    const { access, got } = await session()
    void write(access, CHAR.COMMAND, '10 04 48 01 01 01')
    // 500 ms is well past the 50 ms frame interval but short of the 2000 ms acknowledgement
    // timeout, so the stream is still waiting, not stopped. The weight 7000 is 1b 58, and the time
    // has its top bit set, which shows it is sent as unsigned.
    await vi.advanceTimersByTimeAsync(500)
    expect(got).toEqual([
      [CHAR.DEVICE_ACK, '00 01 01'],
      [CHAR.DATA, '10 0e 48 02 01 00 00 00 00 00 1b 58 80 00 00 00'],
    ])
    void write(access, CHAR.APP_ACK, '00 01 01')
    await vi.advanceTimersByTimeAsync(500)
    expect(got.at(-1)).toEqual([CHAR.DATA, '10 0e 48 02 01 00 00 00 00 00 1b 59 80 00 00 01'])
  })

  it('sends a blood pressure as a first frame and a second one with seconds since 2010 on its wall clock', async () => {
    setUp({
      persona: 'cuff',
      requests: [],
      bloodPressures: [
        {
          systolic: 122,
          diastolic: 80,
          heartRate: 71,
          at: { year: 2020, month: 1, day: 1, hour: 0, minute: 0, second: 0 },
        },
      ],
    })
    const { access, got } = await session()
    void write(access, CHAR.COMMAND, '10 04 49 01 01 01')
    await vi.advanceTimersByTimeAsync(500)
    // The slice drops the ACK of the sync command. Mean pressure is (122 + 2 × 80) / 3 = 94, or
    // 5e. From 2010 to 2020 there are 3652 days, which makes 315532800 seconds, or 12 ce a6 00.
    expect(got.slice(1)).toEqual([
      [CHAR.DATA, '10 12 49 02 01 00 00 00 00 00 00 7a 00 50 00 5e 00 00 00 47'],
      [CHAR.BP_SECOND, '10 05 01 12 ce a6 00'],
    ])
  })
})
