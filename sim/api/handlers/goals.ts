// Goals: the programme's goals with their activities, each member's active goals, and activation,
// deactivation and reset. A status counts the member's posts toward the goal since it was
// activated (or reset), read from the feed's world; a post counts only some seconds after it was
// made, as the server's counting lags, so a goal page has something to poll for. A member reads
// their own statuses and their crew's; anyone else's are refused.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, signedIn } from '../helpers'
import { activityJSON, CREW_A_ID, CREW_B_ID, findActivity, plainId, postsOf } from '../postSeed'
import { DEMO_MEMBER_ID, findMember } from '../seed'
import { registerWorld } from '../world'

const v = DEFAULT_VERSION

export interface SimGoal {
  id: number
  name: string
  details: string
  activityIds: number[]
  specTypes: string[]
  edgeTypes: string[]
}

export const SIM_GOALS: readonly SimGoal[] = [
  {
    id: 1,
    name: 'Move more',
    details:
      'Get active on most days of the week. See <a href="https://www.kelvra.app/move">ideas to move more</a>.',
    activityIds: [1, 2, 3],
    specTypes: [],
    edgeTypes: ['steps', 'active_minutes'],
  },
  {
    id: 2,
    name: 'Eat well',
    details: 'Fruit, vegetables and water, every day.',
    activityIds: [7, 8, 9],
    specTypes: [],
    edgeTypes: [],
  },
  {
    id: 3,
    name: 'Sleep better',
    details: 'A steady bedtime and a quiet hour before it.',
    activityIds: [14, 15],
    specTypes: [],
    edgeTypes: ['sleep_duration'],
  },
  {
    id: 4,
    name: 'Manage your weight',
    details: 'Weigh in every week and keep an eye on your waist.',
    activityIds: [],
    specTypes: ['weight', 'waist'],
    edgeTypes: [],
  },
  {
    id: 5,
    name: 'Mindful minutes',
    details: 'A few quiet minutes a day.',
    activityIds: [11, 12],
    specTypes: [],
    edgeTypes: [],
  },
]

/** One member's standing on one active goal. */
export interface SimGoalStatus {
  goalId: number
  /** ISO time of the activation or the last reset: posts from then on count. */
  since: string
  /** Posts counted before the sim's world began. */
  baseCount: number
}

/** How long a post waits before its goal counts it. */
export const DEFAULT_COUNT_DELAY_MS = 2_000
let countDelayMs = DEFAULT_COUNT_DELAY_MS

/** Lets a test make the server count at once (0) or later. */
export function setGoalCountDelay(ms: number): void {
  countDelayMs = ms
}

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString()

const seedStatuses = (): Record<string, SimGoalStatus[]> => ({
  [plainId(DEMO_MEMBER_ID)]: [
    { goalId: 2, since: daysAgo(6), baseCount: 4 },
    { goalId: 4, since: daysAgo(2), baseCount: 1 },
  ],
  [plainId(CREW_A_ID)]: [
    { goalId: 1, since: daysAgo(10), baseCount: 7 },
    { goalId: 5, since: daysAgo(3), baseCount: 2 },
  ],
  [plainId(CREW_B_ID)]: [{ goalId: 3, since: daysAgo(1), baseCount: 1 }],
})

let statuses = seedStatuses()

registerWorld('goals', {
  reset: () => {
    statuses = seedStatuses()
    countDelayMs = DEFAULT_COUNT_DELAY_MS
  },
  save: () => statuses,
  load: (data) => {
    statuses = data as Record<string, SimGoalStatus[]>
  },
})

export const findGoal = (id: string | null | undefined): SimGoal | undefined =>
  SIM_GOALS.find((g) => String(g.id) === id)

/** A member's active goals' statuses in the server's order. */
export function statusesOf(memberId: string): SimGoalStatus[] {
  return statuses[plainId(memberId)] ?? []
}

function setStatuses(memberId: string, list: SimGoalStatus[]): void {
  statuses = { ...statuses, [plainId(memberId)]: list }
}

// The titles of the posts that count toward a goal: its activities and its measurements.
function countedTitles(goal: SimGoal): Set<string> {
  const titles = goal.activityIds.flatMap((id) => findActivity(id)?.name ?? [])
  for (const spec of goal.specTypes) titles.push(`updated ${spec.replace(/_/g, ' ')}`)
  return new Set(titles)
}

/** The count the server shows now: posts since `since` that are old enough to be counted. */
export function countOf(memberId: string, status: SimGoalStatus, now = Date.now()): number {
  const goal = SIM_GOALS.find((g) => g.id === status.goalId)
  if (!goal) return status.baseCount
  const titles = countedTitles(goal)
  const since = Date.parse(status.since)
  const counted = postsOf([memberId]).filter((p) => {
    const at = Date.parse(p.timestamp)
    return titles.has(p.title) && at >= since && at <= now - countDelayMs
  })
  return status.baseCount + counted.length
}

export function goalJSON(goal: SimGoal) {
  return {
    id: goal.id,
    name: goal.name,
    details: goal.details,
    spec_types: goal.specTypes,
    edge_types: goal.edgeTypes,
  }
}

export function statusJSON(memberId: string, status: SimGoalStatus) {
  const count = countOf(memberId, status)
  const days = Math.floor((Date.now() - Date.parse(status.since)) / 86_400_000) + 1
  return {
    goal_id: status.goalId,
    vitapost_count: count,
    summary: count >= 5 ? 'green' : count >= 1 ? 'yellow' : 'red',
    days,
    score_change: count,
  }
}

/** A member may read their own goals and their crew's. */
function mayRead(viewerId: string, memberId: string): boolean {
  if (plainId(viewerId) === plainId(memberId)) return true
  return (findMember(viewerId)?.crew ?? []).some((id) => plainId(id) === plainId(memberId))
}

const refused = (status: number, message: string) => HttpResponse.json({ message }, { status })

const goalIdOf = (request: Request) => new URL(request.url).searchParams.get('goal_id')

/** The goal of the query, or the refusal to send. */
function queriedGoal(request: Request): SimGoal | Response {
  return findGoal(goalIdOf(request)) ?? refused(404, 'No such goal.')
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/goals'),
    signedIn(() => HttpResponse.json({ goals: SIM_GOALS.map(goalJSON) })),
  ),

  http.get(
    apiPath(v, '/goals/:id/activities'),
    signedIn<{ id: string }>(({ params }) => {
      const goal = findGoal(params.id)
      if (!goal) return refused(404, 'No such goal.')
      return HttpResponse.json({
        activities: goal.activityIds.flatMap((id) => activityJSON(id) ?? []),
      })
    }),
  ),

  http.get(
    apiPath(v, '/goal_statuses'),
    signedIn(({ request, memberId }) => {
      const asked = new URL(request.url).searchParams.get('user_id')
      const member = findMember(asked ?? memberId)
      if (!member) return refused(404, 'No such member.')
      if (!mayRead(memberId, member.id))
        return refused(403, 'This member is not in your community.')
      const list = statusesOf(member.id)
      const goals = list.flatMap((s) => SIM_GOALS.filter((g) => g.id === s.goalId))
      return HttpResponse.json({
        // The member's id as stored: some are dashed, some plain.
        user_id: member.id,
        goal_statuses: list.map((s) => statusJSON(member.id, s)),
        goals: goals.map(goalJSON),
      })
    }),
  ),

  http.get(
    apiPath(v, '/goal_statuses/get'),
    signedIn(({ request, memberId }) => {
      const goal = queriedGoal(request)
      if (goal instanceof Response) return goal
      const status = statusesOf(memberId).find((s) => s.goalId === goal.id)
      if (!status) return refused(404, 'This goal is not active.')
      return HttpResponse.json({ goal_status: statusJSON(memberId, status) })
    }),
  ),

  http.post(
    apiPath(v, '/goal_statuses/activate'),
    signedIn(({ request, memberId }) => {
      const goal = queriedGoal(request)
      if (goal instanceof Response) return goal
      const list = statusesOf(memberId)
      if (list.some((s) => s.goalId === goal.id))
        return refused(422, `${goal.name} is already active.`)
      setStatuses(memberId, [
        ...list,
        { goalId: goal.id, since: new Date().toISOString(), baseCount: 0 },
      ])
      return new HttpResponse(null, { status: 204 })
    }),
  ),

  http.put(
    apiPath(v, '/goal_statuses/deactivate'),
    signedIn(({ request, memberId }) => {
      const goal = queriedGoal(request)
      if (goal instanceof Response) return goal
      const list = statusesOf(memberId)
      if (!list.some((s) => s.goalId === goal.id))
        return refused(422, `${goal.name} is not active.`)
      setStatuses(
        memberId,
        list.filter((s) => s.goalId !== goal.id),
      )
      return new HttpResponse(null, { status: 204 })
    }),
  ),

  http.post(
    apiPath(v, '/goal_statuses/reset'),
    signedIn(({ request, memberId }) => {
      const goal = queriedGoal(request)
      if (goal instanceof Response) return goal
      const list = statusesOf(memberId)
      if (!list.some((s) => s.goalId === goal.id))
        return refused(422, `${goal.name} is not active.`)
      setStatuses(
        memberId,
        list.map((s) =>
          s.goalId === goal.id ? { ...s, since: new Date().toISOString(), baseCount: 0 } : s,
        ),
      )
      return new HttpResponse(null, { status: 204 })
    }),
  ),
]
