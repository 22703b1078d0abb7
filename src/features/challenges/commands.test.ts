/*
 * Drives the challenge commands through a real store and API client against a simulated server,
 * then checks the state, the requests sent, the dialogs, the route and the overlay's trail. Before
 * each test `setUp` builds a new shell, store and timer service, and a test that starts on another
 * page calls it again. Poll timers run only through `timers.fire()`, but HTTP answers still take
 * real time, so tests wait with `until` or `settle` before they look. Handlers given to
 * `server.use` stand in front of the simulated world for cases it would not produce by itself.
 */
import type { MemoryHistory } from 'history'
import { DateTime } from 'luxon'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIM_CHALLENGE_IDS as IDS, simChallenge } from '../../../sim/api/handlers/challenges'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import {
  faultNext,
  issueToken,
  networkFailure,
  server,
  setUpSimServer,
} from '../../../sim/api/server'
import { installShell, type DialogAnswer, type SimShell } from '../../../sim/shell'
import { hudTrail, storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import { apiClient, makeTokenStore, memoryStorage } from '../../core/api'
import { Superseded, type Session, type Timers } from '../../core/store'
import type { Store } from '../../root'
import { makeApi } from './api'
import {
  acceptInvitation,
  addSteps,
  ChallengeRefused,
  completeTaskForChallenge,
  createTeam,
  inviteCrewMember,
  declineInvitation,
  joinChallenge,
  joinTeam,
  leaveChallenge,
  leaveTeam,
  LEAVE_QUESTION,
  loadChallenge,
  loadChallenges,
  loadInvitations,
  loadLeaderboard,
  loadTeams,
  loadTeamWithPlayers,
  pollForUpdate,
  STEPS_NOT_POSITIVE,
  undoTaskForChallenge,
  updateTeam,
  WRONG_CHALLENGE,
  WRONG_TEAM,
} from './commands'
import { SEL, type ChallengesState } from './model'

setUpSimServer()
const sent = recordRequests()

// ---- a store with a hand-driven timer service and recorded dialogs ----

interface FakeTimer {
  /**
   * Owner and name together form one slot: arming the same pair again replaces the waiting timer.
   */
  owner: string
  name: string
  /**
   * Recorded for assertions only; no time passes because of it.
   */
  ms: number
  run: () => void
}

/**
 * Timers that fire only when the test says so. Sessions keep the service's rules: a new session of
 * an owner, or `cancelAll`, ends the old one (its timers dropped, its `set` doing nothing after).
 */
function handTimers(): Timers & { pending: FakeTimer[]; fired: FakeTimer[]; fire(): void } {
  // Kept in the order of arming. `fire` takes the first entry and does not compare delays.
  const pending: FakeTimer[] = []
  const fired: FakeTimer[] = []
  // The current session of each owner. The identity of the stored object, not its content, tells a
  // session whether it is still the current one.
  const sessions = new Map<string, { controller: AbortController }>()
  // Removes one named timer, or all of the owner's when no name is given. It walks a copy because
  // `splice` shifts the live array and would make the loop skip entries.
  const drop = (owner: string, name?: string) => {
    for (const t of [...pending])
      if (t.owner === owner && (name === undefined || t.name === name))
        pending.splice(pending.indexOf(t), 1)
  }
  // The session leaves the map before the abort, so a listener on the signal that reads `ended`
  // already sees true. An owner without a session is left alone.
  const end = (owner: string) => {
    const run = sessions.get(owner)
    if (!run) return
    sessions.delete(owner)
    drop(owner)
    run.controller.abort(new Superseded())
  }
  const add = (owner: string, name: string, ms: number, run: () => void) => {
    drop(owner, name)
    pending.push({ owner, name, ms, run })
  }
  return {
    pending,
    fired,
    // Looks at waiting timers only: a session whose request is in flight, with nothing armed,
    // gives false.
    has: (owner, name) => pending.some((t) => t.owner === owner && t.name === name),
    // Without an owner this covers owners with a waiting timer and owners with just a session. The
    // second group matters for a poll whose request is in flight, as it has no timer to find. An
    // owner in both groups is visited twice, and the second visit finds nothing.
    cancelAll: (owner) => {
      const owners = owner === undefined ? [...new Set(pending.map((t) => t.owner))] : [owner]
      for (const o of owner === undefined ? [...owners, ...sessions.keys()] : owners) {
        drop(o)
        end(o)
      }
    },
    // Ending the previous session first keeps at most one per owner, which is how a newer poll
    // stops an older one.
    session(owner): Session {
      end(owner)
      // A new object on each call, so the comparison below turns true both when the session was
      // ended and when another took its place.
      const run = { controller: new AbortController() }
      sessions.set(owner, run)
      const ended = () => sessions.get(owner) !== run
      return {
        signal: run.controller.signal,
        // A getter, because a caller holds the session across awaits and must read its state at
        // that moment, not as it was at creation.
        get ended() {
          return ended()
        },
        // Checked when arming and again when running, so an ended session neither adds a timer nor
        // runs its callback.
        set: (name, ms, go) => {
          if (!ended()) add(owner, name, ms, () => (ended() ? undefined : go()))
        },
        // Rejects at once, so a command that starts to use `wait` fails visibly here instead of
        // hanging until the test times out.
        wait: () => Promise.reject(new Error('the hand timers do not wait')),
        // Without the check, a late `end()` from an old session would end the newer session of the
        // same owner.
        end: () => {
          if (!ended()) end(owner)
        },
      }
    },
    // The timer leaves the queue before it runs, so its callback can arm the same name again.
    // `run` only starts the work: a request it makes is answered later, and the test has to wait
    // for that.
    fire() {
      const next = pending.shift()
      if (!next) throw new Error('no timer is waiting')
      fired.push(next)
      next.run()
    },
  }
}

let shell: SimShell | undefined
let dialogs: { kind: string; message: string }[]
/**
 * Read when a confirm opens, so a test can change it between two dispatches. `dismiss` stands for
 * closing the dialog without choosing a button.
 */
let confirmAnswer: DialogAnswer = 'ok'
let store: Store
let history: MemoryHistory
let timers: ReturnType<typeof handTimers>

/**
 * Replaces the shell, dialogs, store and timers together. A test calling it again must do so
 * before it dispatches, since what the earlier store held is gone.
 */
function setUp(path = '/challenges') {
  shell = installShell({ platform: 'android' })
  dialogs = []
  const service = shell.services.dialogs!
  service.alert = async (message) => void dialogs.push({ kind: 'alert', message })
  // Answers with the index of the button in the list the command passed, or undefined for a
  // dismissal. A command that renames its OK button would get -1 here.
  service.confirm = (message, _title, buttons) => {
    dialogs.push({ kind: 'confirm', message })
    return Promise.resolve(
      confirmAnswer === 'ok'
        ? buttons.indexOf('OK')
        : confirmAnswer === 'cancel'
          ? buttons.indexOf('Cancel')
          : undefined,
    )
  }
  ;({ store, history } = storeAt(path, DEMO_MEMBER_ID))
  // The hand timers must be in place before the first command runs, or its poll would be armed on
  // the store's own timer service.
  timers = handTimers()
  store.services.timers = timers
}

// `confirmAnswer` goes back to OK because it lives outside `setUp` and would otherwise carry over
// from the previous test.
beforeEach(() => {
  confirmAnswer = 'ok'
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.restoreAllMocks()
})

const slice = (): ChallengesState => store.getState().challenges
const path = () => store.getState().router.location?.pathname
const alerts = () => dialogs.filter((d) => d.kind === 'alert').map((d) => d.message)
/**
 * A real pause of 20 ms. It gives answers time to be handled, and gives unwanted work time to show
 * up before a test asserts that nothing happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
/**
 * Polls for up to 100 pauses of 20 ms, about two seconds, then fails through the `expect` if the
 * condition still does not hold.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await settle()
  expect(test()).toBe(true)
}

// ---- answers the tests give in place of the world ----

const summaryJSON = (id: number, end: string, progress: unknown = { step_count: 100 }) => ({
  id,
  name: `C${id}`,
  metric: { type: 'Steps' },
  progress,
  start_date: '2027-01-01',
  end_date: end,
  tz_id: 'America/New_York',
  player_count: 2,
})

/** Answers GET /challenges/<id> with one step count per request, repeating the last. */
function stepAnswers(id: number, counts: (number | 'fail')[]) {
  let n = 0
  server.use(
    http.get(`*/api/v3/challenges/${id}`, () => {
      // The index stops at the last entry: with `[100, 'fail']` the first request gets 100 steps
      // and the second and later ones get status 500.
      const count = counts[Math.min(n++, counts.length - 1)]
      if (count === 'fail') return HttpResponse.json({ message: 'down' }, { status: 500 })
      return HttpResponse.json({
        challenge: {
          summary: summaryJSON(id, '2027-12-31', { step_count: count }),
          top_players: [],
        },
      })
    }),
  )
  // A reader instead of a number, so the test sees the count as it grows.
  return () => n
}

/**
 * Reads the state anew on each call; a value kept from an earlier call would not show later
 * changes.
 */
const stored = (id: number) => SEL.challenge(id, slice())

describe('loadChallenges', () => {
  it('keeps the enrolled challenges by end date, earliest first', async () => {
    server.use(
      http.get('*/api/v3/challenges', () =>
        HttpResponse.json({
          enrolled: [
            summaryJSON(1, '2027-03-03'),
            summaryJSON(2, '2027-01-05'),
            summaryJSON(3, '2027-02-09'),
          ],
          available: [summaryJSON(5, '2027-03-01', null), summaryJSON(4, '2027-01-01', null)],
          templates: [],
        }),
      ),
    )
    await store.dispatch(loadChallenges())
    // Sorted by end date: 5 January, 9 February, 3 March. The available list below keeps the
    // server's order, though its second entry ends earlier.
    expect(slice().enrolled.value?.map((c) => c.id)).toEqual([2, 3, 1])
    expect(slice().available.value?.map((c) => c.id)).toEqual([5, 4])
  })
})

describe('pollForUpdate', () => {
  // Gives challenge 7 a stored baseline of 100 steps for the polls to compare with.
  beforeEach(async () => {
    stepAnswers(7, [100])
    await store.dispatch(loadChallenge(7))
    // Drops the handler used for the baseline, so the requests of the test itself are counted from
    // zero by its own handler.
    server.resetHandlers()
  })

  // The dispatch makes the first request itself and eight timers make the rest, which is why the
  // loop runs 8 times for 9 requests.
  it('asks 9 times in all, each 1000 ms after the previous answer, then stores the last answer', async () => {
    const requests = stepAnswers(7, [100])
    await store.dispatch(pollForUpdate(7))
    expect(stored(7)?.reloading).toBe(true)
    for (let i = 0; i < 8; i++) {
      expect(timers.pending).toHaveLength(1)
      timers.fire()
      // One request came before the loop, so firing number `i`, counted from 0, brings the total
      // to `i + 2`.
      await until(() => requests() === i + 2)
      // The count rises when the request arrives, before its answer is handled. Without this pause
      // the next timer might not be armed yet.
      await settle()
    }
    expect(timers.pending).toHaveLength(0)
    expect(timers.fired.map((t) => t.ms)).toEqual(Array(8).fill(1000))
    expect(requests()).toBe(9)
    expect(stored(7)?.reloading).toBe(false)
  })

  // Requests one and two repeat the baseline of 100; the third brings 250, so the poll ends there
  // and the 300 is not asked for.
  it('stops at the first changed progress and stores it', async () => {
    const requests = stepAnswers(7, [100, 100, 250, 300])
    await store.dispatch(pollForUpdate(7))
    timers.fire()
    await until(() => requests() === 2)
    await settle()
    timers.fire()
    await until(() => stored(7)?.reloading === false)
    expect(requests()).toBe(3)
    expect(timers.pending).toHaveLength(0)
    expect(stored(7)?.summary.progress).toMatchObject({ stepCount: 250 })
  })

  // Challenge 8 was not loaded before, so there is nothing to compare with and the first answer
  // counts as the update.
  it('stores the first answer without a baseline', async () => {
    const requests = stepAnswers(8, [100])
    await store.dispatch(pollForUpdate(8))
    expect(requests()).toBe(1)
    expect(timers.pending).toHaveLength(0)
    expect(stored(8)?.summary.progress).toMatchObject({ stepCount: 100 })
  })

  // The dispatch resolves after the first, unchanged answer. A failure in a later round therefore
  // cannot reject it and is left in the state as `pollFailed`.
  it('ends the reloading state when a request fails, keeping the stored challenge, marked', async () => {
    stepAnswers(7, [100, 'fail'])
    await store.dispatch(pollForUpdate(7))
    expect(stored(7)).toMatchObject({ reloading: true, pollFailed: false })
    timers.fire()
    await until(() => stored(7)?.reloading === false)
    expect(stored(7)?.summary.progress).toMatchObject({ stepCount: 100 })
    expect(stored(7)?.pollFailed).toBe(true)
    expect(timers.pending).toHaveLength(0)
  })

  /** GET /challenges/7 answered with `count` steps once `release` is called. */
  function heldAnswer(count: number) {
    // A placeholder for the type checker; the Promise constructor runs its callback at once, so
    // the real resolver is set before anyone can call it.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    // The handler serves a single request. The poll's request is held here, and later ones fall
    // through to whichever handlers are set up then.
    server.use(
      http.get(
        '*/api/v3/challenges/7',
        async () => {
          asked++
          await held
          return HttpResponse.json({
            challenge: {
              summary: summaryJSON(7, '2027-12-31', { step_count: count }),
              top_players: [],
            },
          })
        },
        { once: true },
      ),
    )
    return { release, asked: () => asked }
  }

  // The poll's answer of 42,250 is held while a plain load stores 47,150. When the old answer
  // arrives at last it must not put the lower count back.
  it('an answer older than a newer load of the challenge changes nothing', async () => {
    const slow = heldAnswer(42_250)
    const poll = store.dispatch(pollForUpdate(7))
    // The poll's request has to reach the held handler first. Otherwise the handler added on the
    // next line, which takes precedence, would answer it.
    await until(() => slow.asked() === 1)
    stepAnswers(7, [47_150])
    await store.dispatch(loadChallenge(7))
    slow.release()
    await poll
    await settle()
    expect(stored(7)?.summary.progress).toMatchObject({ stepCount: 47_150 })
    expect(stored(7)?.reloading).toBe(false)
    expect(timers.pending).toHaveLength(0)
  })

  // No timer is waiting at this point, so `cancelAll` has to find the poll through its session.
  it('a request in flight at the app’s reset arms nothing after it', async () => {
    const slow = heldAnswer(100)
    const poll = store.dispatch(pollForUpdate(7))
    await until(() => slow.asked() === 1)
    store.services.timers.cancelAll()
    slow.release()
    await poll
    await settle()
    expect(timers.pending).toHaveLength(0)
    expect(stored(7)?.pollFailed).toBeFalsy()
  })

  it('a newer poll of the challenge ends the older one', async () => {
    stepAnswers(7, [100])
    await store.dispatch(pollForUpdate(7))
    await store.dispatch(pollForUpdate(7))
    expect(timers.pending).toHaveLength(1)
  })

  // Here the caller is still awaiting the dispatch, so the failure reaches it as a rejection,
  // unlike one in a later round.
  it('rejects and ends the reloading state when the first request fails', async () => {
    stepAnswers(7, ['fail'])
    await expect(store.dispatch(pollForUpdate(7))).rejects.toThrow()
    expect(stored(7)?.reloading).toBe(false)
  })

  // Challenge 7 was asked for and 8 came back. The answer is stored under neither id, and the
  // baseline of 7 stays.
  it('an answer about another challenge fails the poll and keeps the stored one', async () => {
    server.use(
      http.get('*/api/v3/challenges/7', () =>
        HttpResponse.json({
          challenge: { summary: summaryJSON(8, '2027-12-31'), top_players: [] },
        }),
      ),
    )
    await expect(store.dispatch(pollForUpdate(7))).rejects.toThrow(WRONG_CHALLENGE)
    expect(stored(7)).toMatchObject({ reloading: false, pollFailed: true })
    expect(stored(8)).toBeUndefined()
  })
})

describe('loadChallenge', () => {
  // The last case converts to about 1e300, which is finite and whole, so a plain integer check
  // would let it through; only the safe-integer limit rules it out.
  it.each([
    ['about another challenge', summaryJSON(8, '2027-12-31')],
    ['without a readable id', { ...summaryJSON(7, '2027-12-31'), id: 'seven' }],
    [
      'with an id beyond the safe integers',
      { ...summaryJSON(7, '2027-12-31'), id: '9'.repeat(300) },
    ],
  ])('rejects an answer %s and stores nothing', async (_what, summary) => {
    server.use(
      http.get('*/api/v3/challenges/7', () =>
        HttpResponse.json({ challenge: { summary, top_players: [] } }),
      ),
    )
    await expect(store.dispatch(loadChallenge(7))).rejects.toThrow(WRONG_CHALLENGE)
    expect(slice().challenges).toEqual({})
  })
})

describe('addSteps', () => {
  it('uploads the count as self-reported steps with append, then stores the moved progress', async () => {
    const id = IDS.stepsEnrolled
    await store.dispatch(loadChallenge(id))
    // The baseline comes from the simulated world, so the expected result is written as a
    // difference, not as a fixed total.
    const before = stored(id)!.summary.progress as { stepCount: number }
    sent.clear()
    await store.dispatch(addSteps(id, 4321))
    const [upload] = sent.to('/edge/data', 'POST')
    expect(upload.path).toBe('/api/v3/edge/data')
    const body = JSON.parse(upload.body)
    expect(body).toEqual({
      provider_id: 'self_report',
      data: { steps: [{ stepCount: 4321, time: expect.any(Number) }] },
      append: true,
    })
    // The time is in seconds since the epoch. Milliseconds would be off by a factor of 1000 and
    // miss the five-second margin by far.
    expect(Math.abs(body.data.steps[0].time - Date.now() / 1000)).toBeLessThan(5)
    // The sim counts the upload at once: the first poll answer differs and is stored.
    await until(() => stored(id)?.reloading === false)
    expect(stored(id)?.summary.progress).toMatchObject({ stepCount: before.stepCount + 4321 })
  })

  // The upload and the reading afterwards are separate steps: `addSteps` resolves although the
  // reading fails, and polling again is enough to catch up. A second upload would add the 500
  // steps twice, so the last line checks that just one was sent.
  it('an accepted upload is done even when the count cannot be read again: read again alone', async () => {
    const id = IDS.stepsEnrolled
    await store.dispatch(loadChallenge(id))
    const before = (stored(id)!.summary.progress as { stepCount: number }).stepCount
    faultNext({ path: `/challenges/${id}`, method: 'GET', status: 500, body: { message: 'busy' } })
    await store.dispatch(addSteps(id, 500))
    await until(() => stored(id)?.pollFailed === true)
    expect(stored(id)?.summary.progress).toMatchObject({ stepCount: before })
    await store.dispatch(pollForUpdate(id))
    expect(stored(id)?.summary.progress).toMatchObject({ stepCount: before + 500 })
    expect(stored(id)?.pollFailed).toBeFalsy()
    expect(sent.to('/edge/data', 'POST')).toHaveLength(1)
  })

  // Zero, a negative, a fraction and NaN cover the inputs that are not positive whole numbers.
  it.each([0, -5, 2.5, Number.NaN])('refuses %s steps before sending anything', async (count) => {
    await expect(store.dispatch(addSteps(IDS.stepsEnrolled, count))).rejects.toThrow(
      STEPS_NOT_POSITIVE,
    )
    expect(sent.to('/edge/data')).toEqual([])
  })

  // The empty request list at the end shows that no poll started: a poll would have asked for the
  // challenge.
  it('does not poll after a refused upload, and says why', async () => {
    faultNext({ path: '/edge/data', status: 422, body: { message: 'Too many steps for one day.' } })
    await expect(store.dispatch(addSteps(IDS.stepsEnrolled, 5))).rejects.toBeInstanceOf(
      ChallengeRefused,
    )
    expect(alerts()).toEqual(['Too many steps for one day.'])
    expect(sent.to(`/challenges/${IDS.stepsEnrolled}`)).toEqual([])
  })
})

// The API hands these commands the raw response, which resolves for a refusal too, so the commands
// must check the status before they change the state or the route.
describe('joining, leaving and invitations count only a 2xx answer', () => {
  it('joins and opens the challenge, which is loaded afresh', async () => {
    await store.dispatch(joinChallenge(IDS.available))
    expect(path()).toBe(`/challenges/${IDS.available}`)
    // The route has already changed here, but the load of the opened challenge may still be on its
    // way.
    await until(() => stored(IDS.available) !== undefined)
    expect(stored(IDS.available)?.summary.progress).toMatchObject({ stepCount: 0 })
  })

  // The challenge is not requested either, so a refusal leaves neither a route change nor a load
  // behind.
  it('a refused join stays, and shows the server’s reason', async () => {
    await expect(store.dispatch(joinChallenge(IDS.closed))).rejects.toBeInstanceOf(ChallengeRefused)
    expect(path()).toBe('/challenges')
    expect(alerts()).toEqual(['Joining this challenge is closed.'])
    expect(sent.to(`/challenges/${IDS.closed}`, 'GET')).toEqual([])
  })

  // The body `oops` has no `message` to show, so the command's own sentence is used with the
  // status added.
  it('a join refused without a reason names the status', async () => {
    faultNext({ path: '/join', status: 500, body: 'oops' })
    await expect(store.dispatch(joinChallenge(IDS.available))).rejects.toThrow(
      'Could not join this challenge. (HTTP 500)',
    )
  })

  // Unencoded, `/challenges/7/../8?x/join` would resolve to challenge 8 with a query. Encoding the
  // slashes and the question mark keeps it one segment; the dots are harmless without slashes.
  it('encodes an id from the address into its own path segment', async () => {
    await expect(store.dispatch(joinChallenge('7/../8?x'))).rejects.toBeInstanceOf(ChallengeRefused)
    expect(sent.api()[0].path).toBe('/api/v3/challenges/7%2F..%2F8%3Fx/join')
  })

  // Closing the dialog without a button counts as a no, just like Cancel: both resolve to false.
  it('leave: Cancel sends nothing; OK leaves, reloads the lists and shows "/challenges"', async () => {
    setUp(`/challenges/${IDS.stepsEnrolled}`)
    confirmAnswer = 'cancel'
    expect(await store.dispatch(leaveChallenge(IDS.stepsEnrolled))).toBe(false)
    confirmAnswer = 'dismiss'
    expect(await store.dispatch(leaveChallenge(IDS.stepsEnrolled))).toBe(false)
    // A request sent by mistake would need a moment to be recorded, so the empty list is checked
    // after a pause.
    await settle()
    expect(sent.api()).toEqual([])
    confirmAnswer = 'ok'
    expect(await store.dispatch(leaveChallenge(IDS.stepsEnrolled))).toBe(true)
    await until(() => path() === '/challenges')
    expect(dialogs.map((d) => d.message)).toEqual([LEAVE_QUESTION, LEAVE_QUESTION, LEAVE_QUESTION])
    // The exact list also shows that the return to `/challenges` causes one load of the lists, not
    // two.
    expect(sent.api().map((r) => r.line)).toEqual([
      `DELETE /api/v3/challenge_players/${IDS.stepsEnrolled}`,
      'GET /api/v3/challenges',
    ])
  })

  // The dispatch does not reject here, unlike a refused join; the alert and the unchanged route
  // carry the result.
  it('a refused leave stays on the challenge and shows the reason', async () => {
    setUp(`/challenges/${IDS.available}`)
    await store.dispatch(leaveChallenge(IDS.available))
    await until(() => alerts().length === 1)
    expect(alerts()).toEqual(['You are not in this challenge.'])
    expect(path()).toBe(`/challenges/${IDS.available}`)
  })

  // The fault applies to the first accept only, so the second try on the same invitation goes
  // through.
  it('accept removes the invitation and opens the challenge; a refused accept keeps it', async () => {
    await store.dispatch(loadInvitations())
    faultNext({ path: '/accept', status: 403, body: { message: 'This invitation has expired.' } })
    await expect(store.dispatch(acceptInvitation(501, 25))).rejects.toBeInstanceOf(ChallengeRefused)
    expect(slice().invitations.value?.map((i) => i.id)).toEqual([501, 502])
    expect(alerts()).toEqual(['This invitation has expired.'])
    // The id is given as text, as it would come from an address, and must still match the stored
    // number 501.
    await store.dispatch(acceptInvitation('501', 25))
    expect(slice().invitations.value?.map((i) => i.id)).toEqual([502])
    expect(path()).toBe('/challenges/25')
    await store.dispatch(declineInvitation(502))
    expect(slice().invitations.value).toEqual([])
    // Asks the simulated server's own record, to show that accepting made the member a player
    // there as well.
    expect(simChallenge(25)?.players.some((p) => p.userId === DEMO_MEMBER_ID)).toBe(true)
  })

  // The simulated server knows no invitation 999. Both loaded invitations must remain after its
  // refusal.
  it('a refused decline keeps the invitation', async () => {
    await store.dispatch(loadInvitations())
    await expect(store.dispatch(declineInvitation(999))).rejects.toBeInstanceOf(ChallengeRefused)
    expect(slice().invitations.value).toHaveLength(2)
    expect(alerts()).toEqual(['Invitation not found.'])
  })
})

describe('inviteCrewMember', () => {
  // Only `user.id` is filled in, hence the cast; a command that reads more of the member would
  // need more here.
  const member = (id: string) => ({ user: { id } }) as Parameters<typeof inviteCrewMember>[1]
  // The same member is invited twice. The simulated server refuses the repeat with 422, and the
  // rejection carries that response so the button can react to the status.
  it('sends the crew member’s id; a refusal rejects with the answer for the invite button', async () => {
    const crew = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d'
    await store.dispatch(inviteCrewMember(IDS.stepsEnrolled, member(crew)))
    expect(sent.bodies('/challenge_invitations', 'POST')).toEqual([
      { challenge_id: IDS.stepsEnrolled, user_id: crew },
    ])
    await expect(
      store.dispatch(inviteCrewMember(IDS.stepsEnrolled, member(crew))),
    ).rejects.toMatchObject({ response: { status: 422 } })
  })
})

describe('leaderboards', () => {
  // Page 1 is asked for first but held until page 2 has been stored. Its late answer, which says
  // `has_more`, must not replace page 2.
  it('keep only the page asked for last', async () => {
    let release: () => void = () => {}
    const late = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/v3/challenges/7/leaderboard', async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page')
        if (page === '1') await late
        return HttpResponse.json({
          leaderboard: [
            {
              rank: Number(page),
              user_id: 'u',
              user_name: `page ${page}`,
              progress: { step_count: 1 },
            },
          ],
          has_more: page === '1',
        })
      }),
    )
    const first = store.dispatch(loadLeaderboard(7, 1))
    await store.dispatch(loadLeaderboard(7, 2))
    release()
    await first
    expect(slice().currentLeaderboard).toMatchObject({ challengeId: 7, page: 2, hasMore: false })
    expect(SEL.readyLeaderboard(7, 'players', 2, slice())?.players?.[0]).toMatchObject({
      userName: 'page 2',
    })
  })
})

describe('task days', () => {
  const id = IDS.tasks
  // The day starts in the challenge's zone. The test machine's own zone could name another date
  // around midnight and so another key in `dailyPoints`.
  const today = () => DateTime.now().setZone(simChallenge(id)!.tzId!).startOf('day')

  it('completes and undoes a task behind the overlay, adding and taking back its points', async () => {
    await store.dispatch(loadChallenge(id))
    // A function, because a completed or undone task changes the stored progress and an object
    // read earlier would keep the old points.
    const points = () =>
      (stored(id)?.summary.progress as { dailyPoints: Record<string, number> }).dailyPoints
    const key = today().toISODate()!
    // A day on which nothing was earned may have no entry, which counts as 0 points.
    const before = points()[key] ?? 0
    await store.dispatch(completeTaskForChallenge(id, 22, today()))
    expect(points()[key]).toBe(before + 10)
    expect(JSON.parse(sent.to('/complete_task')[0].body)).toEqual({ task_id: 22, date: key })
    confirmAnswer = 'cancel'
    expect(await store.dispatch(undoTaskForChallenge(id, 22, today()))).toBe(false)
    expect(sent.to('/undo_task')).toEqual([])
    confirmAnswer = 'ok'
    expect(await store.dispatch(undoTaskForChallenge(id, 22, today()))).toBe(true)
    expect(points()[key]).toBe(before)
    await settle()
    // The cancelled undo adds nothing to the trail, so two pairs remain: one for the completion
    // and one for the confirmed undo.
    expect(hudTrail(store).filter((h) => h !== 'closed')).toEqual([
      'loading',
      'success',
      'loading',
      'success',
    ])
  })

  // `toBe` compares identity, so the progress must be the very same object and not merely an equal
  // one.
  it('a refused completion shows the overlay’s error and changes nothing', async () => {
    await store.dispatch(loadChallenge(id))
    const progress = stored(id)?.summary.progress
    const locked = today().minus({ days: 3 })
    await expect(store.dispatch(completeTaskForChallenge(id, 11, locked))).rejects.toThrow()
    expect(stored(id)?.summary.progress).toBe(progress)
    await settle()
    expect(hudTrail(store)).toContain('error')
  })
})

describe('teams', () => {
  const c = IDS.stepsEnrolled

  // An unchanged history index means the form's entry was replaced, so going back does not return
  // to a form already submitted. The name is trimmed before it is sent.
  it('create opens the new team’s page in place of the form', async () => {
    setUp(`/challenges/${c}/teams/new`)
    const before = history.index
    const team = await store.dispatch(createTeam(c, { name: ' Demo Dashers ' }))
    expect(team.name).toBe('Demo Dashers')
    expect(path()).toBe(`/challenges/${c}/teams/${team.id}`)
    expect(history.index).toBe(before)
    expect(JSON.parse(sent.to(`/challenges/${c}/teams`, 'POST')[0].body)).toEqual({
      team: { name: 'Demo Dashers' },
    })
  })

  // Two spaces are empty after trimming and stop before the request. 41 characters is one over the
  // limit, which the server enforces, so that case costs one request.
  it.each([
    ['an empty name, unsent', '  ', 'Please enter a team name.', 0],
    [
      'a long name, with the server’s reason',
      'x'.repeat(41),
      'Team name is too long (maximum is 40 characters).',
      1,
    ],
  ])('create refuses %s', async (_what, name, message, requests) => {
    await expect(store.dispatch(createTeam(c, { name }))).rejects.toThrow(message)
    expect(sent.to(`/challenges/${c}/teams`, 'POST')).toHaveLength(requests)
  })

  // A refusal resolves to false instead of rejecting. The teams are loaded first so that team 301
  // has a stored name that can be shown to stay unchanged.
  it('update: the right side stores the new name at once; the left side alerts "Error: " and the reason', async () => {
    await store.dispatch(loadTeams(c))
    const team = await store.dispatch(createTeam(c, { name: 'Demo Dashers' }))
    await store.dispatch(loadTeamWithPlayers(c, team.id))
    expect(await store.dispatch(updateTeam(c, team.id, { name: 'Demo Sprinters' }))).toBe(true)
    expect(SEL.team(c, team.id, slice())?.name).toBe('Demo Sprinters')
    // Team 301 has another captain, so the server refuses this rename, while the one above was for
    // a team the member had just created.
    expect(await store.dispatch(updateTeam(c, 301, { name: 'Mine now' }))).toBe(false)
    expect(alerts()).toEqual(['Error: Only the team captain can rename the team.'])
    expect(SEL.team(c, 301, slice())?.name).toBe('Trail Blazers')
    await settle()
    expect(hudTrail(store)).toEqual(expect.arrayContaining(['success', 'error']))
  })

  // With no answer there is no refusal to return as a value, so this case rejects where a refused
  // rename resolves to false.
  it('update with no answer shows the error sign and rejects', async () => {
    networkFailure('next', { path: '/teams/301', method: 'PUT' })
    await expect(store.dispatch(updateTeam(c, 301, { name: 'X' }))).rejects.toThrow()
    await settle()
    // The entry before the last, because a closing entry follows the sign.
    expect(hudTrail(store).at(-2)).toBe('error')
  })

  // The trail is read straight after the dispatch, without a pause, so `closed` must already be
  // there when the promise resolves.
  it('join and leave resolve once the success sign has closed; a refusal shows its reason', async () => {
    await store.dispatch(joinTeam(307))
    expect(hudTrail(store).slice(-2)).toEqual(['success', 'closed'])
    await store.dispatch(loadTeamWithPlayers(c, 307))
    expect(SEL.teamPlayers(307, slice())?.map((p) => p.userName)).toContain('Dana Demo')
    await store.dispatch(leaveTeam(307))
    // Leaving a second time gives the refusal, as the member is no longer on the team.
    await expect(store.dispatch(leaveTeam(307))).rejects.toBeInstanceOf(ChallengeRefused)
    expect(alerts()).toEqual(['You are not on this team.'])
  })

  it('load a team the server does not know rejects', async () => {
    await expect(store.dispatch(loadTeamWithPlayers(c, 'nope'))).rejects.toThrow()
  })

  // Team 301 was asked for and 302 came back; storing it under either id would show wrong players.
  it('an answer about another team rejects and stores nothing', async () => {
    server.use(
      http.get('*/api/v3/challenge_teams/301', () =>
        HttpResponse.json({ team: { id: 302, name: 'Step Squad', captain_id: 'x' }, players: [] }),
      ),
    )
    await expect(store.dispatch(loadTeamWithPlayers(c, 301))).rejects.toThrow(WRONG_TEAM)
    expect(slice().teams).toEqual({})
  })
})

describe('the API member', () => {
  // Calls the API member directly, without a store, to pin the exact request lines. The third call
  // passes 0 and false and must look the same as the first.
  it('asks the team board with page alone, or with per_page and include_my_team in that order', async () => {
    server.use(http.get('*/leaderboard/teams', () => HttpResponse.json({})))
    const api = makeApi(demoClient())
    await api.getTeamLeaderboard(7, 1)
    await api.getTeamLeaderboard(7, 1, { perPage: 5, includeMyTeam: true })
    await api.getTeamLeaderboard(7, 1, { perPage: 0, includeMyTeam: false })
    expect(sent.api().map((r) => r.line)).toEqual([
      'GET /api/v3/challenges/7/leaderboard/teams?page=1',
      'GET /api/v3/challenges/7/leaderboard/teams?page=1&per_page=5&include_my_team=true',
      'GET /api/v3/challenges/7/leaderboard/teams?page=1',
    ])
  })

  // Only the invitation goes to version 2. The space in `t 1` becomes `%20`, and the bodies show
  // the client turning camelCase keys into snake_case.
  it('sends the invitation at the default version and the rules with their type', async () => {
    server.use(
      http.post('*/api/v2/challenge_invitations', () => HttpResponse.json({})),
      http.get('*/rules', () => HttpResponse.json({ rules: '' })),
    )
    const api = demoClient()
    await makeApi(api).inviteToChallenge(7, 'abc')
    await makeApi(api).getTemplateRules('t 1')
    // Only the request matters here, so a refusal by the simulated server is swallowed.
    await makeApi(api)
      .createChallenge(201)
      .catch(() => {})
    expect(sent.api().map((r) => r.line)).toEqual([
      'POST /api/v2/challenge_invitations',
      'GET /api/v3/challenges/t%201/rules?type=template',
      'POST /api/v3/challenges',
    ])
    expect(JSON.parse(sent.all[0].body)).toEqual({ challenge_id: 7, user_id: 'abc' })
    expect(JSON.parse(sent.all[2].body)).toEqual({ template_id: 201 })
  })
})

/**
 * A real client signed in as the demo member, with its tokens held in memory so that nothing is
 * left for the next test.
 */
function demoClient() {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), true)
  return apiClient(tokens)
}
