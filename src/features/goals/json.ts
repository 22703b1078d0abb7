// Goal records on the wire (snake_case, read as they come).
import { expandedSpecTypeFromJSON, type ExpandedSpecType } from '../../account/specs'
import { isRecord, list, optionalNumber, record, required, textOnly } from '../../core/json'
import type { ActivityRecord } from '../post'
import type { ActiveGoal, Goal, GoalStatus } from './model'

/** An answer that lacks a part the goals need. */
export class MalformedGoals extends Error {
  constructor(what: string) {
    super(`The goals answer has no ${what}.`)
    this.name = 'MalformedGoals'
  }
}

const missing = (what: string) => () => new MalformedGoals(what)

/** An id as the server sends it: a finite number or a text that is not empty. */
const isId = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '')

/** Kept as it came; anything else (a list, a record, true) is no id and reads as "". */
const idOf = (value: unknown): string | number => (isId(value) ? value : '')

const hasId = (json: unknown): boolean => isRecord(json) && isId(json.id)

const hasGoalId = (json: unknown): boolean => isRecord(json) && isId(json.goal_id)

export function goalFromJSON(json: unknown): Goal {
  const r = record(json)
  return {
    id: idOf(r.id),
    name: textOnly(r.name),
    details: textOnly(r.details),
    // Measurement keys this app does not know cannot be posted here: they are left out.
    specTypes: list(r.spec_types, expandedSpecTypeFromJSON).filter(
      (kind): kind is ExpandedSpecType => kind !== undefined,
    ),
    edgeTypes: list(r.edge_types, textOnly).filter((t) => t !== ''),
  }
}

export function goalStatusFromJSON(json: unknown): GoalStatus {
  const r = record(json)
  return {
    goalId: idOf(r.goal_id),
    postCount: optionalNumber(r.vitapost_count) ?? 0,
    summary: textOnly(r.summary),
    days: optionalNumber(r.days) ?? 0,
    scoreChange: optionalNumber(r.score_change) ?? 0,
  }
}

export function activeGoalFromJSON(json: unknown): ActiveGoal {
  const r = record(json)
  return {
    goal: goalFromJSON(required(r, 'goal', missing('goal'))),
    status: goalStatusFromJSON(required(r, 'status', missing('status'))),
  }
}

// A goal or status without its id can be neither shown nor matched: such entries are dropped.
const goalsOf = (value: unknown): Goal[] =>
  (Array.isArray(value) ? value : []).filter(hasId).map(goalFromJSON)
const statusesOf = (value: unknown): GoalStatus[] =>
  (Array.isArray(value) ? value : []).filter(hasGoalId).map(goalStatusFromJSON)

export const goalsFromAnswer = (answer: unknown): Goal[] => goalsOf(record(answer).goals)

export interface StatusesAnswer {
  /** The member the answer is about, as sent; absent when the answer names none. */
  userId?: string
  goalStatuses: GoalStatus[]
  goals: Goal[]
}

export function statusesFromAnswer(answer: unknown): StatusesAnswer {
  const r = record(answer)
  const userId = isId(r.user_id) ? String(r.user_id) : ''
  return {
    userId: userId === '' ? undefined : userId,
    goalStatuses: statusesOf(r.goal_statuses),
    goals: goalsOf(r.goals),
  }
}

export const goalStatusFromAnswer = (answer: unknown): GoalStatus =>
  goalStatusFromJSON(required(answer, 'goal_status', missing('goal status')))

/** A postable activity keeps every key the server sends; one without an id cannot be posted. */
export function activityFromJSON(json: unknown): ActivityRecord {
  const r = record(json)
  return { ...r, id: idOf(r.id) }
}

export const activitiesFromAnswer = (answer: unknown): ActivityRecord[] =>
  (Array.isArray(record(answer).activities) ? (record(answer).activities as unknown[]) : [])
    .filter(hasId)
    .map(activityFromJSON)
