/*
 * Drives the goal and reward endpoints with real fetch calls as the demo member, then checks both
 * the answers and the world behind them. The call helper sends a request and returns its status
 * and parsed body, while statusesOf, countOf, pointsOf and rewardStatusesOf read the state
 * directly. Many expectations rest on the seed, such as the demo member starting with goals 2 and
 * 4 active, so a change there can break them.
 */
import { describe, expect, it, vi } from 'vitest'
import { addPost, CREW_A_ID, CREW_B_ID } from '../postSeed'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../seed'
import { issueToken, setUpSimServer } from '../server'
import { countOf, DEFAULT_COUNT_DELAY_MS, statusesOf } from './goals'
import { pointsOf, rewardStatusesOf } from './rewards'

setUpSimServer()

const base = 'http://api.test/api/v2'
/**
 * A function, so a token is issued for each request rather than once when the module loads.
 */
const headers = () => ({
  'X-JWT-Token': issueToken(DEMO_MEMBER_ID),
  'Content-Type': 'application/json',
})
const call = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(base + path, {
    method,
    headers: headers(),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Read as text first because a 204 answer has no body, and parsing that as JSON would throw;
  // such answers give an empty record.
  const text = await response.text()
  return {
    status: response.status,
    json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  }
}

/**
 * Only the title and the time decide whether a goal counts the post. The title must equal an
 * activity's name exactly, and at is in milliseconds.
 */
const post = (title: string, at: number) =>
  addPost({
    title,
    new_score: { value: 1, time: '' },
    old_score: { value: 0, time: '' },
    score_increment: 1,
    props: [],
    user_id: DEMO_MEMBER_ID,
    user_name: 'Dana Demo',
    timestamp: new Date(at).toISOString(),
    icon: 'run',
    comment_count: 0,
    source: '',
  })

describe('stand-in goal endpoints', () => {
  it("answer with each member's id as stored, dashed or plain", async () => {
    for (const id of [CREW_A_ID, CREW_B_ID]) {
      const { json } = await call('GET', `/goal_statuses?user_id=${id}`)
      expect(json.user_id).toBe(id)
    }
    // Without user_id the endpoint answers for the signed-in member.
    expect((await call('GET', '/goal_statuses')).json.user_id).toBe(DEMO_MEMBER_ID)
    expect((await call('GET', '/goal_statuses?user_id=404404')).status).toBe(404)
  })

  it('refuse the statuses of a member outside the crew, with a reason', async () => {
    expect(await call('GET', `/goal_statuses?user_id=${LITE_MEMBER_ID}`)).toEqual({
      status: 403,
      json: { message: 'This member is not in your community.' },
    })
  })

  it('activate, reset and deactivate in the world, and refuse what makes no sense', async () => {
    expect((await call('POST', '/goal_statuses/activate?goal_id=1')).status).toBe(204)
    // Activation appends, so goal 1 follows the seeded 2 and 4.
    expect(statusesOf(DEMO_MEMBER_ID).map((s) => s.goalId)).toEqual([2, 4, 1])
    expect(await call('POST', '/goal_statuses/activate?goal_id=1')).toEqual({
      status: 422,
      json: { message: 'Move more is already active.' },
    })
    expect((await call('POST', '/goal_statuses/reset?goal_id=2')).status).toBe(204)
    // Index 0 is still goal 2, because a reset changes the status in place. Its seeded base count
    // of 4 is set to 0 and its start moves to now.
    expect(countOf(DEMO_MEMBER_ID, statusesOf(DEMO_MEMBER_ID)[0])).toBe(0)
    expect((await call('PUT', '/goal_statuses/deactivate?goal_id=2')).status).toBe(204)
    expect(statusesOf(DEMO_MEMBER_ID).map((s) => s.goalId)).toEqual([4, 1])
    expect((await call('PUT', '/goal_statuses/deactivate?goal_id=2')).status).toBe(422)
    expect((await call('POST', '/goal_statuses/activate?goal_id=99')).status).toBe(404)
  })

  it('count a matching post only a few seconds after it was made', async () => {
    await call('POST', '/goal_statuses/activate?goal_id=1')
    const status = statusesOf(DEMO_MEMBER_ID).find((s) => s.goalId === 1)!
    // Taken after the activation, so a post made at this moment is not earlier than the status's
    // start.
    const now = Date.now()
    post('Walk 30 minutes', now)
    // Must not count: it predates the activation by up to ten seconds, and its title is not among
    // goal 1's activities.
    post('Meditate 10 minutes', now - 10_000)
    expect(countOf(DEMO_MEMBER_ID, status, now)).toBe(0)
    // With the 2000 ms delay, a post made at now is counted from now + 2000 on, the boundary
    // included.
    expect(countOf(DEMO_MEMBER_ID, status, now + DEFAULT_COUNT_DELAY_MS)).toBe(1)
    // The endpoint takes no time argument and reads the clock itself, so the clock has to move.
    // Only Date is faked, which leaves real timers running for the request.
    vi.useFakeTimers({ now: now + DEFAULT_COUNT_DELAY_MS, toFake: ['Date'] })
    try {
      const { json } = await call('GET', '/goal_statuses/get?goal_id=1')
      // A count of 1 to 4 gives yellow; 0 would be red and 5 green.
      expect(json.goal_status).toMatchObject({ goal_id: 1, vitapost_count: 1, summary: 'yellow' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('list the activities of a goal, and 404 for one it does not know', async () => {
    const { json } = await call('GET', '/goals/1/activities')
    expect((json.activities as { name: string }[]).map((a) => a.name)).toEqual([
      'Walk 30 minutes',
      'Run 5k',
      'Yoga class',
    ])
    // Ids are compared as text, so 'x' simply matches no goal.
    expect((await call('GET', '/goals/x/activities')).status).toBe(404)
  })
})

describe('stand-in reward endpoints', () => {
  it('complete a manual reward once and count its points in the plan', async () => {
    // Read before the claim, so the check below tests the gain of 50 and not a fixed total.
    const before = pointsOf(DEMO_MEMBER_ID)
    expect((await call('POST', '/reward_user_actions', { reward_id: 1 })).status).toBe(200)
    expect(rewardStatusesOf(DEMO_MEMBER_ID)?.[1]).toBe(2)
    const { json } = await call('GET', '/reward_plan')
    expect(json.reward_plan).toMatchObject({ current_points: before + 50 })
    expect((await call('POST', '/reward_user_actions', { reward_id: 1 })).json).toEqual({
      message: 'You have already earned this reward.',
    })
  })

  it.each([
    [2, 422],
    [99, 404],
  ])('refuse to claim reward %i with %i', async (id, status) => {
    expect((await call('POST', '/reward_user_actions', { reward_id: id })).status).toBe(status)
  })
})
