/*
 * Checks the route table without rendering anything: a path goes through matchRoute over the table
 * of the app's module list, and the row it finds is compared by kind, key, parameters or target.
 * One table is shared by the tests, which only read it. The first group feeds in fixed paths and
 * so pins the order of rows whose patterns overlap; the second looks at the rows themselves, their
 * guards, features and closing redirect; the third feeds in addresses made by the url helpers, so
 * a pattern and its helper cannot drift apart unnoticed. Row loaders are compared by identity but
 * not called.
 */
import { describe, expect, it } from 'vitest'
import * as urls from '../core/urls'
import { MODULES } from './modules'
import { matchRoute, pageOf, routeTable, rowFeatures, type PageRow, type RouteRow } from './routes'

/**
 * routeTable keeps one table per module array, so asking again with the same MODULES array gives
 * these same row objects. The page cache in pageOf is keyed by row object and relies on that.
 */
const ROUTES = routeTable(MODULES)

/**
 * A value is undefined where an optional segment is absent from the path, as programSlug is for
 * "/login".
 */
type Params = Record<string, string | undefined>

/**
 * Throws instead of returning undefined, so the tests can destructure the result and a miss names
 * its path. With the pathless redirect at the end of the table even an unknown path finds a row,
 * so a throw here means that this last row is gone or no longer matches.
 */
const found = (path: string) => {
  const result = matchRoute(path, ROUTES)
  if (!result) throw new Error(`nothing matched ${path}`)
  return result
}

/**
 * A type guard rather than a plain boolean, so that filter() yields PageRow[] and the tests can
 * read guard, features and props without casts.
 */
const isPage = (row: RouteRow): row is PageRow => row.kind === 'page'

describe('route matching', () => {
  // Each entry is a path, the key of the row that must win and the decoded parameters. Several
  // paths fit more than one pattern: "/screening/form" would also pass as a recordId, just as "42"
  // does, so moving the literal row below the parameter row breaks its entry. Decoding must not
  // create segments: "a%2Fb" stays one userId, "a/b", and does not become two path parts.
  it.each<[string, string, Params]>([
    ['/logout', 'logout', {}],
    ['/login', 'login', { programSlug: undefined }],
    ['/login/', 'login', { programSlug: undefined }],
    ['/login/lite', 'login', { programSlug: 'lite' }],
    ['/join/lite', 'signup', { programSlug: 'lite' }],
    ['/forgot-password', 'forgot-password', { programSlug: undefined }],
    ['/reset-password/abc', 'reset-password', { code: 'abc', programSlug: undefined }],
    ['/reset-password/abc/lite', 'reset-password', { code: 'abc', programSlug: 'lite' }],
    ['/', 'home', {}],
    ['/dashboard/', 'dashboard', {}],
    ['/challenges/12', 'challenge-details', { challengeId: '12' }],
    ['/challenges/12/teams', 'challenge-details-team-mode', { challengeId: '12' }],
    ['/challenges/12/leaderboard', 'challenge-leaderboard', { challengeId: '12', page: undefined }],
    ['/challenges/12/leaderboard/3', 'challenge-leaderboard', { challengeId: '12', page: '3' }],
    // The teams' board comes first: without a page number it is the teams' board at its first page.
    [
      '/challenges/12/leaderboard/teams',
      'challenge-teams-leaderboard',
      { challengeId: '12', page: undefined },
    ],
    [
      '/challenges/7/leaderboard/teams/1',
      'challenge-teams-leaderboard',
      { challengeId: '7', page: '1' },
    ],
    ['/challenges/12/teams/new', 'challenge-new-team', { challengeId: '12' }],
    ['/challenges/12/teams/5', 'challenge-show-team', { challengeId: '12', teamId: '5' }],
    ['/challenges/12/teams/5/edit', 'challenge-edit-team', { challengeId: '12', teamId: '5' }],
    // The rules row comes before the team and daily rows.
    ['/challenges/12/teams/rules', 'challenge-rules', { id: '12', type: 'teams' }],
    ['/challenges/12/task-daily/rules', 'challenge-rules', { id: '12', type: 'task-daily' }],
    ['/challenges/12/template/rules', 'challenge-rules', { id: '12', type: 'template' }],
    [
      '/challenges/12/task-daily',
      'challenge-task-daily-details',
      { challengeId: '12', date: undefined },
    ],
    [
      '/challenges/12/task-daily/2024-03-01',
      'challenge-task-daily-details',
      { challengeId: '12', date: '2024-03-01' },
    ],
    ['/challenges/12/setup', 'challenge-prejoin-setup', { challengeId: '12' }],
    ['/challenge-templates/4/setup', 'challenge-template-prejoin-setup', { templateId: '4' }],
    ['/completed-challenges', 'completed-challenges', { page: undefined }],
    ['/goals', 'goals-dashboard', { userId: undefined }],
    ['/goals/u-1', 'goals-dashboard', { userId: 'u-1' }],
    ['/goal/9', 'goal-details', { goalId: '9' }],
    [
      '/edge/connect-to-device/jstyle',
      'edge-connect-to-device',
      { providerKey: 'jstyle', deviceTypeId: undefined },
    ],
    ['/edge/device/3/AA:BB', 'edge-device-settings', { deviceTypeId: '3', deviceId: 'AA:BB' }],
    [
      '/edge/device/3/AA:BB/firmware-update-progress',
      'firmware-update-progress',
      { deviceTypeId: '3', deviceId: 'AA:BB' },
    ],
    ['/feed/user/a%20b', 'user-feed', { userId: 'a b' }],
    ['/feed/user/a%2Fb', 'user-feed', { userId: 'a/b' }],
    ['/messages/new/direct/u1', 'inbox-thread', { type: 'direct', userId: 'u1' }],
    ['/messages/55', 'inbox-thread', { threadId: '55' }],
    ['/community/invite', 'community-invite', {}],
    ['/community/member/u1', 'crew-member-dashboard', { userId: 'u1' }],
    ['/screening/form', 'screening-form', {}],
    ['/screening/42', 'screening-report', { recordId: '42' }],
    [
      '/trends/u1',
      'trends',
      { userId: 'u1', metricKey: undefined, window: undefined, date: undefined },
    ],
    // Optional segments fill from the left.
    [
      '/trends/u1/weight',
      'trends',
      { userId: 'u1', metricKey: 'weight', window: undefined, date: undefined },
    ],
    [
      '/trends/u1/weight/week',
      'trends',
      { userId: 'u1', metricKey: 'weight', window: 'week', date: undefined },
    ],
    [
      '/trends/u1/weight/week/2024-01-01',
      'trends',
      { userId: 'u1', metricKey: 'weight', window: 'week', date: '2024-01-01' },
    ],
    ['/rewards/available', 'rewards-available', {}],
    ['/rewards/9', 'reward-page', { rewardId: '9' }],
    ['/care-tasks', 'care-plan-todays-care-tasks', {}],
    ['/care-tasks/2024-01-02', 'care-plan-care-tasks', { date: '2024-01-02' }],
    ['/welcome/done', 'onboard-step', {}],
    ['/welcome/step/2', 'onboard-step', { step: '2' }],
    ['/user-guide', 'user-guide', { section: undefined }],
    ['/user-guide/', 'user-guide', { section: undefined }],
    ['/user-guide/devices', 'user-guide', { section: 'devices' }],
    ['/brb', 'maintenance-mode', {}],
    ['/offline', 'offline-mode', {}],
    ['/please-upgrade', 'forced-upgrade', {}],
  ])('%s opens %s', (path, key, params) => {
    // The row says which page opens, while the match carries the values read from the path; they
    // are checked apart because different paths can lead to one key.
    const { row, match } = found(path)
    expect(row.kind).toBe('page')
    expect(row.key).toBe(key)
    // toEqual treats a property that is undefined like one that is missing. The undefined entries
    // above therefore document the optional segments; they would not fail if the matcher left
    // those names out.
    expect(match.params).toEqual(params)
  })

  // Covers both redirects with a path of their own and the closing one. "/join" lands on "/"
  // because its program slug is required, unlike the one of "/login"; "/welcome/step" does so
  // because the step number is required.
  it.each<[string, string]>([
    ['/settings/edge', '/edge'],
    ['/settings/edge/', '/edge'],
    ['/welcome', '/welcome/step/1'],
    // Paths no row names fall through to the last row.
    ['/welcome/step', '/'],
    ['/nowhere', '/'],
    ['/join', '/'],
    // An optional segment needs its own "/": these are not the login or goals pages.
    ['/loginx', '/'],
    ['/goalsx', '/'],
    ['/challenges/12/leaderboardx', '/'],
  ])('%s redirects to %s', (path, to) => {
    const { row } = found(path)
    // Compares only kind and target, since a redirect's key and path differ from row to row.
    expect(row).toMatchObject({ kind: 'redirect', to })
  })

  // A key does not identify a row: both paths below give "inbox-thread". pageOf caches by row and
  // not by key, so the two rows can still show different pages.
  it('shows the rows of one shared key with their own pages', () => {
    // The cast is enough here, as the matching test above already checks that both paths open rows
    // of kind "page".
    const newThread = found('/messages/new/direct/u1').row as PageRow
    const showThread = found('/messages/55').row as PageRow
    expect(newThread.key).toBe(showThread.key)
    // toBe compares the loader functions by identity, so the two rows must be declared with
    // separate loaders.
    expect(newThread.load).not.toBe(showThread.load)
  })

  it('passes each leaderboard and details row its mode', () => {
    // Reads the fixed props of a row. When the page is rendered they are spread over the match and
    // the location, so this mode is what the page receives.
    const modeOf = (path: string) => {
      const { row } = found(path)
      if (!isPage(row)) throw new Error(`${path} is no page`)
      return row.props?.mode
    }
    expect(modeOf('/challenges/1')).toBe('players')
    expect(modeOf('/challenges/1/teams')).toBe('teams')
    expect(modeOf('/challenges/1/leaderboard/2')).toBe('players')
    expect(modeOf('/challenges/1/leaderboard/teams/2')).toBe('teams')
    // The tricky case: if the players' row came first, "teams" would be taken for its optional
    // page parameter and the mode would be "players".
    expect(modeOf('/challenges/1/leaderboard/teams')).toBe('teams')
  })
})

describe('the table', () => {
  // Filtered in table order, which the redirect test below depends on for its last element.
  const pages = ROUTES.filter(isPage)
  const redirects = ROUTES.filter((row) => row.kind === 'redirect')

  it('ends with the redirect of every other path', () => {
    // Only the final redirect may lack a path. A pathless row matches whatever it is given, so one
    // placed earlier would hide the rows after it.
    expect(redirects.slice(0, -1).every((row) => row.path !== undefined)).toBe(true)
    expect(ROUTES[ROUTES.length - 1]).toEqual({
      kind: 'redirect',
      key: undefined,
      path: undefined,
      to: '/',
    })
  })

  it('leaves exactly the sign-in pages and the full-page notices public', () => {
    // These rows are rendered without PrivateRoute, so adding a key to the list below opens that
    // page to people who are not signed in.
    const publicKeys = pages.filter((row) => row.guard === 'public').map((row) => row.key)
    // Both sides are sorted because table order does not matter here. The comparison still counts
    // duplicates: a second public row with an existing key, say "login", fails too.
    expect(publicKeys.sort()).toEqual(
      [
        'logout',
        'login',
        'signup',
        'forgot-password',
        'reset-password',
        'forced-upgrade',
        'maintenance-mode',
        'offline-mode',
      ].sort(),
    )
  })

  it('gates the community, goal, message and appointment pages on their feature', () => {
    // rowFeatures throws on a name that is not a known feature key. As the filter calls it for
    // every page row, a misspelt feature anywhere in the table fails this test, not just in the
    // rows listed.
    const gated = pages
      .filter((row) => rowFeatures(row).length > 0)
      .map((row) => [row.path, rowFeatures(row).join(',')])
    // arrayContaining ignores order and tolerates extra rows; the length check after it rules the
    // extras out.
    expect(gated).toEqual(
      expect.arrayContaining([
        ['/goals/:userId?', 'goals'],
        ['/goal/:goalId', 'goals'],
        ['/settings/goals', 'goals'],
        ['/feed/crew', 'crew'],
        ['/messages', 'inbox'],
        ['/messages/new/:type/:userId', 'inbox'],
        ['/messages/:threadId', 'inbox'],
        ['/community', 'crew'],
        ['/community/invite', 'crew'],
        ['/appts', 'appts'],
        ['/appts/new/:apptTypeId', 'appts'],
        ['/appts/:apptId', 'appts'],
      ]),
    )
    // Together with the twelve pairs above this makes the list exact. A newly gated page needs
    // both its pair and a higher count.
    expect(gated).toHaveLength(12)
    // Each row's page is made once, so a page stays mounted while its row matches.
    for (const row of pages) expect(pageOf(row)).toBe(pageOf(row))
  })
})

// Ties the url helpers to the patterns: both spell out the same paths separately, so a change to
// one side has to be matched on the other.
describe('the addresses the app builds reach their rows', () => {
  // The helpers run while the tests are being collected, so one that throws fails the whole file
  // rather than a single case.
  it.each<[string, string]>([
    [urls.rootUrl(), 'home'],
    [urls.dashboardUrl(), 'dashboard'],
    [urls.userGuideUrl(), 'user-guide'],
    [urls.userGuideUrl('devices'), 'user-guide'],
    [urls.challengeUrl(3), 'challenge-details'],
    [urls.challengeUrl(3, 'teams'), 'challenge-details-team-mode'],
    [urls.challengeLeaderboardUrl(3), 'challenge-leaderboard'],
    [urls.challengeTeamLeaderboardUrl(3), 'challenge-teams-leaderboard'],
    [urls.challengeTeamLeaderboardUrl(3, 4), 'challenge-teams-leaderboard'],
    [urls.challengeRulesUrl(3), 'challenge-rules'],
    [urls.templateRulesUrl(3), 'challenge-rules'],
    [urls.challengeNewTeamUrl(3), 'challenge-new-team'],
    [urls.challengeEditTeamUrl(3, 8), 'challenge-edit-team'],
    [urls.challengeTeamUrl(3, 8), 'challenge-show-team'],
    [urls.taskChallengeDailyDetailsUrl(3, '2024-01-01'), 'challenge-task-daily-details'],
    [urls.completedChallengesUrl(), 'completed-challenges'],
    [urls.goalsUrl(), 'goals-dashboard'],
    [urls.goalsSettingsUrl(), 'goal-settings'],
    [urls.profileSettingsUrl(), 'manage-profile'],
    [urls.screeningFormUrl(), 'screening-form'],
    [urls.screeningReportsUrl(), 'screening-reports'],
    [urls.edgeConnectToDeviceUrl('jstyle', 2), 'edge-connect-to-device'],
    [urls.firmwareUpdateProgressUrl(2, 'AA'), 'firmware-update-progress'],
    [urls.inboxNewThreadUrl('direct', 'u1'), 'inbox-thread'],
    [urls.newApptUrl(5), 'new-appt'],
    [urls.trendsUrl('u1', 'weight', undefined, '2024-01-01'), 'trends'],
    [urls.carePlanCareTasksUrl('2024-01-01'), 'care-plan-care-tasks'],
    [urls.onboardingUrl(), 'onboard-step'],
    [urls.resetPasswordUrl('c0de', 'lite'), 'reset-password'],
    [urls.maintenanceModeUrl(), 'maintenance-mode'],
  ])('%s', (path, key) => {
    // matchRoute expects a bare pathname, so a query string is cut off first: "/x?a=1" is looked
    // up as "/x". Only the key is compared; parameter values are covered by the matching tests.
    expect(found(path.split('?')[0]).row.key).toBe(key)
  })
})
