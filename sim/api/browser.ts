// The stand-in API in the browser: a service worker over the same handlers as the node tests, with
// one world for all tabs of the browser (kept in local storage) and a control surface for journeys.
// The fault switches belong to the tab that set them and last over its reloads (session storage).
import { getResponse, http, HttpResponse, type AnyHandler } from 'msw'
import { setupWorker } from 'msw/browser'
import { API_REQUEST } from './helpers'
import {
  activeFaults,
  failAll,
  failNext,
  faultAll,
  faultNext,
  faultHandler,
  networkFailure,
  resetFaults,
  slowAnswers,
} from './faults'
import { handlers } from './handlers'
import { health, setHealth } from './handlers/health'
import { shareWorld, type KeyValueStore, type Lock } from './shared'
import { loadWorld, resetWorld, saveWorld } from './world'
import type { SimShell } from '../shell'

const WORLD_KEY = 'kelvra-sim:world'
const FAULTS_KEY = 'kelvra-sim:faults'

// The Web Locks API spans the tabs of the browser; without it the shared world's own lock holds.
const tabsLock: Lock | undefined =
  typeof navigator !== 'undefined' && navigator.locks
    ? (work) => navigator.locks.request(WORLD_KEY, work)
    : undefined

// Read at each use: a page without local storage throws only there, where the shared world copes.
const pageStorage: KeyValueStore = {
  getItem: (key: string) => localStorage.getItem(key),
  setItem: (key: string, value: string) => localStorage.setItem(key, value),
}

const shared = shareWorld(
  pageStorage,
  { save: saveWorld, load: loadWorld, reset: resetWorld },
  { key: WORLD_KEY, lock: tabsLock },
)

// Unknown API paths get the server's 404, not the sim page's own index.html.
const notFound = http.all(API_REQUEST, () =>
  HttpResponse.json({ error: 'Not found' }, { status: 404 }),
)

const apiHandlers = [...handlers, notFound]

// Every API request is answered against the newest shared world, and what it changed is stored.
const sharedApi = http.all(API_REQUEST, ({ request }) =>
  shared.run(() => getResponse(apiHandlers, request)),
)

// Requests outside the API (the sign-in pages' pictures) need no world and go to the handlers.
export const worker = setupWorker(faultHandler, sharedApi, ...handlers)

// Handlers added at run time go in front; the fault switches stay in front of them.
const prepend = worker.use.bind(worker)
worker.use = (...runtime: AnyHandler[]) => prepend(faultHandler, ...runtime)

/** Switches for journeys and for trying the app by hand: `window.kelvraSim.api`. */
export const simApi = {
  failNext,
  failAll,
  faultNext,
  faultAll,
  networkFailure,
  slowAnswers,
  resetFaults,
  faults: activeFaults,
  setHealth: (mode: Parameters<typeof setHealth>[0]) => shared.change(() => setHealth(mode)),
  health: () => {
    shared.pull()
    return health()
  },
  /** Puts the world of every tab back to the seed: members, sign-ins, measurements. */
  resetWorld: () => shared.reset(),
}

export type SimApi = typeof simApi

declare global {
  interface Window {
    kelvraSim?: { api?: SimApi; shell?: SimShell; [part: string]: unknown }
  }
}

function saveFaults(): void {
  try {
    const { next, all } = activeFaults()
    sessionStorage.setItem(FAULTS_KEY, JSON.stringify({ next, all }))
  } catch {
    // no session storage: the switches last only until the page goes
  }
}

function restoreFaults(): void {
  try {
    // The world was kept per tab here before it was shared.
    sessionStorage.removeItem(WORLD_KEY)
    const faults = sessionStorage.getItem(FAULTS_KEY)
    if (faults) {
      const { next, all } = JSON.parse(faults) as ReturnType<typeof activeFaults>
      next.forEach(faultNext)
      all.forEach(faultAll)
    }
  } catch {
    // a broken copy: no switches
    resetFaults()
  }
}

/** Starts the worker; the app must not send a request before this completes. */
export async function startSimApi(): Promise<void> {
  shared.start()
  restoreFaults()
  window.addEventListener('storage', (event) => {
    if (event.storageArea === localStorage) shared.onStorage(event.key)
  })
  window.addEventListener('pagehide', saveFaults)
  window.kelvraSim = { ...window.kelvraSim, api: simApi }
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
