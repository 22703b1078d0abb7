import { makeProtocolRegistry, makeService, type BLEService } from './ble'

// The device protocols the app speaks, by folder. Each loads on first use, so the device code
// stays out of the first route; a new device adds its line here.
function deviceProtocols() {
  const registry = makeProtocolRegistry()
  // Both watch folders open the same protocol; the registry's two-argument call makes a 1963YH,
  // which is all that closing a watch needs.
  registry.register('JStyle1963YH/Protocol', () => import('./JStyle'))
  registry.register('JStyle1790/Protocol', () => import('./JStyle'))
  registry.registerDfu(() => import('./NordicDFU').then((m) => m.makeDfu))
  return registry
}

/** The store's Bluetooth service, with the device protocols registered. */
export function makeBluetoothService(): BLEService {
  return makeService(undefined, { registry: deviceProtocols() })
}
