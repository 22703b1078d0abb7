// The sim entry: the build configuration points at this page, the stand-in API (and, with
// ?shell=ios|android, the stand-in native shell) start, then the app itself loads.
// The app and the stand-ins are imported only after ENV is set: some modules read it as they load.
import { calendarFileName, publicSitePlace } from './api/publicSite'
import type { SimApi } from './api/browser'
import type { SimPairedDevice, SimRemoteLog, SimUpload } from './api/handlers/edge'
import type { SwitchName } from '../src/edge/log'
import type { A6Demo } from './devices/a6'
import type { Store as AppStoreWithServices } from '../src/root'

const pageOrigin = window.location.origin

;(globalThis as { ENV?: unknown }).ENV = {
  // The page's own address without its trailing slash: in-app links add "/#" and the route.
  URL_BASE: pageOrigin + window.location.pathname.replace(/\/$/, ''),
  API_URL_BASE: pageOrigin,
  API_VERSION: 2,
  AUTH_URL_BASE: pageOrigin,
  BUILD_NUMBER: '1000',
  PUBLIC_URL_BASE: pageOrigin,
  DEBUG: false,
  // The demo programme is this build's programme, so the demo member is enrolled in the native shell.
  CUSTOM_BUILD: { SLUG: 'kelvra', CANONICAL_PROGRAM_SLUG: 'kelvra' },
}

// The sim page has no icon file; an empty one keeps the browser from asking for /favicon.ico.
if (!document.querySelector('link[rel="icon"]')) {
  const icon = document.createElement('link')
  icon.rel = 'icon'
  icon.href = 'data:,'
  document.head.appendChild(icon)
}

// The public site's addresses are on this origin too (PUBLIC_URL_BASE); a server that falls back to
// this page for them gets the visitor sent on to the stand-in page, and the app does not start.
function showPublicSite(): boolean {
  const place = publicSitePlace(window.location.pathname)
  if (!place) return false
  if ('go' in place) {
    window.location.replace(place.go + window.location.search + window.location.hash)
  } else if ('calendarFile' in place) {
    // Reached only where the page could not keep the app (no navigation events to catch the move).
    document.title = 'Calendar file'
    const note = document.createElement('p')
    note.textContent = 'The stand-in calendar file downloads from within the app; going back to it.'
    document.body.replaceChildren(note)
    if (window.history.length > 1) window.history.back()
  } else {
    document.title = 'Page not found'
    const note = document.createElement('p')
    note.textContent = 'The stand-in public site has no page at this address.'
    document.body.replaceChildren(note)
  }
  return true
}

/** Saves a response's body as a file, as a browser does with an attachment. */
async function saveAs(response: Response, name: string): Promise<void> {
  const link = document.createElement('a')
  link.href = URL.createObjectURL(await response.blob())
  link.download = name
  link.hidden = true
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
}

/**
 * "Add to calendar" moves the page to the calendar file's address, which a real server answers
 * with the file as an attachment, so the page stays. Here the file comes from the stand-in API in
 * the service worker, which a page's own navigation does not reach: the move is cancelled and the
 * file fetched through the worker and saved instead, so the member stays in the app.
 */
function keepCalendarFilesInApp(): void {
  const { navigation } = window as { navigation?: Navigation }
  navigation?.addEventListener('navigate', (event) => {
    const name = calendarFileName(event.destination.url, pageOrigin)
    if (!name || !event.cancelable) return
    event.preventDefault()
    const address = event.destination.url
    fetch(address)
      .then(async (response) => {
        if (!response.ok) throw new Error(`status ${response.status}`)
        await saveAs(response, name)
      })
      .catch((error: unknown) => console.warn('The calendar file could not be fetched:', error))
  })
}

/** The edge part of the stand-in world and the app's log switches, for journeys and the demo. */
export interface SimEdgeControls {
  uploads: (memberId?: string) => readonly SimUpload[]
  remoteLogs: () => readonly SimRemoteLog[]
  memberEdge: (memberId: string) => {
    connected: readonly string[]
    devices: readonly SimPairedDevice[]
  }
  connectProviderFor: (memberId: string, key: string) => void
  pairDeviceFor: (memberId: string, device: SimPairedDevice) => void
}

export interface SimLogControls {
  setSwitch: (name: SwitchName, on: boolean) => void
  /** Sends the remote trail gathered so far (while "REMOTE_LOG" is on). */
  flushRemote: () => void
}

// `window.kelvraSim.edge` and `window.kelvraSim.log`. Changes are stored with the shared world at
// once, so they survive a reload and reach the other tabs.
async function exposeEdgeControls(api: SimApi): Promise<void> {
  const edge = await import('./api/handlers/edge')
  const log = await import('../src/edge/log')
  // Reading the health switch takes the newest stored world first; setting it stores the world.
  const fresh =
    <A extends unknown[], R>(read: (...args: A) => R) =>
    (...args: A): R => {
      api.health()
      return read(...args)
    }
  const stored =
    <A extends unknown[]>(change: (...args: A) => void) =>
    (...args: A): void => {
      const mode = api.health()
      change(...args)
      api.setHealth(mode)
    }
  const controls: SimEdgeControls = {
    uploads: fresh(edge.edgeUploads),
    remoteLogs: fresh(edge.remoteLogRequests),
    memberEdge: fresh(edge.memberEdge),
    connectProviderFor: stored(edge.connectProviderFor),
    pairDeviceFor: stored(edge.pairDeviceFor),
  }
  const logs: SimLogControls = {
    setSwitch: log.setSwitch,
    flushRemote: () => log.globalRemoteLogger().flush(),
  }
  window.kelvraSim = { ...window.kelvraSim, edge: controls, log: logs }
}

// With the stand-in shell the demo member has a paired watch in range (unless "watch=none"), so
// the app syncs it after sign-in. The pairing joins the seed before the world starts.
async function seedDemoWatch(): Promise<boolean> {
  const query = new URLSearchParams(window.location.search)
  const shell = query.get('shell')
  if ((shell !== 'ios' && shell !== 'android') || query.get('watch') === 'none') return false
  const [{ seedPairing, SIM_DEVICE_TYPES }, { DEMO_MEMBER_ID }, { DEMO_WATCH_ADDRESS }] =
    await Promise.all([
      import('./api/handlers/edge'),
      import('./api/seed'),
      import('./devices/jstyle/demo'),
    ])
  seedPairing(DEMO_MEMBER_ID, {
    device_id: DEMO_WATCH_ADDRESS,
    device_type_id: SIM_DEVICE_TYPES.JStyle1963YH,
    last_data_at: null,
  })
  return true
}

async function boot(): Promise<void> {
  const demoWatch = await seedDemoWatch()
  const { startSimApi, simApi } = await import('./api/browser')
  await startSimApi()
  keepCalendarFilesInApp()
  await exposeEdgeControls(simApi)
  // The shell also sets the page flag __NATIVE_APP__, as a native host page does.
  const { installShellFromQuery } = await import('./shell')
  const shell = installShellFromQuery(window.location.search)
  if (demoWatch && shell?.central) {
    const [{ addDemoWatch }, { edgeUploads }] = await Promise.all([
      import('./devices/jstyle/demo'),
      import('./api/handlers/edge'),
    ])
    // Journeys and people trying the demo reach the watch's fault switches and the uploads here.
    window.kelvraSim = {
      ...window.kelvraSim,
      watch: addDemoWatch(shell.central),
      uploads: () => JSON.parse(JSON.stringify(edgeUploads())) as unknown,
    }
  }
  // A spare watch, not paired, lies in range so that pairing a watch can be tried.
  if (shell?.central) {
    const { addSpareWatch } = await import('./devices/jstyle/demo')
    addSpareWatch(shell.central)
  }
  // The demo's A6 scale and cuff lie near the stand-in phone.
  const { seedA6Devices } = await import('./devices/a6')
  const a6 = shell?.central ? seedA6Devices(shell.central) : undefined
  const store = await startApp()
  window.kelvraSim = {
    ...window.kelvraSim,
    store,
    ...(a6 ? { a6: await a6Controls(store, a6) } : {}),
  }
}

/** Journeys drive the demo's scale and cuff through these: `window.kelvraSim.a6`. */
export type SimA6Controls = Awaited<ReturnType<typeof a6Controls>>

async function a6Controls(store: AppStoreWithServices, devices: A6Demo) {
  const [edge, { ensureOk }, { edgeUploads }] = await Promise.all([
    import('../src/edge'),
    import('../src/core/api'),
    import('./api/handlers/edge'),
  ])
  return {
    scale: devices.scale,
    cuff: devices.cuff,
    /** Pairs the device of that type at its address, as the pairing screen does, and reloads the configuration. */
    async pair(deviceTypeId: number, deviceId: string) {
      const answer = await store.services.api.edge.addDevice(deviceTypeId, deviceId)
      ensureOk(answer, 'POST', answer.url)
      await store.dispatch(edge.loadConfiguration())
    },
    /** One sync of the paired device of that type, as the dashboard's device tile starts it. */
    async sync(deviceTypeId: number) {
      const slice = edge.edgeState(store.getState())
      const device = slice.userDevices?.find((d) => d.deviceTypeId === deviceTypeId)
      if (!device) throw new Error(`No paired device of type ${deviceTypeId}`)
      await store.dispatch(edge.syncDevice(device))
    },
    /** The uploads the stand-in API received, oldest first. */
    uploads: () => edgeUploads().map((u) => ({ ...u })),
  }
}

// The app's own start, holding on to the store so that journeys reach it as
// `window.kelvraSim.store`; the production entry keeps it to itself.
async function startApp() {
  const { startInPage } = await import('../src/root')
  return startInPage()
}

if (!showPublicSite())
  boot().catch((error: unknown) => console.error('The sim could not start:', error))
