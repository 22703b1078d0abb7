import { dashboardUrl, homeUrl } from '../../core/urls'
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
  routes: [priv('home', '/', 'Home', 'Home')],
})

export const dashboardPlaceholder = defineModule({
  menu: [{ group: 'big', order: 20, text: 'My Dashboard', url: dashboardUrl() }],
  routes: [
    priv('dashboard', '/dashboard', 'MyDashboard', 'My Dashboard'),
    priv(
      'crew-member-dashboard',
      '/community/member/:userId',
      'CrewMemberDashboard',
      'Crew Member',
    ),
  ],
})

export const edgePlaceholder = defineModule({
  routes: [redirectRow('edge-settings-redirect', '/settings/edge', '/edge')],
})

export const onboardPlaceholder = defineModule({
  routes: [
    priv('onboard-step', '/welcome/done', 'OnboardComplete', 'Welcome'),
    priv('onboard-step', '/welcome/step/:step', 'OnboardStep', 'Getting Started'),
    redirectRow('onboard-welcome', '/welcome', '/welcome/step/1'),
  ],
})
