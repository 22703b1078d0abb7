// Dashboards: the member's own (tiles and notices) and a crew member's, assembled from the other
// domains' live records, so that answers to notices and posts show on the next load.
import { DateTime, IANAZone } from 'luxon'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, signedIn } from '../helpers'
import { postsOf } from '../postSeed'
import { DEMO_MEMBER_ID, findMember, type SimMember } from '../seed'
import { registerWorld } from '../world'
import { dueOn, SIM_CARE_ACTIONS, statusJSON as careStatusJSON } from './care'
import {
  SIM_CHALLENGE_IDS,
  invitationJSON,
  simChallenge,
  simInvitationsOf,
  summaryJSON,
} from './challenges'
import { crewRequestsOf } from './community'
import { findGoal, goalJSON, statusesOf, statusJSON as goalStatusJSON } from './goals'
import { threadsOf } from './inbox'
import { planJSON, rewardStatusesOf } from './rewards'
import { reportsOf } from './screenings'

/**
 * Ids are compared and used as keys in this form, so "AB-12" and "ab12" count as the same member.
 * Skipping it on either side of a comparison would make such a pair look different.
 */
const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

// Keys laid over a member's answer (tests: unknown kinds, unreadable entries, null members).
let patches: Record<string, Record<string, unknown>> = {}

registerWorld('dashboard', {
  reset: () => {
    patches = {}
  },
  save: () => patches,
  load: (data) => {
    patches = data as Record<string, Record<string, unknown>>
  },
})

/** Lays these keys over the member's dashboard answer from now on. */
export function patchDashboard(memberId: string, keys: Record<string, unknown>): void {
  // The merge is one level deep. Two patches for the same member add up, while a key given twice
  // takes the later value whole. A member without a patch starts from nothing, since spreading
  // undefined adds no keys.
  patches = { ...patches, [plain(memberId)]: { ...patches[plain(memberId)], ...keys } }
}

const userJSON = (m: SimMember) => ({ user_id: m.id, name: m.name, email: m.email })

/**
 * The zone decides which calendar day the care plan shows, so a missing or unknown zone name falls
 * back to a fixed one rather than giving luxon an invalid date.
 */
function zoneOf(m: SimMember): string {
  return m.tzId && IANAZone.isValidZone(m.tzId) ? m.tzId : 'America/Los_Angeles'
}

/** The first challenge, in the seed's order, that the member plays in. */
function shownChallenge(request: Request, memberId: string) {
  for (const id of Object.values(SIM_CHALLENGE_IDS)) {
    const c = simChallenge(id)
    if (c?.players.some((p) => plain(p.userId) === plain(memberId)))
      return summaryJSON(request, c, memberId)
  }
  return null
}

/**
 * Uses only the first entry of `statusesOf`. With no status, or a status whose goal can't be
 * found, the answer is null rather than a half-filled object.
 */
function activeGoalJSON(memberId: string) {
  const status = statusesOf(memberId)[0]
  const goal = status ? findGoal(String(status.goalId)) : undefined
  return status && goal ? { goal: goalJSON(goal), status: goalStatusJSON(memberId, status) } : null
}

function lastPostJSON(memberId: string) {
  const post = postsOf([memberId])[0]
  return post ? { ...post, is_dynamic: false } : null
}

/**
 * The part that a crew member may also see. A field added here shows up in both dashboards, so
 * anything meant for the member alone belongs in `myDashboardJSON`.
 */
function commonJSON(request: Request, m: SimMember) {
  return {
    user: userJSON(m),
    last_post: lastPostJSON(m.id),
    active_goal: activeGoalJSON(m.id),
    challenge: shownChallenge(request, m.id),
  }
}

// Only the demo programme's plan has care tasks: the demo member's.
function carePlanStatusJSON(m: SimMember) {
  if (plain(m.id) !== plain(DEMO_MEMBER_ID)) return null
  // The zone must be set before the day is cut: 05:00 UTC on a winter Tuesday is 21:00 on Monday
  // in Los Angeles, so that member's tasks are Monday's. Taking the start of the day first would
  // pick the wrong date.
  const today = DateTime.now().setZone(zoneOf(m)).startOf('day')
  // `toISODate` is typed as possibly null, for invalid dates; the fallback keeps `day` a string.
  const day = today.toISODate() ?? ''
  return {
    date: day,
    statuses: SIM_CARE_ACTIONS.filter((a) => dueOn(a, today)).map((a) =>
      careStatusJSON(m.id, a, day),
    ),
  }
}

function lastScreeningJSON(memberId: string) {
  // `at(-1)` gives undefined for an empty list, which becomes null in the answer. A report whose
  // `date` is not a string still counts, with a null date.
  const last = reportsOf(memberId).at(-1)
  const date = last?.json.date
  return last ? { id: last.id, date: typeof date === 'string' ? date : null } : null
}

/**
 * The patch is spread last so that its keys win over the computed ones, including with null.
 * Unread counts are kept per plain member id, and a thread with no count for this member is taken
 * as read.
 */
function myDashboardJSON(request: Request, m: SimMember) {
  return {
    ...commonJSON(request, m),
    last_screening: lastScreeningJSON(m.id),
    crew_requests: crewRequestsOf(m.id),
    challenge_invitations: simInvitationsOf(m.id).map((i) => invitationJSON(request, i)),
    has_active_screening: m.hasActiveScreening,
    has_unread_messages: threadsOf(m.id).some((t) => (t.unread[plain(m.id)] ?? 0) > 0),
    reward_plan: rewardStatusesOf(m.id) ? planJSON(m.id) : null,
    care_plan_status: carePlanStatusJSON(m),
    ...patches[plain(m.id)],
  }
}

const refuse = (status: number, message: string) => HttpResponse.json({ message }, { status })

/**
 * The order matters: msw tries handlers from the top, and "/dashboard/:userId" also matches
 * "/dashboard/me". Were it first, "me" would be looked up as a member id.
 */
export const handlers: HttpHandler[] = [
  http.get(
    apiPath(3, '/dashboard/me'),
    signedIn(({ request, memberId }) => {
      const me = findMember(memberId)
      if (!me) return refuse(404, 'Member not found.')
      return HttpResponse.json({ dashboard: myDashboardJSON(request, me) })
    }),
  ),
  http.get(
    apiPath(3, '/dashboard/:userId'),
    signedIn<{ userId: string }>(({ request, memberId, params }) => {
      const me = findMember(memberId)
      const other = findMember(params.userId)
      if (!me || !other) return refuse(404, 'Member not found.')
      // Runs after the lookup, so an unknown id gets 404 and only an existing member outside the
      // asker's own crew gets 403.
      if (!me.crew.some((id) => plain(id) === plain(other.id)))
        return refuse(403, 'This member is not in your community.')
      return HttpResponse.json({ dashboard: commonJSON(request, other) })
    }),
  ),
]
