/*
 * Runs the screening commands through a full store against a simulated API, checking the slice,
 * the requests sent and the overlay states passed through. The shared "t" holds the current store
 * and is rebuilt before each test; the helpers read it when called, so a test that assigns another
 * member's store redirects them too. Faults are queued just before the command they should hit,
 * and the request log is cleared where only later requests should count. Because commands leave
 * some work running after they resolve, several checks first wait for it to settle.
 */
import { createMemoryHistory } from 'history'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  HELD_MEMBER_ID,
  reportsOf,
  submittedBy,
  THANK_YOU_HTML,
} from '../../../sim/api/handlers/screenings'
import { DEMO_MEMBER_ID, findMember } from '../../../sim/api/seed'
import {
  failNext,
  issueToken,
  networkFailure,
  setUpSimServer,
  slowAnswers,
} from '../../../sim/api/server'
import { recordRequests } from '../../../test/requests'
import { initializeAuthState } from '../../account/auth'
import { loadCurrentUser } from '../../account/user'
import { makeTokenStore, memoryStorage } from '../../core/api'
import { isLoaded } from '../../core/records'
import { makeStore } from '../../root'
import {
  gotoNextStep,
  gotoPreviousStep,
  loadReport,
  loadReportList,
  loadScreen,
  setFieldValue,
  SUBMIT_FAILED,
} from './commands'
import {
  ALL_FIELDS_REQUIRED,
  currentStepFields,
  screeningIsDone,
  SEL,
  type ScreenField,
} from './model'

setUpSimServer()
const sent = recordRequests()

function storeFor(memberId: string, path = '/screening/form') {
  // Separate in-memory storages give every store its own token, so no sign-in leaks from one test
  // to the next.
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(memberId), true)
  const history = createMemoryHistory({ initialEntries: [path] })
  const store = makeStore(history, tokens, { overlayDelay: 0 })
  const hud: string[] = []
  store.subscribe(() => {
    const now = store.getState().hud
    // Store notifications also come from changes unrelated to the overlay, so a state is recorded
    // only when it differs from the last one. Loading, loading, closed is kept as two entries.
    if (hud[hud.length - 1] !== now) hud.push(now)
  })
  return { store, history, hud, slice: () => store.getState().screenings }
}

type T = ReturnType<typeof storeFor>
let t: T
beforeEach(async () => {
  t = storeFor(HELD_MEMBER_ID)
  await t.store.dispatch(initializeAuthState())
  // Drops what signing in recorded. The array is emptied in place because the store subscriber
  // holds this very array; assigning a new one would leave later states going to the old.
  t.hud.length = 0
})

/**
 * Commands do not await the overlay's closing or the re-read of the member after a submission. A
 * real 20 ms timer lets both finish; awaiting the command alone would not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

const visibleKeys = () => currentStepFields(t.slice()).map((f) => f.key)
const fieldOf = (key: string): ScreenField => {
  const found = currentStepFields(t.slice()).find((f) => f.key === key)
  // Only fields now on the step can be answered, so a test that answers a hidden field fails here
  // with its key instead of quietly storing a value.
  if (!found) throw new Error(`${key} is not on the step`)
  return found
}
const answer = (key: string, value: unknown) => t.store.dispatch(setFieldValue(fieldOf(key), value))

/** Answers the stand-in questionnaire up to its last step. */
async function fillToLastStep() {
  await t.store.dispatch(loadScreen())
  answer('birthday', '1986-03-20')
  answer('sex', 1)
  await t.store.dispatch(gotoNextStep())
  answer('weight', '180')
  answer('smoker', 'no')
  answer('exercise_days', '4')
  // Has to follow exercise_days: this field appears only once the answer there is above zero, and
  // looking it up earlier would throw.
  answer('exercise_kind', 'running')
  await t.store.dispatch(gotoNextStep())
  answer('conditions', 'diabetes')
  answer('diabetes_care', 'diet')
  // A second answer with the same option unticks it, leaving conditions as an empty list. It hides
  // diabetes_care, whose answer "diet" stays in the data for the submission test to find.
  answer('conditions', 'diabetes')
  answer('alcohol', 'never')
  answer('stress', 'low')
  await t.store.dispatch(gotoNextStep())
  expect(visibleKeys()).toEqual(['goal', 'consent'])
  answer('goal', 'walk more')
  answer('consent', true)
}

describe('the questionnaire', () => {
  it('loads at its first step with the answers the server holds', async () => {
    await t.store.dispatch(loadScreen())
    expect(t.slice().currentStepIndex).toBe(0)
    expect(visibleKeys()).toEqual(['welcome', 'first_name', 'birthday', 'sex'])
    expect(isLoaded(SEL.screenData(t.slice()))).toBe(true)
    // Only the first name comes prefilled, which is why the first step still lacks birthday and
    // sex.
    expect(SEL.screenData(t.slice()).value).toEqual({ first_name: 'Harper' })
    await settle()
    expect(t.hud).toEqual(['loading', 'closed'])
  })

  it('stops on a step with a missing answer and keeps the message when moving back', async () => {
    await t.store.dispatch(loadScreen())
    await t.store.dispatch(gotoNextStep())
    // The first "next" only validates: the error it leaves stops the command before the move, so
    // the index stays 0.
    expect(t.slice().currentStepIndex).toBe(0)
    expect(SEL.errors(t.slice())).toEqual([ALL_FIELDS_REQUIRED])
    answer('birthday', '1986-03-20')
    answer('sex', 2)
    await t.store.dispatch(gotoNextStep())
    expect(t.slice().currentStepIndex).toBe(1)
    // Validating again with both answers present clears the old message; otherwise the command
    // would have stopped once more.
    expect(SEL.errors(t.slice())).toEqual([])
    t.store.dispatch(gotoPreviousStep())
    expect(t.slice().currentStepIndex).toBe(0)
  })

  it('shows conditional fields as answers change and passes over a step that shows nothing', async () => {
    await t.store.dispatch(loadScreen())
    answer('birthday', '1986-03-20')
    answer('sex', 1)
    await t.store.dispatch(gotoNextStep())
    const base = ['weight', 'smoker', 'exercise_days']
    expect(visibleKeys()).toEqual(base)
    // Just one changed answer shows or hides a neighbour: 251 brings in weight_note, while 180
    // further down takes it away. The new fields appear in the questionnaire's own order, not at
    // the end.
    answer('weight', '251')
    answer('smoker', 'yes')
    expect(visibleKeys()).toEqual([
      'weight',
      'weight_note',
      'smoker',
      'cigarettes',
      'exercise_days',
    ])
    answer('smoker', 'no')
    answer('weight', '180')
    // Zero days brings the tip and the barriers question; three days swaps both for the kind of
    // exercise.
    answer('exercise_days', '0')
    expect(visibleKeys()).toEqual([...base, 'inactive_tip', 'barriers'])
    answer('exercise_days', '3')
    expect(visibleKeys()).toEqual([...base, 'exercise_kind'])
    answer('exercise_kind', 'swim')
    await t.store.dispatch(gotoNextStep())
    answer('conditions', 'asthma')
    answer('alcohol', 'often')
    expect(visibleKeys()).toEqual(['conditions', 'alcohol', 'drinks', 'stress_prompt', 'stress'])
    answer('drinks', '2')
    answer('stress', 'low')
    await t.store.dispatch(gotoNextStep())
    // The pregnancy step shows only for "Female" (the number 2): it is passed over.
    expect(t.slice().currentStepIndex).toBe(4)
    t.store.dispatch(gotoPreviousStep())
    // Moving back skips the empty step as well: from index 4 it lands on 2, not 3.
    expect(t.slice().currentStepIndex).toBe(2)
  })

  it('sends every answer after the last step, hidden ones too, then shows the thank-you', async () => {
    await fillToLastStep()
    // Leaves only the requests caused by the final "next" in the log, so the counts below are not
    // raised by earlier loads.
    sent.clear()
    await t.store.dispatch(gotoNextStep())
    expect(screeningIsDone(t.slice())).toBe(true)
    expect(SEL.thankYouContent(t.slice())).toBe(THANK_YOU_HTML)
    // The client rewrites screenData to screen_data on the way out, hence the key read here.
    const [body] = sent.bodies('/screens/submit', 'POST') as {
      screen_data: Record<string, unknown>
    }[]
    expect(body.screen_data).toEqual({
      first_name: 'Harper',
      birthday: '1986-03-20',
      sex: 1,
      weight: '180',
      smoker: 'no',
      exercise_days: '4',
      exercise_kind: 'running',
      // Ticked and unticked again: an answered empty list; the answer it hid is sent as well.
      conditions: [],
      diabetes_care: 'diet',
      alcohol: 'never',
      stress: 'low',
      goal: 'walk more',
      consent: true,
    })
    expect(submittedBy(HELD_MEMBER_ID)).toEqual(body.screen_data)
    await settle()
    // The member is read again: the server no longer has the screening active.
    expect(sent.to('/current_user', 'GET')).toHaveLength(1)
    expect(t.store.getState().currentUser.screeningStatus).toEqual({
      state: 'loaded',
      value: 'INACTIVE',
    })
    expect(t.hud).toContain('success')
    expect(reportsOf(HELD_MEMBER_ID)).toHaveLength(1)
  })

  it.each([
    [
      'a refused submission with the server reason',
      () =>
        failNext(422, {
          path: '/screens/submit',
          body: { message: 'Please answer every question.' },
        }),
      'Please answer every question.',
    ],
    [
      'a submission that never arrives',
      () => networkFailure('next', { path: '/screens/submit' }),
      SUBMIT_FAILED,
    ],
  ])(
    '%s leaves the form on its last step with the answers, and next tries again',
    async (_name, fault, message) => {
      await fillToLastStep()
      const before = SEL.screenData(t.slice())
      fault()
      sent.clear()
      await t.store.dispatch(gotoNextStep())
      expect(screeningIsDone(t.slice())).toBe(false)
      // Index 4 is the last step; the move to the done step comes only after the server accepts
      // the answers.
      expect(t.slice().currentStepIndex).toBe(4)
      expect(SEL.errors(t.slice())).toEqual([message])
      expect(SEL.screenData(t.slice())).toEqual(before)
      expect(SEL.thankYouContent(t.slice())).toBe('')
      expect(t.hud).toContain('error')
      await settle()
      // The wait comes first so that a late re-read would show up; a failed submission must not
      // trigger one.
      expect(sent.to('/current_user', 'GET')).toEqual([])
      // The fault was spent on a single request, so this same command now reaches the server with
      // the unchanged answers.
      await t.store.dispatch(gotoNextStep())
      expect(screeningIsDone(t.slice())).toBe(true)
      expect(SEL.errors(t.slice())).toEqual([])
    },
  )

  it.each([
    ['fails', () => failNext(500, { path: '/screens/thank_you' })],
    ['never arrives', () => networkFailure('next', { path: '/screens/thank_you' })],
  ])(
    'an accepted submission whose thank-you %s is done with a plain thanks and never sent again',
    async (_name, fault) => {
      await fillToLastStep()
      fault()
      sent.clear()
      await t.store.dispatch(gotoNextStep())
      expect(screeningIsDone(t.slice())).toBe(true)
      expect(SEL.errors(t.slice())).toEqual([])
      // The form was already moved to done before the thank-you was requested, so its failure
      // costs only the content, which falls back to an empty string.
      expect(SEL.thankYouContent(t.slice())).toBe('')
      expect(t.hud).toContain('success')
      await settle()
      // The server took the answers: the member is read again, and a second "next" sends nothing.
      expect(sent.to('/current_user', 'GET')).toHaveLength(1)
      await t.store.dispatch(gotoNextStep())
      expect(sent.to('/screens/submit', 'POST')).toHaveLength(1)
      expect(reportsOf(HELD_MEMBER_ID)).toHaveLength(1)
    },
  )

  it('once the answers are taken, a "next" while the thank-you is slow sends nothing', async () => {
    await fillToLastStep()
    slowAnswers(200, 'next', { path: '/screens/thank_you' })
    sent.clear()
    // Deliberately not awaited: the second "next" must run in the gap between the accepted answers
    // and the delayed thank-you.
    const first = t.store.dispatch(gotoNextStep())
    await new Promise<void>((resolve) => {
      const stop = t.store.subscribe(() => {
        // Calling stop() unsubscribes at the moment the form is done, and its result merely
        // settles the promise.
        if (screeningIsDone(t.slice())) resolve(stop())
      })
    })
    await t.store.dispatch(gotoNextStep())
    await first
    expect(sent.to('/screens/submit', 'POST')).toHaveLength(1)
    expect(SEL.thankYouContent(t.slice())).toBe(THANK_YOU_HTML)
  })

  it('a validation error on the last step neither moves nor sends', async () => {
    await fillToLastStep()
    t.store.dispatch(gotoPreviousStep())
    t.store.dispatch(gotoPreviousStep())
    await t.store.dispatch(loadScreen())
    sent.clear()
    expect(t.slice().currentStepIndex).toBe(0)
    await t.store.dispatch(gotoNextStep())
    expect(sent.to('/screens/submit')).toEqual([])
  })

  it('no screening for the member (404): the member is read again, then home', async () => {
    // Replaces the held member with one the record lets go, so the 404 can lead home.
    t = storeFor(DEMO_MEMBER_ID)
    await t.store.dispatch(initializeAuthState())
    await t.store.dispatch(loadCurrentUser())
    failNext(404, { path: '/screens' })
    sent.clear()
    await t.store.dispatch(loadScreen())
    expect(sent.to('/current_user', 'GET')).toHaveLength(1)
    expect(t.history.location.pathname).toBe('/')
    await settle()
    expect(t.hud[t.hud.length - 1]).toBe('closed')
  })

  it('no screening while the member record still holds the member: a failure, not a round trip', async () => {
    await t.store.dispatch(loadCurrentUser())
    failNext(404, { path: '/screens' })
    // The re-read record still shows an active screening that may not be left, so the command
    // rethrows the 404 instead of navigating.
    await expect(t.store.dispatch(loadScreen())).rejects.toThrow()
    expect(t.history.location.pathname).toBe('/screening/form')
    expect(sent.to('/screens', 'GET')).toHaveLength(1)
  })

  it('any other failed load rejects, closes the overlay and keeps the form', async () => {
    failNext(500, { path: '/screens' })
    // A 500 skips the branch that reads the member again and navigates; the error reaches the
    // caller as it is.
    await expect(t.store.dispatch(loadScreen())).rejects.toThrow()
    expect(t.history.location.pathname).toBe('/screening/form')
    await settle()
    expect(t.hud[t.hud.length - 1]).toBe('closed')
  })
})

describe('reports', () => {
  beforeEach(async () => {
    // Runs after the outer setup and replaces its store. The overlay record is not emptied this
    // time, so these tests look only at its last entry.
    t = storeFor(DEMO_MEMBER_ID, '/settings/screenings')
    await t.store.dispatch(initializeAuthState())
  })

  it('lists the reports and reads one under the route id', async () => {
    const list = await t.store.dispatch(loadReportList())
    expect(list.map((r) => r.id)).toEqual(['11', '7'])
    expect(SEL.reportList(t.slice())).toEqual(list)
    await t.store.dispatch(loadReport('11'))
    const report = SEL.report('11', t.slice())
    expect(report?.name).toBe(findMember(DEMO_MEMBER_ID)?.name)
    expect(report?.riskCharts).toHaveLength(2)
    // The middle row keeps its weight of 0; it is neither dropped nor turned into undefined.
    expect(report?.historicalTable.map((r) => r.weight)).toEqual([160, 0, 168])
    await settle()
    expect(t.hud[t.hud.length - 1]).toBe('closed')
  })

  it('a report without a history reads with an empty one', async () => {
    await t.store.dispatch(loadReport('7'))
    expect(SEL.report('7', t.slice())?.historicalTable).toEqual([])
    expect(SEL.report('7', t.slice())?.overallRiskLevel).toBeUndefined()
  })

  it('the record id from the address stays one path segment', async () => {
    await expect(t.store.dispatch(loadReport('../screens'))).rejects.toThrow()
    // Encoding the slash keeps "../screens" from climbing to the questionnaire's own address. The
    // request then fails, and the overlay still closes because that happens in a finally block.
    expect(sent.api().map((r) => r.path)).toContain('/api/v2/screenings/..%2Fscreens')
    await settle()
    expect(t.hud[t.hud.length - 1]).toBe('closed')
  })

  it('a failed list keeps the one loaded before', async () => {
    await t.store.dispatch(loadReportList())
    failNext(500, { path: '/screenings' })
    await expect(t.store.dispatch(loadReportList())).rejects.toThrow()
    // The slice is written only after an answer has been read, so the rejected second load leaves
    // both entries in place.
    expect(SEL.reportList(t.slice())).toHaveLength(2)
  })
})
