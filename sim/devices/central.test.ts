/*
 * Checks the simulated Bluetooth central from the outside: the bytes and records it reports during
 * a scan, and how links start, wait and drop. Most tests build a central through world(), which
 * switches to fake timers, then call an operation, advance the clock and compare the collected
 * reports. Because answers come out of timers, nothing is reported until the clock moves. The last
 * test goes through an installed shell instead and needs no clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScanReport } from '../../src/platform'
import { installShell } from '../shell'
import { advertisingBytes } from './advertising'
import { fromBase64, fromHex, hex } from './bytes'
import { SimCentral, type SimCentralOptions } from './central'
import { VirtualPeripheral } from './peripheral'

// world() turns fake timers on and leaves them on, so they are undone here for the next test.
afterEach(() => vi.useRealTimers())

/**
 * Initialisation is waived by default; a test about it passes requireInitialize: true, which wins
 * because the options are spread last. Reports and errors are collected in separate lists, so a
 * test can check one without the other.
 */
function world(options: Partial<SimCentralOptions> = {}) {
  vi.useFakeTimers()
  const central = new SimCentral({ persona: 'android', requireInitialize: false, ...options })
  const reports: ScanReport[] = []
  const errors: unknown[] = []
  const scan = (services?: string[]) =>
    central.startScan(
      (r) => reports.push(r),
      (e) => errors.push(e),
      services ? { services } : {},
    )
  return { central, reports, errors, scan }
}

/**
 * The advertised name Dfu differs from the peripheral's own name DfuTarg, so a report shows which
 * of the two it took.
 */
const dfu = () =>
  new VirtualPeripheral({
    address: 'DF:01',
    name: 'DfuTarg',
    advertising: {
      localName: 'Dfu',
      serviceUuids: ['FE59'],
      manufacturerData: fromHex('59 00 01'),
    },
  })

describe('advertising bytes', () => {
  it('lays out flags, 16-bit UUIDs, name and manufacturer data as AD structures', () => {
    expect(hex(advertisingBytes({ name: 'Dfu', serviceUuids: ['FE59'] }))).toBe(
      '02 01 06 03 02 59 fe 04 09 44 66 75',
    )
    // The null flags drop the first structure, and the long text is the base form of a 16-bit
    // UUID, so it shrinks to fff0 and is sent as the two bytes f0 ff.
    expect(
      hex(
        advertisingBytes({
          flags: null,
          serviceUuids: ['0000fff0-0000-1000-8000-00805f9b34fb'],
          manufacturerData: fromHex('10 00'),
        }),
      ),
    ).toBe('03 02 f0 ff 03 ff 10 00')
  })
})

describe('scan reports', () => {
  it('give Android the raw advertising bytes as base64', async () => {
    const { central, reports, scan } = world()
    central.addPeripheral(dfu())
    scan()
    // One millisecond covers both the startScan answer and the first scan round, which are
    // scheduled without a delay.
    await vi.advanceTimersByTimeAsync(1)
    expect(reports[0]).toEqual({ status: 'scanStarted' })
    const result = reports[1]
    expect(result).toMatchObject({ status: 'scanResult', address: 'DF:01', name: 'Dfu' })
    expect(hex(fromBase64(result.advertisement as string))).toBe(
      '02 01 06 03 02 59 fe 04 09 44 66 75 04 ff 59 00 01',
    )
  })

  it('give iOS a record with manufacturer data and service UUIDs', async () => {
    const { central, reports, scan } = world({ persona: 'ios' })
    central.addPeripheral(dfu())
    scan()
    await vi.advanceTimersByTimeAsync(1)
    expect(reports[1]).toEqual({
      status: 'scanResult',
      address: 'DF:01',
      name: 'Dfu',
      rssi: -60,
      advertisement: {
        localName: 'Dfu',
        manufacturerData: 'WQAB',
        serviceUuids: ['FE59'],
        isConnectable: true,
      },
    })
  })

  // The length byte 05 announces five bytes but two follow, so the result shows that raw data is
  // passed on without being parsed. BQlB is base64 of 05 09 41, and it stays the same while the
  // name is withheld.
  it('send given raw bytes unchanged, and withhold the name from the first reports when asked', async () => {
    const { central, reports, scan } = world()
    central.addPeripheral(
      new VirtualPeripheral({
        address: 'X',
        name: 'Odd',
        advertising: { raw: fromHex('05 09 41'), reportsWithoutName: 2 },
      }),
    )
    scan()
    // Rounds run at about 0, 100 and 200 ms, which gives two reports without a name and a third
    // with it.
    await vi.advanceTimersByTimeAsync(201)
    const results = reports.filter((r) => r.status === 'scanResult')
    expect(results.map((r) => r.name)).toEqual([undefined, undefined, 'Odd'])
    expect(results.map((r) => r.advertisement)).toEqual(['BQlB', 'BQlB', 'BQlB'])
  })

  it('hear only peripherals in range that match the service filter, every scan interval', async () => {
    const { central, reports, scan } = world({ scanInterval: 50 })
    central.addPeripheral(dfu())
    const other = central.addPeripheral(
      new VirtualPeripheral({
        address: 'O',
        name: 'Other',
        advertising: { serviceUuids: ['FFF0'] },
      }),
    )
    const away = central.addPeripheral(
      new VirtualPeripheral({
        address: 'A',
        name: 'Away',
        advertising: { serviceUuids: ['fe59'] },
        inRange: false,
      }),
    )
    scan(['fe59'])
    // Rounds at about 0, 50 and 100 ms each hear DF:01. The next 50 ms add one more round, in
    // which A follows DF:01 because it was added later; O stays filtered out by its UUID.
    await vi.advanceTimersByTimeAsync(120)
    away.setInRange(true)
    other.setInRange(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(reports.filter((r) => r.status === 'scanResult').map((r) => r.address)).toEqual([
      'DF:01',
      'DF:01',
      'DF:01',
      'DF:01',
      'A',
    ])
  })

  it('refuse a second scan and a stop without a scan', async () => {
    const { central, errors, scan } = world()
    scan()
    scan()
    await vi.advanceTimersByTimeAsync(1)
    central.stopScan(
      () => {},
      (e) => errors.push(e),
    )
    central.stopScan(
      () => {},
      (e) => errors.push(e),
    )
    await vi.advanceTimersByTimeAsync(1)
    expect(errors).toEqual([
      { code: 'startScan', message: 'Scanning already in progress' },
      { code: 'stopScan', message: 'Not scanning' },
    ])
  })
})

describe('links', () => {
  // Statuses and errors go into one list, so a single comparison shows their order and that
  // nothing else arrived.
  const connect = (central: SimCentral, address: string) => {
    const reports: string[] = []
    central.connect(
      (r) => reports.push(r.status),
      (e) => reports.push(`error: ${e.message}`),
      { address },
    )
    return reports
  }

  it('a connect waits while the peripheral is out of range and completes when it comes back', async () => {
    const { central } = world()
    central.addPeripheral(new VirtualPeripheral({ address: 'W', inRange: false, connectDelay: 30 }))
    const reports = connect(central, 'W')
    await vi.advanceTimersByTimeAsync(5000)
    expect(reports).toEqual([])
    central.setInRange('W', true)
    await vi.advanceTimersByTimeAsync(29)
    expect(reports).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reports).toEqual(['connected'])
  })

  it('switching Bluetooth off drops links and tells every status receiver', async () => {
    const { central } = world({ requireInitialize: true })
    const statuses: string[] = []
    central.initialize(
      (r) => statuses.push(r.status),
      () => {},
      {
        request: true,
        statusReceiver: true,
        restoreKey: 'k',
      },
    )
    central.addPeripheral(new VirtualPeripheral({ address: 'W' }))
    const reports = connect(central, 'W')
    // The initialisation was queued before the connect, so it has taken effect by the time the
    // connect is checked.
    await vi.advanceTimersByTimeAsync(5)
    central.setPowered(false)
    await vi.advanceTimersByTimeAsync(5)
    expect(statuses).toEqual(['enabled', 'disabled'])
    expect(reports).toEqual(['connected', 'disconnected'])
    // The connection entry outlives the link, hence disconnected and not none.
    expect(central.connectionState('W')).toBe('disconnected')
  })

  it('refuses operations before the first initialisation', async () => {
    const { central } = world({ requireInitialize: true })
    central.addPeripheral(new VirtualPeripheral({ address: 'W' }))
    const reports = connect(central, 'W')
    await vi.advanceTimersByTimeAsync(5)
    expect(reports).toEqual(['error: Bluetooth not initialized'])
  })

  it('a shell control brings a peripheral into range', () => {
    const shell = installShell({ platform: 'android' })
    const watch = shell.central!.addPeripheral(
      new VirtualPeripheral({ address: 'W', inRange: false }),
    )
    shell.setPeripheralInRange('W', true)
    expect(watch.inRange).toBe(true)
    shell.uninstall()
  })
})
