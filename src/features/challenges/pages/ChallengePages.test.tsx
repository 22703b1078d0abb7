/*
 * Drives the challenge pages through their addresses and checks what the member sees and what the
 * server is asked. A test installs handlers for the requests it cares about, opens an address,
 * acts through user-event and then looks at the screen, the history, the requests in sent or the
 * messages in dialogs. Handlers build their answers when a request arrives, so state changed by
 * one request can show in the next. Checks for an exact list of alerts or a single request rely on
 * both records starting empty for each test.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { beforeAll, describe, expect, it } from 'vitest'
import { server, setUpSimServer } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { ADD_STEPS_INVALID, ADD_STEPS_NOT_POSITIVE } from './ChallengeDetails'
import { dailyTaskDetailsJSON, day, detailsJSON, summaryJSON, type JSONish } from './fixtures'
import { open, recordDialogs, v3 } from '../../../../test/challengePages'

setUpSimServer()
const sent = recordRequests()

/**
 * Collects the messages of alert and confirm; answer decides how a confirm ends, false meaning
 * Cancel.
 */
const dialogs = recordDialogs()

// The pages load on first use; load them once here, so the first test's waits are for the page alone.
beforeAll(() => import('../pages'), 30_000)

/** Serves challenge 7 from `body()`; other ids are unknown to the server. */
function serveChallenge(body: () => JSONish) {
  // Handlers added with server.use are tried before those already there. body is called anew for
  // each GET of challenge 7, which lets a test return a different challenge after a join or a
  // post. Route parameters are strings, hence '7'.
  server.use(
    http.get(v3('/challenges/:id'), ({ params }) =>
      params.id === '7'
        ? HttpResponse.json({ challenge: body() })
        : HttpResponse.json({ message: 'Challenge not found' }, { status: 404 }),
    ),
  )
}

describe('the challenge page', () => {
  it('shows "not found" with a way back for an id the server does not know', async () => {
    serveChallenge(() => detailsJSON())
    const { history } = await open('/challenges/99')
    expect(await screen.findByText('This challenge was not found.')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('link', { name: 'back to challenges' }))
    expect(history.location.pathname).toBe('/challenges')
  })

  it('asks nothing of the server for an id that is no number', async () => {
    serveChallenge(() => detailsJSON())
    await open('/challenges/x')
    expect(await screen.findByText('This challenge was not found.')).toBeInTheDocument()
    // The handler would answer 404 for "x" and lead to the same text, so this count is what tells
    // the two ways apart: the id is refused before any load is dispatched.
    expect(sent.to('/challenges/x')).toHaveLength(0)
  })

  it('joins once for a double click, then shows the joined view', async () => {
    // Set by the PUT handler and read by the GET body, so a challenge loaded after the join comes
    // back with progress and one loaded before does not.
    let joined = false
    serveChallenge(() =>
      detailsJSON(joined ? { progress: { step_count: 0 } } : {}, {
        top_players: joined
          ? [{ rank: 1, user_id: 'u', user_name: 'Demo', progress: { step_count: 0 } }]
          : [],
      }),
    )
    server.use(
      http.put(v3('/challenges/7/join'), async () => {
        // Keeps the first join in flight while the second click arrives, which is the case the
        // guard has to handle.
        await new Promise((r) => setTimeout(r, 50))
        joined = true
        return new HttpResponse(null, { status: 204 })
      }),
    )
    await open('/challenges/7')
    await userEvent.dblClick(await screen.findByRole('button', { name: 'Join Now' }))
    expect(await screen.findByText(/challenge participants: 1,234/)).toBeInTheDocument()
    expect(sent.to('/challenges/7/join', 'PUT')).toHaveLength(1)
    expect(screen.getByRole('link', { name: 'invite others to this challenge' })).toHaveAttribute(
      'href',
      '/challenges/7/invite',
    )
  })

  it('shows the server’s reason for a refused join and stays', async () => {
    serveChallenge(() => detailsJSON())
    server.use(
      http.put(v3('/challenges/7/join'), () =>
        HttpResponse.json({ message: 'This challenge is full.' }, { status: 422 }),
      ),
    )
    const { history } = await open('/challenges/7')
    await userEvent.click(await screen.findByRole('button', { name: 'Join Now' }))
    await waitFor(() => expect(dialogs.alerts).toEqual(['This challenge is full.']))
    expect(history.location.pathname).toBe('/challenges/7')
    expect(screen.getByRole('button', { name: 'Join Now' })).toBeInTheDocument()
  })

  it('sends a measurement challenge to its setup page instead of joining', async () => {
    // This metric makes requiresPreJoinSetup true, so enroll pushes the setup address and returns
    // before the join.
    serveChallenge(() =>
      detailsJSON({ metric: { type: 'Spec', spec_type: 'weight', delta_type: 'Relative' } }),
    )
    const { history } = await open('/challenges/7')
    await userEvent.click(await screen.findByRole('button', { name: 'Join Now' }))
    expect(history.location.pathname).toBe('/challenges/7/setup')
    expect(sent.to('/challenges/7/join')).toHaveLength(0)
  })

  it('shows a clear message for a metric it does not know', async () => {
    // The progress makes it a joined challenge, so MetricPanel's default branch shows the message.
    // findAllByText accepts the text in more than one place.
    serveChallenge(() => detailsJSON({ metric: { type: 'Dance' }, progress: { step_count: 1 } }))
    await open('/challenges/7')
    expect(
      (await screen.findAllByText('This challenge is of a kind this app cannot show.')).length,
    ).toBeGreaterThan(0)
  })

  it('shows totals, milestones and the team button of a joined challenge', async () => {
    // 2112 * 7 is 14,784 steps, shown as 7 miles. That lies between Walk at 5 and Run at 10, so
    // Walk is the last milestone and Run the next. The totals come from challenge_step_count; the
    // 5 in progress does not enter them.
    serveChallenge(() =>
      detailsJSON(
        { progress: { step_count: 5 }, challenge_step_count: 2112 * 7, my_team_id: null },
        {
          milestones: [
            { name: 'Start', miles: 0 },
            { name: 'Walk', miles: 5 },
            { name: 'Run', miles: 10 },
          ],
        },
      ),
    )
    await open('/challenges/7')
    expect(await screen.findByText('Total Steps: 14,784')).toBeInTheDocument()
    expect(screen.getByText('Total Miles: 7')).toBeInTheDocument()
    const milestones = document.querySelector('.challenge-milestones')!
    // textContent joins the paragraphs with nothing between them, hence "WalkNext".
    expect(milestones).toHaveTextContent('Last Milestone Reached:WalkNext Milestone:Run')
    // my_team_id is null, which counts as no team, so the label offers joining and the link leads
    // to the join page.
    expect(screen.getByRole('link', { name: 'join or create team' })).toHaveAttribute(
      'href',
      '/challenges/7/join-team',
    )
  })
})

describe('step entry', () => {
  // Opens a joined steps challenge whose count lives in this closure: a POST adds to it and later
  // GETs report the sum, 100 at first and 112 after an entry of 12. Returns the input of the
  // opened form.
  async function openForm() {
    let steps = 100
    serveChallenge(() => detailsJSON({ progress: { step_count: steps } }))
    server.use(
      http.post(v3('/edge/data'), async ({ request }) => {
        await new Promise((r) => setTimeout(r, 100))
        const body = (await request.json()) as { data: { steps: { stepCount: number }[] } }
        steps += body.data.steps[0].stepCount
        return new HttpResponse(null, { status: 201 })
      }),
    )
    await open('/challenges/7')
    await userEvent.click(await screen.findByRole('button', { name: 'manually add steps' }))
    return screen.getByPlaceholderText('Add steps...')
  }

  // The empty field parses to no number at all; 0 and -40 do parse but are not above zero, which
  // gives the other message.
  it.each([
    ['', ADD_STEPS_INVALID],
    ['0', ADD_STEPS_NOT_POSITIVE],
    ['-40', ADD_STEPS_NOT_POSITIVE],
  ])('refuses "%s" before any confirm', async (typed, message) => {
    const input = await openForm()
    if (typed) await userEvent.type(input, typed)
    await userEvent.click(screen.getByRole('button', { name: 'save' }))
    await waitFor(() => expect(dialogs.alerts).toEqual([message]))
    // Shows that the checks come before the question, not merely that nothing was sent.
    expect(dialogs.confirms).toEqual([])
    expect(sent.to('/edge/data')).toHaveLength(0)
  })

  it('keeps the text on Cancel and sends once on OK, reading 12.7 as 12', async () => {
    const input = await openForm()
    await userEvent.type(input, '12.7')
    // With false the confirm rejects, and the form returns before it reaches submit.
    dialogs.answer = false
    await userEvent.click(screen.getByRole('button', { name: 'save' }))
    await waitFor(() =>
      expect(dialogs.confirms).toEqual(['Are you sure you want to add 12 steps?']),
    )
    // The field still holds 12.7 although the question said 12, because parsing does not write
    // back. For a number input the matcher compares a number, not a string.
    expect(input).toHaveValue(12.7)
    dialogs.answer = true
    // The second Enter comes while the first run is still busy and is dropped, so a single POST is
    // expected.
    await userEvent.type(input, '{Enter}{Enter}')
    await waitFor(() => expect(sent.to('/edge/data', 'POST')).toHaveLength(1))
    expect(sent.bodies('/edge/data', 'POST')[0]).toMatchObject({
      provider_id: 'self_report',
      append: true,
      data: { steps: [{ stepCount: 12 }] },
    })
    // The poll brings the new count into the leaderboard's place.
    await waitFor(() => expect(screen.queryByPlaceholderText('Add steps...')).toBeNull())
  })
})

describe('leaderboard pages', () => {
  it('reads page "2a" as page 2, and a challenge id "x" as not found', async () => {
    serveChallenge(() => detailsJSON({ progress: { step_count: 1 } }))
    server.use(
      http.get(v3('/challenges/7/leaderboard'), () =>
        HttpResponse.json({
          leaderboard: [
            { rank: 11, user_id: 'u', user_name: 'Eleven', progress: { step_count: 3 } },
          ],
          has_more: false,
        }),
      ),
    )
    await open('/challenges/7/leaderboard/2a')
    expect(await screen.findByText('Eleven')).toBeInTheDocument()
    // The leading digits of "2a" are taken as the page, and the request carries the bare number.
    expect(sent.to('/challenges/7/leaderboard')[0].search).toBe('?page=2')
    expect(screen.getByRole('button', { name: /Previous/ })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /Next/ })).toBeNull()
  })

  it('says "not found" for "/challenges/x/leaderboard/2a"', async () => {
    await open('/challenges/x/leaderboard/2a')
    expect(await screen.findByText('This challenge was not found.')).toBeInTheDocument()
    // Searches all recorded API requests by path, so a request for the board would be caught as
    // well as one for the challenge.
    expect(sent.api().filter((r) => r.path.includes('/challenges/x'))).toHaveLength(0)
  })

  it('opens the teams board at "/challenges/7/leaderboard/teams" with the footnotes', async () => {
    serveChallenge(() => detailsJSON({ progress: { step_count: 1 } }))
    server.use(
      http.get(v3('/challenges/7/leaderboard/teams'), () =>
        HttpResponse.json({
          teams: [
            {
              rank: 1,
              team: { id: 3, name: 'Walkers', captain_id: 'c' },
              progress: { step_count: 9 },
            },
          ],
          has_more: true,
        }),
      ),
    )
    // Here "teams" stands where the other address has a page number and must not be parsed as one;
    // the board opens at page 1. has_more is true, so Next is offered.
    await open('/challenges/7/leaderboard/teams')
    expect(await screen.findByRole('link', { name: 'Walkers' })).toBeInTheDocument()
    expect(sent.to('/challenges/7/leaderboard/teams')[0].search).toBe('?page=1')
    expect(screen.getByText('** average total per player on team')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /Next/ })).toBeInTheDocument()
  })
})

describe('rules and lists', () => {
  it('shows the rules through the sanitiser', async () => {
    server.use(
      http.get(v3('/challenges/7/rules'), () =>
        HttpResponse.json({
          rules:
            '<p>Walk <b>daily</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>',
        }),
      ),
    )
    await open('/challenges/7/challenge/rules')
    // An exact match on "daily" works only if the b element survived, since the text would
    // otherwise read "Walk daily". Formatting is thus kept while the handler attribute and the
    // script are dropped.
    expect(await screen.findByText('daily')).toBeInTheDocument()
    const block = document.querySelector('.challenge-rules')!
    expect(block.innerHTML).not.toMatch(/onerror|script/)
  })

  it('pages the completed challenges: "older" only on page 1 while more pages exist', async () => {
    server.use(
      http.get(v3('/challenges/completed'), ({ request }) => {
        // The requested page is echoed in the id and the name. Without the parameter the name
        // would be "Done null", so finding "Done 1" also shows that the first request names its
        // page.
        const page = new URL(request.url).searchParams.get('page')
        return HttpResponse.json({
          completed: [
            summaryJSON({
              id: Number(page),
              name: `Done ${page}`,
              start_date: day(-9),
              end_date: day(-3),
            }),
          ],
          has_more_pages: page === '1',
        })
      }),
    )
    const { history } = await open('/completed-challenges')
    expect(await screen.findByText('Done 1')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /newer/ })).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: /older/ }))
    expect(await screen.findByText('Done 2')).toBeInTheDocument()
    expect(history.location.pathname).toBe('/completed-challenges/2')
    expect(screen.getByRole('button', { name: /newer/ })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /older/ })).toBeNull()
  })
})

describe('the task day page', () => {
  // Two tasks, worth 1 and 2 points by the map from id to points, which gives the 3 in "1 of 3".
  // The first name carries a link and an image with an event handler, to test how names are
  // rendered. extra passes further challenge fields, such as other dates.
  const taskDetails = (extra: JSONish = {}) =>
    dailyTaskDetailsJSON(
      [
        {
          id: 11,
          name: 'Walk <a href="https://walk.example">10 minutes</a><img src=x onerror=alert(1)>',
        },
        { id: 12, name: 'Stretch' },
      ],
      { '11': 1, '12': 2 },
      1,
      extra,
    )

  // Whatever date is asked for, task 11 is done and task 12 still open; locked closes the day.
  function serveDay(locked = false) {
    server.use(
      http.get(v3('/challenges/7/task_challenge_day_detail'), () =>
        HttpResponse.json({ locked, completed_task_ids: [11], available_task_ids: [12] }),
      ),
    )
  }

  it('moves a day before the start to the start, in place of the address', async () => {
    serveChallenge(() => taskDetails())
    serveDay()
    const { history } = await open(`/challenges/7/task-daily/${day(-10)}`)
    await waitFor(() =>
      expect(history.location.pathname).toBe(`/challenges/7/task-daily/${day(-3)}`),
    )
    // REPLACE means the too early address is not left in the history, so going back does not
    // return to it and set off the same move again.
    expect(history.action).toBe('REPLACE')
    expect(await screen.findByRole('link', { name: 'Newer >' })).toBeInTheDocument()
    expect(screen.queryByRole('link', { name: '< Older' })).toBeNull()
  })

  it('shows today without a date, its points, safe task names, and completes once', async () => {
    serveChallenge(() => taskDetails())
    serveDay()
    server.use(http.post(v3('/challenges/7/complete_task'), () => HttpResponse.json({})))
    const { history } = await open('/challenges/7/task-daily')
    const heading = await screen.findByRole('heading', { name: /Daily Points:/ })
    expect(heading).toHaveTextContent('Daily Points: 1 of 3')
    expect(history.location.pathname).toBe('/challenges/7/task-daily')
    // The address stays without a date, but the request names today explicitly.
    expect(sent.to('/task_challenge_day_detail')[0].search).toBe(`?date=${day(0)}`)
    expect(screen.getByRole('link', { name: '10 minutes' })).toHaveAttribute(
      'href',
      'https://walk.example',
    )
    expect(document.querySelector('.task-list')!.innerHTML).not.toMatch(/onerror/)
    expect(screen.queryByRole('link', { name: 'Newer >' })).toBeNull()
    // Only task 12 is open, so the name matches one button, and the double click must send one
    // POST for it.
    await userEvent.dblClick(screen.getByRole('button', { name: 'complete task' }))
    await waitFor(() => expect(sent.to('/complete_task', 'POST')).toHaveLength(1))
    expect(sent.bodies('/complete_task', 'POST')[0]).toEqual({ task_id: 12, date: day(0) })
  })

  it('on a locked day shows the notice and no undo', async () => {
    serveChallenge(() => taskDetails())
    serveDay(true)
    await open('/challenges/7/task-daily')
    expect(
      await screen.findByText('The window to complete tasks for this day is closed'),
    ).toBeInTheDocument()
    // Task 11 is completed in this answer too, so there would be something to undo; the lock is
    // what rules the button out.
    expect(screen.queryByRole('button', { name: 'undo' })).toBeNull()
  })

  it('of an upcoming challenge says it has not started and loads no day', async () => {
    serveChallenge(() => taskDetails({ start_date: day(2), end_date: day(9) }))
    await open('/challenges/7/task-daily')
    expect(await screen.findByText('This challenge has not yet started')).toBeInTheDocument()
    // The exact name, without colon or figures, sets this heading apart from the one of a running
    // challenge.
    expect(screen.getByRole('heading', { name: 'Daily Points' })).toBeInTheDocument()
    expect(sent.to('/task_challenge_day_detail')).toHaveLength(0)
  })
})

describe('the invite page', () => {
  it('lets a failed invitation be tried again, with the reason', async () => {
    serveChallenge(() => detailsJSON({ progress: { step_count: 1 } }))
    // The first call is refused and later ones succeed, so the retry can be told from the first
    // attempt.
    let calls = 0
    server.use(
      http.post('*/challenge_invitations', () => {
        calls += 1
        return calls === 1
          ? HttpResponse.json({ message: 'Already invited.' }, { status: 422 })
          : HttpResponse.json({})
      }),
    )
    await open('/challenges/7/invite')
    const [first] = await screen.findAllByRole('button', { name: 'invite' })
    await userEvent.dblClick(first)
    await waitFor(() => expect(dialogs.alerts).toEqual(['Already invited.']))
    // Had the second click gone out, it would have succeeded and raised this to 2.
    expect(calls).toBe(1)
    // Finds the button again through its list row and without a name, since its label may differ
    // after the failure.
    const again = within(first.closest('li')!).getByRole('button')
    await waitFor(() => expect(again).toBeEnabled())
    await userEvent.click(again)
    await waitFor(() => expect(again).toHaveClass('load-success-button--success'))
  })
})

describe('habit challenges', () => {
  it('posts from the panel, says so, and polls for the new count', async () => {
    // The stand-in counts the member's posts of the habit's activity.
    const posts = () => sent.to('/activity/5', 'POST').length
    serveChallenge(() =>
      detailsJSON(
        { metric: { type: 'Habit' }, progress: { post_count: posts() } },
        {
          action_details: { habit: { activities: [{ id: 5, name: 'Bike ride', icon: 'run' }] } },
          top_players: [
            { rank: 1, user_id: 'u', user_name: 'Demo', progress: { post_count: posts() } },
          ],
        },
      ),
    )
    await open('/challenges/7')
    expect(await screen.findByText('post to this challenge')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: /^post / }))
    expect(await screen.findByText('nice, got it!')).toBeInTheDocument()
    await waitFor(() =>
      expect(document.querySelector('td.challenge__metric-value--post-count')).toHaveTextContent(
        '1',
      ),
    )
    // One GET is for the page and at least one for the poll; a lower bound leaves room for a poll
    // that asks more than once.
    expect(sent.to('/challenges/7', 'GET').length).toBeGreaterThanOrEqual(2)
  })
})

describe('templates and setup pages', () => {
  const template = {
    id: 'tpl-1',
    name: 'Water Week',
    graphic_url: 'https://pictures.example/water.png',
    metric: { type: 'Habit' },
    time_period_description: '7 days from when you start',
    start_date: day(0),
    end_date: day(7),
  }
  // Without arguments it serves one template and nothing to join. Enrolled challenges and
  // invitations stay empty, so these lists hold only what the arguments supply.
  const serveLists = (templates: JSONish[] = [template], available: JSONish[] = []) =>
    server.use(
      http.get(v3('/challenges'), () => HttpResponse.json({ enrolled: [], available, templates })),
      http.get(v3('/challenge_invitations'), () => HttpResponse.json({ invitations: [] })),
    )

  it('lists the available challenges, then the templates', async () => {
    serveLists([template], [summaryJSON({ id: 20, name: 'Walk to the Coast' })])
    await open('/available-challenges')
    const names = await screen.findAllByRole('heading', { level: 3 })
    expect(names.map((h) => h.textContent)).toEqual(['Walk to the Coast', 'Water Week'])
    expect(screen.queryByText('no challenges to start or join')).toBeNull()
  })

  it('starts a challenge from a template once for a double click', async () => {
    serveLists()
    // The POST below answers with challenge 7, the page moves to that address, and this handler
    // serves the challenge there.
    serveChallenge(() => detailsJSON({ progress: { post_count: 0 }, metric: { type: 'Habit' } }))
    server.use(
      http.post(v3('/challenges'), async () => {
        await new Promise((r) => setTimeout(r, 50))
        return HttpResponse.json({
          challenge: detailsJSON({ progress: { post_count: 0 }, metric: { type: 'Habit' } }),
        })
      }),
    )
    const { history } = await open('/challenge-templates/tpl-1')
    await userEvent.dblClick(await screen.findByRole('button', { name: 'Start' }))
    await waitFor(() => expect(history.location.pathname).toBe('/challenges/7'))
    // One entry in the list proves a single POST, and toEqual proves that its body holds the
    // template id and nothing more.
    expect(sent.bodies('/challenges', 'POST')).toEqual([{ template_id: 'tpl-1' }])
  })

  // The addresses cover a template, its setup page, an invitation's setup page and a challenge's;
  // none of their ids is in the lists served.
  it.each([
    ['/challenge-templates/nope'],
    ['/challenge-templates/nope/setup'],
    ['/challenge-invitations/nope/setup'],
    ['/challenges/55/setup'],
  ])('%s shows "not found" once the lists have come without it', async (path) => {
    serveLists()
    await open(path)
    expect(await screen.findByText('This challenge was not found.')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to challenges' })).toHaveAttribute(
      'href',
      '/challenges',
    )
  })

  it('a measurement setup page asks for the current value by its key', async () => {
    serveLists([
      {
        ...template,
        id: 'tpl-2',
        metric: { type: 'Spec', spec_type: 'body_fat', delta_type: 'Relative' },
      },
    ])
    await open('/challenge-templates/tpl-2/setup')
    // spec_type arrives as body_fat, and the page prints the key bodyFat, so the expected text has
    // the camel-case key and not a worded label.
    expect(
      await screen.findByText('Ok, great, please enter your current bodyFat to start:'),
    ).toBeInTheDocument()
  })
})
