import type { BLEService, ProtocolRegistry } from './ble'

type Registration = (registry: ProtocolRegistry) => void

/**
 * The store's Bluetooth service, with the device protocols registered. The store makes it at
 * start, so this is only a stand-in: the service itself (central access, scans, device access,
 * the advertisement reader and the log) loads at the first call that needs it. Registrations made
 * before then are kept and handed over in their order.
 */
export function makeBluetoothService(): BLEService {
  let service: BLEService | undefined
  let loading: Promise<BLEService> | undefined
  const registrations: Registration[] = []

  const load = (): Promise<BLEService> =>
    (loading ??= import('./ble').then((ble) => {
      const made = ble.makeService(undefined, { registry: ble.makeProtocolRegistry() })
      for (const register of registrations.splice(0)) register(made.registry)
      service = made
      return made
    }))

  const registerOrKeep = (register: Registration): void => {
    if (service) register(service.registry)
    else registrations.push(register)
  }

  const registry: ProtocolRegistry = {
    register(folder, loadFolder) {
      registerOrKeep((r) => r.register(folder, loadFolder))
    },
    registerDfu(loadDfu) {
      registerOrKeep((r) => r.registerDfu(loadDfu))
    },
    async factory(folder) {
      return (await load()).registry.factory(folder)
    },
    async dfuFactory() {
      return (await load()).registry.dfuFactory()
    },
  }

  // The device protocols the app speaks, by folder. Each loads on first use, so the device code
  // stays out of the first route; a new device adds its line here.
  // Both watch folders open the same protocol; the registry's two-argument call makes a 1963YH,
  // which is all that closing a watch needs.
  registry.register('JStyle1963YH/Protocol', () => import('./JStyle'))
  registry.register('JStyle1790/Protocol', () => import('./JStyle'))
  registry.register('GreaterGoodsA6/Protocol', () => import('./GreaterGoodsA6'))
  registry.registerDfu(() => import('./NordicDFU').then((m) => m.makeDfu))

  return {
    get initialised() {
      return service?.initialised ?? false
    },
    get lastStatus() {
      return service?.lastStatus
    },
    registry,
    async withBluetooth(onStatus) {
      return (await load()).withBluetooth(onStatus)
    },
    async startScan(onResult, services) {
      return (await load()).startScan(onResult, services)
    },
    async stopScan() {
      return (await load()).stopScan()
    },
    async protocol(key, device) {
      return (await load()).protocol(key, device)
    },
    async dfu(device) {
      return (await load()).dfu(device)
    },
  }
}
