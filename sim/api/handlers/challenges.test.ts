/*
 * Drives the challenge routes over HTTP as the demo member, with the lite member standing for
 * someone outside their challenges and crew. Expected numbers come from the seeds, whose dates are
 * set relative to today, so days are worked out here in the zone of the challenge in question.
 * Most tests change something with one call and read it back with another, which makes the order
 * of the calls inside a test matter. The refusals are checked by status and, where several share
 * one, by message.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../seed'
import { issueToken, setUpSimServer } from '../server'
import { SIM_CHALLENGE_IDS as IDS, simChallenge } from './challenges'

setUpSimServer()

const base = 'http://api.test/api/v3'
const as = (member: string) => ({
  'X-JWT-Token': issueToken(member),
  'Content-Type': 'application/json',
})
/**
 * Gives back the raw response, which suits the calls that answer 204 with no body to parse.
 */
const call = (method: string, path: string, body?: unknown, member = DEMO_MEMBER_ID) =>
  fetch(base + path, {
    method,
    headers: as(member),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
/**
 * An answer without valid JSON gives an empty object instead of throwing, so the status can still
 * be checked.
 */
const json = async (method: string, path: string, body?: unknown, member = DEMO_MEMBER_ID) => {
  const response = await call(method, path, body, member)
  return { status: response.status, body: (await response.json().catch(() => ({}))) as any }
}
const get = (path: string, member = DEMO_MEMBER_ID) => json('GET', path, undefined, member)

describe('stand-in challenge endpoints', () => {
  it('list enrolled, available and templates, with dates in each challenge’s own zone', async () => {
    const { body } = await get('/challenges')
    const ids = (list: { id: number }[]) => list.map((c) => c.id)
    // Challenge 12 ended yesterday and still counts as enrolled, because a challenge moves to the
    // completed list a day later.
    expect(ids(body.enrolled)).toEqual(expect.arrayContaining([7, 8, 9, 10, 11, 12]))
    expect(ids(body.available)).toEqual(expect.arrayContaining([20, 21, 22, 23, 24, 25]))
    expect(body.templates.map((t: { id: number }) => t.id)).toEqual([201, 202, 203])
    const steps = body.enrolled.find((c: { id: number }) => c.id === 7)
    expect(steps.tz_id).toBe('America/New_York')
    // Counted back from today in New York. Around midnight the date on the machine running the
    // test can differ by one.
    expect(steps.start_date).toBe(
      DateTime.now().setZone('America/New_York').minus({ days: 10 }).toISODate(),
    )
    // A challenge without a zone must leave the field out altogether; a null would fail here.
    expect(body.available.find((c: { id: number }) => c.id === 23)).not.toHaveProperty('tz_id')
  })

  it('page the completed challenges', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => get(`/challenges/completed?page=${n}`)))
    // Twelve seeded challenges at five a page give 5, 5 and 2. Page 2 still has more since 10 <
    // 12, while page 3 does not since 15 is past the end.
    expect(pages.map((p) => p.body.completed.length)).toEqual([5, 5, 2])
    expect(pages.map((p) => p.body.has_more_pages)).toEqual([true, true, false])
  })

  it('count self-reported steps uploaded with append towards the steps challenge', async () => {
    // The member starts from a seeded base of 42,150 steps, so the test compares the difference
    // between two readings, not the total.
    const before = (await get(`/challenges/${IDS.stepsEnrolled}`)).body.challenge.summary.progress
    const upload = await call('POST', '/edge/data', {
      provider_id: 'self_report',
      data: { steps: [{ stepCount: 1234, time: Math.floor(Date.now() / 1000) }] },
      append: true,
    })
    expect(upload.status).toBe(200)
    const after = (await get(`/challenges/${IDS.stepsEnrolled}`)).body.challenge.summary.progress
    expect(after.step_count - before.step_count).toBe(1234)
    expect(after.source).toBe('self_report')
  })

  it('move the habit count after a post of its activities and the measurement change after a weigh-in', async () => {
    const progress = async (id: number) =>
      (await get(`/challenges/${id}`)).body.challenge.summary.progress
    const habit = await progress(IDS.habit)
    // Activity 1 is not among the habit's activities 7, 8 and 10, while activity 8 is. Two posts
    // must therefore raise the count by one.
    const other = await fetch('http://api.test/api/v2/activity/1', {
      method: 'POST',
      headers: as(DEMO_MEMBER_ID),
    })
    const veg = await fetch('http://api.test/api/v2/activity/8', {
      method: 'POST',
      headers: as(DEMO_MEMBER_ID),
    })
    expect([other.status, veg.status]).toEqual([200, 200])
    expect((await progress(IDS.habit)).post_count).toBe(habit.post_count + 1)
    // The member joined at 165 and now weighs 160: -5 / 165 is -0.0303 after rounding to four
    // decimals.
    expect(await progress(IDS.weight)).toMatchObject({ delta: -0.0303, current_value: 160 })
    await call('PUT', '/user_specs', { spec_update: { spec: 'weight', value: 148.5 } })
    // 148.5 is 16.5 below the starting 165, which is exactly -0.1. The starting value stays as it
    // was at joining.
    expect(await progress(IDS.weight)).toMatchObject({ delta: -0.1, current_value: 148.5 })
  })

  it('answer unknown and unseen ids with 404 and 403 and a reason', async () => {
    // 9999 is a proper id that no challenge has; "x" and "7abc" are not whole numbers. "7abc" must
    // not be read as challenge 7.
    for (const path of ['/challenges/9999', '/challenges/x', '/challenges/7abc'])
      expect((await get(path)).status).toBe(404)
    // The habit challenge is private, and the lite member is neither a player nor invited. It
    // exists, so the answer is 403, not 404.
    expect(await get(`/challenges/${IDS.habit}`, LITE_MEMBER_ID)).toMatchObject({
      status: 403,
      body: { message: expect.any(String) },
    })
  })

  it('join and leave, refusing a second join and a closed join window', async () => {
    expect((await call('PUT', `/challenges/${IDS.available}/join`)).status).toBe(204)
    expect(await json('PUT', `/challenges/${IDS.available}/join`)).toMatchObject({
      status: 422,
      body: { message: 'You have already joined this challenge.' },
    })
    // This challenge runs for five more days, but its join window closed twenty days ago, so the
    // reason must be the window and not the end.
    expect(await json('PUT', `/challenges/${IDS.closed}/join`)).toMatchObject({
      status: 403,
      body: { message: 'Joining this challenge is closed.' },
    })
    const joined = (await get(`/challenges/${IDS.available}`)).body.challenge.summary
    // A new player starts at zero: steps uploaded before the moment of joining do not count.
    expect(joined.progress).toEqual(expect.objectContaining({ step_count: 0 }))
    expect((await call('DELETE', `/challenge_players/${IDS.available}`)).status).toBe(204)
    // The first call removed the player, so the second fails the check that the caller is in the
    // challenge.
    expect((await call('DELETE', `/challenge_players/${IDS.available}`)).status).toBe(403)
  })

  it('accept and decline invitations', async () => {
    const { body } = await get('/challenge_invitations')
    // Invitations come in seeded order, and their challenge ids are strings here although
    // challenges carry numbers.
    expect(body.invitations.map((i: { challenge_id: string }) => i.challenge_id)).toEqual([
      '25',
      '22',
    ])
    expect((await call('POST', '/challenge_invitations/501/accept')).status).toBe(204)
    expect((await call('POST', '/challenge_invitations/502/deny')).status).toBe(204)
    // Denying removes the invitation, so there is nothing left to accept.
    expect((await call('POST', '/challenge_invitations/502/accept')).status).toBe(404)
    expect((await get('/challenge_invitations')).body.invitations).toEqual([])
    // Progress is null for anyone who is not a player, so a value proves that accepting also
    // joined.
    expect((await get(`/challenges/${IDS.invited}`)).body.challenge.summary.progress).not.toBeNull()
  })

  it('page the player and team leaderboards, adding the member’s team when asked', async () => {
    const first = await get(`/challenges/${IDS.stepsEnrolled}/leaderboard?page=1`)
    const third = await get(`/challenges/${IDS.stepsEnrolled}/leaderboard?page=3`)
    expect(first.body.leaderboard).toHaveLength(10)
    expect(first.body.leaderboard.map((r: { rank: number }) => r.rank)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ])
    // The demo member, 24 seeded players and the lone captain make 26. Page 3 holds the last six.
    expect([first.body.has_more, third.body.has_more]).toEqual([true, false])
    const teams = await get(`/challenges/${IDS.stepsEnrolled}/leaderboard/teams?page=2`)
    // Seven teams at five a page leave two on the second.
    expect(teams.body.teams).toHaveLength(2)
    expect(teams.body.has_more).toBe(false)
    const small = await get(
      `/challenges/${IDS.stepsEnrolled}/leaderboard/teams?page=1&per_page=2&include_my_team=true`,
    )
    // The member is on no team yet, so asking for their own adds no third row.
    expect(small.body.teams).toHaveLength(2)
  })

  it('create, rename, join and leave teams with the captain’s rules', async () => {
    const c = IDS.stepsEnrolled
    expect(await json('POST', `/challenges/${c}/teams`, { team: { name: ' ' } })).toMatchObject({
      status: 422,
      body: { message: "Team name can't be blank." },
    })
    // The limit is 40 characters, so 41 is the shortest name refused for length.
    expect(
      (await json('POST', `/challenges/${c}/teams`, { team: { name: 'x'.repeat(41) } })).status,
    ).toBe(422)
    const made = await json('POST', `/challenges/${c}/teams`, { team: { name: 'Demo Dashers' } })
    expect(made.body.team).toMatchObject({ name: 'Demo Dashers', captain_id: DEMO_MEMBER_ID })
    const id = made.body.team.id
    expect(
      (await json('PUT', `/challenges/${c}/teams/${id}`, { team: { name: 'Demo Sprinters' } })).body
        .team.name,
    ).toBe('Demo Sprinters')
    // Team 301 has a seeded player as captain, so the member may not rename it even though they
    // can see it.
    expect(
      await json('PUT', `/challenges/${c}/teams/301`, { team: { name: 'Mine now' } }),
    ).toMatchObject({
      status: 403,
      body: { message: 'Only the team captain can rename the team.' },
    })
    // Joining the lone captain's team moves the member there; their own empty team goes.
    expect((await call('POST', '/challenge_teams/307/join_team')).status).toBe(200)
    const team = await get('/challenge_teams/307')
    expect(team.body.players.map((p: { user_name: string }) => p.user_name)).toContain('Dana Demo')
    // The member was alone on the team they made, so moving to 307 deleted it.
    expect((await get(`/challenge_teams/${id}`)).status).toBe(404)
    expect((await call('DELETE', '/challenge_teams/307/leave_team')).status).toBe(200)
    // The member is on no team after the first call, which is a refusal and not a silent success.
    expect((await call('DELETE', '/challenge_teams/307/leave_team')).status).toBe(422)
  })

  it('keep task days: complete, undo, locked days and a summary of the categories with points', async () => {
    const c = IDS.tasks
    // The challenge lives in Auckland, where the date is often a day ahead of the machine's.
    const zone = simChallenge(c)!.tzId!
    const today = DateTime.now().setZone(zone).toISODate()!
    const detail = await get(`/challenges/${c}/task_challenge_day_detail?date=${today}`)
    // The seeded completions lie one and two days back, so today starts empty and open.
    expect(detail.body).toMatchObject({ locked: false, completed_task_ids: [] })
    expect(
      (await json('POST', `/challenges/${c}/complete_task`, { task_id: 22, date: today })).status,
    ).toBe(200)
    expect(
      (await json('POST', `/challenges/${c}/complete_task`, { task_id: 22, date: today })).status,
    ).toBe(422)
    const progress = (await get(`/challenges/${c}`)).body.challenge.summary.progress
    // Task 22 is worth 10 points, and no other completion falls on today.
    expect(progress.daily_points[today]).toBe(10)
    // Three days ago is inside the challenge, which began four days ago, so the refusal comes from
    // the lock and not from the date range.
    const old = DateTime.now().setZone(zone).minus({ days: 3 }).toISODate()
    expect(
      await json('POST', `/challenges/${c}/complete_task`, { task_id: 11, date: old }),
    ).toMatchObject({ status: 403, body: { message: 'That day is locked.' } })
    // Undoing here is what leaves today without points in the summary checked below.
    expect(
      (await json('DELETE', `/challenges/${c}/undo_task`, { task_id: 22, date: today })).status,
    ).toBe(200)
    const summary = (await get(`/challenges/${c}/task_challenge_daily_summary`)).body.day_summaries
    const twoAgo = DateTime.now().setZone(zone).minus({ days: 2 }).toISODate()
    // Task 11 gives Nutrition its 10 and task 21 gives Movement its 5. Mind earned nothing that
    // day and must be missing, not zero.
    expect(summary.find((d: { date: string }) => d.date === twoAgo).category_points).toEqual({
      Nutrition: 10,
      Movement: 5,
    })
    // The summary stops at today although the challenge runs nine days longer, and an empty day is
    // still listed.
    expect(summary.at(-1)).toEqual({ date: today, category_points: {} })
  })

  it('start a challenge from a template, enrolled at once', async () => {
    const { body } = await json('POST', '/challenges', { template_id: 201 })
    expect(body.challenge.summary).toMatchObject({ name: 'My 7-Day Step Challenge' })
    expect(body.challenge.summary.progress).toMatchObject({ step_count: 0 })
    expect((await json('POST', '/challenges', { template_id: 999 })).status).toBe(404)
    // The started challenge is one of the member's active ones, and none of the completed.
    const started = body.challenge.summary.id
    // New ids are handed out from 1000 up, clear of the seeded ones.
    expect(started).toBeGreaterThanOrEqual(1000)
    expect((await get('/challenges')).body.enrolled.map((c: { id: number }) => c.id)).toContain(
      started,
    )
    // All three pages are read, since the started challenge could turn up on any of them.
    const done = await Promise.all([1, 2, 3].map((n) => get(`/challenges/completed?page=${n}`)))
    expect(done.flatMap((p) => p.body.completed.map((c: { id: number }) => c.id))).not.toContain(
      started,
    )
  })

  it('invite crew members only, at the default version', async () => {
    const invite = (userId: string) =>
      fetch('http://api.test/api/v2/challenge_invitations', {
        method: 'POST',
        headers: as(DEMO_MEMBER_ID),
        body: JSON.stringify({ challenge_id: IDS.stepsEnrolled, user_id: userId }),
      })
    expect((await invite('1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d')).status).toBe(200)
    // The first call left an invitation pending, so a second one to the same member is refused
    // with 422.
    expect((await invite('1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d')).status).toBe(422)
    // The lite member is not in the demo member's crew, which is a 403.
    expect((await invite(LITE_MEMBER_ID)).status).toBe(403)
  })
})
