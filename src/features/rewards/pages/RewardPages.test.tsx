/*
 * Runs the reward pages through the app's real routes and store against a simulated server, and
 * checks what the member sees and which requests are sent. Each page test opens an address as a
 * chosen member, waits for loaded content and then looks at text, roles and links. Cases the
 * seeded data lacks are made by putting a one-off answer in front of the simulated handlers, which
 * has to happen before the page opens, because the pages load as they mount. Claims are also
 * checked through the recorded requests and the store's breadcrumbs.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { PLAN_MAX_POINTS, pointsOf } from '../../../../sim/api/handlers/rewards'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID, updateMember } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { initializeAuthState } from '../../../account/auth'
import { AppRoutes } from '../../../root/routes'
import {
  ACTIVITY_NOT_LOADED,
  PLAN_NOT_LOADED,
  rewardIdOf,
  MAX_POINTS,
  NO_ACTIVITY,
  NOTHING_TO_EARN,
  SCREENING_WARNING,
} from './RewardPages'

setUpSimServer()
const sent = recordRequests()

/**
 * Signs the member in and waits for that to finish before rendering, because the reward routes are
 * private and must find the auth state settled. The store is handed back for tests that look past
 * the screen.
 */
async function open(path: string, memberId = DEMO_MEMBER_ID) {
  const { store, history } = storeAt(path, memberId)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

const title = () => screen.findByRole('heading', { name: 'Rewards', level: 1 })
const rows = () => [...document.querySelectorAll('.reward-list-item')]
/**
 * Builds a user action in wire form: the kind is a `setfield` text and the status a number, where
 * 0 is available, 1 in progress and 2 complete.
 */
const action = (id: number, status: number, setfield = 'manual_action_app', points = 5) => ({
  reward: { id, name: `reward ${id}`, points, action_type: { setfield, value: {} }, rules: '' },
  status,
})
/**
 * A handler added with `use` is tried before the ones already there, so this list replaces the
 * seeded one until the handlers are reset.
 */
const serveActions = (list: unknown[]) =>
  server.use(
    http.get('*/api/v2/reward_user_actions', () => HttpResponse.json({ user_actions: list })),
  )
const servePlan = (plan: unknown) =>
  server.use(http.get('*/api/v2/reward_plan', () => HttpResponse.json({ reward_plan: plan })))

describe('rewards page', () => {
  it('shows the plan with its points and dates, and the completed rewards', async () => {
    await open('/rewards')
    expect(await title()).toBeInTheDocument()
    expect(await screen.findByText(/Your points:/)).toBeInTheDocument()
    const points = [...document.querySelectorAll('.rewards-summary .points')].map(
      (p) => p.textContent,
    )
    // The summary prints the member's own points first and the maximum second, so the order in
    // this array matters.
    expect(points).toEqual([String(pointsOf(DEMO_MEMBER_ID)), String(PLAN_MAX_POINTS)])
    const year = new Date().getFullYear()
    expect(screen.getByText(`Jan 1, ${year} - Dec 31, ${year}`)).toBeInTheDocument()
    // The bar is given a fraction and reports a rounded percentage, so the expected value is
    // scaled by 100 and rounded in the same way.
    expect(screen.getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      String(Math.round((pointsOf(DEMO_MEMBER_ID) / PLAN_MAX_POINTS) * 100)),
    )
    expect(screen.getByRole('link', { name: 'EARN REWARDS' })).toHaveAttribute(
      'href',
      '/rewards/available',
    )
    // The activity loads apart from the plan, so seeing the summary does not mean the rows are
    // there yet.
    await waitFor(() => expect(rows()).toHaveLength(2))
    // `textContent` joins neighbouring elements with nothing between them and a line break adds no
    // character, hence "You earned75 points".
    expect(rows().map((r) => r.textContent)).toEqual([
      'Join a challengeYou earned75 points >',
      'Watch the sleep webinarYou earned20 points >',
    ])
    expect(screen.queryByText(MAX_POINTS)).toBeNull()
  })

  // Both sides of the limit: 100 of 100 meets the `>=` test and shows the message, 99 of 100 does
  // not.
  it.each([
    [100, true],
    [99, false],
  ])('with %i of 100 points shows the congratulation: %s', async (current, shown) => {
    servePlan({
      start_date: '2020-01-05',
      end_date: '2020-12-31',
      max_points: 100,
      current_points: current,
    })
    await open('/rewards')
    expect(await screen.findByText('Jan 5, 2020 - Dec 31, 2020')).toBeInTheDocument()
    // The message and the date line come from the same render of the summary, so once the dates
    // are found this can be checked without waiting.
    expect(screen.queryByText(MAX_POINTS) !== null).toBe(shown)
  })

  it('says "no plan!" above the activity, and offers a start without completed rewards', async () => {
    await open('/rewards', LITE_MEMBER_ID)
    expect(await screen.findByText('no plan!')).toBeInTheDocument()
    expect(await screen.findByText(NO_ACTIVITY, { exact: false })).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'Get started!' })).toHaveAttribute(
      'href',
      '/rewards/available',
    )
  })

  it.each([
    ['the plan', '*/api/v2/reward_plan', PLAN_NOT_LOADED, /Your points:/],
    ['the activity', '*/api/v2/reward_user_actions', ACTIVITY_NOT_LOADED, /Reward Activity/],
  ])(
    'says %s could not be loaded, shows the rest, and tries again',
    async (_w, url, text, back) => {
      // This answer stays in force for every request to the address, so the load goes on failing
      // until the handlers are reset below.
      server.use(http.get(url, () => HttpResponse.json({}, { status: 500 })))
      await open('/rewards')
      expect(await screen.findByText(text)).toBeInTheDocument()
      // The other part shows meanwhile.
      await waitFor(() =>
        expect(document.querySelector('.rewards-summary, .reward-activity')).not.toBeNull(),
      )
      // The reset must come before the click, or the retry would meet the same 500 again.
      server.resetHandlers()
      // `getByRole` throws on two matches, so this also proves that only the failed part offers a
      // retry.
      await userEvent.click(screen.getByRole('button', { name: 'try again' }))
      expect(await screen.findByText(back)).toBeInTheDocument()
      expect(screen.queryByText(text)).toBeNull()
    },
  )

  it("heads its sections with the kit's section title", async () => {
    await open('/rewards')
    const heading = await screen.findByRole('heading', { name: 'Reward Activity', level: 4 })
    expect(heading).toHaveClass('section-title', 'my-challenges__section-title')
  })
})

describe('available rewards', () => {
  it('lists the rewards not complete, in order, each opening its page', async () => {
    await open('/rewards/available')
    expect(await title()).toBeInTheDocument()
    await waitFor(() => expect(rows()).toHaveLength(5))
    expect(rows()[0].textContent).toBe('Get your flu shotEarn50 points >')
    expect(rows()[0]).toHaveAttribute('href', '/rewards/1')
  })

  // The first row checks the singular "point". In the second, status 9 has no entry in the status
  // table, so the reward counts as not complete and is still offered.
  it.each([
    ['one point', [action(1, 0, 'manual_action_app', 1)], 'reward 1Earn1 point >'],
    ['an unknown status', [action(2, 9)], 'reward 2Earn5 points >'],
  ])('reads a row of %s', async (_what, list, text) => {
    serveActions(list)
    await open('/rewards/available')
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([text]))
  })

  it('says so when every reward is complete', async () => {
    // Wire status 2 is complete, so the page's filter leaves an empty list.
    serveActions([action(1, 2)])
    await open('/rewards/available')
    expect(await screen.findByText(NOTHING_TO_EARN)).toBeInTheDocument()
  })
})

describe('reward page', () => {
  // Digits are read from the start only, so "7abc" still gives 7, while "abc" and the empty text
  // have no leading digit and give no id.
  it.each([
    ['7', 7],
    ['7abc', 7],
    ['abc', undefined],
    ['', undefined],
  ])('reads the route id %j as %s', (param, id) => {
    expect(rewardIdOf(param)).toBe(id)
  })

  it('shows the reward, its points, its end date and its rules, sanitised', async () => {
    await open('/rewards/1')
    expect(
      await screen.findByRole('heading', { name: 'Get your flu shot', level: 2 }),
    ).toBeInTheDocument()
    expect(screen.getByText('50 points')).toBeInTheDocument()
    expect(screen.getByText(/^Available until [A-Z][a-z]+ \d+, \d{4}$/)).toBeInTheDocument()
    // The link inside the rules is awaited first. The two checks for missing elements below would
    // pass on an empty container and prove nothing.
    const link = await screen.findByRole('link', { name: 'our flu page' })
    expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    const rules = document.querySelector('.reward-page__rules')!
    expect(rules.querySelector('[onerror]')).toBeNull()
    expect(rules.querySelector('a[href^="javascript"]')).toBeNull()
  })

  it.each(['double click', 'Enter twice'] as const)(
    'claims a manual reward with one request for a %s and shows it earned',
    async (how) => {
      await open('/rewards/1')
      const claim = await screen.findByRole('button', { name: "YES, I'VE EARNED THIS REWARD!" })
      if (how === 'double click') await userEvent.dblClick(claim)
      else {
        // Key presses go to the focused element, so the button needs focus before the two Enters
        // are typed.
        claim.focus()
        await userEvent.keyboard('{Enter}{Enter}')
      }
      expect(await screen.findByText('Got it!', { exact: false })).toHaveTextContent(
        'Got it!You earned 50 points',
      )
      // Counted only after the earned text has appeared, when the claim has gone through and both
      // presses have been handled.
      expect(sent.to('/reward_user_actions', 'POST')).toHaveLength(1)
      expect(screen.queryByText(/Available until/)).toBeNull()
    },
  )

  it('saves the page as a breadcrumb when the claim button is pressed', async () => {
    const { store } = await open('/rewards/1')
    const claim = await screen.findByRole('button', { name: "YES, I'VE EARNED THIS REWARD!" })
    // Taken after the page has opened, so that only the breadcrumb added by the press is counted.
    const before = store.getState().nav.breadcrumbs.length
    await userEvent.click(claim)
    await waitFor(() => expect(store.getState().nav.breadcrumbs).toHaveLength(before + 1))
    expect(store.getState().nav.breadcrumbs.at(-1)?.location.pathname).toBe('/rewards/1')
  })

  it('says in words what failed when a claim gets a bare 500', async () => {
    await open('/rewards/1')
    const claim = await screen.findByRole('button', { name: "YES, I'VE EARNED THIS REWARD!" })
    // Set after the page has loaded and limited to POST, because the list is read with GET from
    // the same path and must not use up the failure.
    failNext(500, { path: '/reward_user_actions', method: 'POST' })
    await userEvent.click(claim)
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server did not take your claim (HTTP 500).',
    )
  })

  // "x/y" is not made of digits alone, and "../3" holds dots and a slash, which the template id
  // test does not admit.
  it.each([
    ['challenge_joined', { challenge_id: [12] }],
    ['challenge_joined', { challenge_id: 'x/y' }],
    ['challenge_template_joined', { template_id: '../3' }],
  ])('a %s reward whose id can go into no address shows no button', async (setfield, value) => {
    const open1 = action(1, 0, setfield)
    serveActions([{ ...open1, reward: { ...open1.reward, action_type: { setfield, value } } }])
    await open('/rewards/1')
    // Waiting for the heading makes the next check meaningful: while the list is loading there is
    // no button either.
    expect(await screen.findByRole('heading', { name: 'reward 1', level: 2 })).toBeInTheDocument()
    expect(screen.queryByRole('link', { name: "YES, I'D LIKE TO GET STARTED" })).toBeNull()
  })

  it("shows the server's reason when a claim is refused", async () => {
    // Only POST is replaced, so the page still gets its list from the simulated server and can
    // offer the claim button.
    server.use(
      http.post('*/api/v2/reward_user_actions', () =>
        HttpResponse.json({ message: 'The reward period is over.' }, { status: 422 }),
      ),
    )
    await open('/rewards/1')
    await userEvent.click(
      await screen.findByRole('button', { name: "YES, I'VE EARNED THIS REWARD!" }),
    )
    expect(await screen.findByRole('alert')).toHaveTextContent('The reward period is over.')
  })

  // The challenge kinds carry their id in the action's value and it ends up in the address, as 12
  // does in "/challenges/12"; a device reward needs no id.
  it.each([
    ['device_connected', {}, '/settings/edge'],
    ['challenge_joined', { challenge_id: 12 }, '/challenges/12'],
    ['challenge_template_joined', { template_id: 3 }, '/challenge-templates/3'],
  ])('a %s reward leads to its page', async (setfield, value, href) => {
    const open1 = action(1, 0, setfield)
    serveActions([{ ...open1, reward: { ...open1.reward, action_type: { setfield, value } } }])
    await open('/rewards/1')
    const start = await screen.findByRole('link', { name: "YES, I'D LIKE TO GET STARTED" })
    expect(start).toHaveAttribute('href', href)
  })

  it('shows a complete reward as earned, without points line or end date', async () => {
    await open('/rewards/7')
    expect(await screen.findByText('Got it!', { exact: false })).toHaveTextContent(
      'You earned 20 points',
    )
    // A text query matches an element's whole text by default, so "You earned 20 points" does not
    // count as a hit for "20 points".
    expect(screen.queryByText('20 points')).toBeNull()
    expect(screen.queryByText(/Available until/)).toBeNull()
  })

  it('shows no button for a reward the coach marks', async () => {
    await open('/rewards/5')
    await screen.findByRole('heading', { name: 'Check in with your coach', level: 2 })
    // Both roles are checked because a claim is drawn as a button while the other kinds are drawn
    // as links.
    expect(screen.queryByRole('button', { name: /YES/ })).toBeNull()
    expect(screen.queryByRole('link', { name: /YES/ })).toBeNull()
  })

  it('warns and greys the screening button while the member has no active screening', async () => {
    await open('/rewards/3')
    expect(await screen.findByText(SCREENING_WARNING)).toBeInTheDocument()
    // Found by text and not by role, since the greyed form is a plain span; the last check
    // confirms that no link surrounds it.
    const grey = screen.getByText("YES, I'D LIKE TO GET STARTED")
    expect(grey).toHaveClass('disabled', 'rewards-summary__link--disabled')
    expect(grey.closest('a')).toBeNull()
  })

  it('opens the screening form once the member has an active screening', async () => {
    // The member is changed before the page opens, because the screening status is read from the
    // user loaded at that point.
    updateMember(DEMO_MEMBER_ID, (m) => ({ ...m, hasActiveScreening: true }))
    await open('/rewards/3')
    const start = await screen.findByRole('link', { name: "YES, I'D LIKE TO GET STARTED" })
    expect(start).toHaveAttribute('href', '/screening/form')
    expect(screen.queryByText(SCREENING_WARNING)).toBeNull()
  })

  // "abc" yields no id at all, whereas the two numbers are well-formed ids with no match in the
  // member's list; all three end in the same message.
  it.each(['/rewards/404404', '/rewards/abc', '/rewards/8'])(
    'shows "not found" with a way back on %s',
    async (path) => {
      await open(path)
      expect(await screen.findByText('Reward not found.')).toBeInTheDocument()
      expect(screen.getByRole('link', { name: 'back to rewards' })).toHaveAttribute(
        'href',
        '/rewards',
      )
    },
  )
})
