// The device sync's record in the app's first load: its namespace, initial state, services,
// routes and menu, and the login and logout duties. Everything else loads on first use.
import { commandDoors, defineModule, lazySlice } from '../core/store'
import { edgeSettingsUrl } from '../core/urls'
import type { A6DevicesSlot } from './a6Links'
import type { CollectorRegistry } from './collectors'
import { initialState, NS } from './config/module'
import { installDebugConsole } from './console'
import { makeBluetoothService } from './devices'
import type { HealthKitFetcher } from './healthKit'
import { edgeRoutes } from './routes'
import type { EdgeServices } from './sync'

export interface EdgeServicesOptions {
  /** The collectors by protocol key; the app's own table when left out. */
  collectors?: CollectorRegistry
}

/** The sync's long-lived objects, one record per store (`edgeServices` of its services). */
export function makeEdgeServices(options: EdgeServicesOptions = {}): EdgeServices {
  return {
    collectors: options.collectors,
    session: { ended: false },
    syncing: new Set(),
    collectorsByDevice: new Map(),
    resume: { timers: new Set() },
  }
}

/**
 * The store's HealthKit fetcher; its code loads at first use. A stop asked for while it loads wins
 * over the start asked for before it.
 */
export function makeHealthKitFetcher(): HealthKitFetcher {
  let fetcher: HealthKitFetcher | undefined
  let loading: Promise<HealthKitFetcher> | undefined
  let stops = 0
  const load = () => (loading ??= import('./healthKit').then((m) => (fetcher = m.makeFetcher())))
  return {
    get monitoring() {
      return fetcher?.monitoring ?? false
    },
    async fetchOnce(onData, onError) {
      await (await load()).fetchOnce(onData, onError)
    },
    async beginMonitoring(onData, onError) {
      const asked = stops
      const loaded = await load()
      if (stops !== asked) return
      await loaded.beginMonitoring(onData, onError)
    },
    stopMonitoring() {
      stops++
      fetcher?.stopMonitoring()
    },
  }
}

// The login and logout duties load the sync code only.
const duties = commandDoors(() => import('./sync'), NS)

// Device code (protocols, collectors, firmware) loads on demand through the index's commands.
export const module = defineModule({
  NS,
  slice: 'edge',
  initialState,
  lazy: lazySlice('edge', () => import('./config')),
  menu: [{ group: 'big', order: 30, text: 'Connected Devices', url: edgeSettingsUrl() }],
  routes: edgeRoutes,
  // The Bluetooth service, the sync's long-lived objects, the HealthKit fetcher and the A6 links.
  services: {
    bluetooth: makeBluetoothService,
    edgeServices: () => makeEdgeServices(),
    healthKitFetcher: makeHealthKitFetcher,
    greaterGoodsA6: (): A6DevicesSlot => ({}),
  },
  onStart: () => async () => installDebugConsole(),
  onLogin: () => duties.init(),
  onReset: () => duties.stopAndDisconnect(),
})

export { NS, initialState }
