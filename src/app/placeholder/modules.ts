import {
  crewMemberDashboardUrl,
  dashboardUrl,
  edgeSettingsUrl,
  edgeUrl,
  homeUrl,
  onboardingCompleteUrl,
  onboardingUrl,
} from '../../core/urls'
import { defineModule, pageRow, redirectRow, type RouteRow } from '../../core/store'

// Route rows of the features not built yet: each shows a placeholder page until its feature's own
// module takes its place in the root's list.

const page = (name: string, title: string) => () =>
  import('./PlaceholderPage').then((m) => m.placeholder(name, title))

type Extra = Parameters<typeof pageRow>[4]
const priv = (key: string, path: string, name: string, title: string, extra?: Extra): RouteRow =>
  pageRow(key, path, 'private', page(name, title), extra)

export const homePlaceholder = defineModule({
  menu: [{ group: 'big', order: 10, text: 'Home', url: homeUrl() }],
  routes: [priv('home', homeUrl(), 'Home', 'Home')],
})

export const dashboardPlaceholder = defineModule({
  menu: [{ group: 'big', order: 20, text: 'My Dashboard', url: dashboardUrl() }],
  routes: [
    priv('dashboard', dashboardUrl(), 'MyDashboard', 'My Dashboard'),
    priv(
      'crew-member-dashboard',
      crewMemberDashboardUrl(':userId'),
      'CrewMemberDashboard',
      'Crew Member',
    ),
  ],
})

export const edgePlaceholder = defineModule({
  routes: [redirectRow('edge-settings-redirect', edgeSettingsUrl(), edgeUrl())],
})

export const onboardPlaceholder = defineModule({
  routes: [
    priv('onboard-step', onboardingCompleteUrl(), 'OnboardComplete', 'Welcome'),
    priv('onboard-step', onboardingUrl(':step'), 'OnboardStep', 'Getting Started'),
    // The bare onboarding address has no builder of its own: it only ever redirects.
    redirectRow('onboard-welcome', '/welcome', onboardingUrl(1)),
  ],
})
