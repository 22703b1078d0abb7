// The sim entry: the build configuration points at this page, the stand-in API (and, with
// ?shell=ios|android, the stand-in native shell) start, then the app itself loads.
// The app and the stand-ins are imported only after ENV is set: some modules read it as they load.
import { publicSitePlace } from './api/publicSite'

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
  const { startSimApi } = await import('./api/browser')
  await startSimApi()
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
  await import('../src/main')
}

if (!showPublicSite())
  boot().catch((error: unknown) => console.error('The sim could not start:', error))
