import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { go, hashIs, signIn } from './steps'
import { SIM_DEVICE_TYPES } from '../sim/api/handlers/edge'
import { DEMO_SCALE_ADDRESS } from '../sim/devices/a6'
import type { SimA6Controls } from '../sim/main'

// The whole app as a member meets it: every menu entry, and every route of the table reached from
// the home page by clicking links only; no placeholder, no console error, no page left empty.

let session: Session | undefined

const openApp = setUpBrowser()

// The browser's own lines for refused loads (unknown ids) and for the stand-in's provider icons on
// the public site, which the test browser does not reach, are no errors of the app.
const notAppErrors = [
  /^Failed to load resource: the server responded with a status of 4\d\d/,
  /^Failed to load resource: net::ERR_FAILED \(https:\/\/www\.kelvra\.app\//,
]
const appErrors = (errors: string[]) => errors.filter((e) => !notAppErrors.some((r) => r.test(e)))

afterEach(() => {
  expect(appErrors(session?.errors ?? [])).toEqual([])
  session = undefined
})

// The private routes of the table, in its order (src/root/modules.ts gathers them).
const ROUTES = [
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
type Route = (typeof ROUTES)[number]

// Routes a member reaches otherwise than by a link of the app, each with how.
const NOT_BY_LINK: Partial<Record<Route, string>> = {
  '/edge-connect-callback': 'the provider sends the member back here after its sign-in',
  '/edge/device/:deviceTypeId/:deviceId/firmware-update-progress':
    'an update of a paired watch, started from its settings page, leads here',
  '/welcome/step/:step': 'a new member lands here after the sign-up',
  '/welcome/done': 'the last onboarding step leads here',
  '/screening/form': 'a member with an open screening is held here after the sign-in',
  '/my-trends': "the short address of the member's trends, which the trends tile opens by id",
  '/care-tasks': "the short address of today's care tasks, which the care tile opens by date",
}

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
function routeOf(hash: string): Route | undefined {
  const asked = hash.replace(/^#/, '').split('?')[0]
  const path = REDIRECTS[asked] ?? asked
  return MATCHERS.find((m) => m.test.test(path))?.route
}

/** One press on the way: a link by its address, the menu's toggle, or a named control. */
type Step =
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

const currentHash = (page: Page) => page.evaluate(() => window.location.hash)

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('domcontentloaded')
  // A page has drawn once nothing has changed for a moment and no spinner shows (at most 6 s).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const started = performance.now()
        let last = performance.now()
        const observer = new MutationObserver(() => (last = performance.now()))
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
        const check = () => {
          const now = performance.now()
          const spinning = document.querySelectorAll('img[alt="Loading…"]').length > 0
          if ((now - last > 300 && !spinning) || now - started > 6000) {
            observer.disconnect()
            resolve()
          } else setTimeout(check, 50)
        }
        setTimeout(check, 50)
      }),
  )
}

/** Answers the stand-in phone's own dialogs with OK, as a member reading them would. */
async function answerDialogs(page: Page): Promise<void> {
  const ok = page.locator('.sim-shell-dialog__button', { hasText: 'OK' })
  for (let i = 0; i < 5 && (await ok.count()) > 0; i++) {
    await ok.first().click()
    await settle(page)
  }
}

async function press(page: Page, step: Step): Promise<boolean> {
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
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click()
    await page.locator('.main-nav__nav-wrapper').waitFor()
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
  await page
    .waitForFunction((was) => window.location.hash !== was, before, { timeout: 10_000 })
    .catch(() => undefined)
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

async function noPlaceholder(page: Page, where: string): Promise<void> {
  expect(await page.locator('.placeholder-page').count(), where).toBe(0)
  // Every page shows something beside its frame.
  const text = await page.locator('#app-root').innerText()
  expect(text.trim().length, where).toBeGreaterThan(0)
}

// Presses that lead on without a link of their own: list rows, notices, pickers, buttons that
// move to a form.
const EXTRA: { from: Route; steps: Step[] }[] = [
  { from: '/community', steps: [{ control: '.crew-list-item', name: 'Avery Stone' }] },
  {
    from: '/dashboard',
    steps: [
      {
        control: '.dashboard-notifications__notice:has-text("Weigh-in Wednesday") button',
        name: 'accept',
      },
    ],
  },
  {
    from: '/edge',
    steps: [
      { control: '.provider-connect-row:has-text("Kelvra Devices") button', name: 'connect' },
    ],
  },
  {
    from: '/messages',
    steps: [{ choose: '.inbox__new-message-select' }, { control: 'button', name: 'GO' }],
  },
  {
    from: '/appts',
    steps: [{ choose: '.appt-type-picker__select' }, { control: 'button', name: 'GO' }],
  },
  {
    from: '/challenges/:challengeId',
    steps: [{ control: '.challenge__action-button', name: /^(Join Now|Start)$/ }],
  },
  {
    from: '/challenge-templates/:templateId',
    steps: [{ control: '.challenge__action-button', name: /^(Join Now|Start)$/ }],
  },
  {
    from: '/challenges/:challengeId/join-team',
    steps: [{ control: 'a, button', name: /create/i }],
  },
  {
    from: '/challenges/:challengeId/teams/new',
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

describe('the whole app', () => {
  it('tours every menu entry with its page', async () => {
    session = await openApp('#/login/kelvra')
    const { page } = session
    await signIn(page)
    await settle(page)
    await session.shot('home')
    await press(page, { menu: true })
    const entries = await page
      .locator('.main-nav__nav-wrapper a')
      .evaluateAll((links) =>
        links.map((a) => ({ text: a.textContent ?? '', href: a.getAttribute('href') ?? '' })),
      )
    expect(entries.map((e) => e.text)).toEqual([
      'Home',
      'My Dashboard',
      'Connected Devices',
      'Track',
      'Community',
      'Messages',
      'Appointments',
      'User Guide',
      'Profile',
      'Notification Settings',
      'Contact',
      'Logout',
    ])
    for (const entry of entries.filter((e) => e.text !== 'Logout')) {
      await press(page, { menu: true })
      expect(await press(page, { href: entry.href.slice(1) }), entry.text).toBe(true)
      expect(routeOf(await currentHash(page)), entry.text).toBeDefined()
      await page.getByRole('heading', { level: 1 }).first().waitFor()
      await noPlaceholder(page, entry.text)
      await session.shot(entry.text)
    }
    await press(page, { menu: true })
    await page.locator('.main-nav__nav-wrapper a', { hasText: 'Logout' }).click()
    await hashIs(page, '#/login')
  }, 180_000)

  it('reaches every route of the table from the home page by clicking', async () => {
    // On the stand-in phone with the demo's scale paired, so the device tile and its settings show.
    session = await openApp('#/login/kelvra', 'shell=android&watch=none')
    const { page } = session
    page.on('dialog', (dialog) => void dialog.accept())
    await signIn(page)
    await page.waitForFunction(() => window.kelvraSim?.a6 !== undefined)
    await page.evaluate(({ type, at }) => (window.kelvraSim!.a6 as SimA6Controls).pair(type, at), {
      type: SIM_DEVICE_TYPES.A6Scale,
      at: DEMO_SCALE_ADDRESS,
    })
    await settle(page)

    // Depth first from the home page: each route is reached by a press on the page before it, and
    // the browser's back button returns to that page for its next press.
    const paths = new Map<Route, Step[]>([['/', []]])
    const seen = new Map<Route, Set<string>>()
    const worthALook = (route: Route, hash: string) => {
      const pages = seen.get(route) ?? new Set<string>()
      return !pages.has(hash) && pages.size < (INSTANCES[route] ?? 1)
    }
    const explore = async (route: Route, steps: Step[]): Promise<void> => {
      const at = await currentHash(page)
      seen.set(route, (seen.get(route) ?? new Set()).add(at))
      const onPage = await linksHere(page)
      const menuLinks: string[] = []
      if (route === '/') {
        await press(page, { menu: true })
        menuLinks.push(...(await linksHere(page)).filter((h) => !onPage.includes(h)))
        await page.keyboard.press('Escape')
      }
      const presses: Step[][] = [
        ...onPage.map((href) => [{ href }]),
        ...menuLinks.map((href): Step[] => [{ menu: true }, { href }]),
        ...EXTRA.filter((e) => e.from === route).map((e) => e.steps),
      ]
      for (const more of presses) {
        const last = more[more.length - 1]
        if ('href' in last) {
          const target = routeOf(`#${last.href}`)
          if (!target || last.href === '/logout' || !worthALook(target, `#${last.href}`)) continue
        } else {
          const control =
            'control' in last
              ? page.locator(last.control).filter({ hasText: last.name })
              : undefined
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

    const missing = ROUTES.filter((r) => !paths.has(r) && !(r in NOT_BY_LINK))
    const report = [...paths.entries()].map(
      ([route, steps]) => `${route}: ${steps.map(describeStep).join(' > ') || 'start'}`,
    )
    console.log(report.join('\n'))
    expect(missing).toEqual([])

    // The routes that no link leads to still show their page.
    await go(page, '#/welcome/done')
    await page.getByRole('heading', { name: "Nice, you're onboard!" }).waitFor()
    await noPlaceholder(page, '/welcome/done')
  }, 290_000)
})
