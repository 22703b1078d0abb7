/*
 * Drives the goal pages through the app's real routes and store against a simulated API. Each test
 * opens an address as the demo member, acts as a user would, then checks the screen and, where it
 * matters, the requests sent. Faults are arranged by overriding a handler or failing the next
 * request; resetting the handlers lets a retry succeed. The opening helper clears the request
 * record just before rendering, so the counts cover the page and not the sign-in.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setGoalCountDelay, statusesOf } from '../../../../sim/api/handlers/goals'
import { CREW_A_ID, CREW_B_ID } from '../../../../sim/api/postSeed'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { initializeAuthState } from '../../../account/auth'
import { AppRoutes } from '../../../root/routes'
import { activateGoal } from '../commands'

setUpSimServer()
const sent = recordRequests()

/**
 * What the replaced confirm dialog returns, and the questions it was asked. Both start afresh
 * before each test.
 */
let answer: boolean
let asked: string[]
beforeEach(() => {
  answer = true
  asked = []
  // The answer is read when the dialog is asked, not when the mock is set, so a test can cancel
  // first and accept later.
  vi.spyOn(window, 'confirm').mockImplementation((message) => {
    asked.push(String(message))
    return answer
  })
})

/**
 * The order counts: sign-in comes first so that the optional preparation acts as the member, and
 * the record is cleared after both. Requests sent by the preparation are therefore not counted.
 */
async function open(
  path: string,
  before?: (store: ReturnType<typeof storeAt>['store']) => Promise<unknown>,
) {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  await act(() => store.dispatch(initializeAuthState()))
  if (before) await act(() => before(store))
  sent.clear()
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

const title = (name: string) => screen.findByRole('heading', { name, level: 1 })
const box = (name: string) => screen.findByRole('checkbox', { name })
/**
 * Counts requests of whichever method is given, PUT as well as POST.
 */
const posts = (path: string, method: string) => sent.to(path, method).length

describe('goal settings', () => {
  it('lists every goal with the active ones ticked and a reset link on each', async () => {
    await open('/settings/goals')
    expect(await title('goal settings')).toBeInTheDocument()
    // The statuses and the programme's list load separately, and the statuses alone already show
    // two boxes; waiting for five makes sure the list has arrived too.
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(5))
    const ticked = screen
      .getAllByRole<HTMLInputElement>('checkbox')
      .map((c) => [c.closest('label')?.textContent?.trim(), c.checked])
    expect(ticked).toEqual([
      ['Move more', false],
      ['Eat well', true],
      ['Sleep better', false],
      ['Manage your weight', true],
      ['Mindful minutes', false],
    ])
    // The reset control is an AppLink with a function as its target, and it is found by the button
    // role.
    expect(screen.getAllByRole('button', { name: /^reset/ })).toHaveLength(2)
  })

  // Both ways call the toggle twice. The box is ticked from the stored statuses, so the second
  // call may come while the goal still looks inactive; only the one-at-a-time guard keeps it from
  // sending a second activation.
  it.each(['double click', 'Enter twice'] as const)(
    'activates a goal with one request for a %s',
    async (how) => {
      await open('/settings/goals')
      const move = await box('Move more')
      if (how === 'double click') await userEvent.dblClick(move)
      else {
        move.focus()
        await userEvent.keyboard('{Enter}{Enter}')
      }
      await waitFor(() => expect(move).toBeChecked())
      expect(posts('/goal_statuses/activate', 'POST')).toBe(1)
      // The member starts with goals 2 and 4; goal 1, "Move more", is added once at the end.
      expect(statusesOf(DEMO_MEMBER_ID).map((s) => s.goalId)).toEqual([2, 4, 1])
    },
  )

  it('asks before deactivating; Cancel sends nothing and leaves the goal ticked', async () => {
    await open('/settings/goals')
    const eat = await box('Eat well')
    answer = false
    await userEvent.click(eat)
    await waitFor(() => expect(asked).toEqual(['Are you sure you want to deactivate this goal?']))
    expect(eat).toBeChecked()
    // Reads are filtered out because the page's own loads are GETs; what remains would be a change
    // sent in spite of Cancel.
    expect(sent.api().filter((r) => r.method !== 'GET')).toEqual([])
    answer = true
    // The same box is clicked again: a cancelled change must leave the list ready for the next
    // one.
    await userEvent.click(eat)
    await waitFor(() => expect(eat).not.toBeChecked())
    expect(posts('/goal_statuses/deactivate', 'PUT')).toBe(1)
  })

  it('resets an active goal after asking, once for a double click', async () => {
    await open('/settings/goals')
    // The goal's name sits in a hidden part of the label, which tells one reset control from
    // another.
    await userEvent.dblClick(await screen.findByRole('button', { name: /^reset\s*Eat well$/ }))
    await waitFor(() => expect(posts('/goal_statuses/reset', 'POST')).toBe(1))
    // One read is the page's first load and the other follows the reset. Waiting for it lets the
    // whole change finish before the final count, so a late second POST would be seen.
    await waitFor(() => expect(sent.to('/goal_statuses', 'GET')).toHaveLength(2))
    expect(asked).toEqual(['Are you sure you want to reset this goal?'])
    expect(posts('/goal_statuses/reset', 'POST')).toBe(1)
  })

  // A refusal carries the server's own words, which the checklist shows in place of its general
  // message. The box stays unticked because no status was stored for the goal.
  it("shows the server's reason for a refusal and keeps the row as the server has it", async () => {
    server.use(
      http.post('*/api/v2/goal_statuses/activate', () =>
        HttpResponse.json({ message: 'You can have three goals at most.' }, { status: 422 }),
      ),
    )
    await open('/settings/goals')
    const move = await box('Move more')
    await userEvent.click(move)
    expect(await screen.findByRole('alert')).toHaveTextContent('You can have three goals at most.')
    expect(move).not.toBeChecked()
  })

  // Both answers must be empty, since goals that come with the statuses are listed as well.
  it('says so when the programme has no goals', async () => {
    server.use(
      http.get('*/api/v2/goals', () => HttpResponse.json({ goals: [] })),
      http.get('*/api/v2/goal_statuses', () =>
        HttpResponse.json({ user_id: DEMO_MEMBER_ID, goal_statuses: [], goals: [] }),
      ),
    )
    await open('/settings/goals')
    expect(await screen.findByText('no goals to display')).toBeInTheDocument()
  })

  // The statuses answer brings its own goals, so the two active ones can be listed without the
  // programme's list. After the retry the count goes from two to five and the message disappears.
  it('says so when the list of goals fails, showing the active ones meanwhile', async () => {
    server.use(http.get('*/api/v2/goals', () => HttpResponse.json({}, { status: 500 })))
    await open('/settings/goals')
    expect(await screen.findByText(/list of goals could not be loaded/)).toBeInTheDocument()
    expect(screen.getAllByRole('checkbox')).toHaveLength(2)
    // Drops the failing override, so the retry reaches the simulated server's usual answer.
    server.resetHandlers()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(5))
    expect(screen.queryByText(/list of goals could not be loaded/)).toBeNull()
  })

  // Each row gives a name, a way to break the request and the text expected. The first failure has
  // a status code but no reason from the server; the second never gets an answer and falls back to
  // the general message.
  it.each([
    ['a bare 500', () => failNext(500, { path: '/goal_statuses/activate' }), /HTTP 500/],
    [
      'no connection',
      () =>
        server.use(
          http.post('*/api/v2/goal_statuses/activate', () => HttpResponse.error(), { once: true }),
        ),
      /could not be sent or confirmed/,
    ],
  ])('says in words what failed on %s', async (_what, arrange, text) => {
    await open('/settings/goals')
    const move = await box('Move more')
    // Arranged only after the page is open, so the failure meets the activation and not the loads
    // before it.
    arrange()
    await userEvent.click(move)
    const alert = await screen.findByRole('alert')
    expect(alert).toHaveTextContent(text)
    // The code may appear, but not as the whole message.
    expect(alert.textContent).not.toBe('HTTP 500')
  })

  // Without statuses the checklist cannot tell which goals are active, so it shows only the
  // failure and a retry, even though the programme's list has loaded.
  it('offers another try when the goals cannot be loaded', async () => {
    server.use(http.get('*/api/v2/goal_statuses', () => HttpResponse.json({}, { status: 500 })))
    await open('/settings/goals')
    expect(await screen.findByText('Your goals could not be loaded.')).toBeInTheDocument()
    server.resetHandlers()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    expect(await box('Eat well')).toBeChecked()
  })
})

describe('goals page', () => {
  // Finds linked and unlinked tiles alike, because both carry the class; queried anew at each
  // call.
  const tiles = () => [...document.querySelectorAll('.goal-tile')]

  it("shows the member's active goals as links and the goal settings tile", async () => {
    await open('/goals')
    expect(await title('goals')).toBeInTheDocument()
    await waitFor(() => expect(tiles()).toHaveLength(2))
    expect(screen.getByText('set a goal')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'goal settings' })).toHaveAttribute(
      'href',
      '/settings/goals',
    )
    const eat = screen.getByRole('link', { name: /Eat well/ })
    expect(eat).toHaveAttribute('href', '/goal/2')
    expect(eat).toHaveTextContent(/\d+ posts$/)
  })

  it("shows a crew member's goals, by a dashed or a plain id, without links", async () => {
    const { store, history } = await open(`/goals/${CREW_B_ID}`)
    // The name and the count are neighbouring elements with no space between their texts, hence
    // "better1".
    await waitFor(() => expect(tiles().map((t) => t.textContent)).toEqual(['Sleep better1 posts']))
    expect(screen.queryByText('set a goal')).toBeNull()
    expect(screen.queryByRole('link', { name: /Sleep better/ })).toBeNull()
    // The way back from another member's goals leads to that member's page and not to the
    // dashboard.
    expect(store.getState().nav.breadcrumbs.at(-1)?.location.pathname).toBe(
      `/community/member/${CREW_B_ID}`,
    )
    // The address changes while the page stays mounted, so this also checks that a new member id
    // starts a new load.
    act(() => history.push(`/goals/${CREW_A_ID}`))
    await waitFor(() =>
      expect(tiles().map((t) => t.querySelector('h3')?.textContent)).toEqual([
        'Move more',
        'Mindful minutes',
      ]),
    )
  })

  // A refusal of this kind would be repeated on a second try, so the page must offer the way back
  // and no retry.
  it("shows the server's reason for a member outside the crew, with a way back", async () => {
    await open(`/goals/${LITE_MEMBER_ID}`)
    expect(await screen.findByText('This member is not in your community.')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to the dashboard' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'try again' })).toBeNull()
  })

  // An answer for a different member must be treated like a failed one: showing it would put
  // someone else's goals on the member's page. The empty lists would otherwise read as a member
  // with no goals.
  it.each([
    [
      'names another member',
      () =>
        http.get('*/api/v2/goal_statuses', () =>
          HttpResponse.json({ user_id: CREW_B_ID, goal_statuses: [], goals: [] }),
        ),
    ],
    [
      'fails',
      () => http.get('*/api/v2/goal_statuses', () => HttpResponse.json({}, { status: 500 })),
    ],
  ])('offers another try when the answer %s', async (_what, handler) => {
    server.use(handler())
    await open('/goals')
    expect(await screen.findByText('These goals could not be loaded.')).toBeInTheDocument()
    server.resetHandlers()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(tiles()).toHaveLength(2))
  })

  it("heads the list with the kit's section title", async () => {
    await open('/goals')
    const heading = await screen.findByRole('heading', { name: 'Active', level: 4 })
    expect(heading).toHaveClass('section-title', 'my-challenges__section-title')
  })

  // The id "g-7" still joins its status to its goal, because ids are looked up as text, but it
  // fails the digits test for an address and gives a plain tile. Its name is a list instead of
  // text and is shown as nothing, so the tile reads just "1 posts".
  it('shows a goal whose id is no number without a link', async () => {
    server.use(
      http.get('*/api/v2/goal_statuses', () =>
        HttpResponse.json({
          user_id: DEMO_MEMBER_ID,
          goal_statuses: [{ goal_id: 'g-7', vitapost_count: 1 }, { goal_id: 2 }],
          goals: [
            { id: 'g-7', name: ['Not', 'a name'] },
            { id: 2, name: 'Eat well' },
          ],
        }),
      ),
    )
    await open('/goals')
    await waitFor(() => expect(tiles()).toHaveLength(2))
    expect(tiles()[0].tagName).toBe('DIV')
    expect(tiles()[0]).toHaveTextContent(/^1 posts$/)
    expect(screen.getByRole('link', { name: /Eat well/ })).toHaveAttribute('href', '/goal/2')
  })

  // The last value is the number of status requests expected. The first id has the shape of a
  // member id, so the server is asked once and does not know it; ".." and "404404" fail the
  // pattern and are answered without a request.
  it.each([
    ['the server does not know', '99999999-9999-4999-8999-999999999999', 1],
    ['no member id names', '..', 0],
    ['no member id names', '404404', 0],
  ])('shows "not found" with a way back for a member %s (%s)', async (_w, id, requests) => {
    await open(`/goals/${id}`)
    expect(await screen.findByText('Member not found.')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to the dashboard' })).toHaveAttribute(
      'href',
      '/dashboard',
    )
    expect(sent.to('/goal_statuses', 'GET')).toHaveLength(requests)
  })
})

describe('goal page', () => {
  // Looked up at each call because the cell's content changes between the spinner and the summary.
  const statusCell = () => document.querySelector('.goal-detail-table tbody td:last-child')!

  it('shows the goal, its status and its activities; a post updates the status', async () => {
    // With no delay the simulated server counts the post at once, so the first poll already brings
    // the new number.
    setGoalCountDelay(0)
    await open('/goal/2')
    expect(await screen.findByRole('heading', { name: 'Eat well', level: 2 })).toBeInTheDocument()
    const table = document.querySelector('.goal-detail-table') as HTMLElement
    const [days, count] = within(table)
      .getAllByRole('cell')
      .map((c) => c.textContent)
    expect(days).toMatch(/^\d+$/)
    // Either colour will do here; the point is that a known summary becomes a class.
    expect(
      statusCell().querySelector('.goal-status-summary--green, .goal-status-summary--yellow'),
    ).not.toBeNull()
    const rows = await screen.findAllByRole('button', { name: /^post / })
    expect(rows).toHaveLength(3)
    await userEvent.click(rows[0])
    await waitFor(() => expect(sent.to('/goal_statuses/get', 'GET')).toHaveLength(1))
    await waitFor(() => expect(statusCell().querySelector('.goal-status-summary')).not.toBeNull())
    // The count was read before the post, so with 3 posts at first the cell must now show 4.
    expect(within(table).getAllByRole('cell')[1]).toHaveTextContent(String(Number(count) + 1))
  })

  it('names the edge types and offers the measurement forms of the goal', async () => {
    // Goal 1 is not active for the demo member at the start, and without this activation the page
    // would say "Goal not found."
    await open('/goal/1', (store) => store.dispatch(activateGoal(1)))
    expect(await screen.findByRole('heading', { name: 'Move more', level: 2 })).toBeInTheDocument()
    await waitFor(() =>
      expect(document.querySelector('.goal-details__edge-types')).toHaveTextContent(
        'steps, active minutes',
      ),
    )
    expect(screen.getByRole('link', { name: 'device settings' })).toHaveAttribute(
      'href',
      '/settings/edge',
    )
  })

  // Goal 1 exists but is not active, while 404404 is unknown; the page looks only among the active
  // goals, so both end the same way.
  it.each(['/goal/1', '/goal/404404'])('shows "not found" with a way back on %s', async (path) => {
    await open(path)
    expect(await screen.findByText('Goal not found.')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to goals' })).toHaveAttribute('href', '/goals')
  })

  it('waits for the profile when the statuses come first, then shows the goal', async () => {
    // A fresh app: the profile is not loaded yet and its answer is slow.
    let release!: () => void
    // The promise constructor runs its function at once, so release is set before it is called
    // below.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/v2/current_user', async () => {
        await held
        // Returning nothing hands the request on to the next matching handler, so the usual
        // profile is sent, only later.
        return undefined
      }),
    )
    await open('/goal/2')
    // Until now the statuses had no member id to be looked up by; releasing the profile must bring
    // the goal without another action.
    await act(async () => release())
    expect(await screen.findByRole('heading', { name: 'Eat well', level: 2 })).toBeInTheDocument()
  })

  // The statuses belong to someone else, so the page must report a failed load and not say that
  // the goal was not found.
  it('offers another try when the statuses name another member', async () => {
    server.use(
      http.get('*/api/v2/goal_statuses', () =>
        HttpResponse.json({ user_id: CREW_B_ID, goal_statuses: [{ goal_id: 3 }], goals: [] }),
      ),
    )
    await open('/goal/2')
    expect(await screen.findByText('This goal could not be loaded.')).toBeInTheDocument()
  })

  // The details mix an in-app link, a bare address that must become a link, and an image with a
  // script handler that must not survive in the page.
  it('shows the details through the kit: links keep their theme, in-app links stay in', async () => {
    server.use(
      http.get('*/api/v2/goal_statuses', () =>
        HttpResponse.json({
          user_id: DEMO_MEMBER_ID,
          goal_statuses: [{ goal_id: 2, summary: 'purple' }],
          goals: [
            {
              id: 2,
              name: 'Eat well',
              details:
                'See <a href="#/rewards">your rewards</a> and https://www.kelvra.app/food.' +
                '<img src="x" onerror="window.__ran = true">',
            },
          ],
        }),
      ),
    )
    const { history } = await open('/goal/2')
    const inApp = await screen.findByRole('link', { name: 'your rewards' })
    const outside = screen.getByRole('link', { name: 'https://www.kelvra.app/food' })
    expect(outside).toHaveClass('theme__default-link')
    expect(document.querySelector('.goal-details__more-detail img[onerror]')).toBeNull()
    // An unknown summary keeps its own modifier (drawn grey).
    expect(statusCell().querySelector('.goal-status-summary--purple')).not.toBeNull()
    // Replaced so that no real window opens and the arguments can be checked. The outside link
    // must leave the app's own address unchanged; the in-app link must change it.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await userEvent.click(outside)
    expect(opened).toHaveBeenCalledWith('https://www.kelvra.app/food', '_blank', 'noopener')
    expect(history.location.pathname).toBe('/goal/2')
    await userEvent.click(inApp)
    await waitFor(() => expect(history.location.pathname).toBe('/rewards'))
  })

  it('offers the measurement forms of the goal; a measurement posted starts the poll', async () => {
    // As with an activity, the measurement's count is ready for the first poll.
    setGoalCountDelay(0)
    await open('/goal/4')
    expect(
      await screen.findByRole('heading', { name: 'Manage your weight', level: 2 }),
    ).toBeInTheDocument()
    const labels = () =>
      [...document.querySelectorAll('.measurement-form__label')].map((l) => l.textContent)
    // The goal asks for two measurements, and the forms appear in this order.
    await waitFor(() => expect(labels()).toEqual(['weight', 'waist']))
    const before = Number(
      within(document.querySelector('.goal-detail-table') as HTMLElement).getAllByRole('cell')[1]
        .textContent,
    )
    const weight = document.getElementById('spec_weight') as HTMLInputElement
    // Clearing first makes 158 the whole value, whatever the field held.
    await userEvent.clear(weight)
    await userEvent.type(weight, '158')
    // Each measurement has its own form and button, so the search starts from the weight field.
    await userEvent.click(weight.closest('.measurement-form')!.querySelector('button')!)
    await waitFor(() => expect(sent.to('/goal_statuses/get', 'GET')).toHaveLength(1))
    await waitFor(() =>
      expect(document.querySelectorAll('.goal-detail-table td')[1]).toHaveTextContent(
        String(before + 1),
      ),
    )
  })

  it('says the new count could not be read when the poll fails, and reads it again', async () => {
    await open('/goal/2')
    const rows = await screen.findAllByRole('button', { name: /^post / })
    // Set once the page has loaded and aimed at the poll's path: the post itself still succeeds,
    // which is the case the message describes.
    failNext(500, { path: '/goal_statuses/get' })
    await userEvent.click(rows[0])
    expect(await screen.findByText(/the new count could not be read/)).toBeInTheDocument()
    // Forgets the first load, so the single read expected below can only come from the retry.
    sent.clear()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    // The retry reads the statuses as a whole and does not post again.
    await waitFor(() => expect(sent.to('/goal_statuses', 'GET')).toHaveLength(1))
    await waitFor(() => expect(screen.queryByText(/the new count could not be read/)).toBeNull())
  })

  it('shows a spinner in the status cell while the poll runs', async () => {
    await open('/goal/2')
    await screen.findByRole('heading', { name: 'Eat well', level: 2 })
    // The server counts the post only later: the poll goes on past this test's look.
    const rows = await screen.findAllByRole('button', { name: /^post / })
    await userEvent.click(rows[1])
    await waitFor(() => expect(statusCell().querySelector('.spinner')).not.toBeNull())
  })
})
