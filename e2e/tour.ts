import type { Page, Request } from 'playwright-core'
import { afterEach, expect } from 'vitest'
import type { OpenApp, Session } from './browser'
import { signIn } from './steps'
import { SIM_DEVICE_TYPES } from '../sim/api/handlers/edge'
import { DEMO_SCALE_ADDRESS } from '../sim/devices/a6'
import type { SimA6Controls } from '../sim/main'

// The whole app as a member meets it, walked by clicking only: every route of the table is reached
// from the home page. The walk is cut by area (tour-*.e2e.ts), so that its parts run side by side.

// The private routes of the table, in its order (src/root/modules.ts gathers them).
export const ROUTES = [
  '/',
  '/dashboard',
  '/community/member/:userId',
  '/time_series',
  '/challenges',
  '/challenge-templates/:templateId',
  '/challenges/:challengeId',
  '/challenges/:challengeId/teams',
  '/challenges/:challengeId/leaderboard/teams/:page?',
  '/challenges/:challengeId/leaderboard/:page?',
  '/challenges/:id/:type/rules',
  '/available-challenges',
  '/completed-challenges/:page?',
  '/challenges/:challengeId/setup',
  '/challenge-templates/:templateId/setup',
  '/challenge-invitations/:invitationId/setup',
  '/challenges/:challengeId/invite',
  '/challenges/:challengeId/task-daily/:date?',
  '/challenges/:challengeId/task-summary',
  '/challenges/:challengeId/join-team',
  '/challenges/:challengeId/teams/new',
  '/challenges/:challengeId/teams/:teamId/edit',
  '/challenges/:challengeId/teams/:teamId',
  '/goals/:userId?',
  '/goal/:goalId',
  '/settings/goals',
  '/settings/notifications',
  '/settings/profile',
  '/edge',
  '/edge/connect-to-device/:providerKey/:deviceTypeId?',
  '/edge-connect-callback',
  '/edge/device/:deviceTypeId/:deviceId',
  '/edge/device/:deviceTypeId/:deviceId/firmware-update-progress',
  '/post',
  '/feed/me',
  '/feed/crew',
  '/feed/user/:userId',
  '/messages',
  '/messages/new/:type/:userId',
  '/messages/:threadId',
  '/community',
  '/community/invite',
  '/appts',
  '/appts/new/:apptTypeId',
  '/appts/:apptId',
  '/screening/form',
  '/settings/screenings',
  '/screening/:recordId',
  '/my-trends',
  '/trends/:userId/:metricKey?/:window?/:date?',
  '/rewards',
  '/rewards/available',
  '/rewards/:rewardId',
  '/about-rewards',
  '/what-is-health-score',
  '/user-guide/:section?',
  '/send-feedback',
  '/care-tasks',
  '/care-tasks/:date',
  '/welcome/done',
  '/welcome/step/:step',
] as const
export type Route = (typeof ROUTES)[number]

// Routes a member reaches otherwise than by a link of the app, each with how.
export const NOT_BY_LINK: Partial<Record<Route, string>> = {
  '/edge-connect-callback': 'the provider sends the member back here after its sign-in',
  '/edge/device/:deviceTypeId/:deviceId/firmware-update-progress':
    'an update of a paired watch, started from its settings page, leads here',
  '/welcome/step/:step': 'a new member lands here after the sign-up',
  '/welcome/done': 'the last onboarding step leads here',
  '/screening/form': 'a member with an open screening is held here after the sign-in',
  '/my-trends': "the short address of the member's trends, which the trends tile opens by id",
  '/care-tasks': "the short address of today's care tasks, which the care tile opens by date",
}

/**
 * A part of the walk: the routes it must reach, and the routes it only passes through on its way
 * to them (their pages' links are followed, but another part answers for reaching them).
 */
export interface Area {
  owns: readonly Route[]
  via?: readonly Route[]
}

// Each route a link leads to is owned by exactly one area (checked in tour.e2e.ts).
export const AREAS = {
  home: {
    owns: [
      '/',
      '/post',
      '/edge',
      '/edge/connect-to-device/:providerKey/:deviceTypeId?',
      '/edge/device/:deviceTypeId/:deviceId',
      '/user-guide/:section?',
      '/send-feedback',
      '/goals/:userId?',
      '/goal/:goalId',
      '/settings/goals',
      '/settings/notifications',
      '/settings/profile',
    ],
    via: ['/dashboard'],
  },
  dashboard: {
    owns: [
      '/dashboard',
      '/care-tasks/:date',
      '/rewards',
      '/rewards/available',
      '/rewards/:rewardId',
      '/about-rewards',
      '/settings/screenings',
      '/screening/:recordId',
      '/feed/me',
      '/trends/:userId/:metricKey?/:window?/:date?',
      '/time_series',
      '/what-is-health-score',
    ],
  },
  challenges: {
    owns: [
      '/challenges',
      '/challenges/:challengeId',
      '/challenges/:challengeId/leaderboard/:page?',
      '/challenges/:id/:type/rules',
      '/challenges/:challengeId/invite',
      '/challenges/:challengeId/task-daily/:date?',
      '/challenges/:challengeId/task-summary',
      '/challenges/:challengeId/setup',
      '/available-challenges',
      '/challenge-templates/:templateId',
      '/challenge-templates/:templateId/setup',
      '/completed-challenges/:page?',
      '/challenge-invitations/:invitationId/setup',
    ],
    via: ['/dashboard'],
  },
  teams: {
    owns: [
      '/challenges/:challengeId/teams',
      '/challenges/:challengeId/teams/:teamId',
      '/challenges/:challengeId/leaderboard/teams/:page?',
      '/challenges/:challengeId/join-team',
      '/challenges/:challengeId/teams/new',
      '/challenges/:challengeId/teams/:teamId/edit',
    ],
    via: ['/dashboard', '/challenges', '/challenges/:challengeId'],
  },
  community: {
    owns: [
      '/community',
      '/feed/crew',
      '/community/member/:userId',
      '/feed/user/:userId',
      '/community/invite',
      '/messages',
      '/messages/:threadId',
      '/messages/new/:type/:userId',
      '/appts',
      '/appts/:apptId',
      '/appts/new/:apptTypeId',
    ],
  },
} satisfies Record<string, Area>

const pattern = (path: string) =>
  new RegExp(
    '^' +
      path
        .split('/')
        .map((segment) =>
          segment.startsWith(':')
            ? segment.endsWith('?')
              ? '(?:/[^/]+)?'
              : '/[^/]+'
            : segment === ''
              ? ''
              : `/${segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`,
        )
        .join('')
        .replace(/^$/, '/') +
      '/?$',
  )
const MATCHERS = ROUTES.map((route) => ({ route, test: pattern(route) }))

// The table's redirects, where they lead.
const REDIRECTS: Record<string, string> = {
  '/settings/edge': '/edge',
  '/welcome': '/welcome/step/1',
}

/** The first row of the table that takes the address, as the router does. */
export function routeOf(hash: string): Route | undefined {
  const asked = hash.replace(/^#/, '').split('?')[0]
  const path = REDIRECTS[asked] ?? asked
  return MATCHERS.find((m) => m.test.test(path))?.route
}

/** One press on the way: a link by its address, the menu's toggle, or a named control. */
export type Step =
  | { href: string }
  | { menu: true }
  | { control: string; name: string | RegExp }
  | { choose: string }
  | { fill: string; text: string }

const describeStep = (step: Step) =>
  'href' in step
    ? step.href
    : 'menu' in step
      ? 'menu'
      : 'choose' in step
        ? `choose in ${step.choose}`
        : 'fill' in step
          ? `type "${step.text}"`
          : `${step.control} "${String(step.name)}"`

export const currentHash = (page: Page) => page.evaluate(() => window.location.hash)

// The browser's own lines for refused loads (unknown ids) and for the stand-in's provider icons on
// the public site, which the test browser does not reach, are no errors of the app.
const notAppErrors = [
  /^Failed to load resource: the server responded with a status of 4\d\d/,
  /^Failed to load resource: net::ERR_FAILED \(https:\/\/www\.kelvra\.app\//,
]
const appErrors = (errors: string[]) => errors.filter((e) => !notAppErrors.some((r) => r.test(e)))

/** What the page has asked for and not yet received: API answers, the lazy pages' scripts. */
class Loads {
  private readonly open = new Set<Request>()
  private readonly waiting = new Set<() => void>()

  /** Goes up with every request sent or ended, so a wait can tell whether anything moved. */
  moves = 0

  constructor(page: Page) {
    page.on('request', (request) => {
      this.moves += 1
      this.open.add(request)
    })
    const done = (request: Request) => {
      this.moves += 1
      this.open.delete(request)
      if (this.open.size === 0) for (const wake of this.waiting) wake()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  get idle(): boolean {
    return this.open.size === 0
  }

  /** Resolves when nothing is open, or after `ms` at the latest. */
  settled(ms: number): Promise<void> {
    if (this.idle || ms <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer)
        this.waiting.delete(wake)
        resolve()
      }
      const timer = setTimeout(wake, ms)
      this.waiting.add(wake)
    })
  }
}

const pageLoads = new WeakMap<Page, Loads>()

const loadsOf = (page: Page): Loads => {
  let loads = pageLoads.get(page)
  if (!loads) pageLoads.set(page, (loads = new Loads(page)))
  return loads
}

/** Follows what the page loads from now on, for `settle`. */
export const watchLoads = (page: Page) => void loadsOf(page)

// The device scan's spinner shows for as long as the scan runs (15 s), under the page's heading: the
// page is drawn.
const SCANNING = '.device-scan__heading ~ img, .device-scan__heading ~ * img'

/**
 * Resolves once the page has drawn what it loaded: nothing it asked for is still on its way, no
 * spinner shows, and a render (with the effects that run after it, which may ask for more) has
 * passed since. At most 15 s: a machine busy with other journeys can take a while to draw a page,
 * and links collected from a page drawn in part would leave routes unreached.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('domcontentloaded')
  const loads = loadsOf(page)
  const deadline = Date.now() + 15_000
  for (;;) {
    await loads.settled(deadline - Date.now())
    const moves = loads.moves
    const spinning = await page.evaluate(
      (scanning) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              setTimeout(() =>
                resolve(
                  [...document.querySelectorAll('img[alt="Loading…"]')].some(
                    (img) => !img.matches(scanning),
                  ),
                ),
              ),
            ),
          ),
        ),
      SCANNING,
    )
    // Quiet for the whole look: an answer that came during it may not be drawn yet.
    if (!spinning && loads.idle && loads.moves === moves) return
    if (Date.now() >= deadline) {
      console.log(`settle: ${page.url()} still ${spinning ? 'spins' : 'loads'} after 15 s`)
      return
    }
    // A spinner with nothing on its way waits for the page's own timer: look again a frame later.
    if (loads.idle) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
}

/** Answers the stand-in phone's own dialogs with OK, as a member reading them would. */
async function answerDialogs(page: Page): Promise<void> {
  const ok = page.locator('.sim-shell-dialog__button', { hasText: 'OK' })
  for (let i = 0; i < 5 && (await ok.count()) > 0; i++) {
    await ok.first().click()
    await settle(page)
  }
}

/** A link's address as the location shows it once followed (a redirect's, where it leads). */
const hashOfLink = (href: string) => `#${REDIRECTS[href] ?? href}`

/**
 * Presses the step's control and waits for what it did: a link moves to its address (unless it is
 * the one in front), a control's requests are answered and the page they lead to is drawn.
 * False when the control is not there (any more).
 */
export async function press(page: Page, step: Step): Promise<boolean> {
  const before = await currentHash(page)
  if ('fill' in step) {
    await page.locator(step.fill).fill(step.text)
    return true
  }
  if ('choose' in step) {
    // The list's first real choice (its first entry is the prompt).
    const select = page.locator(step.choose).first()
    const value = await select.locator('option').nth(1).getAttribute('value')
    await select.selectOption(value ?? '')
    return true
  }
  if ('menu' in step) {
    const toggle = page.getByRole('button', { name: 'menu' })
    if ((await toggle.getAttribute('aria-expanded')) !== 'true')
      await toggle.click({ timeout: 10_000 })
    await page.locator('.main-nav__nav-wrapper').waitFor({ timeout: 10_000 })
    return true
  }
  // With the menu open, its own entry is the one to press.
  const menu = page.locator('.main-nav__nav-wrapper')
  const scope = (await menu.count()) > 0 ? menu : page.locator('body')
  const control =
    'href' in step
      ? scope.locator(`a[href="#${step.href}"]:visible`).first()
      : page.locator(step.control).filter({ hasText: step.name }).first()
  // A page that changed since its links were read (a list after a join) may not hold it any more.
  if ((await control.count()) === 0) return false
  try {
    await control.click({ timeout: 5_000 })
  } catch {
    return false
  }
  if ('href' in step && hashOfLink(step.href) !== before) {
    await page.waitForFunction((was) => window.location.hash !== was, before, { timeout: 10_000 })
    // The menu closes when the page it leads to is shown, which may wait for that page's code:
    // until then the page in front is still the one the menu opened over.
    if (scope === menu) await menu.waitFor({ state: 'detached', timeout: 10_000 })
  }
  await settle(page)
  await answerDialogs(page)
  return true
}

/** The in-app links of the page in front, by address (the menu's only while it is open). */
const linksHere = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLAnchorElement>('a[href^="#/"]'))
      .filter((a) => a.offsetParent !== null)
      .map((a) => a.getAttribute('href')!.slice(1)),
  )

export async function noPlaceholder(page: Page, where: string): Promise<void> {
  expect(await page.locator('.placeholder-page').count(), where).toBe(0)
  // Every page shows something beside its frame.
  const text = await page.locator('#app-root').innerText()
  expect(text.trim().length, where).toBeGreaterThan(0)
}

// Presses that lead on without a link of their own (list rows, notices, pickers, buttons that move
// to a form), with the route they lead to.
const EXTRA: { from: Route; to: Route; steps: Step[] }[] = [
  {
    from: '/community',
    to: '/community/member/:userId',
    steps: [{ control: '.crew-list-item', name: 'Avery Stone' }],
  },
  {
    from: '/dashboard',
    to: '/challenge-invitations/:invitationId/setup',
    steps: [
      {
        control: '.dashboard-notifications__notice:has-text("Weigh-in Wednesday") button',
        name: 'accept',
      },
    ],
  },
  {
    from: '/edge',
    to: '/edge/connect-to-device/:providerKey/:deviceTypeId?',
    steps: [
      { control: '.provider-connect-row:has-text("Kelvra Devices") button', name: 'connect' },
    ],
  },
  {
    from: '/messages',
    to: '/messages/new/:type/:userId',
    steps: [{ choose: '.inbox__new-message-select' }, { control: 'button', name: 'GO' }],
  },
  {
    from: '/appts',
    to: '/appts/new/:apptTypeId',
    steps: [{ choose: '.appt-type-picker__select' }, { control: 'button', name: 'GO' }],
  },
  {
    from: '/challenges/:challengeId',
    to: '/challenges/:challengeId/setup',
    steps: [{ control: '.challenge__action-button', name: /^(Join Now|Start)$/ }],
  },
  {
    from: '/challenge-templates/:templateId',
    to: '/challenge-templates/:templateId/setup',
    steps: [{ control: '.challenge__action-button', name: /^(Join Now|Start)$/ }],
  },
  {
    from: '/challenges/:challengeId/join-team',
    to: '/challenges/:challengeId/teams/new',
    steps: [{ control: 'a, button', name: /create/i }],
  },
  {
    from: '/challenges/:challengeId/teams/new',
    to: '/challenges/:challengeId/teams/:teamId',
    steps: [
      { fill: '#challenge-team-name', text: 'Tour Team' },
      { control: '.challenge-team-form a', name: 'save' },
    ],
  },
]

// How many pages of one route the walk looks into: a challenge's page differs with its kind and
// state, a team's with the member's place in it.
const INSTANCES: Partial<Record<Route, number>> = {
  '/challenges/:challengeId': 12,
  '/challenge-templates/:templateId': 3,
  '/challenges/:challengeId/teams/:teamId': 6,
  '/challenges/:challengeId/join-team': 3,
  '/community/member/:userId': 2,
}

/**
 * Opens a file's sessions, and after each test checks that the app logged no error.
 * Call once at the top of a tour file.
 */
export function setUpTour(openApp: OpenApp): OpenApp {
  let session: Session | undefined
  afterEach(() => {
    const errors = session?.errors ?? []
    session = undefined
    expect(appErrors(errors)).toEqual([])
  })
  return async (hash, query, options) => (session = await openApp(hash, query, options))
}

/**
 * Walks the area depth first from the home page: each route is reached by a press on the page
 * before it, and the browser's back button returns to that page for its next press. Only presses
 * that lead into the area (or through it) are made; every route the area owns must be reached.
 */
export async function walkArea(open: OpenApp, area: Area): Promise<Page> {
  // On the stand-in phone with the demo's scale paired, so the device tile and its settings show.
  const session = await open('#/login/kelvra', 'shell=android&watch=none')
  const { page } = session
  watchLoads(page)
  page.on('dialog', (dialog) => void dialog.accept())
  await signIn(page)
  await page.waitForFunction(() => window.kelvraSim?.a6 !== undefined)
  await page.evaluate(({ type, at }) => (window.kelvraSim!.a6 as SimA6Controls).pair(type, at), {
    type: SIM_DEVICE_TYPES.A6Scale,
    at: DEMO_SCALE_ADDRESS,
  })
  await settle(page)

  const allowed = new Set<Route>(['/', ...area.owns, ...(area.via ?? [])])
  // The links read on each page looked into, for the message of a walk that missed a route.
  const found: string[] = []
  const paths = new Map<Route, Step[]>([['/', []]])
  const seen = new Map<Route, Set<string>>()
  const worthALook = (route: Route, hash: string) => {
    const pages = seen.get(route) ?? new Set<string>()
    return allowed.has(route) && !pages.has(hash) && pages.size < (INSTANCES[route] ?? 1)
  }
  const explore = async (route: Route, steps: Step[]): Promise<void> => {
    const at = await currentHash(page)
    seen.set(route, (seen.get(route) ?? new Set()).add(at))
    const onPage = await linksHere(page)
    found.push(`${at}: ${onPage.join(' ') || 'no links'}`)
    const menuLinks: string[] = []
    if (route === '/') {
      await press(page, { menu: true })
      menuLinks.push(...(await linksHere(page)).filter((h) => !onPage.includes(h)))
      await page.keyboard.press('Escape')
    }
    const presses: Step[][] = [
      ...onPage.map((href) => [{ href }]),
      ...menuLinks.map((href): Step[] => [{ menu: true }, { href }]),
      ...EXTRA.filter((e) => e.from === route && allowed.has(e.to)).map((e) => e.steps),
    ]
    for (const more of presses) {
      const last = more[more.length - 1]
      if ('href' in last) {
        const target = routeOf(`#${last.href}`)
        if (!target || last.href === '/logout' || !worthALook(target, `#${last.href}`)) continue
      } else {
        const control =
          'control' in last ? page.locator(last.control).filter({ hasText: last.name }) : undefined
        if (control && (await control.count()) === 0) continue
      }
      let pressed = true
      for (const step of more) pressed = pressed && (await press(page, step))
      const hash = await currentHash(page)
      const here = routeOf(hash)
      if (pressed && here && hash !== at && worthALook(here, hash)) {
        const path = [...steps, ...more]
        if (!paths.has(here)) paths.set(here, path)
        await noPlaceholder(page, here)
        await explore(here, path)
      }
      const left = await currentHash(page)
      if (left !== at) {
        await page.goBack()
        await page.waitForFunction((was) => window.location.hash !== was, left)
        await settle(page)
        // A form that replaced itself with its result is not there to come back to.
        if ((await currentHash(page)) !== at) return
      }
    }
  }
  await explore('/', [])

  const report = [...paths.entries()].map(
    ([route, steps]) => `${route}: ${steps.map(describeStep).join(' > ') || 'start'}`,
  )
  console.log(report.join('\n'))
  const missing = area.owns.filter((r) => !paths.has(r) && !(r in NOT_BY_LINK))
  expect(missing, `links read:\n${found.join('\n')}`).toEqual([])
  return page
}
