/*
 * Runs the goal commands on a store against a simulated API server and checks what was sent, what
 * the goals slice then holds and how the promise settled. The tests share `sent`, the request log,
 * and `answer`, the reply of the stubbed confirm dialog. Loads and changes come first, then the
 * poll, where tests swap in handlers whose counts they control and step a fake clock second by
 * second. A handler has to be swapped in before the dispatch it serves. Statuses have to be loaded
 * before a poll, since a poll that finds no status to raise ends at once.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { statusesOf } from '../../../sim/api/handlers/goals'
import { CREW_B_ID } from '../../../sim/api/postSeed'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../sim/api/server'
import { hudTrail, storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import { loadCurrentUser } from '../../account/user'
import { withDashes } from '../../core/util'
import type { VitapostRecord } from '../post'
import {
  activateGoal,
  deactivateGoal,
  GoalChangeRefused,
  goalActivityWasPosted,
  loadActivitiesForGoal,
  loadStatusesForCurrentUser,
  loadOwnStatuses,
  loadStatusesForUser,
  MAX_RE_POLLS,
  resetGoal,
  StatusesOfAnotherMember,
  StatusesRefused,
} from './commands'
import { ActionCreators as Door } from '.'
import { SEL } from './model'

setUpSimServer()
const sent = recordRequests()

/**
 * The slice files statuses under the dashed id, while the server and the store setup take
 * `DEMO_MEMBER_ID` as it is. Expectations on slice keys need this form.
 */
const DEMO = withDashes(DEMO_MEMBER_ID)

let answer: boolean
beforeEach(() => {
  // Reset before each test, so a test that answers Cancel does not make the next one's deactivate
  // or reset stop at the question.
  answer = true
  // The web build's dialog.
  vi.stubGlobal('window', { confirm: () => answer })
})
afterEach(() => {
  // Poll tests replace `setTimeout`. Left in place, the fake would stall a later test that relies
  // on a real delay, such as the held profile answer near the end.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * `goals` and `counts` are functions because they must read the state afresh after a dispatch.
 * `counts` gives pairs of goal id and post count, such as [4, 1], and undefined while the member
 * has no statuses filed.
 */
function demoStore() {
  const { store } = storeAt('/goals', DEMO_MEMBER_ID)
  const goals = () => store.getState().goals
  const counts = () => SEL.statuses(DEMO, goals())?.map((s) => [s.goalId, s.postCount])
  return { store, goals, counts }
}

/**
 * Method, path without the `/api/v2` prefix, and query, in one string per request, so one
 * `toEqual` checks the requests, their number and their order.
 */
const lines = () =>
  sent.api().map((r) => `${r.method} ${r.path.replace(/^\/api\/v2/, '')}${r.search}`)

describe('status loads', () => {
  it("file the signed-in member's plain id under the dashed form", async () => {
    const t = demoStore()
    await expect(t.store.dispatch(loadStatusesForCurrentUser())).resolves.toEqual({})
    expect(Object.keys(t.goals().goalStatuses)).toEqual([DEMO])
    expect(t.counts()?.map(([id]) => id)).toEqual([2, 4])
    // Looks up with the plain id on purpose: the selector has to find what was filed under the
    // dashed one.
    expect(SEL.activeGoals(DEMO_MEMBER_ID, t.goals())?.map((a) => a.goal.name)).toEqual([
      'Eat well',
      'Manage your weight',
    ])
  })

  it("load a crew member's statuses by the id of the address", async () => {
    const t = demoStore()
    await t.store.dispatch(loadStatusesForUser(CREW_B_ID))
    expect(lines()).toEqual([`GET /goal_statuses?user_id=${CREW_B_ID}`])
    expect(SEL.activeGoals(withDashes(CREW_B_ID), t.goals())?.map((a) => a.goal.id)).toEqual([3])
  })

  it('fail for an answer about another member, having filed it under that member', async () => {
    const other = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d'
    server.use(
      http.get('*/api/v2/goal_statuses', () =>
        HttpResponse.json({ user_id: other, goal_statuses: [{ goal_id: 1 }], goals: [] }),
      ),
    )
    const t = demoStore()
    // Both this rejection and the filing below hold because the command dispatches the statuses
    // first and compares the member afterwards.
    await expect(t.store.dispatch(loadStatusesForUser(CREW_B_ID))).rejects.toBeInstanceOf(
      StatusesOfAnotherMember,
    )
    expect(SEL.statuses(other, t.goals())).toHaveLength(1)
    expect(SEL.statuses(CREW_B_ID, t.goals())).toBeUndefined()
  })

  it("fail the signed-in member's load when the answer is about someone else", async () => {
    server.use(
      http.get('*/api/v2/goal_statuses', () =>
        HttpResponse.json({ user_id: CREW_B_ID, goal_statuses: [], goals: [] }),
      ),
    )
    const t = demoStore()
    // The profile has to be in first. The command compares the answer's member with the signed-in
    // one only when that id is known; without it, this answer would be filed and the load would
    // resolve.
    await t.store.dispatch(loadCurrentUser())
    await expect(t.store.dispatch(loadStatusesForCurrentUser())).rejects.toBeInstanceOf(
      StatusesOfAnotherMember,
    )
    expect(SEL.statuses(DEMO, t.goals())).toBeUndefined()
  })

  it('encode ids from the address in paths and queries', async () => {
    server.use(http.get('*/activities', () => HttpResponse.json({ activities: [] })))
    const t = demoStore()
    await t.store.dispatch(loadActivitiesForGoal('a/b?c'))
    // Only the address sent matters here, so a refusal of this made-up member is swallowed.
    await t.store.dispatch(loadStatusesForUser('x&y=z')).catch(() => {})
    expect(sent.api().map((r) => r.path + r.search)).toEqual([
      '/api/v2/goals/a%2Fb%3Fc/activities',
      '/api/v2/goal_statuses?user_id=x%26y%3Dz',
    ])
  })
})

describe('activation, deactivation and reset', () => {
  it('activates, reads the statuses again, then shows success', async () => {
    const t = demoStore()
    await expect(t.store.dispatch(Door.activateGoal(1))).resolves.toBe(true)
    // The order matters: the statuses are read after the change was answered, so the list already
    // holds goal 1.
    expect(lines()).toEqual(['POST /goal_statuses/activate?goal_id=1', 'GET /goal_statuses'])
    expect(t.counts()?.map(([id]) => id)).toEqual([2, 4, 1])
    expect(SEL.status(1, DEMO, t.goals())?.postCount).toBe(0)
    expect(hudTrail(t.store)).toEqual(['loading', 'success', 'closed'])
  })

  // After a load that gives goals 2 and 4, deactivating 2 removes its entry and leaves [4, 1],
  // while resetting 2 keeps the entry with a count of 0.
  it.each([
    ['deactivate', deactivateGoal, 'PUT /goal_statuses/deactivate?goal_id=2', [[4, 1]]],
    [
      'reset',
      resetGoal,
      'POST /goal_statuses/reset?goal_id=2',
      [
        [2, 0],
        [4, 1],
      ],
    ],
  ] as const)('asks, then %s and reloads', async (_what, command, line, after) => {
    const t = demoStore()
    await t.store.dispatch(loadStatusesForCurrentUser())
    // Forgets the initial load's request, which would otherwise stand before the change in
    // `lines()`.
    sent.clear()
    await expect(t.store.dispatch(command(2))).resolves.toBe(true)
    expect(lines()).toEqual([line, 'GET /goal_statuses'])
    expect(t.counts()).toEqual(after)
  })

  it.each([
    ['deactivate', deactivateGoal],
    ['reset', resetGoal],
  ] as const)('sends nothing to %s after Cancel', async (_what, command) => {
    answer = false
    const t = demoStore()
    await expect(t.store.dispatch(command(2))).resolves.toBe(false)
    expect(sent.api()).toEqual([])
    // The question is asked before the overlay opens, so a Cancel leaves no trace in the HUD
    // either.
    expect(hudTrail(t.store)).toEqual([])
  })

  it("fails a refusal with the server's reason, shows the error and still reloads", async () => {
    const t = demoStore()
    // Goal 2 is one of the demo member's active goals, so the server refuses it. Catching the
    // failure as a value lets both its class and its message be checked.
    const failure = await t.store.dispatch(activateGoal(2)).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(GoalChangeRefused)
    expect((failure as Error).message).toBe('Eat well is already active.')
    expect(hudTrail(t.store)).toEqual(['loading', 'error', 'closed'])
    // A refusal starts the reload without awaiting it, so the request may go out after the command
    // has rejected. Hence the wait.
    await vi.waitFor(() => expect(lines()).toContain('GET /goal_statuses'))
  })

  it('names the status of a refusal without a reason', async () => {
    failNext(500)
    const t = demoStore()
    await expect(t.store.dispatch(resetGoal(2))).rejects.toThrow('HTTP 500')
  })

  it('shows the error when the reload fails after a change', async () => {
    // Replaces the status list's GET alone. The activation still reaches the simulated server and
    // takes effect there, which the check on `statusesOf` shows although the command rejects.
    server.use(http.get('*/api/v2/goal_statuses', () => HttpResponse.json({}, { status: 500 })))
    const t = demoStore()
    await expect(t.store.dispatch(activateGoal(1))).rejects.toThrow()
    expect(statusesOf(DEMO_MEMBER_ID).map((s) => s.goalId)).toEqual([2, 4, 1])
    expect(hudTrail(t.store)).toEqual(['loading', 'error', 'closed'])
  })
})

describe('the goal poll', () => {
  // The poll reads nothing but `userId` from the post, so a record with that one field is enough.
  const postBy = (userId: string) => ({ userId }) as VitapostRecord
  const statusAnswers = () => sent.to('/goal_statuses/get').length

  // Waits without moving the fake clock (vi.waitFor would move it).
  async function until(condition: () => boolean) {
    // Each turn yields to real I/O through `setImmediate`, which the poll tests leave unfaked.
    // After 200 turns the loop gives up and the expectation fails, instead of hanging the test.
    for (let i = 0; i < 200 && !condition(); i++)
      await new Promise((resolve) => setImmediate(resolve))
    expect(condition()).toBe(true)
  }

  /** A server whose count for goal 2 stays at `count`, with the summary of the answer's number. */
  function serveCount(count: () => number) {
    // `count` is called again for each answer, so a test can change the server's count in the
    // middle of a poll. The number in the summary shows which answer ended up in the slice.
    let answers = 0
    server.use(
      http.get('*/api/v2/goal_statuses/get', () => {
        answers += 1
        return HttpResponse.json({
          goal_status: { goal_id: 2, vitapost_count: count(), summary: `answer ${answers}` },
        })
      }),
    )
  }

  /** The demo member's statuses loaded; `before` is goal 2's count as the server sent it. */
  async function loaded() {
    const t = demoStore()
    await t.store.dispatch(loadStatusesForCurrentUser())
    sent.clear()
    return { ...t, before: SEL.status(2, DEMO, t.goals())!.postCount }
  }

  it('makes one request when the first answer has the new count', async () => {
    const t = await loaded()
    // The poll raises the count by one and expects exactly that number, so this first answer
    // matches and no re-poll is armed.
    serveCount(() => t.before + 1)
    await expect(t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO_MEMBER_ID)))).resolves.toBe(
      'matched',
    )
    expect(lines()).toEqual(['GET /goal_statuses/get?goal_id=2'])
    expect(SEL.polling(t.goals())).toBe(false)
    expect(SEL.status(2, DEMO, t.goals())?.summary).toBe('answer 1')
  })

  it('counts the post at once and polls until the server catches up', async () => {
    // Fakes just the two timer functions; `setImmediate`, which `until` needs, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await loaded()
    let count = t.before
    serveCount(() => count)
    // The id is passed as text although the server sends the number 2: both forms have to find the
    // same status.
    const poll = t.store.dispatch(goalActivityWasPosted('2', postBy(DEMO_MEMBER_ID)))
    // Already true without awaiting anything: the command raises the count and sets the polling
    // flag before its first await.
    expect(SEL.status(2, DEMO, t.goals())?.postCount).toBe(t.before + 1)
    expect(SEL.polling(t.goals())).toBe(true)
    await until(() => statusAnswers() === 1)
    // A re-poll is due 1000 ms after the previous answer. At 999 ms none may have gone out; the
    // count is then raised, and the last millisecond sends the request that matches.
    await vi.advanceTimersByTimeAsync(999)
    expect(statusAnswers()).toBe(1)
    count = t.before + 1
    await vi.advanceTimersByTimeAsync(1)
    await expect(poll).resolves.toBe('matched')
    expect(statusAnswers()).toBe(2)
    expect(SEL.polling(t.goals())).toBe(false)
  })

  it('stops after ten re-polls and keeps the status the server sent last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await loaded()
    serveCount(() => t.before)
    const poll = t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO_MEMBER_ID)))
    // Twelve seconds, two more than the ten re-polls need, so a re-poll too many would show in the
    // number of requests.
    for (let i = 0; i < MAX_RE_POLLS + 2; i++) await vi.advanceTimersByTimeAsync(1_000)
    await expect(poll).resolves.toBe('ran-out')
    // The first request plus ten re-polls make 11, hence the summary `answer 11` below.
    expect(statusAnswers()).toBe(MAX_RE_POLLS + 1)
    // The count raised in advance is replaced by the server's own number once the poll runs out.
    expect(SEL.status(2, DEMO, t.goals())).toMatchObject({
      postCount: t.before,
      summary: 'answer 11',
    })
    expect(SEL.polling(t.goals())).toBe(false)
  })

  it('ends on a failed request, so the status cell stops spinning', async () => {
    const t = await loaded()
    failNext(500)
    await expect(t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))).rejects.toThrow()
    expect(statusAnswers()).toBe(1)
    expect(SEL.polling(t.goals())).toBe(false)
    // A failure ends the poll but does not take back the count raised in advance, as no status was
    // received to replace it.
    expect(SEL.status(2, DEMO, t.goals())?.postCount).toBe(t.before + 1)
  })

  // The demo member has goals 2 and 4, so goal 1 has no count to expect and the command returns
  // before its first request.
  it('sends nothing for a goal the member has not activated', async () => {
    const t = await loaded()
    await expect(t.store.dispatch(goalActivityWasPosted(1, postBy(DEMO)))).resolves.toBe(
      'no-status',
    )
    expect(sent.api()).toEqual([])
    expect(SEL.polling(t.goals())).toBe(false)
  })

  it('cancels the waiting re-poll of an older poll; the new one expects two more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await loaded()
    let count = t.before
    serveCount(() => count)
    void t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))
    await until(() => statusAnswers() === 1)
    const second = t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))
    // The second post raises the already raised count again, so the second poll waits for `before
    // + 2`; `before + 1` would not end it.
    expect(SEL.status(2, DEMO, t.goals())?.postCount).toBe(t.before + 2)
    await until(() => statusAnswers() === 2)
    count = t.before + 2
    await vi.advanceTimersByTimeAsync(1_000)
    await expect(second).resolves.toBe('matched')
    // One timer for the app: the first poll's re-poll never ran.
    expect(statusAnswers()).toBe(3)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(statusAnswers()).toBe(3)
  })

  it("drops a superseded poll's answer: no timer, no end of the newer poll", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await loaded()
    // The first poll's answer is held back until the second poll has begun.
    let release!: () => void
    // The promise executor runs synchronously, so `release` is assigned before the handler or the
    // test can use it.
    const held = new Promise<void>((resolve) => (release = resolve))
    let answers = 0
    server.use(
      http.get('*/api/v2/goal_statuses/get', async () => {
        answers += 1
        // Holds back the first request alone; the second poll's requests are answered at once.
        if (answers === 1) await held
        return HttpResponse.json({ goal_status: { goal_id: 2, vitapost_count: t.before } })
      }),
    )
    const first = t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))
    await until(() => answers === 1)
    void t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))
    await until(() => answers === 2)
    await vi.advanceTimersByTimeAsync(10)
    release()
    // The first poll finds its session ended when the answer comes. It returns without filing the
    // status or clearing the polling flag, which now belongs to the newer poll.
    await expect(first).resolves.toBe('superseded')
    expect(SEL.polling(t.goals())).toBe(true)
    // The newer poll keeps its own count and its one timer.
    expect(SEL.status(2, DEMO, t.goals())?.postCount).toBe(t.before + 2)
    await vi.advanceTimersByTimeAsync(1_000)
    // The held request, the second poll's first request and its one re-poll make three. A timer
    // armed by the first poll would have made four.
    expect(answers).toBe(3)
  })
})

describe('the goal poll against newer loads and newer polls', () => {
  const postBy = (userId: string) => ({ userId }) as VitapostRecord

  async function until(condition: () => boolean) {
    for (let i = 0; i < 200 && !condition(); i++)
      await new Promise((resolve) => setImmediate(resolve))
    expect(condition()).toBe(true)
  }

  it('settles as superseded when a newer poll ends it while it waits on its timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = demoStore()
    await t.store.dispatch(loadStatusesForCurrentUser())
    const before = SEL.status(2, DEMO, t.goals())!.postCount
    let answers = 0
    server.use(
      http.get('*/api/v2/goal_statuses/get', () => {
        answers += 1
        return HttpResponse.json({ goal_status: { goal_id: 2, vitapost_count: before } })
      }),
    )
    const first = t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))
    await until(() => answers === 1)
    const second = t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))
    await expect(first).resolves.toBe('superseded')
    // Covers the second poll's ten waits of a second with two to spare, so it runs out on its own.
    await vi.advanceTimersByTimeAsync((MAX_RE_POLLS + 2) * 1_000)
    await expect(second).resolves.toBe('ran-out')
    expect(SEL.polling(t.goals())).toBe(false)
  })

  it('a slow answer asked for before a reload changes nothing', async () => {
    const t = demoStore()
    await t.store.dispatch(loadStatusesForCurrentUser())
    const before = SEL.status(2, DEMO, t.goals())!.postCount
    // The poll's answer (the post counted) is held until a reload (one post more) has landed.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/v2/goal_statuses/get', async () => {
        await held
        return HttpResponse.json({ goal_status: { goal_id: 2, vitapost_count: before + 1 } })
      }),
      http.get('*/api/v2/goal_statuses', () =>
        HttpResponse.json({
          user_id: DEMO_MEMBER_ID,
          goal_statuses: [{ goal_id: 2, vitapost_count: before + 2 }],
          goals: [{ id: 2, name: 'Eat well' }],
        }),
      ),
    )
    const poll = t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))
    // The reload may start only once the poll's request is out: the reducer tells old from new by
    // the time of asking, so the poll's time has to be the earlier one.
    await until(() => sent.to('/goal_statuses/get').length === 1)
    await t.store.dispatch(loadStatusesForCurrentUser())
    release()
    // The poll still ends as matched, because the answer equals the count it expected. Just the
    // filing is dropped, so the reload's `before + 2` stays.
    await expect(poll).resolves.toBe('matched')
    expect(SEL.status(2, DEMO, t.goals())?.postCount).toBe(before + 2)
  })

  it('arms nothing after the app reset ends it while its request is out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = demoStore()
    await t.store.dispatch(loadStatusesForCurrentUser())
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/v2/goal_statuses/get', async () => {
        await held
        return HttpResponse.json({ goal_status: { goal_id: 2, vitapost_count: 0 } })
      }),
    )
    const poll = t.store.dispatch(goalActivityWasPosted(2, postBy(DEMO)))
    await until(() => sent.to('/goal_statuses/get').length === 1)
    // Ends the poll's session while the request is out. The count of 0 that follows does not
    // match, so without the check on the session the poll would go on to wait for a re-poll.
    t.store.services.timers.cancelAll()
    release()
    await expect(poll).resolves.toBe('superseded')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(sent.to('/goal_statuses/get')).toHaveLength(1)
  })
})

describe("the signed-in member's own statuses", () => {
  it('load the profile, when it is not loaded, together with the statuses', async () => {
    const t = demoStore()
    await expect(t.store.dispatch(loadOwnStatuses())).resolves.toEqual({})
    expect(lines()).toEqual(['GET /current_user', 'GET /goal_statuses'])
    expect(SEL.statuses(DEMO, t.goals())).toHaveLength(2)
  })

  it("file an answer that names no member, arriving before the profile, as the member's", async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/v2/current_user', async () => {
        await held
        // In msw, a handler that returns nothing passes the request on, so the simulated server
        // gives the usual profile, just later.
        return undefined
      }),
      http.get('*/api/v2/goal_statuses', () => {
        // The profile answers only after the statuses have.
        setTimeout(release, 10)
        // Without a `user_id` the command cannot file this yet: it waits for the profile and then
        // uses the signed-in member's id.
        return HttpResponse.json({ goal_statuses: [{ goal_id: 2 }], goals: [{ id: 2 }] })
      }),
    )
    const t = demoStore()
    await expect(t.store.dispatch(loadOwnStatuses())).resolves.toEqual({})
    expect(SEL.statuses(DEMO, t.goals())?.map((s) => s.goalId)).toEqual([2])
  })

  it.each([
    ['the profile fails', () => failNext(500)],
    [
      'the statuses name another member',
      () =>
        server.use(
          http.get('*/api/v2/goal_statuses', () =>
            HttpResponse.json({ user_id: CREW_B_ID, goal_statuses: [], goals: [] }),
          ),
        ),
    ],
  ])('fail when %s, so no page waits for good', async (_what, arrange) => {
    // Has to run before the dispatch: `failNext` takes effect on the next request, which is the
    // profile's, since `loadOwnStatuses` asks for that first.
    arrange()
    const t = demoStore()
    await expect(t.store.dispatch(loadOwnStatuses())).rejects.toThrow()
  })

  it("refuse a member outside the crew with the server's reason", async () => {
    const t = demoStore()
    const failure = await t.store
      .dispatch(loadStatusesForUser('99999999-9999-4999-8999-999999999999'))
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(StatusesRefused)
    expect(failure).toMatchObject({ status: 404 })
  })
})
