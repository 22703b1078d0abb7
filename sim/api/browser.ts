// The stand-in API in the browser: a service worker over the same handlers as the node tests,
// with the world kept in session storage over page reloads and a control surface for journeys.
import { http, HttpResponse, type AnyHandler } from 'msw'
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
import { loadWorld, resetWorld, saveWorld } from './world'
import type { SimShell } from '../shell'

const WORLD_KEY = 'kelvra-sim:world'
const FAULTS_KEY = 'kelvra-sim:faults'

// Unknown API paths get the server's 404, not the sim page's own index.html.
const notFound = http.all(API_REQUEST, () =>
  HttpResponse.json({ error: 'Not found' }, { status: 404 }),
)

export const worker = setupWorker(faultHandler, ...handlers, notFound)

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
  setHealth,
  health,
  /** Restores the seed data (also in the saved copy). */
  resetWorld: () => {
    resetWorld()
    save()
  },
}

export type SimApi = typeof simApi

declare global {
  interface Window {
    kelvraSim?: { api?: SimApi; shell?: SimShell; [part: string]: unknown }
  }
}

function save(): void {
  try {
    sessionStorage.setItem(WORLD_KEY, JSON.stringify(saveWorld()))
    const { next, all } = activeFaults()
    sessionStorage.setItem(FAULTS_KEY, JSON.stringify({ next, all }))
  } catch {
    // no session storage: state lasts only until the page goes
  }
}

function restore(): void {
  try {
    const world = sessionStorage.getItem(WORLD_KEY)
    if (world) loadWorld(JSON.parse(world) as Record<string, unknown>)
    const faults = sessionStorage.getItem(FAULTS_KEY)
    if (faults) {
      const { next, all } = JSON.parse(faults) as ReturnType<typeof activeFaults>
      next.forEach(faultNext)
      all.forEach(faultAll)
    }
  } catch {
    // a broken copy: start from the seed
    resetWorld()
  }
}

/** Starts the worker; the app must not send a request before this completes. */
export async function startSimApi(): Promise<void> {
  restore()
  window.addEventListener('pagehide', save)
  window.kelvraSim = { ...window.kelvraSim, api: simApi }
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
