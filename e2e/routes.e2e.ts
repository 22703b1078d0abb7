/*
 * Moves through the app by changing the location hash and checks where the router ends up: on the
 * page asked for, on a redirect's target, or back at the login or start page. The signed-in tests
 * use members of two programmes, so the same address, such as "#/community", opens for one and
 * leads home for the other. Each stop is confirmed by its hash, a heading or other content before
 * the next move.
 */
import { describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { DEMO, LITE, go, hashIs, signIn } from './steps'

const openApp = setUpBrowser()

type Page = Session['page']

/**
 * Exact and level 1, so that a lower heading or a longer title containing the name does not count
 * as the page's title.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 })

describe('routes', () => {
  it('sends a signed-out visitor to the login page and shows the notices without a sign-in', async () => {
    const session = await openApp('#/dashboard')
    const { page } = session
    await hashIs(page, '#/login')
    await page.getByPlaceholder('password').waitFor()
    await page.locator('footer.app-footer').getByText('Terms').waitFor()
    await session.shot('login')

    await go(page, '#/offline')
    await page.getByText('Cannot Connect').waitFor()
    // count does not wait, so it comes after the notice's text has appeared.
    expect(await page.locator('footer.app-footer').count()).toBe(0)
    await session.shot('offline')

    await go(page, '#/nowhere')
    await hashIs(page, '#/login')
    expect(session.errors).toEqual([])
  })

  it('routes a signed-in member by table order, with redirects and the theme of the programme', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page, DEMO)
    await heading(page, 'Welcome, Dana Demo!').waitFor()
    // A link element is never visible, so the default wait for visibility would time out; being
    // attached is enough.
    await page
      .locator('link[rel="stylesheet"][href$="/themes/kelvra.css"]')
      .waitFor({ state: 'attached' })
    await page.locator('footer.app-footer').getByText('Kelvra Health').waitFor()
    await session.shot('home')

    await go(page, '#/settings/edge')
    await hashIs(page, '#/edge')
    await heading(page, 'Devices and Apps').waitFor()
    await session.shot('devices and apps')

    await go(page, '#/welcome')
    await hashIs(page, '#/welcome/step/1')
    await page.getByRole('heading', { name: "Welcome, let's get started!" }).waitFor()
    await session.shot('onboarding')

    // The teams' board comes before the players' board, with or without a page number.
    const boardHeader = (text: string) =>
      page.getByRole('columnheader', { name: text, exact: true }).first()
    await go(page, '#/challenges/7/leaderboard/3')
    await heading(page, 'Leaderboard').waitFor()
    await boardHeader('player').waitFor()
    await go(page, '#/challenges/7/leaderboard/teams')
    // Both boards have the title "Leaderboard", so the column header tells them apart. The
    // asterisk is a literal character, not a wildcard.
    await boardHeader('team *').waitFor()
    await go(page, '#/challenges/7/leaderboard/teams/1')
    await boardHeader('team *').waitFor()
    await session.shot('teams leaderboard')

    await go(page, '#/challenges/7/teams/new')
    await heading(page, 'Challenge').waitFor()

    await go(page, '#/user-guide/')
    await heading(page, 'User Guide').waitFor()
    await session.shot('user guide')

    await go(page, '#/community')
    await heading(page, 'Community').waitFor()
    // The hash must still be the requested one, which shows that this member was not redirected.
    expect(await page.evaluate(() => window.location.hash)).toBe('#/community')
    await session.shot('community')

    await go(page, '#/screening/form')
    await page.locator('.screening-form').first().waitFor()
    expect(await page.locator('footer.app-footer').count()).toBe(0)
    await session.shot('screening form')
    expect(session.errors).toEqual([])
  })

  it('sends a member whose programme lacks a feature away from its pages', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page, LITE)
    await heading(page, 'Welcome, Lee Lite!').waitFor()
    await session.shot('lite home')

    for (const hash of ['#/community', '#/messages', '#/appts/4', '#/goals']) {
      await go(page, hash)
      // go has already replaced the hash when it returns, so finding "#/" here means that the app
      // redirected, not that it never moved.
      await hashIs(page, '#/')
    }
    await session.shot('sent home')
    expect(session.errors).toEqual([])
  })

  it('starts every new page at the top', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page, DEMO)
    await heading(page, 'Welcome, Dana Demo!').waitFor()
    // Make the page long enough to scroll, scroll down, then move on.
    await page.evaluate(() => {
      // The style stays on the body across hash changes, so a later scroll position of 0 cannot
      // come from the page having become too short.
      document.body.style.minHeight = '5000px'
      window.scrollTo(0, 2000)
    })
    // Makes sure the page really scrolled; otherwise the wait for 0 below would prove nothing.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await go(page, '#/dashboard')
    await heading(page, 'My Dashboard').waitFor()
    await page.waitForFunction(() => window.scrollY === 0)
    await session.shot('dashboard')
  })
})
