/*
 * Checks that the Bluetooth service made at start answers before its code is loaded, then passes
 * registrations, calls and failures through unchanged. Tests that need a central install a
 * simulated Android shell first; the others run without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installShell, type SimShell } from '../../sim/shell'
import type { ProtocolObject } from './ble'
import type { BLEDevice } from './config'
import { makeBluetoothService } from './devices'

// The store's Bluetooth service stands in for the real one until the first call needs it.

const DEVICE: BLEDevice = { address: 'AA:BB:CC:DD:EE:01', name: 'Kelvra test device' }

/**
 * Stays undefined in tests that never call withShell, which is why the teardown uses an optional
 * call.
 */
let shell: SimShell | undefined

function withShell() {
  shell = installShell({ platform: 'android', bluetooth: { requireInitialize: false } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
}

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.restoreAllMocks()
})

describe('makeBluetoothService', () => {
  // Reading the two getters must not start the load, so they fall back to false and undefined.
  it('reports nothing initialised before its first use', () => {
    const service = makeBluetoothService()
    expect(service.initialised).toBe(false)
    expect(service.lastStatus).toBeUndefined()
  })

  // The app's own loaders are queued when the service is made, so this one comes after them and
  // replaces the entry for the same folder at handover.
  it('hands registrations made before the first use to the loaded service, later ones winning', async () => {
    withShell()
    const service = makeBluetoothService()
    const made: ProtocolObject = { close: async () => undefined }
    // Replaces the app's own loader for the folder.
    service.registry.register('GreaterGoodsA6/Protocol', () => ({ makeProtocol: () => made }))
    await expect(service.protocol('GreaterGoodsA6', DEVICE)).resolves.toBe(made)
    expect(service.initialised).toBe(true)
    expect(service.lastStatus).toBe('enabled')
  })

  it('takes registrations after the first use directly', async () => {
    withShell()
    const service = makeBluetoothService()
    // Forces the load, so the registration below goes straight to the real registry instead of the
    // queue.
    await service.withBluetooth()
    const made: ProtocolObject = { close: async () => undefined }
    service.registry.register('JStyle1963YH/Protocol', () => ({ makeProtocol: () => made }))
    await expect(service.registry.factory('JStyle1963YH/Protocol')).resolves.toBeTypeOf('function')
    await expect(service.protocol('JStyle1963YH', DEVICE)).resolves.toBe(made)
  })

  it('keeps a firmware updater registered before the first use', async () => {
    withShell()
    const service = makeBluetoothService()
    const updater = { onProgress: () => undefined, update: async () => undefined }
    // Two functions deep: the loader gives the factory, and the factory gives the updater.
    service.registry.registerDfu(() => () => updater)
    await expect(service.dfu(DEVICE)).resolves.toBe(updater)
  })

  it.each([
    [
      'an unknown folder',
      (s: ReturnType<typeof makeBluetoothService>) => s.registry.factory('Nowhere/Protocol'),
      'Unknown device protocol: Nowhere/Protocol',
    ],
  ])('fails as the service does for %s', async (_what, call, message) => {
    await expect(call(makeBluetoothService())).rejects.toThrow(message)
  })

  it('fails without a central as the service does', async () => {
    const statuses: string[] = []
    // The rejection is a plain string, not an Error, hence toBe rather than toThrow.
    await expect(makeBluetoothService().withBluetooth((s) => statuses.push(s))).rejects.toBe(
      'Bluetooth is not available on this platform',
    )
    expect(statuses).toEqual(['disabled'])
  })
})
