/*
 * Two journeys check the app's start-up, one at an unknown deep link and one with the `shell=ios`
 * query. Each opens its page through the shared browser setup, waits for the mount, then for the
 * state it is after, and ends by requiring an empty error list.
 */
import { describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'

const openApp = setUpBrowser()

/**
 * An absent or empty root counts as zero children, so the wait goes on instead of throwing on
 * null.
 */
async function mounted(s: Session): Promise<void> {
  await s.page.waitForFunction(
    () => (document.getElementById('app-root')?.childElementCount ?? 0) > 0,
  )
}

describe('boot', () => {
  it('mounts into app-root without a console error, and a deep link reaches the router', async () => {
    const session = await openApp('#/nowhere')
    await mounted(session)
    // An unknown path goes to "/", which sends a signed-out visitor on to the login page.
    await session.page.waitForFunction(() => window.location.hash === '#/login')
    expect(await session.page.locator('#app-root .main-content').count()).toBe(1)
    await session.shot('login after a deep link')
    expect(session.errors).toEqual([])
  })

  it('boots inside the stand-in iOS shell: ready first, then the platform start-up', async () => {
    const session = await openApp('#/login', 'shell=ios')
    await mounted(session)
    // The class may arrive after the first render, so it is waited for, not read once.
    await session.page.waitForFunction(() => document.body.classList.contains('native-app--ios'))
    expect(await session.page.evaluate(() => document.body.classList.contains('native-app'))).toBe(
      true,
    )
    await session.shot('login in the ios shell')
    expect(session.errors).toEqual([])
  })
})
