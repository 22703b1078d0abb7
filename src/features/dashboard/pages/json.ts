// Readers of the dashboard answers. The tiles' records are read by their own features' readers
// (which carry the date library, so this module loads with the pages and the commands).
import {
  inboxStatusFromJSON,
  minimalUserFromJSON,
  screeningStatusFromJSON,
  type MinimalUser,
} from '../../../account/user'
import { isRecord, record, required } from '../../../core/json'
import { dailyStatusFromJSON } from '../../care/pages'
import { challengeInvitation, challengeSummary } from '../../challenges/pages'
import { activeGoalFromJSON } from '../../goals'
import { latestVitapostFromJSON } from '../../post/pages'
import { rewardPlanFromJSON } from '../../rewards/pages'
import { reportListItemFromJSON } from '../../screenings/pages'
import type { ChallengeInvitation } from '../../challenges'
import type { MyDashboardData, UserDashboard } from '../model'

export class MalformedDashboard extends Error {
  constructor(what: string) {
    super(`The dashboard has no readable ${what}.`)
    this.name = 'MalformedDashboard'
  }
}

const missing = (what: string) => () => new MalformedDashboard(what)

// An optional part that is absent, or that its reader cannot read, leaves its tile empty: one bad
// part does not take the whole dashboard with it.
function optionalPart<T>(value: unknown, read: (json: unknown) => T): T | undefined {
  if (!value) return undefined
  try {
    return read(value)
  } catch {
    return undefined
  }
}

// Entries of a notice list that cannot be read are left out; the list itself is required.
function readableEntries<T>(json: unknown, key: string, read: (json: unknown) => T): T[] {
  const list = required(json, key, missing(key))
  if (!Array.isArray(list)) throw new MalformedDashboard(key)
  return list.flatMap((entry) => {
    const item = optionalPart(entry, read)
    return item === undefined ? [] : [item]
  })
}

function userFromJSON(json: unknown): MinimalUser {
  const user = required(json, 'user', missing('user'))
  if (!isRecord(user) || user.user_id === undefined || user.user_id === null)
    throw new MalformedDashboard('user')
  return minimalUserFromJSON(user)
}

// An invitation that names no invitation or no challenge cannot be answered.
function invitationFromJSON(json: unknown): ChallengeInvitation {
  const invitation = challengeInvitation(json)
  const r = record(json)
  if (r.id === undefined || r.id === null || !Number.isFinite(invitation.challengeId))
    throw new MalformedDashboard('invitation')
  return invitation
}

export function userDashboardFromJSON(json: unknown): UserDashboard {
  const r = record(json)
  return {
    user: userFromJSON(r),
    lastPost: optionalPart(r.last_post, latestVitapostFromJSON),
    activeGoal: optionalPart(r.active_goal, activeGoalFromJSON),
    challenge: optionalPart(r.challenge, challengeSummary),
  }
}

export function myDashboardFromJSON(json: unknown): MyDashboardData {
  const r = record(json)
  return {
    ...userDashboardFromJSON(r),
    lastScreening: optionalPart(r.last_screening, reportListItemFromJSON),
    crewRequests: readableEntries(r, 'crew_requests', (u) => {
      if (!isRecord(u) || u.user_id === undefined || u.user_id === null)
        throw new MalformedDashboard('requester')
      return minimalUserFromJSON(u)
    }),
    challengeInvitations: readableEntries(r, 'challenge_invitations', invitationFromJSON),
    screeningStatus: screeningStatusFromJSON(r.has_active_screening),
    inboxStatus: inboxStatusFromJSON(r.has_unread_messages),
    rewardPlan: optionalPart(r.reward_plan, rewardPlanFromJSON),
    carePlanStatus: optionalPart(r.care_plan_status, dailyStatusFromJSON),
  }
}

/** The `dashboard` member of an answer. */
export const dashboardOf = (answer: unknown): unknown =>
  required(answer, 'dashboard', missing('dashboard'))
