// Rewards: the demo member's reward plan for this year, a user action per reward with its status,
// and manual actions the member confirms in the app. The plan's points are the points of the
// completed rewards, so a claim shows in the plan at once. Other members' programmes run no plan.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, readBody, signedIn } from '../helpers'
import { plainId } from '../postSeed'
import { DEMO_MEMBER_ID } from '../seed'
import { registerWorld } from '../world'

/**
 * The version is part of the path of the three handlers at the end of the file; the trends
 * handlers use another one.
 */
const v = DEFAULT_VERSION

export interface SimReward {
  id: number
  name: string
  points: number
  /**
   * Decides whether the member can claim the reward: the POST handler accepts 'manual_action_app'
   * and answers 422 for other kinds.
   */
  setfield: string
  value?: Record<string, unknown>
  /** Days from today to the last day the reward can be earned. */
  endInDays: number
  rules: string
}

/** 0 available, 1 in progress, 2 complete. */
export type SimStatus = 0 | 1 | 2

/**
 * The user action list keeps this order. A reward shows for a member who has a status under its
 * id, so a new entry here also needs one in seedStatuses; without it the list leaves the reward
 * out and a claim gets 404.
 */
export const SIM_REWARDS: readonly SimReward[] = [
  {
    id: 1,
    name: 'Get your flu shot',
    points: 50,
    setfield: 'manual_action_app',
    endInDays: 60,
    rules:
      '<p>Get a flu shot at your doctor or pharmacy, then tell us here.</p>' +
      '<p>Find a place on <a href="https://www.kelvra.app/flu" target="_blank">our flu page</a>.</p>' +
      '<img src="x" onerror="window.__rulesRan = true"><a href="javascript:window.__rulesRan = true">more</a>',
  },
  {
    id: 2,
    name: 'Connect a device',
    points: 100,
    setfield: 'device_connected',
    endInDays: 90,
    rules: '<p>Connect a watch, a scale or a health app.</p>',
  },
  {
    id: 3,
    name: 'Complete your health screening',
    points: 150,
    setfield: 'screening_complete',
    endInDays: 30,
    rules: '<p>Answer the health screening once this year.</p>',
  },
  {
    id: 4,
    name: 'Join a challenge',
    points: 75,
    setfield: 'challenge_joined',
    value: { challenge_id: 1 },
    endInDays: 45,
    rules: '<p>Join the steps challenge.</p>',
  },
  {
    id: 5,
    name: 'Check in with your coach',
    points: 25,
    setfield: 'manual_action_pro',
    endInDays: 120,
    rules: '<p>Your coach marks this one when you have talked.</p>',
  },
  {
    id: 6,
    name: 'Start a challenge',
    points: 25,
    setfield: 'challenge_template_joined',
    value: { template_id: 2 },
    endInDays: 120,
    rules: '<p>Start a challenge from a template and invite your crew.</p>',
  },
  {
    id: 7,
    name: 'Watch the sleep webinar',
    points: 20,
    setfield: 'manual_action_app',
    endInDays: 10,
    rules: '<p>An hour on sleeping well.</p>',
  },
  {
    id: 8,
    name: 'Keep a wearable streak',
    points: 40,
    // A kind this app does not know: the member's list leaves it out.
    setfield: 'wearable_streak',
    endInDays: 30,
    rules: '<p>Wear your watch every day for a month.</p>',
  },
]

/**
 * A fixed figure sent with the plan, not worked out from SIM_REWARDS, so adding a reward does not
 * change it.
 */
export const PLAN_MAX_POINTS = 400

/**
 * A function rather than a constant, so that a reset starts from fresh objects. With these
 * statuses rewards 4 and 7 are complete, which gives the demo member 75 + 20 = 95 points.
 */
const seedStatuses = (): Record<string, Record<number, SimStatus>> => ({
  [plainId(DEMO_MEMBER_ID)]: { 1: 0, 2: 1, 3: 0, 4: 2, 5: 0, 6: 0, 7: 2, 8: 0 },
})

let statuses = seedStatuses()

registerWorld('rewards', {
  reset: () => {
    statuses = seedStatuses()
  },
  // Hands out the live record, not a copy. A claim builds new objects instead of writing into this
  // one, so a record saved earlier keeps its statuses.
  save: () => statuses,
  load: (data) => {
    statuses = data as Record<string, Record<number, SimStatus>>
  },
})

/** A member's reward statuses by reward id; undefined when the member's programme has no plan. */
export function rewardStatusesOf(memberId: string): Record<number, SimStatus> | undefined {
  // The record is keyed by plainId, so a read or a write has to pass the id through it first.
  return statuses[plainId(memberId)]
}

/**
 * The day is the UTC one, because toISOString works in UTC; the slice keeps the ten characters of
 * year, month and day.
 */
const isoDay = (offsetDays: number) =>
  new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10)

/** The points of a member's completed rewards. */
export function pointsOf(memberId: string): number {
  // A member without a plan gets an empty record here and so 0 points.
  const own = rewardStatusesOf(memberId) ?? {}
  // A reward in progress (1) adds nothing. From the seed's 95 points, claiming reward 1 gives 95 +
  // 50 = 145.
  return SIM_REWARDS.filter((r) => own[r.id] === 2).reduce((sum, r) => sum + r.points, 0)
}

export function planJSON(memberId: string) {
  const year = new Date().getFullYear()
  return {
    start_date: `${year}-01-01`,
    end_date: `${year}-12-31`,
    max_points: PLAN_MAX_POINTS,
    current_points: pointsOf(memberId),
  }
}

/**
 * The end date is worked out at each request, so it moves along with today. A reward without a
 * value is sent with an empty object, so the field is present for all rewards.
 */
function rewardJSON(reward: SimReward) {
  return {
    id: reward.id,
    name: reward.name,
    points: reward.points,
    action_type: { setfield: reward.setfield, value: reward.value ?? {} },
    end_date: isoDay(reward.endInDays),
    rules: reward.rules,
  }
}

const refused = (status: number, message: string) => HttpResponse.json({ message }, { status })

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/reward_plan'),
    signedIn(({ memberId }) =>
      HttpResponse.json({ reward_plan: rewardStatusesOf(memberId) ? planJSON(memberId) : null }),
    ),
  ),

  http.get(
    apiPath(v, '/reward_user_actions'),
    signedIn(({ memberId }) => {
      const own = rewardStatusesOf(memberId) ?? {}
      // Compares with undefined because 0, available, is a status too; a plain truth test would
      // drop those rewards.
      const actions = SIM_REWARDS.filter((r) => own[r.id] !== undefined).map((r) => ({
        reward: rewardJSON(r),
        status: own[r.id],
      }))
      return HttpResponse.json({ user_actions: actions })
    }),
  ),

  http.post(
    apiPath(v, '/reward_user_actions'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ reward_id?: unknown }>(request)
      // The comparison is strict: a reward_id sent as the text "1" matches no reward and ends in
      // the 404 below, as does a body without the field.
      const reward = SIM_REWARDS.find((r) => r.id === body?.reward_id)
      const own = rewardStatusesOf(memberId)
      // Unknown reward, member without a plan and reward without a status share one answer. The
      // checks below rely on this one having ruled out missing values.
      if (!reward || !own || own[reward.id] === undefined) return refused(404, 'No such reward.')
      if (reward.setfield !== 'manual_action_app')
        return refused(422, 'This reward cannot be claimed in the app.')
      // Keeps a claim from being made twice. Statuses 0 and 1 both pass and go straight to 2.
      if (own[reward.id] === 2) return refused(422, 'You have already earned this reward.')
      // Copies both levels and changes one status, which leaves other members and records already
      // saved as they were. Points are not stored: pointsOf adds them up from the new status at
      // the next plan request.
      statuses = { ...statuses, [plainId(memberId)]: { ...own, [reward.id]: 2 } }
      return HttpResponse.json({})
    }),
  ),
]
