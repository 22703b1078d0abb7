import { describe, expect, it } from 'vitest'
import { checkA11y, countFindings, describeFindings, type A11yFinding } from './axe'
import { setUpBrowser, type Session } from './browser'
import { DEMO, doubleActivate, go, hashIs, signIn } from './steps'

const openApp = setUpBrowser()

type Page = Session['page']

const PHONE = { width: 375, height: 667 }

const CARE_PRO_ID = 'c0ffee00-1234-4abc-8def-0123456789ab'
const CREW_MEMBER_ID = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d'

/** Every real page a visitor reaches signed out. */
const SIGNED_OUT = [
  '#/login',
  '#/login/kelvra',
  '#/join/kelvra',
  '#/forgot-password/kelvra',
  '#/reset-password/valid-reset-code/kelvra',
  '#/offline',
]

/** Every real page of the demo member. */
const SIGNED_IN = [
  '#/',
  '#/dashboard',
  `#/community/member/${CREW_MEMBER_ID}`,
  '#/welcome/step/1',
  '#/welcome/done',
  '#/post',
  '#/feed/me',
  '#/feed/crew',
  `#/feed/user/${CREW_MEMBER_ID}`,
  '#/community',
  '#/community/invite',
  '#/settings/profile',
  '#/settings/notifications',
  '#/about-rewards',
  '#/what-is-health-score',
  '#/user-guide/',
  '#/send-feedback',
  '#/appts',
  '#/appts/new/1',
  '#/appts/1',
  '#/messages',
  `#/messages/new/care_pro/${CARE_PRO_ID}`,
  '#/edge',
  '#/edge/connect-to-device/kelvra_devices/71',
  '#/challenges',
  '#/available-challenges',
  '#/completed-challenges',
  '#/challenges/7',
  '#/challenges/7/leaderboard',
  '#/challenges/7/leaderboard/teams',
  '#/challenges/7/challenge/rules',
  '#/challenges/7/teams/new',
  // The pages of one challenge record: its teams, a team, the team choice, the invite page, a
  // task challenge with its day and summary, and a template.
  '#/challenges/7/teams',
  '#/challenges/7/teams/301',
  '#/challenges/7/join-team',
  '#/challenges/7/invite',
  '#/challenges/9',
  '#/challenges/9/task-daily',
  '#/challenges/9/task-summary',
  '#/challenge-templates/201',
  '#/goals',
  '#/settings/goals',
  '#/rewards',
  '#/rewards/available',
  // Goals and rewards: the pages of one record (a goal, a crew member's goals, a reward of each kind).
  '#/goal/2',
  '#/goal/4',
  `#/goals/${CREW_MEMBER_ID}`,
  ...[1, 2, 3, 4, 5, 6, 7].map((id) => `#/rewards/${id}`),
  '#/settings/screenings',
  // One screening report, every section drawn.
  '#/screening/11',
  '#/care-tasks',
  '#/my-trends',
  '#/time_series',
]

/**
 * Findings whose source is a feature's own screen, left for that feature's owners. Each names the
 * rule and the elements it covers; anything else fails the journey.
 */
interface KnownFinding {
  name: string
  rule: string
  /** Matches the offending element's selector as axe gives it. */
  target: RegExp
  /** Only on these pages, when the selector alone says too little. */
  page?: RegExp
}

export const KNOWN_FINDINGS: readonly KnownFinding[] = []

const isKnown = (hash: string, rule: string, target: string) =>
  KNOWN_FINDINGS.some(
    (k) => k.rule === rule && k.target.test(target) && (!k.page || k.page.test(hash)),
  )

function unknownFindings(hash: string, findings: readonly A11yFinding[]): A11yFinding[] {
  return findings
    .map((f) => ({ ...f, nodes: f.nodes.filter((n) => !isKnown(hash, f.rule, n.target)) }))
    .filter((f) => f.nodes.length > 0)
}

/** Marks the page now shown, so that `settled` can tell when the next one has replaced it. */
const markShown = (page: Page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll('.main-content > *'))
      el.setAttribute('data-left', '')
  })

/**
 * Waits until the page shows its content: the page shown before has gone (pages that share their
 * frame keep it, so that wait is bounded), nothing is loading, and the document has been still
 * for a moment.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !document.querySelector('.main-content > [data-left]'), null, {
      timeout: 3_000,
    })
    .catch(() => undefined)
  await page.waitForFunction(
    () =>
      document.querySelector('.main-content > *') &&
      !document.querySelector('.spinner, .kelvra-hud-overlay'),
    null,
    { timeout: 15_000 },
  )
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 300)
        const observer = new MutationObserver(() => {
          clearTimeout(timer)
          timer = setTimeout(done, 300)
        })
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
        function done() {
          observer.disconnect()
          resolve()
        }
      }),
  )
}

interface PageReport {
  hash: string
  all: number
  /** Every offending element as "rule (impact): selector". */
  lines: string[]
  left: string[]
}

async function checkPages(page: Page, hashes: readonly string[]): Promise<PageReport[]> {
  const reports: PageReport[] = []
  for (const hash of hashes) {
    await markShown(page)
    await go(page, hash)
    await hashIs(page, hash)
    await settled(page)
    const findings = await checkA11y(page)
    reports.push({
      hash,
      all: countFindings(findings),
      lines: describeFindings(findings),
      left: describeFindings(unknownFindings(hash, findings)),
    })
  }
  return reports
}

function summary(label: string, reports: readonly PageReport[]): void {
  const total = reports.reduce((sum, r) => sum + r.all, 0)
  const left = reports.reduce((sum, r) => sum + r.left.length, 0)
  console.log(
    `${label}: ${total} serious or critical findings on ${reports.length} pages, ` +
      `${total - left} of them listed feature findings`,
  )
  for (const r of reports) for (const line of r.lines) console.log(`  ${r.hash} ${line}`)
}

/** The signed-in pages in parts of a size that one test checks well within its time. */
const PART = 14
const SIGNED_IN_PARTS = Array.from({ length: Math.ceil(SIGNED_IN.length / PART) }, (_, i) =>
  SIGNED_IN.slice(i * PART, (i + 1) * PART),
)

async function signedInAtPhoneWidth(): Promise<Page> {
  const { page } = await openApp('#/login/kelvra')
  await page.setViewportSize(PHONE)
  await signIn(page)
  return page
}

const leftOver = (reports: readonly PageReport[]) =>
  reports.flatMap((r) => r.left.map((line) => `${r.hash} ${line}`))

describe('accessibility at phone width', () => {
  it('finds no serious or critical finding on any page signed out', async () => {
    const session = await openApp('#/login/kelvra')
    const { page } = session
    await page.setViewportSize(PHONE)
    await page.getByPlaceholder('password').waitFor()

    const out = await checkPages(page, SIGNED_OUT)
    // The footer's link is a tap target of its own at phone width.
    await go(page, '#/login/kelvra')
    const link = page.locator('footer .app-footer__link')
    await link.waitFor()
    const terms = await link.boundingBox()
    expect(terms?.width).toBeGreaterThanOrEqual(24)
    expect(terms?.height).toBeGreaterThanOrEqual(24)
    summary('signed out', out)
    expect(leftOver(out)).toEqual([])
  })

  it.each(SIGNED_IN_PARTS.map((hashes, i) => [i + 1, hashes] as const))(
    'finds no serious or critical finding on the signed-in pages, part %i',
    async (part, hashes) => {
      const page = await signedInAtPhoneWidth()
      const inside = await checkPages(page, hashes)
      summary(`signed in, part ${part}`, inside)
      expect(leftOver(inside)).toEqual([])
    },
  )

  it("finds no serious or critical finding on a thread's page, reached from the inbox", async () => {
    const page = await signedInAtPhoneWidth()
    await go(page, '#/messages')
    await page.locator('.inbox__thread-list-item').first().click()
    await page.waitForFunction(() => /^#\/messages\/\d+$/.test(window.location.hash))
    const thread = await page.evaluate(() => window.location.hash)
    const inside = await checkPages(page, [thread])
    summary('thread', inside)
    expect(leftOver(inside)).toEqual([])
  })
})

// ---- by keyboard alone ----

/** What the focused element is: its tag, its accessible-ish name and its classes. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { tag: 'body', name: '', classes: '' }
    const name =
      el.getAttribute('aria-label') ||
      (el as HTMLInputElement).placeholder ||
      el.textContent?.replace(/\s+/g, ' ').trim() ||
      ''
    return { tag: el.tagName.toLowerCase(), name, classes: el.className }
  })

type Focused = Awaited<ReturnType<typeof focused>>

/** Presses Tab (or Shift+Tab) until the focused element is the one `wanted` picks. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, back = false): Promise<void> {
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    if (wanted(await focused(page))) return
  }
  throw new Error(`Tab never reached the control; last: ${JSON.stringify(await focused(page))}`)
}

const named = (name: string | RegExp) => (f: Focused) =>
  typeof name === 'string' ? f.name === name : name.test(f.name)

async function signInByKeyboard(page: Page): Promise<void> {
  await page.getByPlaceholder('password').waitFor()
  await tabTo(page, named('email'))
  await page.keyboard.type(DEMO.email)
  await page.keyboard.press('Tab')
  expect((await focused(page)).name).toBe('password')
  await page.keyboard.type(DEMO.password)
  await page.keyboard.press('Enter')
  await hashIs(page, '#/')
}

describe('by keyboard alone', () => {
  it('signs in, lands on the page heading, skips the bar and goes round the open menu', async () => {
    const session = await openApp('#/login/kelvra')
    const { page } = session
    await page.setViewportSize(PHONE)
    expect(await page.getByPlaceholder('email').getAttribute('autocomplete')).toBe('email')
    await signInByKeyboard(page)

    // The new page's heading takes focus and names the window.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1')
    expect(await focused(page)).toMatchObject({ tag: 'h1', name: 'Welcome, Dana Demo!' })
    await page.waitForFunction(() => document.title === 'Welcome, Dana Demo! · Kelvra')

    // On a page with the navigation bar, the skip link comes before the bar and leads past it.
    await go(page, '#/dashboard')
    await page.waitForFunction(() => document.activeElement?.textContent === 'My Dashboard')
    await tabTo(page, named('Skip to content'), true)
    await page.keyboard.press('Enter')
    expect(await focused(page)).toMatchObject({ classes: expect.stringContaining('content') })
    expect(await page.evaluate(() => window.location.hash)).toBe('#/dashboard')

    // The menu takes focus, keeps it and gives it back to its toggle.
    await tabTo(page, named('menu'), true)
    await page.keyboard.press('Enter')
    const first = await focused(page)
    expect(first.classes).toContain('main-nav__big-link')
    await session.shot('menu open by keyboard')
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toMatchObject({ name: 'menu' })
    await page.keyboard.press('Shift+Tab')
    expect((await focused(page)).classes).toContain('main-nav__small-link')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toMatchObject({ name: 'menu' })
    await page.keyboard.press('Escape')
    expect(await page.locator('.main-nav__nav-wrapper').count()).toBe(0)
    expect(await focused(page)).toMatchObject({ name: 'menu' })

    // A menu entry leads to its page, whose heading takes focus.
    await page.keyboard.press('Space')
    await tabTo(page, named('Community'))
    await page.keyboard.press('Enter')
    await hashIs(page, '#/community')
    await page.waitForFunction(() => document.activeElement?.textContent === 'Community')
    await page.waitForFunction(() => document.title === 'Community · Kelvra')
    expect(session.errors).toEqual([])
  })

  it('posts an activity with a note', async () => {
    const session = await openApp('#/login/kelvra')
    const { page } = session
    await page.setViewportSize(PHONE)
    await signInByKeyboard(page)
    await go(page, '#/post')
    await page.getByText('Choose an Activity below').waitFor({ timeout: 15_000 })

    await tabTo(page, (f) => f.classes.includes('category-toggle') && f.name.includes('Fitness'))
    await page.keyboard.press('Enter')
    const fitness = page.locator('.post-menu-category', { hasText: 'Fitness' })
    const run = fitness.locator('tr.post-activity', {
      has: page.getByText('Run 5k', { exact: true }),
    })
    await run.waitFor()
    // Each row's controls are named with its activity.
    await tabTo(page, named('notes for Run 5k'))
    await page.keyboard.press('Enter')
    const dialog = page.locator('dialog.modal')
    await dialog.waitFor()
    await tabTo(page, named('Add notes'))
    await page.keyboard.type('Steady by the river')
    await page.keyboard.press('Tab')
    expect((await focused(page)).name).toMatch(/Add Notes & Post/)
    await session.shot('note by keyboard')
    await page.keyboard.press('Enter')
    await run.locator('.icon-check-circle-o').waitFor()
    expect(await dialog.count()).toBe(0)
    // Focus is back on the control that opened the note, and the result is read out.
    expect(await focused(page)).toMatchObject({ name: 'notes for Run 5k' })
    await page.waitForFunction(
      () => document.querySelector('.app-live-region')?.textContent?.trim() === 'posted',
    )

    await page.locator('.last-vitapost .vitapost__title', { hasText: 'Run 5k' }).waitFor()
    expect(session.errors).toEqual([])
  })

  it('starts a message to a care professional and sends it', async () => {
    const session = await openApp('#/login/kelvra')
    const { page } = session
    await page.setViewportSize(PHONE)
    await signInByKeyboard(page)
    await go(page, '#/messages')
    await page.locator('.inbox__thread-list-item').first().waitFor({ timeout: 15_000 })

    await tabTo(page, (f) => f.tag === 'select')
    // Typing picks an option of a closed list, as on any select.
    await page.keyboard.type('Dr. Priya')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toMatchObject({ name: 'GO' })
    await page.keyboard.press('Enter')
    await hashIs(page, `#/messages/new/care_pro/${CARE_PRO_ID}`)

    await tabTo(page, (f) => f.tag === 'textarea')
    await page.keyboard.type('Could we talk through my sleep log?')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toMatchObject({ tag: 'button', name: 'send' })
    // Enter pressed twice on the focused button starts one thread.
    const sent = await doubleActivate(page, page.locator(':focus'), 'Enter twice')
    expect(sent).toEqual([{ method: 'POST', path: '/api/v2/inbox_threads' }])
    await hashIs(page, '#/messages/200')
    await page
      .locator('.comment-thread__text', { hasText: 'Could we talk through my sleep log?' })
      .waitFor()
    await session.shot('message sent by keyboard')
    expect(session.errors).toEqual([])
  })
})
