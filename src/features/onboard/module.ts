// The feature's record in the app's first load: its namespace, the slice's shape and initial
// state, and the routes; the slice, commands and pages load on first use.
import { loadable, type Loadable } from '../../core/records'
import { defineModule, pageRow, redirectRow, lazySlice } from '../../core/store'
import { onboardingCompleteUrl, onboardingUrl } from '../../core/urls'

export const NS = 'ONBOARD'

export interface OnboardConfig {
  edge: boolean
  post: boolean
  goals: boolean
  specs: boolean
  careTasks: boolean
  inbox: boolean
}

export type OnboardStepKey = keyof OnboardConfig

export interface OnboardStepInfo {
  number: number
  key: OnboardStepKey
  title: string
  helpText: string
}

export interface OnboardState {
  config: Loadable<OnboardConfig>
  steps: Loadable<OnboardStepInfo[]>
}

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
