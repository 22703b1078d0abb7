import { defineModule, pageRow, redirectRow } from '../../core/store'
import { onboardingCompleteUrl, onboardingUrl } from '../../core/urls'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

export { makeApi, type OnboardApi, type OnboardConfigAnswer, type OnboardConfigJSON } from './api'
export {
  NS,
  initialState,
  ALL_STEPS,
  steps,
  totalSteps,
  getStep,
  isLastStep,
  SEL,
  type OnboardConfig,
  type OnboardState,
  type OnboardStepInfo,
  type OnboardStepKey,
} from './model'
export { ActionType, withNS, actions, type OnboardAction } from './actions'
export { reducer } from './reducer'
export { ActionCreators, loadOnboardConfig } from './commands'

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'onboard',
  initialState,
  reducer,
  api: { key: 'onboard', make: makeApi },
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
