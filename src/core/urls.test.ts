import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from 'luxon'
import * as U from './urls'

describe('builders called with placeholders give the route patterns', () => {
  it.each<[string, string]>([
    [U.logoutUrl(), '/logout'],
    [U.loginUrl(':programSlug?'), '/login/:programSlug?'],
    [U.signupUrl(':programSlug'), '/join/:programSlug'],
    [U.forgotPasswordUrl(':programSlug?'), '/forgot-password/:programSlug?'],
    [U.resetPasswordUrl(':code', ':programSlug?'), '/reset-password/:code/:programSlug?'],
    [U.forcedUpgradeUrl(), '/please-upgrade'],
    [U.rootUrl(), '/'],
    [U.homeUrl(), '/'],
    [U.dashboardUrl(), '/dashboard'],
    [U.challengesUrl(), '/challenges'],
    [U.challengeTemplateUrl(':templateId'), '/challenge-templates/:templateId'],
    [U.challengeUrl(':challengeId'), '/challenges/:challengeId'],
    [U.challengeUrl(':challengeId', 'teams'), '/challenges/:challengeId/teams'],
    [
      U.challengeLeaderboardUrl(':challengeId', ':page?'),
      '/challenges/:challengeId/leaderboard/:page?',
    ],
    [U.challengesRulesUrl(':type', ':id'), '/challenges/:id/:type/rules'],
    [U.availableChallengesUrl(), '/available-challenges'],
    [U.completedChallengesUrl(':page?'), '/completed-challenges/:page?'],
    [U.challengeSetupUrl(':challengeId'), '/challenges/:challengeId/setup'],
    [U.challengeTemplateSetupUrl(':templateId'), '/challenge-templates/:templateId/setup'],
    [U.challengeInvitationSetupUrl(':invitationId'), '/challenge-invitations/:invitationId/setup'],
    [U.challengeInviteUrl(':challengeId'), '/challenges/:challengeId/invite'],
    [
      U.taskChallengeDailyDetailsUrl(':challengeId', ':date?'),
      '/challenges/:challengeId/task-daily/:date?',
    ],
    [U.taskChallengeSummaryUrl(':challengeId'), '/challenges/:challengeId/task-summary'],
    [U.challengeJoinTeamUrl(':challengeId'), '/challenges/:challengeId/join-team'],
    [U.challengeNewTeamUrl(':challengeId'), '/challenges/:challengeId/teams/new'],
    [
      U.challengeEditTeamUrl(':challengeId', ':teamId'),
      '/challenges/:challengeId/teams/:teamId/edit',
    ],
    [U.challengeTeamUrl(':challengeId', ':teamId'), '/challenges/:challengeId/teams/:teamId'],
    [U.challengeTeamsUrl(':challengeId'), '/challenges/:challengeId/teams'],
    [
      U.challengeTeamLeaderboardUrl(':challengeId', ':page?'),
      '/challenges/:challengeId/leaderboard/teams/:page?',
    ],
    [U.goalsUrl(':userId?'), '/goals/:userId?'],
    [U.goalUrl(':goalId'), '/goal/:goalId'],
    [U.goalsSettingsUrl(), '/settings/goals'],
    [U.profileSettingsUrl(), '/settings/profile'],
    [U.notificationSettingsUrl(), '/settings/notifications'],
    [U.edgeUrl(), '/edge'],
    [
      U.edgeConnectToDeviceUrl(':providerKey', ':deviceTypeId?'),
      '/edge/connect-to-device/:providerKey/:deviceTypeId?',
    ],
    [U.edgeConnectCallbackUrl(), '/edge-connect-callback'],
    [U.edgeDeviceSettingsUrl(':deviceTypeId', ':deviceId'), '/edge/device/:deviceTypeId/:deviceId'],
    [
      U.firmwareUpdateProgressUrl(':deviceTypeId', ':deviceId'),
      '/edge/device/:deviceTypeId/:deviceId/firmware-update-progress',
    ],
    [U.edgeSettingsUrl(), '/settings/edge'],
    [U.postUrl(), '/post'],
    [U.myFeedUrl(), '/feed/me'],
    [U.crewFeedUrl(), '/feed/crew'],
    [U.userFeedUrl(':userId'), '/feed/user/:userId'],
    [U.inboxUrl(), '/messages'],
    [U.inboxNewThreadUrl(':type', ':userId'), '/messages/new/:type/:userId'],
    [U.inboxThreadUrl(':threadId'), '/messages/:threadId'],
    [U.communityUrl(), '/community'],
    [U.crewMemberDashboardUrl(':userId'), '/community/member/:userId'],
    [U.communityInviteUrl(), '/community/invite'],
    [U.apptsUrl(), '/appts'],
    [U.newApptUrl(':apptTypeId'), '/appts/new/:apptTypeId'],
    [U.apptUrl(':apptId'), '/appts/:apptId'],
    [U.screeningFormUrl(), '/screening/form'],
    [U.screeningReportsUrl(), '/settings/screenings'],
    [U.screeningsSettingsUrl(), '/settings/screenings'],
    [U.screeningReportUrl(':recordId'), '/screening/:recordId'],
    [U.myTrendsUrl(), '/my-trends'],
    [
      U.trendsUrl(':userId', ':metricKey?', ':window?', ':date?'),
      '/trends/:userId/:metricKey?/:window?/:date?',
    ],
    [U.timeSeriesUrl(), '/time_series'],
    [U.rewardsUrl(), '/rewards'],
    [U.availableRewardsUrl(), '/rewards/available'],
    [U.rewardUrl(':rewardId'), '/rewards/:rewardId'],
    [U.aboutRewardsUrl(), '/about-rewards'],
    [U.carePlanCareTasksUrl(), '/care-tasks'],
    [U.carePlanCareTasksUrl(':date'), '/care-tasks/:date'],
    [U.onboardingCompleteUrl(), '/welcome/done'],
    [U.onboardingUrl(':step'), '/welcome/step/:step'],
    [U.healthScoreWhatsThisUrl(), '/what-is-health-score'],
    [U.userGuideUrl(':section?'), '/user-guide/:section?'],
    [U.contactUrl(), '/send-feedback'],
    [U.maintenanceModeUrl(), '/brb'],
    [U.offlineModeUrl(), '/offline'],
  ])('%s', (built, pattern) => {
    expect(built).toBe(pattern)
  })
})

describe('optional segments, pages and defaults', () => {
  it.each<[string, string, string]>([
    ['userGuideUrl without a section keeps its trailing slash', U.userGuideUrl(), '/user-guide/'],
    ['userGuideUrl with a section', U.userGuideUrl('devices'), '/user-guide/devices'],
    ['goalsUrl without a member has no trailing slash', U.goalsUrl(), '/goals'],
    ['goalsUrl with an empty member id', U.goalsUrl(''), '/goals'],
    ['goalsUrl with a member', U.goalsUrl(12), '/goals/12'],
    ['completed challenges without a page', U.completedChallengesUrl(), '/completed-challenges/1'],
    ['completed challenges at page 0', U.completedChallengesUrl(0), '/completed-challenges/1'],
    ['completed challenges at page 3', U.completedChallengesUrl(3), '/completed-challenges/3'],
    ['leaderboard at page 0', U.challengeLeaderboardUrl(7, 0), '/challenges/7/leaderboard/1'],
    ['leaderboard without a page', U.challengeLeaderboardUrl(7), '/challenges/7/leaderboard/1'],
    [
      'teams leaderboard without a page still carries one',
      U.challengeTeamLeaderboardUrl(7),
      '/challenges/7/leaderboard/teams/1',
    ],
    ['onboarding without a step', U.onboardingUrl(), '/welcome/step/1'],
    ['login without a slug', U.loginUrl(), '/login'],
    ['login with a slug', U.loginUrl('kelvra'), '/login/kelvra'],
    ['reset password without a slug', U.resetPasswordUrl('abc'), '/reset-password/abc'],
    ['challenge without a sub-page', U.challengeUrl(5, ''), '/challenges/5'],
    [
      'device scan without a device type',
      U.edgeConnectToDeviceUrl('jstyle'),
      '/edge/connect-to-device/jstyle',
    ],
    [
      'device scan with device type 0',
      U.edgeConnectToDeviceUrl('jstyle', 0),
      '/edge/connect-to-device/jstyle',
    ],
    [
      'template rules live under /challenges/',
      U.templateRulesUrl(4),
      '/challenges/4/template/rules',
    ],
    ['challenge rules', U.challengeRulesUrl(4), '/challenges/4/challenge/rules'],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected)
  })
})

describe('date segments', () => {
  const late = DateTime.fromISO('2020-03-01T23:30:00', { zone: 'America/Los_Angeles' })

  it.each<[string, unknown, string]>([
    ['a text, unchanged', '2020-01-02', '/challenges/9/task-daily/2020-01-02'],
    ['a date value, in its own zone', late, '/challenges/9/task-daily/2020-03-01'],
    ['nothing', undefined, '/challenges/9/task-daily'],
    ['a number, dropped', 20200102, '/challenges/9/task-daily'],
    ['a record, dropped', { day: 1 }, '/challenges/9/task-daily'],
  ])('taskChallengeDailyDetailsUrl with %s', (_, date, expected) => {
    expect(U.taskChallengeDailyDetailsUrl(9, date)).toBe(expected)
  })

  it.each<[string, unknown, string]>([
    ['a text', '2020-01-02', '/care-tasks/2020-01-02'],
    ['a date value', late, '/care-tasks/2020-03-01'],
    ['nothing', undefined, '/care-tasks'],
  ])('carePlanCareTasksUrl with %s', (_, date, expected) => {
    expect(U.carePlanCareTasksUrl(date)).toBe(expected)
  })

  it('carePlanCareTasksUrl fails on any other value with the value in the message', () => {
    expect(() => U.carePlanCareTasksUrl(42)).toThrow(new Error('unrecognized date argument42'))
  })
})

describe('trendsUrl', () => {
  it.each<[string, Parameters<typeof U.trendsUrl>, string]>([
    ['with nothing optional has no "?"', ['u1'], '/trends/u1'],
    [
      'leaves out a missing metric key where it stands',
      ['u1', null, 'week', null],
      '/trends/u1/week',
    ],
    ['with only a page', ['u1', null, null, null, null, null, 2], '/trends/u1?page=2'],
    [
      'with a date value and every query key, in order',
      ['u1', 'weight', 'month', DateTime.fromISO('2020-05-04'), 'value', 'desc', 3, 25],
      '/trends/u1/weight/month/2020-05-04?sort_key=value&sort_dir=desc&page=3&per_page=25',
    ],
    [
      'with page 0 and an empty sort key',
      ['u1', 'weight', null, null, '', null, 0],
      '/trends/u1/weight',
    ],
  ])('%s', (_, args, expected) => {
    expect(U.trendsUrl(...args)).toBe(expected)
  })
})

describe('qs', () => {
  it('keeps the key order and encodes keys and values as URI components', () => {
    expect(U.qs({ b: 1, a: 'x y', 'k&': 'a&b=c' })).toBe('b=1&a=x%20y&k%26=a%26b%3Dc')
  })

  it("leaves unreserved characters and !*'() as they are and encodes UTF-8 bytes", () => {
    expect(U.qs({ v: "A-z_0.9~!*'()" })).toBe("v=A-z_0.9~!*'()")
    expect(U.qs({ v: 'é/?#' })).toBe('v=%C3%A9%2F%3F%23')
  })

  it('a value holding "&" or a space keeps the pair count', () => {
    expect(U.qs({ a: 'x & y', b: 'z' }).split('&')).toHaveLength(2)
  })
})

describe('addresses outside the app', () => {
  it.each<[string, string, string]>([
    ['publicUrl drops one leading slash', U.publicUrl('/about'), 'http://www.test/about'],
    ['publicUrl of a bare path', U.publicUrl('about'), 'http://www.test/about'],
    ['externalLoginUrl', U.externalLoginUrl(), 'http://www.test/login'],
    ['the terms without arguments', U.termsOfServiceUrl(), 'http://www.test/terms'],
    [
      'the terms with a slug',
      U.termsOfServiceUrl('kelvra'),
      'http://www.test/terms?program_slug=kelvra',
    ],
    [
      'privacy with a slug',
      U.privacyPolicyUrl('kelvra'),
      'http://www.test/terms?program_slug=kelvra#privacy',
    ],
    ['privacy without a slug', U.privacyPolicyUrl(), 'http://www.test/terms#privacy'],
    [
      'the app download',
      U.nativeAppDownloadUrl('ios', 'kelvra'),
      'http://www.test/get-the-app/ios/kelvra',
    ],
    ['a calendar file', U.apptIcalUrl(31, 'tok'), 'http://www.test/api/v1/appts/31.ics?token=tok'],
    [
      'a profile picture, always API version 1, with the build number',
      U.profPicUrl('u-1'),
      'http://api.test/api/v1/prof_pics/u-1/100?X-Kelvra-Build=123',
    ],
    [
      'a profile picture of a given size',
      U.profPicUrl(5, 40),
      'http://api.test/api/v1/prof_pics/5/40?X-Kelvra-Build=123',
    ],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected)
  })

  it.each<[string, string, string]>([
    [
      'a slug in the terms',
      U.termsOfServiceUrl('a&b=c#x'),
      'http://www.test/terms?program_slug=a%26b%3Dc%23x',
    ],
    [
      'a slug in the download',
      U.nativeAppDownloadUrl('web', '../x?y'),
      'http://www.test/get-the-app/web/..%2Fx%3Fy',
    ],
    [
      'an id and a token in the calendar file',
      U.apptIcalUrl('1/2', 'a+b&c'),
      'http://www.test/api/v1/appts/1%2F2.ics?token=a%2Bb%26c',
    ],
    [
      'a member id in the picture',
      U.profPicUrl('../../admin'),
      'http://api.test/api/v1/prof_pics/..%2F..%2Fadmin/100?X-Kelvra-Build=123',
    ],
    [
      'a member id of two dots in the picture',
      U.profPicUrl('..'),
      'http://api.test/api/v1/prof_pics/%252E%252E/100?X-Kelvra-Build=123',
    ],
    [
      'a slug of one dot in the download',
      U.nativeAppDownloadUrl('ios', '.'),
      'http://www.test/get-the-app/ios/%252E',
    ],
  ])('outside input is percent-encoded: %s', (_, built, expected) => {
    expect(built).toBe(expected)
  })
})

describe('encodeSegment', () => {
  const BASE = 'http://api.test/api/v2/auth_settings/'

  it.each<[string, string | number, string]>([
    ['a plain slug', 'kelvra', 'kelvra'],
    ['a number', 42, '42'],
    ['one dot', '.', '%252E'],
    ['two dots', '..', '%252E%252E'],
    ['three dots, which no parser drops', '...', '...'],
    ['dots inside a slug', 'a.b', 'a.b'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a climb with a slash', '../x', '..%2Fx'],
    ['a percent sign', '%', '%25'],
    ['an encoded dot', '%2E', '%252E'],
    ['a query and a fragment', 'a?b#c', 'a%3Fb%23c'],
    ['a blank and a backslash', 'a b\\c', 'a%20b%5Cc'],
    ['non-ASCII text', 'zoë', 'zo%C3%AB'],
  ])('%s', (_, value, encoded) => {
    expect(U.encodeSegment(value)).toBe(encoded)
    // The address parser keeps the segment where it was put: nothing dropped, climbed or split.
    const { pathname } = new URL(BASE + U.encodeSegment(value))
    expect(pathname).toBe('/api/v2/auth_settings/' + encoded)
  })

  it.each(['kelvra', 'a/b', '%', 'a?b#c', 'zoë', '...'])('%j reads back as itself', (value) => {
    expect(decodeURIComponent(U.encodeSegment(value))).toBe(value)
  })
})

describe('absoluteAppUrl', () => {
  it.each([
    ['dashboard', 'http://app.test//#/dashboard'],
    ['/dashboard', 'http://app.test//#/dashboard'],
    ['https://elsewhere.test/x', 'https://elsewhere.test/x'],
  ])('of %s', (input, expected) => {
    expect(U.absoluteAppUrl(input)).toBe(expected)
  })
})

describe('isUrlExternal', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const atPage = (href: string) => {
    const u = new URL(href)
    vi.stubGlobal('location', { href, protocol: u.protocol, origin: u.origin, host: u.host })
  }

  it.each<[string, string, boolean]>([
    ['a route path', '/dashboard', false],
    ['a text without http', 'mailto:a@b.test', false],
    ['another host', 'https://other.test/x', true],
    ['the page’s own origin', 'https://app.test:8443/#/rewards', false],
    ['the own host on another port', 'https://app.test:9000/x', true],
    ['the own host over another protocol', 'http://app.test:8443/x', true],
    ['a host that only begins like the page’s', 'https://app.test:8443.evil.test/x', true],
    ['the own origin followed by credentials of another', 'https://app.test:8443@evil.test/', true],
    ['a text that is no address', 'http:nonsense', true],
  ])('from a web page: %s', (_, url, expected) => {
    atPage('https://app.test:8443/index.html#/')
    expect(U.isUrlExternal(url)).toBe(expected)
  })

  it.each<[string, boolean]>([
    ['https://app.test/x', true],
    ['http://localhost/x', true],
    ['/dashboard', false],
  ])('from local files: %s', (url, expected) => {
    vi.stubGlobal('location', { href: 'file:///app/index.html', protocol: 'file:', origin: 'null' })
    expect(U.isUrlExternal(url)).toBe(expected)
  })
})

describe('httpUrl', () => {
  it.each<[string, string | undefined | null, string | undefined]>([
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['an https address', 'https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
    ['an http address', 'http://cdn.test/logo.png', 'http://cdn.test/logo.png'],
    ['upper-case scheme', 'HTTPS://CDN.test/a', 'https://cdn.test/a'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['a local file', 'file:///etc/passwd', undefined],
    ['a relative path', '/images/logo.png', undefined],
    ['a protocol-relative address', '//evil.test/x.png', undefined],
    ['no address at all', 'not a url', undefined],
    ['quotes and blanks', 'https://cdn.test/a") x', 'https://cdn.test/a%22)%20x'],
  ])('of %s', (_, address, expected) => {
    expect(U.httpUrl(address)).toBe(expected)
  })
})

describe('cssUrl', () => {
  it.each([
    ['https://cdn.test/a.png', 'url("https://cdn.test/a.png")'],
    ['a"b\\c', 'url("a\\"b\\\\c")'],
    ['a\nb\rc\fd', 'url("abcd")'],
  ])('of %j', (address, expected) => {
    expect(U.cssUrl(address)).toBe(expected)
  })
})
