// The feature's record in the app's first load: its namespace, initial state, routes and menu;
// the slice, commands and pages load on first use.
import { loadable } from '../../core/records'
import type { OnboardState } from './model'
import { defineModule, pageRow, redirectRow, lazySlice } from '../../core/store'
import { onboardingCompleteUrl, onboardingUrl } from '../../core/urls'

export const NS = 'ONBOARD'

export function initialState(): OnboardState {
  return { config: loadable(), steps: loadable() }
}

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'onboard',
  initialState,
  lazy: lazySlice('onboard', () => import('./slice')),
  routes: [
    // One key: moving between steps and to the end keeps the page mounted.
    pageRow('onboard-step', onboardingCompleteUrl(), 'private', () =>
      pages().then((p) => p.OnboardComplete),
    ),
    pageRow('onboard-step', onboardingUrl(':step'), 'private', () =>
      pages().then((p) => p.OnboardStep),
    ),
    redirectRow('onboard-welcome', '/welcome', onboardingUrl(1)),
  ],
})
