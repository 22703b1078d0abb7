/*
 * Drives the onboarding walk through the app's real routes against the simulated server. Each test
 * sets the step switches, opens an address as a signed-in demo member and follows headings, path
 * and requests. Together they cover the full walk, repeated presses, addresses that name no step,
 * and failed configuration loads with their retry.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DateTime } from 'luxon'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { setOnboardConfig } from '../../../../sim/api/handlers/content'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { initializeAuthState } from '../../../account/auth'
import { AppRoutes } from '../../../root/routes'
import { CONFIG_NOT_LOADED, CONFIG_UNREADABLE } from './OnboardPages'

setUpSimServer()
const sent = recordRequests()

/**
 * The allowance for lazily loaded pages and their data; the care step test also uses it as the
 * greatest age of its day.
 */
const WAIT = { timeout: 5000 }

async function open(path: string) {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  // Sign-in state has to be ready before the first render, because the onboarding routes are
  // private.
  await act(() => store.dispatch(initializeAuthState()))
  // Drops the requests made while signing in, so tests see only those sent from the render on.
  sent.clear()
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

const stepHeading = (text: string) => screen.findByRole('heading', { name: text }, WAIT)

describe('onboarding', () => {
  it('walks every step of a full configuration to the done page, once per double click', async () => {
    // The keys are the server's spelling, `care_tasks` included; the steps come out in the model's
    // order.
    setOnboardConfig({
      edge: true,
      care_tasks: true,
      post: true,
      goals: true,
      specs: true,
      inbox: true,
    })
    const { history } = await open('/welcome')
    expect(await stepHeading("Welcome, let's get started!")).toBeInTheDocument()
    const titles = [
      'STEP 1: Add devices and apps',
      'STEP 2: Learn to complete "Care Tasks"',
      'STEP 3: Learn to self-report or "Post"',
      'STEP 4: Set a goal',
      'STEP 5: Update measurements',
      'STEP 6: View and send secure Messages',
    ]
    // Paths are collected on the way and compared at the end, so a skipped or repeated step shows
    // up in the list.
    const visited: string[] = []
    for (const [index, heading] of titles.entries()) {
      expect(await stepHeading(heading)).toBeInTheDocument()
      visited.push(history.location.pathname)
      // The welcome line belongs to step 1 alone.
      if (index > 0) expect(screen.queryByText("Welcome, let's get started!")).toBeNull()
      // A press right after a move counts with it: press again until the page moves on.
      const next = titles[index + 1] ?? "Nice, you're onboard!"
      await waitFor(
        async () => {
          // Pressed only while this step is still shown: once it has moved on, the next look
          // waits for the new heading instead of pressing on the new page.
          if (screen.queryByRole('heading', { name: heading }))
            await userEvent.dblClick(screen.getByRole('button', { name: 'next' }))
          // Throws until the next heading is there, which makes `waitFor` come round again. A
          // press within 400 ms of the last move is ignored, so one try may not be enough.
          expect(screen.getByRole('heading', { name: next })).toBeInTheDocument()
        },
        { timeout: 3000, interval: 100 },
      )
    }
    expect(visited).toEqual(titles.map((_, i) => `/welcome/step/${i + 1}`))
    expect(await stepHeading("Nice, you're onboard!")).toBeInTheDocument()
    expect(history.location.pathname).toBe('/welcome/done')
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
    expect(screen.getByText('Next: click or tap "menu"')).toBeInTheDocument()
  }, 30_000)

  it('moves one step for Enter twice', async () => {
    // Three steps are on, so a second move would be possible and would show as step 3.
    setOnboardConfig({ edge: true, post: false, goals: true, specs: false, inbox: true })
    const { history } = await open('/welcome/step/1')
    expect(await stepHeading('STEP 1: Add devices and apps')).toBeInTheDocument()
    // Focus goes to the button first, because the Enter presses land on whatever has focus.
    screen.getByRole('button', { name: 'next' }).focus()
    await userEvent.keyboard('{Enter}{Enter}')
    expect(await stepHeading('STEP 2: Set a goal')).toBeInTheDocument()
    expect(history.location.pathname).toBe('/welcome/step/2')
  })

  it('gives the care step the current moment as its day', async () => {
    setOnboardConfig({ edge: false, care_tasks: true, post: false, goals: false, specs: false })
    const { store } = await open('/welcome/step/1')
    expect(await stepHeading('STEP 1: Learn to complete "Care Tasks"')).toBeInTheDocument()
    await waitFor(() => expect(store.getState().carePlans.dailyStatus.value).toBeDefined(), WAIT)
    // The date the care step asked for, read back from the store.
    const day = store.getState().carePlans.dailyStatus.value!.date
    // Taken after the step has opened, so the day cannot be later than this; the next checks bound
    // it from both sides.
    const opened = Date.now()
    expect(day.toMillis()).toBeLessThanOrEqual(opened)
    expect(opened - day.toMillis()).toBeLessThan(WAIT.timeout)
    // The day must be in the device's own zone, since the heading below is formatted from it.
    expect(day.zoneName).toBe(DateTime.local().zoneName)
    expect(screen.getByRole('heading', { name: day.toFormat('LLL d, yyyy') })).toBeInTheDocument()
  })

  it('loads the onboarding activities on the post step', async () => {
    setOnboardConfig({ edge: false, post: true, goals: false, specs: false })
    await open('/welcome/step/1')
    expect(await stepHeading('STEP 1: Learn to self-report or "Post"')).toBeInTheDocument()
    // The request is matched loosely by two words in its path, so the test does not depend on the
    // exact address.
    await waitFor(() =>
      expect(sent.api().some((r) => /onboard/.test(r.path) && /activit/.test(r.path))).toBe(true),
    )
  })

  // Both cases meet the same rule, a number above the count of steps: 9 is past the end of the
  // list, and 1 is past the end of an empty one.
  it.each([
    ['a step past the last goes to the done page', '/welcome/step/9', '/welcome/done'],
    ['no steps at all go to the done page', '/welcome/step/1', '/welcome/done'],
  ])('%s', async (what, path, end) => {
    if (what.startsWith('no steps'))
      setOnboardConfig({ edge: false, post: false, goals: false, specs: false })
    const { history } = await open(path)
    await waitFor(() => expect(history.location.pathname).toBe(end), WAIT)
    expect(await stepHeading("Nice, you're onboard!")).toBeInTheDocument()
  })

  // Neither 0 nor NaN is greater than the step count, so the page does not go on to the done page
  // and offers a link instead.
  it.each(['/welcome/step/0', '/welcome/step/abc'])(
    '%s names no step and offers the first',
    async (path) => {
      const { history } = await open(path)
      expect(await screen.findByText('This step was not found.', {}, WAIT)).toBeInTheDocument()
      await userEvent.click(screen.getByRole('link', { name: 'go to the first step' }))
      await waitFor(() => expect(history.location.pathname).toBe('/welcome/step/1'))
    },
  )

  // A missing reason leaves the plain text, and a reason is appended to it. The last two rows are
  // successful responses that hold no `config` record, hence the other wording.
  it.each<[string, () => Response, string]>([
    ['404', () => HttpResponse.json({}, { status: 404 }), CONFIG_NOT_LOADED],
    [
      '500 with a reason',
      () => HttpResponse.json({ message: 'Down for a moment.' }, { status: 500 }),
      `${CONFIG_NOT_LOADED} Down for a moment.`,
    ],
    ['an HTML page', () => HttpResponse.html('<html><body>Oops</body></html>'), CONFIG_NOT_LOADED],
    ['null', () => HttpResponse.json(null), CONFIG_UNREADABLE],
    ['an answer without config', () => HttpResponse.json({ steps: [] }), CONFIG_UNREADABLE],
  ])(
    'a configuration answered with %s is told, with a retry that loads it',
    async (_what, answer, text) => {
      setOnboardConfig({ edge: true })
      let calls = 0
      // This handler takes precedence over the simulated server's own for the same address.
      server.use(
        http.get('*/api/v3/onboard_configs', () => {
          calls += 1
          // Only the first call gets the bad answer. Returning undefined lets the request fall
          // through to the simulated server, so the retry succeeds.
          return calls === 1 ? answer() : undefined
        }),
      )
      await open('/welcome/step/1')
      expect(await screen.findByText(text, {}, WAIT)).toBeInTheDocument()
      // The failure must replace the spinner, not stand beside it.
      expect(screen.queryByAltText('Loading…')).toBeNull()
      await userEvent.click(screen.getByRole('button', { name: 'try again' }))
      expect(await stepHeading('STEP 1: Add devices and apps')).toBeInTheDocument()
    },
  )
})
