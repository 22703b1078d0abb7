/*
 * Exercises the dashboard endpoints over HTTP, from the member's own full answer to the refusals
 * met when asking for someone else's. The `get` helper signs in as the given member, the demo
 * member by default, and returns the status with the parsed body. World changes such as an active
 * screening or a patch are made before the request, because the answer is assembled when the
 * request is handled.
 */
import { describe, expect, it } from 'vitest'
import { CREW_A_ID } from '../postSeed'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID, REQUESTER_A_ID } from '../seed'
import { issueToken, setUpSimServer } from '../server'
import { patchDashboard } from './dashboard'
import { setScreeningActive } from './screenings'

setUpSimServer()

const get = async (path: string, memberId = DEMO_MEMBER_ID) => {
  const response = await fetch(`http://api.test/api/v3${path}`, {
    headers: { 'X-JWT-Token': issueToken(memberId) },
  })
  return { status: response.status, json: (await response.json()) as Record<string, any> }
}

describe('stand-in dashboards', () => {
  it("give the demo member every tile's part and every notice kind", async () => {
    setScreeningActive(DEMO_MEMBER_ID, true)
    const { status, json } = await get('/dashboard/me')
    expect(status).toBe(200)
    const d = json.dashboard
    expect(d.user.name).toBe('Dana Demo')
    // The key is also passed as the assertion's message, so a failure names the missing part
    // instead of only reporting a null.
    for (const key of [
      'last_post',
      'active_goal',
      'challenge',
      'last_screening',
      'reward_plan',
      'care_plan_status',
    ])
      expect(d[key], key).toBeTruthy()
    expect(d.crew_requests.map((r: { name: string }) => r.name)).toEqual([
      'Riley Park',
      'Sam Ortiz',
    ])
    expect(d.challenge_invitations.map((i: { id: number }) => i.id)).toEqual([501, 502])
    expect([d.has_active_screening, d.has_unread_messages]).toEqual([true, true])
  })

  it('give a member without a plan or requests the bare dashboard', async () => {
    const { json } = await get('/dashboard/me', LITE_MEMBER_ID)
    expect(json.dashboard).toMatchObject({
      crew_requests: [],
      challenge_invitations: [],
      reward_plan: null,
      care_plan_status: null,
      has_active_screening: false,
    })
  })

  it('lay a test patch over the answer', async () => {
    // The patch replaces `crew_requests` entirely, so the seeded requests must be gone from the
    // answer; a deep merge would fail this test.
    patchDashboard(DEMO_MEMBER_ID, { crew_requests: [{ kind: 'unknown' }] })
    expect((await get('/dashboard/me')).json.dashboard.crew_requests).toEqual([{ kind: 'unknown' }])
  })

  it.each([
    ['a crew member', CREW_A_ID, 200],
    ['someone outside the crew', REQUESTER_A_ID, 403],
    ['nobody', 'no-such-member', 404],
  ])('answer for the dashboard of %s', async (_who, id, status) => {
    // The three ids cover the handler's three outcomes: found and in the crew, found but outside
    // it, and not found.
    const answer = await get(`/dashboard/${id}`)
    expect(answer.status).toBe(status)
    if (status === 200) {
      expect(answer.json.dashboard.user.name).toBe('Avery Stone')
      // A crew member's answer must lack the key altogether. An empty list would fail here, which
      // guards against private notices being added to the shared part.
      expect(answer.json.dashboard.crew_requests).toBeUndefined()
    } else expect(typeof answer.json.message).toBe('string')
  })
})
