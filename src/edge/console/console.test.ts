import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { setUpSimServer } from '../../../sim/api/server'
import { A6Peripheral } from '../../../sim/devices/a6'
import { DfuBootloader } from '../../../sim/devices/dfu'
import { installShell, type SimShell } from '../../../sim/shell'
import { storeAt } from '../../../test/render'
import { initializeApp } from '../../root/boot'
import type { DeviceAccess } from '../ble'
import type { GGA6 } from '../GreaterGoodsA6'
import type { NordicDFUProtocol } from '../NordicDFU'
import { consoleGlobals, setup, uintToHex } from './globals'
import { CONSOLE_GLOBAL_NAMES, installDebugConsole } from '.'

setUpSimServer()

const host = globalThis as unknown as Record<string, unknown>
let shell: SimShell | undefined

afterEach(() => {
  for (const name of CONSOLE_GLOBAL_NAMES) delete host[name]
  shell?.uninstall()
  shell = undefined
  vi.restoreAllMocks()
})

const installed = () => CONSOLE_GLOBAL_NAMES.filter((name) => name in host)

describe('the debug console', () => {
  it('writes bytes as two lower-case hexadecimal digits each', () => {
    expect(uintToHex([1, 171, 0])).toEqual(['01', 'ab', '00'])
    expect(uintToHex(Uint8Array.of(16, 255))).toEqual(['10', 'ff'])
  })

  it('names every global it puts up', () => {
    expect(Object.keys(consoleGlobals()).sort()).toEqual([...CONSOLE_GLOBAL_NAMES].sort())
  })

  it('puts up the same globals when set up twice, replacing what was there', () => {
    host.CRC32 = 'something else'
    setup()
    const first = CONSOLE_GLOBAL_NAMES.map((name) => host[name])
    setup()
    expect(CONSOLE_GLOBAL_NAMES.map((name) => host[name])).toEqual(first)
    expect(host.CRC32).toBe(consoleGlobals().CRC32)
  })

  it('is installed at the start of the native build and not of the web build', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await storeAt('/', DEMO_MEMBER_ID).store.dispatch(initializeApp())
    await installDebugConsole()
    expect(installed()).toEqual([])

    shell = installShell({ platform: 'android' })
    await storeAt('/', DEMO_MEMBER_ID).store.dispatch(initializeApp())
    await vi.waitFor(() => expect(installed()).toEqual([...CONSOLE_GLOBAL_NAMES]))
  })

  it('drives the stand-in central: a device access and the DFU layer against a bootloader', async () => {
    shell = installShell({ platform: 'ios', bluetooth: { requireInitialize: false } })
    const central = shell.central!
    central.addPeripheral(
      new DfuBootloader({ address: 'B0-07', maxSize: { command: 512, data: 4096 } }),
    )
    await installDebugConsole()

    type Globals = {
      makeDeviceAccess: (c: typeof central, d: { address: string; name: string }) => DeviceAccess
      NordicDFUProtocol: new (p: { address: string }, c: typeof central) => NordicDFUProtocol
      CRC32: { crc32(bytes: Uint8Array): number }
      Advertisement: { parse(bytes: Uint8Array): { fullName?: string } }
    }
    const g = host as unknown as Globals
    const access = g.makeDeviceAccess(central, { address: 'B0-07', name: 'DfuTarg' })
    await access.connect()
    expect(await access.isConnected()).toBe(true)
    await access.disconnect()

    const dfu = new g.NordicDFUProtocol({ address: 'B0-07' }, central)
    expect(await dfu.select(1)).toEqual({ maxSize: 512, offset: 0, crc32: 0 })
    await dfu.close()

    expect(g.CRC32.crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
    expect(g.Advertisement.parse(Uint8Array.of(4, 0x09, 0x44, 0x66, 0x75)).fullName).toBe('Dfu')
  })

  it('drives a scale through GGA6 and makes random bytes with Random', async () => {
    shell = installShell({ platform: 'ios', bluetooth: { requireInitialize: false } })
    const central = shell.central!
    central.addPeripheral(
      new A6Peripheral({ address: 'A6-01', persona: 'scale', registered: true, battery: 64 }),
    )
    await installDebugConsole()
    type Globals = {
      GGA6: new (d: { address: string; name: string }, c: typeof central) => GGA6
      Random: { randomByte(): number; randomBytesUint8Array(n: number): Uint8Array }
    }
    const g = host as unknown as Globals
    const scale = new g.GGA6({ address: 'A6-01', name: 'A6 Scale' }, central)
    await scale.init()
    expect(await scale.getBattery()).toBe(64)
    expect((await scale.getDeviceInfo()).modelNumber).toBe('A6-S')
    await scale.close()
    const bytes = g.Random.randomBytesUint8Array(6)
    expect(bytes).toHaveLength(6)
    expect([...bytes].every((b) => b >= 0 && b <= 254)).toBe(true)
    expect(g.Random.randomByte()).toBeLessThan(255)
  })
})
