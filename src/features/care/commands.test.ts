/*
 * Runs the care-plan commands through the app's store and API client against the simulated server,
 * and checks the requests sent, the slice afterwards and what each promise gives. Completing and
 * undoing leave the slice alone, so those tests load the day again to see the effect. A fresh
 * store is made before each test, so no loaded day carries over from one to the next.
 */
import { createMemoryHistory } from 'history'
import { DateTime } from 'luxon'
import { beforeEach, describe, expect, it } from 'vitest'
import { completionsOf } from '../../../sim/api/handlers/care'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, issueToken, setUpSimServer } from '../../../sim/api/server'
import { recordRequests } from '../../../test/requests'
import { makeTokenStore, memoryStorage } from '../../core/api'
import { isLoaded } from '../../core/records'
import { makeStore } from '../../root'
import {
  clearActionStatuses,
  completeTaskAtTime,
  loadActionStatuses,
  undoTaskAction,
} from './commands'
import { completedTasks, totalTasks, type DailyStatus } from './model'
import { clearActionStatuses as clearFromIndex, loadActionStatuses as door } from '.'

setUpSimServer()
const sent = recordRequests()

const zone = 'America/Los_Angeles'
/**
 * The start of the day in the zone above, not the device's: the request path is made from this
 * calendar date.
 */
const today = () => DateTime.now().setZone(zone).startOf('day')

/**
 * The token is stored before the store is built, so requests go out as this member. `slice` is a
 * function because a state object taken earlier would not show later dispatches.
 */
function storeFor(memberId = DEMO_MEMBER_ID) {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(memberId), true)
  const store = makeStore(createMemoryHistory({ initialEntries: ['/care-tasks'] }), tokens, {
    overlayDelay: 0,
  })
  return { store, slice: () => store.getState().carePlans }
}
let t: ReturnType<typeof storeFor>
beforeEach(() => {
  t = storeFor()
})

const done = (status: DailyStatus) => status.statuses.filter((s) => s.complete).map((s) => s.text)

describe('a day of the care plan', () => {
  it('loads the statuses of the day asked for, by its calendar date, under that date-time', async () => {
    const yesterday = today().minus({ days: 1 })
    const status = await t.store.dispatch(door(yesterday))
    expect(sent.api().map((r) => r.line)).toEqual([
      `GET /api/v3/care_plan_action_statuses/${yesterday.toISODate()}`,
    ])
    // The date is the same object that was asked for, not one read from the answer.
    expect(status.date).toBe(yesterday)
    expect(done(status)).toEqual(['Take your morning medication', 'Drink eight glasses of water'])
    expect(t.slice().dailyStatus).toEqual({ state: 'loaded', value: status })
    expect(totalTasks(status)).toBeGreaterThanOrEqual(4)
  })

  it('a failed load leaves the slice empty and rejects', async () => {
    // A day is loaded first so that there is something to lose: begin empties the slice before the
    // request is answered. The failure is set up only afterwards, or this load would take it.
    await t.store.dispatch(loadActionStatuses(today()))
    failNext(500, { path: '/care_plan_action_statuses/' })
    await expect(t.store.dispatch(loadActionStatuses(today()))).rejects.toThrow()
    expect(isLoaded(t.slice().dailyStatus)).toBe(false)
  })

  it('a day before the plan began is refused with the reason', async () => {
    const before = today().minus({ days: 30 })
    // Turns the rejection into a value to inspect. Had the load succeeded, the status would have
    // no `response` and the next line would fail.
    const failure = await t.store.dispatch(loadActionStatuses(before)).catch((e: unknown) => e)
    expect((failure as { response: Response }).response.status).toBe(404)
    // The body must still be unread here, as a response's body can be read only once.
    expect(await (failure as { response: Response }).response.json()).toMatchObject({
      message: `There is no care plan for ${before.toISODate()}.`,
    })
  })

  it("the index's own clear action empties a loaded day, as the slice's does", async () => {
    await t.store.dispatch(door(today()))
    expect(isLoaded(t.slice().dailyStatus)).toBe(true)
    // The index builds this action itself, without the slice's action table, so the two could
    // drift apart unnoticed.
    t.store.dispatch(clearFromIndex())
    expect(isLoaded(t.slice().dailyStatus)).toBe(false)
  })

  it('a late answer for the day left before does not replace the later day', async () => {
    // Both loads begin before either is awaited. Whichever answer comes first, the slice must end
    // on the day begun last, though both promises resolve.
    const a = t.store.dispatch(loadActionStatuses(today().minus({ days: 2 })))
    const b = t.store.dispatch(loadActionStatuses(today()))
    await Promise.all([a, b])
    const shown = t.slice().dailyStatus
    // If nothing is loaded this yields false, which differs from the date and fails the test.
    expect(isLoaded(shown) && shown.value.date.toISODate()).toBe(today().toISODate())
  })

  it('completes a task at a time, sent as whole Unix seconds, then the reload shows it', async () => {
    const sixAm = today().minus({ days: 3 }).set({ hour: 6 })
    t.store.dispatch(clearActionStatuses())
    // The extra 400 milliseconds must be dropped, not rounded or sent as a fraction.
    await t.store.dispatch(completeTaskAtTime(101, sixAm.plus({ milliseconds: 400 })))
    expect(sent.bodies('/task_completions', 'POST')).toEqual([
      { task_id: 101, time: Math.floor(sixAm.toSeconds()) },
    ])
    const status = await t.store.dispatch(loadActionStatuses(today().minus({ days: 3 })))
    expect(done(status)).toEqual(['Take your morning medication'])
    // The server files the completion under the calendar day of the time sent, not the day the
    // request was made.
    expect(completionsOf(DEMO_MEMBER_ID).at(-1)?.day).toBe(sixAm.toISODate())
  })

  it('without a time only the task id is sent', async () => {
    await t.store.dispatch(completeTaskAtTime(103))
    // The `time` key is left out altogether, not sent as null.
    expect(sent.bodies('/task_completions', 'POST')).toEqual([{ task_id: 103 }])
  })

  it('undoes a task of a day by its action id', async () => {
    const yesterday = today().minus({ days: 1 })
    // Undoing names the action's id, 1, where completing names the task's id, 101.
    await t.store.dispatch(undoTaskAction(yesterday, 1))
    expect(sent.api().map((r) => r.line)).toEqual([
      `POST /api/v3/care_plan_action_statuses/${yesterday.toISODate()}/undo_task_action`,
    ])
    expect(sent.bodies('/undo_task_action')).toEqual([{ action_id: 1 }])
    const status = await t.store.dispatch(loadActionStatuses(yesterday))
    // Yesterday starts with two completed actions, so one undo leaves one.
    expect(completedTasks(status)).toBe(1)
  })

  it('a refused completion rejects', async () => {
    // The command does not catch the refusal, so the caller has to handle it.
    await expect(t.store.dispatch(completeTaskAtTime(999, today()))).rejects.toThrow()
  })
})
