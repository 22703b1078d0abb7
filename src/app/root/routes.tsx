// The route table: one ordered list, tried in order; the first row whose pattern matches the whole
// path (a trailing "/" tolerated) wins. Rows of features not built yet show placeholder pages.
import { Fragment, Suspense, lazy, type ComponentType, type ReactNode } from 'react'
import { Navigate, matchPath, useLocation } from 'react-router'
import type { Location } from 'history'
import { Pages as AuthPages, PrivateRoute } from '../../account/auth'
import type { FeatureKey } from '../../account/user'
import { requireFeatures } from '../gate'
import { Pages as MaintenancePages, UpgradePages } from '../maintenance'
import { Pages as NetworkPages } from '../network'
import { placeholder, placeholderPages } from '../placeholder'
import { Spinner } from '../ui'

/** The route's match: its parameters (decoded), its pattern and the part of the path it matched. */
export interface RouteMatch {
  /**
   * Keyed by parameter name. An optional segment missing from the address has no key at all:
   * "/login" gives an empty record, "/login/abc" gives programSlug "abc".
   */
  params: Record<string, string | undefined>
  /**
   * The row's pattern as written in the table, optional marks included, not the expanded variant
   * that matched; empty for a row without a path.
   */
  path: string
  /**
   * Comes without a trailing slash and with its segments decoded, except that a row without a path
   * passes on the address as it came.
   */
  url: string
  /**
   * True for a row with a pattern, because patterns must match the whole path; false for a row
   * without one.
   */
  isExact: boolean
}

/** What every routed page receives. */
export interface RoutePageProps {
  match: RouteMatch
  location: Location
}

// Pages declare the parameters they read; the table hands every page the same record.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>
/**
 * Builds a page's content from the route's props, for pages that need something more or something
 * less than those props.
 */
export type RenderFn = (props: RoutePageProps) => ReactNode

/**
 * Private pages are mounted through PrivateRoute, public ones directly; pageContent makes the
 * choice.
 */
export type Guard = 'public' | 'private'

/**
 * pageRow fills in component and renderRow fills in render, so a row from these helpers has
 * exactly one of the two.
 */
export interface PageRow {
  kind: 'page'
  /**
   * Need not be unique: "inbox-thread" and "onboard-step" each appear on two rows.
   */
  key: string
  path: string
  guard: Guard
  /** The programme features the page requires (its component is wrapped by `requireFeatures`). */
  features: readonly FeatureKey[]
  /** The page as the feature gives it; `component` is what is mounted. */
  page: AnyPage
  component?: AnyPage
  render?: RenderFn
}

export interface RedirectRow {
  kind: 'redirect'
  key?: string
  /** Absent: matches every path. */
  path?: string
  /**
   * Used literally; parameters of the matched address are not carried over.
   */
  to: string
}

/**
 * The kind field tells the two apart. AppRoutes deals with redirects first, so pageContent
 * receives page rows only.
 */
export type RouteRow = PageRow | RedirectRow

/** Loads a page's module only when its route is first shown, so the first route stays small. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // React's lazy expects a module with a default export, so the loaded component is wrapped in
  // one. Call lazyPage once, outside rendering: a call during render would create a new component
  // type each time and the page would lose its state.
  return lazy(() => load().then((component) => ({ default: component })))
}

/**
 * An empty list returns the page itself. Otherwise the wrapper is made once, while the table is
 * built, so its identity stays stable between renders.
 */
const gated = (page: AnyPage, features: readonly FeatureKey[]): AnyPage =>
  features.length ? requireFeatures(page, features) : page

/**
 * Keeps both the bare page and the one to mount. For "/dashboard", with no features, they are the
 * same component; for "/goal/:goalId", with "goals", component is the wrapped page.
 */
function pageRow(
  key: string,
  path: string,
  guard: Guard,
  page: AnyPage,
  features: readonly FeatureKey[] = [],
): PageRow {
  return { kind: 'page', key, path, guard, features, page, component: gated(page, features) }
}

/**
 * The render factory is called once, while the table is built, and receives the page already
 * gated, so the feature check also holds for rows with their own render function. The function it
 * returns runs at each render with the match and location.
 */
function renderRow(
  key: string,
  path: string,
  guard: Guard,
  page: AnyPage,
  render: (Page: AnyPage) => RenderFn,
  features: readonly FeatureKey[] = [],
): PageRow {
  return { kind: 'page', key, path, guard, features, page, render: render(gated(page, features)) }
}

/**
 * Takes no feature list, so a row made here is not gated.
 */
const pub = (key: string, path: string, page: AnyPage) => pageRow(key, path, 'public', page)
const priv = (key: string, path: string, page: AnyPage, features: readonly FeatureKey[] = []) =>
  pageRow(key, path, 'private', page, features)
/**
 * Key and path accept undefined for the closing row of the table, which has neither.
 */
const redirect = (key: string | undefined, path: string | undefined, to: string): RedirectRow => ({
  kind: 'redirect',
  key,
  path,
  to,
})

// ---- pages of features not built yet: each feature's future `Pages` record ----

const HomePages = placeholderPages({ Home: 'Home' })
const DashboardPages = placeholderPages({
  MyDashboard: 'My Dashboard',
  CrewMemberDashboard: 'Crew Member',
})
const ChallengePages = placeholderPages({
  MyChallenges: 'My Challenges',
  Template: 'Challenge Template',
  ChallengeDetails: 'Challenge',
  FullLeaderboard: 'Leaderboard',
  Rules: 'Challenge Rules',
  AvailableChallenges: 'Available Challenges',
  CompletedChallenges: 'Completed Challenges',
  PreJoinSetupChallenge: 'Join Challenge',
  PreJoinSetupTemplate: 'Start Challenge',
  PreJoinSetupInvitation: 'Challenge Invitation',
  Invite: 'Invite to Challenge',
  TaskChallengeDailyDetails: 'Daily Tasks',
  TaskChallengeSummary: 'Task Summary',
  JoinTeam: 'Join a Team',
  ManageTeam: 'Manage Team',
  ShowTeam: 'Team',
})
const GoalPages = placeholderPages({ Dashboard: 'Goals', GoalDetails: 'Goal' })
const SettingsPages = placeholderPages({
  NotificationsPage: 'Notification Settings',
  GoalsPage: 'Goal Settings',
})
const EdgePages = placeholderPages({
  ConnectedDevices: 'Connected Devices',
  DeviceScan: 'Connect a Device',
  ConnectCallback: 'Connecting',
  BLEDeviceSettings: 'Device Settings',
})
/**
 * Mounts the page without the route's props. Its row's factory ignores the page it is handed and
 * returns this function; as that row lists no features, nothing is lost by skipping the handed
 * page.
 */
const ConnectCallbackRenderFn: RenderFn = () => <EdgePages.ConnectCallback />
const BluetoothPages = placeholderPages({ FirmwareUpdateProgress: 'Firmware Update' })
/**
 * Post stands before the spread, so a placeholder with the same name would replace the working
 * page.
 */
const PostPages = {
  // The measurement forms already work; they load with the page.
  Post: lazyPage(() => import('../placeholder/PostPlaceholder').then((m) => m.PostPlaceholder)),
  ...placeholderPages({
    MyActivityFeed: 'My Activity',
    CrewActivityFeed: 'Crew Activity',
    UserActivityFeed: 'Activity',
  }),
}
const InboxPages = placeholderPages({
  MyInbox: 'Messages',
  NewThread: 'New Message',
  ShowThread: 'Message',
})
const CommunityPages = placeholderPages({ Dashboard: 'Community', Invite: 'Invite to Community' })
const ApptPages = placeholderPages({
  ApptRoot: 'Appointments',
  NewAppt: 'New Appointment',
  ApptDetails: 'Appointment',
})
const ScreeningPages = placeholderPages({
  ScreeningForm: 'Screening',
  ScreeningReports: 'Screening Reports',
  ScreeningReport: 'Screening Report',
})
const TrendsPages = placeholderPages({ MyTrendsRedirect: 'My Trends', TrendsGraph: 'Trends' })
const HealthScorePages = placeholderPages({ GraphPage: 'Health Score' })
const RewardPages = placeholderPages({
  Dashboard: 'Rewards',
  AvailableRewards: 'Available Rewards',
  RewardPage: 'Reward',
})
const CarePlanPages = placeholderPages({ DailyCareTasks: 'Care Tasks' })
const OnboardPages = placeholderPages({
  OnboardComplete: 'Welcome',
  OnboardStep: 'Getting Started',
})
const ContactPages = placeholderPages({ ContactPage: 'Contact' })
/**
 * Keyed by content path, which can differ from the route's address: "/what-is-health-score" shows
 * the content "/vitascore-scale".
 */
const CMS_TITLES: Record<string, string> = {
  '/about-rewards': 'About Rewards',
  '/vitascore-scale': 'What Is the Health Score?',
  '/user-guide': 'User Guide',
}
/**
 * Each call creates a new component type, so it belongs in the table and not in a render. A path
 * without a title here is called "Content".
 */
const CMSPage = (contentPath: string): AnyPage =>
  placeholder(`CMSPage ${contentPath}`, CMS_TITLES[contentPath] ?? 'Content')

type LeaderboardMode = 'players' | 'teams'
/**
 * Works in three steps: the mode is fixed in the table, the page comes from renderRow, and the
 * props come with each render. The mode follows the spread and so wins over one in the props.
 * "/challenges/7/teams" thus mounts the challenge page with mode "teams".
 */
const withMode =
  (mode: LeaderboardMode) =>
  (Page: AnyPage): RenderFn =>
  (props) => <Page {...props} mode={mode} />

// ---- the table ----

export const ROUTES: readonly RouteRow[] = [
  pub('logout', '/logout', AuthPages.Logout),
  pub('login', '/login/:programSlug?', AuthPages.Login),
  pub('signup', '/join/:programSlug', AuthPages.Signup),
  pub('forgot-password', '/forgot-password/:programSlug?', AuthPages.ForgotPassword),
  pub('reset-password', '/reset-password/:code/:programSlug?', AuthPages.ResetPassword),
  pub('forced-upgrade', '/please-upgrade', UpgradePages.ForcedUpgrade),
  priv('home', '/', HomePages.Home),
  priv('dashboard', '/dashboard', DashboardPages.MyDashboard),
  priv('my-challenges', '/challenges', ChallengePages.MyChallenges),
  priv('challenge-template', '/challenge-templates/:templateId', ChallengePages.Template),
  renderRow(
    'challenge-details',
    '/challenges/:challengeId',
    'private',
    ChallengePages.ChallengeDetails,
    withMode('players'),
  ),
  renderRow(
    'challenge-details-team-mode',
    '/challenges/:challengeId/teams',
    'private',
    ChallengePages.ChallengeDetails,
    withMode('teams'),
  ),
  // Before the players' board: "/challenges/7/leaderboard/teams" is the teams' board, not page "teams".
  renderRow(
    'challenge-teams-leaderboard',
    '/challenges/:challengeId/leaderboard/teams/:page?',
    'private',
    ChallengePages.FullLeaderboard,
    withMode('teams'),
  ),
  renderRow(
    'challenge-leaderboard',
    '/challenges/:challengeId/leaderboard/:page?',
    'private',
    ChallengePages.FullLeaderboard,
    withMode('players'),
  ),
  priv('challenge-rules', '/challenges/:id/:type/rules', ChallengePages.Rules),
  priv('available-challenges', '/available-challenges', ChallengePages.AvailableChallenges),
  priv('completed-challenges', '/completed-challenges/:page?', ChallengePages.CompletedChallenges),
  priv(
    'challenge-prejoin-setup',
    '/challenges/:challengeId/setup',
    ChallengePages.PreJoinSetupChallenge,
  ),
  priv(
    'challenge-template-prejoin-setup',
    '/challenge-templates/:templateId/setup',
    ChallengePages.PreJoinSetupTemplate,
  ),
  priv(
    'challenge-invitation-prejoin-setup',
    '/challenge-invitations/:invitationId/setup',
    ChallengePages.PreJoinSetupInvitation,
  ),
  priv('challenge-invite', '/challenges/:challengeId/invite', ChallengePages.Invite),
  priv(
    'challenge-task-daily-details',
    '/challenges/:challengeId/task-daily/:date?',
    ChallengePages.TaskChallengeDailyDetails,
  ),
  priv(
    'challenge-task-summary',
    '/challenges/:challengeId/task-summary',
    ChallengePages.TaskChallengeSummary,
  ),
  priv('challenge-join-team', '/challenges/:challengeId/join-team', ChallengePages.JoinTeam),
  priv('challenge-new-team', '/challenges/:challengeId/teams/new', ChallengePages.ManageTeam),
  priv(
    'challenge-edit-team',
    '/challenges/:challengeId/teams/:teamId/edit',
    ChallengePages.ManageTeam,
  ),
  priv('challenge-show-team', '/challenges/:challengeId/teams/:teamId', ChallengePages.ShowTeam),
  priv('goals-dashboard', '/goals/:userId?', GoalPages.Dashboard, ['goals']),
  priv('goal-details', '/goal/:goalId', GoalPages.GoalDetails, ['goals']),
  priv('goal-settings', '/settings/goals', SettingsPages.GoalsPage, ['goals']),
  priv(
    'manage-profile',
    '/settings/profile',
    lazyPage(() => import('../../account/profile').then((m) => m.Pages.ProfilePage)),
  ),
  priv('notification-settings', '/settings/notifications', SettingsPages.NotificationsPage),
  priv('edge-connections', '/edge', EdgePages.ConnectedDevices),
  priv(
    'edge-connect-to-device',
    '/edge/connect-to-device/:providerKey/:deviceTypeId?',
    EdgePages.DeviceScan,
  ),
  renderRow(
    'edge-connect-callback',
    '/edge-connect-callback',
    'private',
    EdgePages.ConnectCallback,
    () => ConnectCallbackRenderFn,
  ),
  priv('edge-device-settings', '/edge/device/:deviceTypeId/:deviceId', EdgePages.BLEDeviceSettings),
  priv(
    'firmware-update-progress',
    '/edge/device/:deviceTypeId/:deviceId/firmware-update-progress',
    BluetoothPages.FirmwareUpdateProgress,
  ),
  redirect('edge-settings-redirect', '/settings/edge', '/edge'),
  priv('post', '/post', PostPages.Post),
  priv('my-feed', '/feed/me', PostPages.MyActivityFeed),
  priv('crew-feed', '/feed/crew', PostPages.CrewActivityFeed, ['crew']),
  priv('user-feed', '/feed/user/:userId', PostPages.UserActivityFeed),
  priv('my-inbox', '/messages', InboxPages.MyInbox, ['inbox']),
  priv('inbox-thread', '/messages/new/:type/:userId', InboxPages.NewThread, ['inbox']),
  priv('inbox-thread', '/messages/:threadId', InboxPages.ShowThread, ['inbox']),
  priv('community', '/community', CommunityPages.Dashboard, ['crew']),
  priv('crew-member-dashboard', '/community/member/:userId', DashboardPages.CrewMemberDashboard),
  priv('community-invite', '/community/invite', CommunityPages.Invite, ['crew']),
  priv('appts', '/appts', ApptPages.ApptRoot, ['appts']),
  priv('new-appt', '/appts/new/:apptTypeId', ApptPages.NewAppt, ['appts']),
  priv('appt-details', '/appts/:apptId', ApptPages.ApptDetails, ['appts']),
  priv('screening-form', '/screening/form', ScreeningPages.ScreeningForm),
  priv('screening-reports', '/settings/screenings', ScreeningPages.ScreeningReports),
  priv('screening-report', '/screening/:recordId', ScreeningPages.ScreeningReport),
  priv('my-trends', '/my-trends', TrendsPages.MyTrendsRedirect),
  priv('trends', '/trends/:userId/:metricKey?/:window?/:date?', TrendsPages.TrendsGraph),
  priv('time-series', '/time_series', HealthScorePages.GraphPage),
  priv('rewards-dashboard', '/rewards', RewardPages.Dashboard),
  priv('rewards-available', '/rewards/available', RewardPages.AvailableRewards),
  priv('reward-page', '/rewards/:rewardId', RewardPages.RewardPage),
  priv('about-rewards', '/about-rewards', CMSPage('/about-rewards')),
  priv('care-plan-todays-care-tasks', '/care-tasks', CarePlanPages.DailyCareTasks),
  priv('care-plan-care-tasks', '/care-tasks/:date', CarePlanPages.DailyCareTasks),
  priv('onboard-step', '/welcome/done', OnboardPages.OnboardComplete),
  priv('onboard-step', '/welcome/step/:step', OnboardPages.OnboardStep),
  redirect('onboard-welcome', '/welcome', '/welcome/step/1'),
  priv('health-score-whats-this', '/what-is-health-score', CMSPage('/vitascore-scale')),
  priv('user-guide', '/user-guide/:section?', CMSPage('/user-guide')),
  priv('feedback', '/send-feedback', ContactPages.ContactPage),
  pub('maintenance-mode', '/brb', MaintenancePages.MaintenanceMode),
  pub('offline-mode', '/offline', NetworkPages.OfflineMode),
  redirect(undefined, undefined, '/'),
]

// ---- matching ----

/** The plain patterns of one with optional segments, in matching order: "/a/:b?" gives "/a/:b" and "/a". */
export function expandOptional(path: string): string[] {
  // Dropping empty segments turns "/" into an empty list; the single empty variant below then
  // joins back to "/".
  const segments = path.split('/').filter((segment) => segment !== '')
  let variants: string[][] = [[]]
  // A plain segment extends each variant, an optional one doubles their number.
  // "/trends/:userId/:metricKey?/:window?/:date?" ends with 8 variants. Among those of equal
  // length the one filled from the left comes first, so "/trends/5/x" reads "x" as metricKey and
  // not as window or date.
  for (const segment of segments) {
    if (segment.startsWith(':') && segment.endsWith('?')) {
      // Removes the "?" and keeps the colon, which leaves an ordinary required parameter.
      const required = segment.slice(0, -1)
      // Present first: optional segments fill from the left, so "/a/:b?/:c?" reads "/a/x" as b.
      variants = variants.flatMap((variant) => [[...variant, required], variant])
    } else {
      variants = variants.map((variant) => [...variant, segment])
    }
  }
  return variants.map((variant) => '/' + variant.join('/'))
}

// Optional segments are expanded first: a plain pattern cannot take "/loginx" for "/login/:slug?".
const PATTERNS = new Map<RouteRow, string[]>(
  ROUTES.map((row) => [row, row.path === undefined ? [] : expandOptional(row.path)]),
)

/** Decodes each segment of a path; a "/" inside a segment stays encoded, a malformed one stays as is. */
function decodeSegments(pathname: string): string {
  // Splitting comes before decoding, so an encoded slash cannot add a segment: "/messages/a%2Fb"
  // still has two.
  return pathname
    .split('/')
    .map((segment) => {
      // decodeURIComponent throws on a malformed escape such as "%zz". Catching it for each
      // segment alone lets the others still be decoded.
      try {
        // Decoding turns "a%2Fb" into "a/b"; the slash is encoded again so that the joined path
        // keeps its segment count.
        return decodeURIComponent(segment).replace(/\//g, '%2F')
      } catch {
        return segment
      }
    })
    .join('/')
}

export interface RouteFound {
  row: RouteRow
  match: RouteMatch
}

/** The first row of `routes` that matches `pathname`, with its match. */
export function matchRoute(
  pathname: string,
  routes: readonly RouteRow[] = ROUTES,
): RouteFound | undefined {
  // Matching on decoded segments lets an address with needless escapes find its row: "/%70ost" is
  // read as "/post".
  const path = decodeSegments(pathname)
  // Order settles overlaps: "/challenges/7/teams/new" also fits the pattern ending in
  // "/teams/:teamId" and gets the new-team page only because that row stands earlier. Place a new
  // specific row before the general one.
  for (const row of routes) {
    // A row without a path ends the search for any address, so rows after it would be unreachable.
    if (row.path === undefined) {
      return { row, match: { params: {}, path: '', url: pathname, isExact: false } }
    }
    // The map is keyed by row object. Rows of ROUTES find their prepared patterns; rows of another
    // list passed in are expanded here on each call.
    const patterns = PATTERNS.get(row) ?? expandOptional(row.path)
    for (const pattern of patterns) {
      // Letter case is ignored in the fixed segments, so "/Dashboard" finds the dashboard, while
      // parameter values keep their case.
      const found = matchPath({ path: pattern, caseSensitive: false, end: true }, path)
      if (found) {
        // The slashes kept encoded for matching are restored here, when they can no longer split a
        // segment: threadId for "/messages/a%2Fb" becomes "a/b".
        const params: Record<string, string | undefined> = {}
        for (const [name, value] of Object.entries(found.params))
          params[name] = value?.replace(/%2F/g, '/')
        return { row, match: { params, path: row.path, url: found.pathnameBase, isExact: true } }
      }
    }
  }
  // Reached only with a list that has no row without a path.
  return undefined
}

// ---- rendering ----

function pageContent(row: PageRow, props: RoutePageProps): ReactNode {
  // PrivateRoute is given both fields, one of them undefined for a row made by the helpers above.
  if (row.guard === 'private') {
    return <PrivateRoute {...props} component={row.component} render={row.render} />
  }
  // Tested before component, because a row from renderRow has no component: falling through would
  // mount the bare page, without its feature gate or its mode.
  if (row.render) return row.render(props)
  // Both fields are optional in the type; a row that sets neither still shows its page.
  const Component = row.component ?? row.page
  return <Component {...props} />
}

/** Shows the page of the current location: the first row that matches, behind its guard. */
export function AppRoutes() {
  const location = useLocation()
  // useLocation renders this component again on navigation, so the match is worked out afresh for
  // the new path.
  const found = matchRoute(location.pathname)
  // The table's last row matches every path, so this check mainly satisfies the return type.
  if (!found) return null
  const { row, match } = found
  // Replacing the history entry keeps Back from returning to the redirecting address and being
  // sent forward again. "/welcome" leads to "/welcome/step/1", and an address no other row matches
  // leads to "/".
  if (row.kind === 'redirect') return <Navigate to={row.to} replace />
  // Rows that share a key keep their page mounted when the location moves between them.
  return (
    <Fragment key={row.key}>
      <Suspense fallback={<Spinner wrap="center" />}>
        {pageContent(row, { match, location })}
      </Suspense>
    </Fragment>
  )
}
