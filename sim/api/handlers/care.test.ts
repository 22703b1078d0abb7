/*
 * Sends real HTTP requests with a signed token to the care plan routes and checks both status
 * codes and bodies. Days are worked out from today's midnight in Los Angeles, so the checks move
 * along with the seeded completions. Most checks write through one route and read the effect back
 * through the day's statuses.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../seed'
import { issueToken, setUpSimServer } from '../server'
import { completionsOf } from './care'

setUpSimServer()

const base = 'http://api.test/api/v3'
const headers = (member: string) => ({
  'X-JWT-Token': issueToken(member),
  'Content-Type': 'application/json',
})
const get = (path: string, member = DEMO_MEMBER_ID) =>
  fetch(base + path, { headers: headers(member) })
const post = (path: string, body: unknown, member = DEMO_MEMBER_ID) =>
  fetch(base + path, { method: 'POST', headers: headers(member), body: JSON.stringify(body) })
const measure = (specUpdate: Record<string, unknown>) =>
  fetch(base + '/user_specs', {
    method: 'PUT',
    headers: headers(DEMO_MEMBER_ID),
    body: JSON.stringify({ spec_update: specUpdate }),
  })

const today = DateTime.now().setZone('America/Los_Angeles').startOf('day')
const statuses = async (day: DateTime) =>
  (await (await get(`/care_plan_action_statuses/${day.toISODate()}`)).json()).action_statuses as {
    complete: boolean
    action: { id: number; frequency: string }
  }[]

describe('stand-in care plan endpoints', () => {
  it('answer a day with morning, evening and daily actions, the done ones marked', async () => {
    const day = await statuses(today.minus({ days: 1 }))
    // The weekly action is due on Mondays alone, so the list is matched loosely and passes on
    // whichever weekday yesterday was.
    expect(day.map((s) => s.action.frequency)).toEqual(
      expect.arrayContaining(['daily_am', 'daily_pm', 'daily']),
    )
    // Yesterday's seeded completions are tasks 101 and 103, which belong to actions 1 and 3.
    expect(day.filter((s) => s.complete).map((s) => s.action.id)).toEqual([1, 3])
  })

  // The first two fail the pattern of four, two and two digits; 2020-02-30 fits the pattern and is
  // refused because no such day exists.
  it.each(['2020-3-5', 'today', '2020-02-30'])('refuse the date form %s', async (text) => {
    expect((await get(`/care_plan_action_statuses/${text}`)).status).toBe(422)
  })

  it('answer a day before the plan, or a member without one, with 404 and the reason', async () => {
    // The plan starts ten days ago, that day included, so eleven days ago is the last day without
    // one.
    const before = today.minus({ days: 11 })
    const answer = await get(`/care_plan_action_statuses/${before.toISODate()}`)
    expect(answer.status).toBe(404)
    expect((await answer.json()).message).toBe(`There is no care plan for ${before.toISODate()}.`)
    expect(
      (await get(`/care_plan_action_statuses/${today.toISODate()}`, LITE_MEMBER_ID)).status,
    ).toBe(404)
  })

  it('take a completion in whole Unix seconds, filed on the member’s day, and undo it', async () => {
    // The seeds reach back two days at most, so four days ago starts with nothing done. 18:00 in
    // Los Angeles is already the next day in UTC, so filing by the UTC day would fail the check
    // below.
    const at = today.minus({ days: 4 }).set({ hour: 18 })
    expect(
      (await post('/task_completions', { task_id: 102, time: Math.floor(at.toSeconds()) })).status,
    ).toBe(201)
    expect(completionsOf(DEMO_MEMBER_ID).at(-1)).toMatchObject({ taskId: 102, day: at.toISODate() })
    expect((await statuses(at)).find((s) => s.action.id === 2)?.complete).toBe(true)
    // Completing takes the task id 102, undoing takes the action id 2; both mean the same entry.
    await post(`/care_plan_action_statuses/${at.toISODate()}/undo_task_action`, { action_id: 2 })
    expect((await statuses(at)).find((s) => s.action.id === 2)?.complete).toBe(false)
  })

  it('mark a measurement action done on the day a measurement of its kind is dated', async () => {
    const noon = today.minus({ days: 3 }).set({ hour: 12 })
    const weightDone = async (day: DateTime) =>
      (await statuses(day)).find((s) => s.action.id === 4)?.complete
    expect(await weightDone(noon)).toBe(false)
    // A refused value and another kind complete nothing.
    const time = noon.toISO({ suppressMilliseconds: true })
    expect((await measure({ spec: 'weight', value: 0, time })).status).toBe(422)
    expect((await measure({ spec: 'waist', value: 32, time })).status).toBe(200)
    expect(await weightDone(noon)).toBe(false)
    expect((await measure({ spec: 'weight', value: 180, time })).status).toBe(200)
    expect(await weightDone(noon)).toBe(true)
    expect(await weightDone(noon.minus({ days: 1 }))).toBe(false)
    expect(await weightDone(noon.plus({ days: 1 }))).toBe(false)
  })

  // An ISO string is no number, 1583431200.5 is no whole second, and 999 is no task of the plan.
  it.each([
    [{ task_id: 102, time: '2020-03-05T18:00:00Z' }],
    [{ task_id: 102, time: 1583431200.5 }],
    [{ task_id: 999 }],
  ])('refuse the completion %j', async (body) => {
    expect((await post('/task_completions', body)).status).toBe(422)
  })
})
