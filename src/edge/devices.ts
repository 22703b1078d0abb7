import { makeProtocolRegistry, makeService, type BLEService } from './ble'

// The device protocols the app speaks, by folder. Each loads on first use, so the device code
// stays out of the first route; a new device adds its line here.
function deviceProtocols() {
  const registry = makeProtocolRegistry()
  registry.register('GreaterGoodsA6/Protocol', () => import('./GreaterGoodsA6'))
  return registry
}

/** The store's Bluetooth service, with the device protocols registered. */
export function makeBluetoothService(): BLEService {
  return makeService(undefined, { registry: deviceProtocols() })
}
