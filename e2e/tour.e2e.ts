/*
 * Checks the route table against the areas that divide it, then visits the menu's pages in one
 * signed-in session. The first test works on the tables alone and opens no browser page. The
 * second reads the menu's links once, follows them in turn, and logs out last because that ends
 * the session.
 */
import { describe, expect, it } from 'vitest'
import { setUpBrowser } from './browser'
import { go, hashIs, signIn } from './steps'
import {
  AREAS,
  NOT_BY_LINK,
  ROUTES,
  currentHash,
  noPlaceholder,
  press,
  routeOf,
  settle,
  setUpTour,
  watchLoads,
} from './tour'

// The menu and its pages; the walk over every route is cut by area into tour-*.e2e.ts.

const openApp = setUpTour(setUpBrowser())

describe('the whole app', () => {
  it('leaves no route of the table out of the walk, and gives each to one area', () => {
    // Maps each route to the names of the areas owning it: one claimed by home and teams holds
    // both names and so shows up in "twice".
    const owners = new Map<string, string[]>()
    for (const [name, area] of Object.entries(AREAS))
      for (const route of area.owns) owners.set(route, [...(owners.get(route) ?? []), name])
    const unowned = ROUTES.filter((r) => !owners.has(r) && !(r in NOT_BY_LINK))
    const twice = [...owners].filter(([, names]) => names.length > 1)
    const stray = [...owners.keys()].filter((r) => !(ROUTES as readonly string[]).includes(r))
    expect({ unowned, twice, stray }).toEqual({ unowned: [], twice: [], stray: [] })
  })

  it('tours every menu entry with its page', async () => {
    const session = await openApp('#/login/kelvra')
    const { page } = session
    // Requests are counted only from this call on, so it comes before the sign-in whose loads
    // settle waits for.
    watchLoads(page)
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
      // Following a link to another page closes the menu, so it is opened again for each entry.
      await press(page, { menu: true })
      // The slice drops the "#", which press puts back when it looks for the link: "#/edge" goes
      // in as "/edge".
      expect(await press(page, { href: entry.href.slice(1) }), entry.text).toBe(true)
      expect(routeOf(await currentHash(page)), entry.text).toBeDefined()
      await page.getByRole('heading', { level: 1 }).first().waitFor({ timeout: 10_000 })
      await noPlaceholder(page, entry.text)
      await session.shot(entry.text)
    }

    // The routes that no link leads to still show their page.
    await go(page, '#/welcome/done')
    await page.getByRole('heading', { name: "Nice, you're onboard!" }).waitFor()
    await noPlaceholder(page, '/welcome/done')

    await press(page, { menu: true })
    await page.locator('.main-nav__nav-wrapper a', { hasText: 'Logout' }).click()
    await hashIs(page, '#/login')
  }, 120_000)
})
