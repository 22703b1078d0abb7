// Readers of the dashboard answers. The tiles' records are read by their own features' readers,
// handed in by the caller (readers.ts loads them).
import {
  inboxStatusFromJSON,
  minimalUserFromJSON,
  screeningStatusFromJSON,
  type MinimalUser,
} from '../../../account/user'
import { isRecord, record, required, textOnly } from '../../../core/json'
import type { ChallengeInvitation, ChallengeSummary } from '../../challenges'
import { activeGoalFromJSON } from '../../goals'
import type { MyDashboardData, UserDashboard } from '../model'
import type { TileReaders } from './readers'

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

// A person's name or address that is not text (a list, a number) is shown as absent, not joined.
function personFromJSON(json: unknown, what: string): MinimalUser {
  if (!isRecord(json) || json.user_id === undefined || json.user_id === null)
    throw new MalformedDashboard(what)
  return {
    ...minimalUserFromJSON(json),
    name: textOnly(json.name),
    email: textOnly(json.email),
  }
}

const isWholeNumber = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n)

// An invitation that names no invitation or no challenge cannot be answered.
const invitationFromJSON =
  (read: TileReaders['challengeInvitation']) =>
  (json: unknown): ChallengeInvitation => {
    const invitation = read(json)
    const r = record(json)
    if (r.id === undefined || r.id === null || !isWholeNumber(invitation.challengeId))
      throw new MalformedDashboard('invitation')
    return invitation
  }

// A challenge whose id is no number has no page to lead to: the tile shows none.
const challengeFromJSON =
  (read: TileReaders['challengeSummary']) =>
  (json: unknown): ChallengeSummary => {
    const challenge = read(json)
    if (!isWholeNumber(challenge.id)) throw new MalformedDashboard('challenge')
    return challenge
  }

export function userDashboardFromJSON(json: unknown, readers: TileReaders): UserDashboard {
  const r = record(json)
  return {
    user: personFromJSON(required(r, 'user', missing('user')), 'user'),
    lastPost: optionalPart(r.last_post, readers.latestVitapostFromJSON),
    activeGoal: optionalPart(r.active_goal, activeGoalFromJSON),
    challenge: optionalPart(r.challenge, challengeFromJSON(readers.challengeSummary)),
  }
}

export function myDashboardFromJSON(json: unknown, readers: TileReaders): MyDashboardData {
  const r = record(json)
  return {
    ...userDashboardFromJSON(r, readers),
    lastScreening: optionalPart(r.last_screening, readers.reportListItemFromJSON),
    crewRequests: readableEntries(r, 'crew_requests', (u) => personFromJSON(u, 'requester')),
    challengeInvitations: readableEntries(
      r,
      'challenge_invitations',
      invitationFromJSON(readers.challengeInvitation),
    ),
    screeningStatus: screeningStatusFromJSON(r.has_active_screening),
    inboxStatus: inboxStatusFromJSON(r.has_unread_messages),
    rewardPlan: optionalPart(r.reward_plan, readers.rewardPlanFromJSON),
    carePlanStatus: optionalPart(r.care_plan_status, readers.dailyStatusFromJSON),
  }
}

/** The `dashboard` member of an answer. */
export const dashboardOf = (answer: unknown): unknown =>
  required(answer, 'dashboard', missing('dashboard'))
