// The challenge pages against bad, late, failed and doubled answers, and ids that are no ids.
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DateTime, Settings } from 'luxon'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { networkFailure, server, setUpSimServer } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { POLL_FAILED } from './ChallengeDetails'
import {
  dailyTaskDetailsJSON,
  DAILY_TASKS,
  day,
  detailsJSON,
  summaryJSON,
  type JSONish,
} from './fixtures'
import { NO_ANSWER } from './states'
import { JOIN_BOTH_QUESTION, JOIN_CHALLENGE_FIRST } from './TeamPages'
import { TASK_NOT_SAVED } from './TaskPages'
import { open, recordDialogs, v3 } from '../../../../test/challengePages'

setUpSimServer()
/**
 * Log of the requests a test causes. The tests read it for counts, bodies and order, since a page
 * can look right and still have sent something twice.
 */
const sent = recordRequests()

/**
 * Collects the texts of alerts and confirms. Tests that meet a confirm go on to expect the request
 * behind it, so they rely on the confirm being accepted.
 */
const dialogs = recordDialogs()
afterEach(() => {
  // Luxon's default zone is global to the process. The task summary test moves it to Honolulu, and
  // without this reset later tests would count their days there.
  Settings.defaultZone = 'system'
})

/**
 * Takes a function, so the body is built anew at each request rather than once when the handler is
 * set.
 */
const serveChallenge = (body: () => JSONish) =>
  server.use(http.get(v3('/challenges/7'), () => HttpResponse.json({ challenge: body() })))

/**
 * Two tasks worth 10 and 5 points, which gives the "of 15" in the undo test. The first name
 * carries one in-app link and one outside link; the second is a list where a text belongs.
 * `summary` overrides fields such as the zone and the dates.
 */
const taskDetails = (summary: JSONish = {}) =>
  dailyTaskDetailsJSON(
    [
      {
        id: 11,
        name: 'Walk, see <a href="#/dashboard">your dashboard</a> or <a href="https://walk.example/">the guide</a>',
      },
      { id: 12, name: ['not', 'a name'] },
    ],
    { '11': 10, '12': 5 },
    10,
    summary,
  )

describe('an answer about another challenge', () => {
  // Both answers come with status 200, so the page has to turn them down by their content: the
  // first has a proper id of the wrong challenge, the second an id that is no number.
  it.each([
    ['/challenges/7', { ...summaryJSON(), id: 8 }],
    ['/challenges/7/task-daily', { ...summaryJSON({ metric: DAILY_TASKS }), id: 'seven' }],
  ])('%s says the page could not be loaded, with a way back and a retry', async (path, summary) => {
    let asked = 0
    server.use(
      http.get(v3('/challenges/7'), () => {
        asked++
        return HttpResponse.json({ challenge: { summary, top_players: [] } })
      }),
    )
    await open(path)
    expect(await screen.findByText('This page could not be loaded.')).toBeInTheDocument()
    expect(document.querySelector('.kelvra-hud-overlay')).toBeNull()
    expect(screen.getByRole('link', { name: 'back to challenges' })).toHaveAttribute(
      'href',
      '/challenges',
    )
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    // One request from opening the page and one from the click make 2, which shows that the button
    // really asks again.
    await waitFor(() => expect(asked).toBe(2))
  })
})

describe('ids beyond the safe integers', () => {
  // As a number, 300 nines become 1e300: finite, so a plain check for a number lets it through,
  // but far above the largest safe integer, 9007199254740991.
  it.each([
    `/challenges/${'9'.repeat(300)}`,
    `/challenges/7/teams/${'9'.repeat(300)}`,
    `/challenges/${'9'.repeat(300)}/task-summary`,
  ])('%s is "not found" without a request for it', async (path) => {
    // Challenge 7 loads and is joined, so in the second row the team id is the one thing wrong.
    serveChallenge(() => detailsJSON({ progress: { step_count: 1 } }))
    await open(path)
    expect(await screen.findByText(/was not found\./)).toBeInTheDocument()
    // Looks for both forms the id could take in a path: "1e+300" after conversion to a number, or
    // the long run of nines as typed. Other requests, such as the one for challenge 7, are
    // allowed.
    expect(sent.api().filter((r) => /e\+|9{20}/.test(r.path))).toEqual([])
  })
})

describe('a step entry whose new count cannot be read', () => {
  it('closes the form once the upload is accepted, and reads the count again alone', async () => {
    // Shared by the two handlers: the upload adds to it and the read reports it. The first read
    // finds 100 and succeeds; after the upload it is 600, so reads fail until `failReads` is
    // cleared.
    let steps = 100
    let failReads = true
    server.use(
      http.get(v3('/challenges/7'), () =>
        failReads && steps > 100
          ? HttpResponse.json({ message: 'busy' }, { status: 500 })
          : HttpResponse.json({ challenge: detailsJSON({ progress: { step_count: steps } }) }),
      ),
      http.post(v3('/edge/data'), async ({ request }) => {
        const body = (await request.json()) as { data: { steps: { stepCount: number }[] } }
        steps += body.data.steps[0].stepCount
        return new HttpResponse(null, { status: 201 })
      }),
    )
    await open('/challenges/7')
    await userEvent.click(await screen.findByRole('button', { name: 'manually add steps' }))
    await userEvent.type(screen.getByPlaceholderText('Add steps...'), '500{Enter}')
    expect(await screen.findByText(POLL_FAILED)).toBeInTheDocument()
    // The upload itself was accepted, so the form goes and no alert appears; the failed read is
    // told on the page instead. A form left open would invite entering the same 500 steps again.
    expect(screen.queryByPlaceholderText('Add steps...')).toBeNull()
    expect(dialogs.alerts).toEqual([])
    failReads = false
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(screen.queryByText(POLL_FAILED)).toBeNull())
    // Still one upload after "try again": the retry repeats the read alone. Sending the entry
    // again would add another 500 and make the count 1100.
    expect(sent.to('/edge/data', 'POST')).toHaveLength(1)
    expect(document.querySelector('.challenge-panel')).toBeInTheDocument()
  })
})

describe('the task day', () => {
  // A small day that remembers its state: task 11 starts completed, and the available ids are
  // whatever is not completed. Undoing 11 empties the completed list, so the next read offers 11
  // and 12. Each call starts afresh, so tests do not share progress.
  function serveDay() {
    let completed: number[] = [11]
    server.use(
      http.get(v3('/challenges/7/task_challenge_day_detail'), () =>
        HttpResponse.json({
          locked: false,
          completed_task_ids: completed,
          available_task_ids: [11, 12].filter((t) => !completed.includes(t)),
        }),
      ),
      http.delete(v3('/challenges/7/undo_task'), async ({ request }) => {
        const { task_id } = (await request.json()) as { task_id: number }
        completed = completed.filter((t) => t !== task_id)
        return HttpResponse.json({})
      }),
    )
  }

  it('moves task links to in-app pages inside the app and outside ones to another window', async () => {
    serveChallenge(() => taskDetails())
    serveDay()
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    const { history } = await open('/challenges/7/task-daily')
    await userEvent.click(await screen.findByRole('link', { name: 'the guide' }))
    expect(windowOpen).toHaveBeenCalledWith('https://walk.example/', '_blank', 'noopener')
    expect(history.location.pathname).toBe('/challenges/7/task-daily')
    // The link's address is "#/dashboard"; the app's own history has to end up at "/dashboard",
    // without the hash.
    await userEvent.click(screen.getByRole('link', { name: 'your dashboard' }))
    expect(history.location.pathname).toBe('/dashboard')
  })

  it('shows a task name that came as a list as no name, and no "NaN" anywhere', async () => {
    serveChallenge(() => taskDetails())
    serveDay()
    await open('/challenges/7/task-daily')
    // Waits for the first task before looking for bad text, because an empty list would pass the
    // next check too.
    await screen.findByRole('link', { name: 'the guide' })
    // A list turned into text joins its items with a comma, so `['not', 'a name']` would show as
    // "not,a name".
    expect(document.querySelector('.task-list')).not.toHaveTextContent(/not,a name|NaN/)
  })

  it('undoes a completed task after the confirm, then shows the day read again', async () => {
    serveChallenge(() => taskDetails())
    serveDay()
    await open('/challenges/7/task-daily')
    await userEvent.click(await screen.findByRole('button', { name: 'undo' }))
    await waitFor(() => expect(sent.to('/undo_task', 'DELETE')).toHaveLength(1))
    expect(dialogs.confirms).toEqual(['Are you sure you want to undo this task?'])
    // The body names the day as well as the task; `day(0)` is today, the day the page opens on
    // when the path has no date.
    expect(sent.bodies('/undo_task', 'DELETE')[0]).toEqual({ task_id: 11, date: day(0) })
    // The points come off at once; the day is read again and offers the task.
    expect(await screen.findByRole('heading', { name: /Daily Points:/ })).toHaveTextContent(
      'Daily Points: 0 of 15',
    )
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'complete task' })).toHaveLength(2),
    )
    expect(screen.queryByRole('button', { name: 'undo' })).toBeNull()
  })

  it('says in words that a completion got no answer', async () => {
    serveChallenge(() => taskDetails())
    serveDay()
    await open('/challenges/7/task-daily')
    // Task 11 is already completed, so the one "complete task" button belongs to task 12, and its
    // request is the one that gets no answer.
    networkFailure('next', { path: '/complete_task' })
    await userEvent.click(await screen.findByRole('button', { name: 'complete task' }))
    await waitFor(() => expect(dialogs.alerts).toEqual([`${TASK_NOT_SAVED} ${NO_ANSWER}`]))
  })
})

describe('the task summary', () => {
  it('reads its days in the challenge’s zone when its answer comes before the challenge', async () => {
    // The device is a day behind the challenge's zone for part of every day.
    Settings.defaultZone = 'Pacific/Honolulu'
    // The executor of a promise runs at once, so the empty function is replaced before anything
    // can call it; it is there to give the variable a value from the start.
    let releaseChallenge: () => void = () => {}
    const challengeHeld = new Promise<void>((resolve) => (releaseChallenge = resolve))
    const auckland = 'Pacific/Auckland'
    // Dates are written in Auckland's calendar. Honolulu is 22 or 23 hours behind, so reading them
    // by the device's day would mostly take Auckland's today for a day still ahead.
    const today = (days: number) =>
      DateTime.now().setZone(auckland).plus({ days }).toFormat('yyyy-MM-dd')
    server.use(
      http.get(v3('/challenges/7'), async () => {
        await challengeHeld
        return HttpResponse.json({
          challenge: taskDetails({ tz_id: auckland, start_date: today(-3), end_date: today(3) }),
        })
      }),
      http.get(v3('/challenges/7/task_challenge_daily_summary'), () =>
        HttpResponse.json({
          day_summaries: [
            { date: today(-1), category_points: { Move: 2 } },
            { date: today(0), category_points: { Move: 3 } },
            { date: today(1), category_points: { Move: 9 } },
          ],
        }),
      ),
    )
    await open('/challenges/7/task-summary')
    await waitFor(() => expect(sent.to('/task_challenge_daily_summary')).toHaveLength(1))
    await act(async () => {
      // The wait above proves that the summary was asked for, not that its answer arrived. This
      // pause lets the answer land while the challenge is still held back, which is the order
      // under test.
      await new Promise((r) => setTimeout(r, 20))
      releaseChallenge()
    })
    const table = await screen.findByRole('table')
    // Yesterday and today of the challenge; tomorrow there is still ahead.
    const footer = table.querySelector('tfoot')!
    // 2 for yesterday and 3 for today make 5; tomorrow's 9 would raise it to 14. The text reads
    // "Total55" because the footer's cells run together without spaces.
    expect(footer).toHaveTextContent('Total55')
  })
})

describe('a team link opened before joining the challenge', () => {
  it('offers joining the challenge, then the team, and stays on the team', async () => {
    // The two flags are the server's memory: each join request sets one, and later reads of the
    // challenge and the team answer by them. The page can therefore reach "leave this team" only
    // by reading again after both joins.
    let inChallenge = false
    let onTeam = false
    const team = { id: 3, name: 'Walkers', captain_id: 'someone-else' }
    server.use(
      http.get(v3('/challenges/7'), () =>
        HttpResponse.json({
          challenge: detailsJSON(
            inChallenge
              ? { progress: { step_count: 0 }, my_team_id: onTeam ? 3 : null }
              : { my_team_id: null },
          ),
        }),
      ),
      http.get(v3('/challenge_teams/3'), () =>
        HttpResponse.json({
          team,
          players: onTeam
            ? [{ rank: 1, user_id: DEMO_MEMBER_ID, user_name: 'Dana', progress: { step_count: 0 } }]
            : [],
        }),
      ),
      http.put(v3('/challenges/7/join'), () => {
        inChallenge = true
        return new HttpResponse(null, { status: 204 })
      }),
      http.post(v3('/challenge_teams/3/join_team'), () => {
        onTeam = true
        return HttpResponse.json({})
      }),
    )
    const { history } = await open('/challenges/7/teams/3')
    expect(await screen.findByText(JOIN_CHALLENGE_FIRST)).toBeInTheDocument()
    // Joining the team by itself is not offered yet, since the challenge has to be joined first.
    expect(screen.queryByRole('button', { name: 'join this team' })).toBeNull()
    // The second click must add nothing: the checks below expect one confirm and one request of
    // each kind.
    await userEvent.dblClick(
      screen.getByRole('button', { name: 'join the challenge and this team' }),
    )
    expect(await screen.findByRole('button', { name: 'leave this team' })).toBeInTheDocument()
    expect(dialogs.confirms).toEqual([JOIN_BOTH_QUESTION])
    // Reads are filtered out, as their number does not matter here. The order of the changes does:
    // the challenge is joined before the team.
    expect(
      sent
        .api()
        .filter((r) => r.method !== 'GET')
        .map((r) => r.line),
    ).toEqual(['PUT /api/v3/challenges/7/join', 'POST /api/v3/challenge_teams/3/join_team'])
    expect(history.location.pathname).toBe('/challenges/7/teams/3')
    expect(dialogs.alerts).toEqual([])
  })
})

describe('records whose id is no number', () => {
  it('are left out of the team choice, and a name that is a number is no name', async () => {
    server.use(
      http.get(v3('/challenges/7'), () =>
        HttpResponse.json({ challenge: detailsJSON({ progress: { step_count: 1 } }) }),
      ),
      http.get(v3('/challenges/7/teams'), () =>
        HttpResponse.json({
          teams: [
            { id: 'x', name: 'Broken', captain_id: 'c' },
            { id: 4, name: 4, captain_id: 'c' },
            { id: 5, name: 'Walkers', captain_id: 'c' },
          ],
        }),
      ),
    )
    await open('/challenges/7/join-team')
    const select = await screen.findByRole('combobox', { name: 'team' })
    // Pairs of value and text, so the check covers which ids are kept as well as what is shown.
    // The team with id "x" is gone, while team 4 stays selectable with an empty name.
    const options = [...select.querySelectorAll('option')].map((o) => [o.value, o.textContent])
    expect(options).toEqual([
      ['', '— Select team —'],
      ['4', ''],
      ['5', 'Walkers'],
    ])
  })
})

describe('the pre-join flow', () => {
  // Each row gives a setup page, the request that enrols, and where the member lands. A template
  // creates a new challenge, so its landing matches any id of four digits or more; the invitation
  // leads to challenge 22.
  it.each([
    [
      'joins an available challenge',
      '/challenges/22/setup',
      'PUT /api/v3/challenges/22/join',
      /^\/challenges\/22$/,
    ],
    [
      'starts from a template',
      '/challenge-templates/203/setup',
      'POST /api/v3/challenges',
      /^\/challenges\/\d{4,}$/,
    ],
    [
      'accepts an invitation',
      '/challenge-invitations/502/setup',
      'POST /api/v3/challenge_invitations/502/accept',
      /^\/challenges\/22$/,
    ],
  ])('posts the measurement, then %s and leaves the page', async (_what, path, enrol, landing) => {
    const { history } = await open(path)
    await screen.findByText('Ok, great, please enter your current weight to start:')
    const input = await waitFor(() => document.getElementById('spec_weight')!)
    // Typing adds to what a field already holds, so it is emptied first to make the weight exactly
    // 171.
    await userEvent.clear(input)
    await userEvent.type(input, '171')
    await userEvent.click(input.closest('.measurement-form')!.querySelector('button')!)
    await waitFor(() => expect(history.location.pathname).toMatch(landing))
    expect(history.action).toBe('REPLACE')
    const changes = sent
      .api()
      .filter((r) => r.method !== 'GET')
      .map((r) => r.line)
    // The whole list is compared, so it proves the order, measurement before enrolment, and that
    // nothing else was changed. The API version and the end of the measurement's path are left
    // open.
    expect(changes).toEqual([expect.stringMatching(/^PUT \/api\/v\d\/user_specs/), enrol])
  })
})

describe('a template’s "Start"', () => {
  it('replaces the template page, so Back does not lead to a second start', async () => {
    const { history } = await open('/challenge-templates/201')
    await userEvent.click(await screen.findByRole('button', { name: 'Start' }))
    await waitFor(() => expect(history.location.pathname).toMatch(/^\/challenges\/\d{4,}$/))
    expect(history.action).toBe('REPLACE')
    // The history still has its single entry at index 0; a push would have made it 1 and left the
    // template page behind it, with its "Start" button.
    expect(history.index).toBe(0)
    expect(sent.to('/challenges', 'POST')).toHaveLength(1)
  })
})

describe('a task challenge that has ended', () => {
  // The last number is how many task links to expect: an end date of `day(-1)` still gives one,
  // `day(-2)` gives none.
  it.each([
    ['yesterday keeps its task link for a day of grace', -1, 1],
    ['two days ago has none', -2, 0],
  ])('%s', async (_what, end, links) => {
    serveChallenge(() => taskDetails({ start_date: day(-9), end_date: day(end) }))
    await open('/challenges/7')
    // The summary link shows that the challenge has loaded. Without this wait, the row that
    // expects no task link would pass on a page still loading.
    await screen.findByRole('link', { name: 'VIEW MY CHALLENGE SUMMARY' })
    expect(screen.queryAllByRole('link', { name: 'COMPLETE CHALLENGE TASKS' })).toHaveLength(links)
  })
})

describe('the challenge lists', () => {
  // Three pages with one heading style: the title has to be a level 4 heading with both the
  // general class and the challenge lists' own.
  it.each([
    ['/challenges', 'Active'],
    ['/available-challenges', 'Start or Join'],
    ['/completed-challenges', 'Complete'],
  ])('%s heads its list with the kit’s section title', async (path, title) => {
    await open(path)
    expect(await screen.findByRole('heading', { name: title, level: 4 })).toHaveClass(
      'section-title',
      'my-challenges__section-title',
    )
  })
})
