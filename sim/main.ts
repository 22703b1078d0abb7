// The sim entry: the build configuration points at this page, the stand-in API (and, with
// ?shell=ios|android, the stand-in native shell) start, then the app itself loads.
// The app and the stand-ins are imported only after ENV is set: some modules read it as they load.
import { publicSitePlace } from './api/publicSite'
import type { SimApi } from './api/browser'
import type { SimPairedDevice, SimRemoteLog, SimUpload } from './api/handlers/edge'
import type { SwitchName } from '../src/edge/log'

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
  } else {
    document.title = 'Page not found'
    const note = document.createElement('p')
    note.textContent = 'The stand-in public site has no page at this address.'
    document.body.replaceChildren(note)
  }
  return true
}

/** The edge part of the stand-in world and the app's log switches, for journeys and the demo. */
export interface SimEdgeControls {
  uploads: (memberId?: string) => readonly SimUpload[]
  remoteLogs: () => readonly SimRemoteLog[]
  memberEdge: (memberId: string) => { connected: readonly string[]; devices: readonly SimPairedDevice[] }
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

async function boot(): Promise<void> {
  const { startSimApi, simApi } = await import('./api/browser')
  await startSimApi()
  // The shell also sets the page flag __NATIVE_APP__, as a native host page does.
  const { installShellFromQuery } = await import('./shell')
  installShellFromQuery(window.location.search)
  await exposeEdgeControls(simApi)
  await import('../src/main')
}

if (!showPublicSite())
  boot().catch((error: unknown) => console.error('The sim could not start:', error))
