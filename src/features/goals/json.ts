// Goal records on the wire (snake_case, read as they come).
import { expandedSpecTypeFromJSON, type ExpandedSpecType } from '../../account/specs'
import { id, isRecord, list, optionalNumber, record, required, text } from '../../core/json'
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

const hasId = (json: unknown): boolean =>
  isRecord(json) && json.id !== undefined && json.id !== null && json.id !== ''

const hasGoalId = (json: unknown): boolean =>
  isRecord(json) && json.goal_id !== undefined && json.goal_id !== null && json.goal_id !== ''

export function goalFromJSON(json: unknown): Goal {
  const r = record(json)
  return {
    id: id(r.id),
    name: text(r.name),
    details: text(r.details),
    // Measurement keys this app does not know cannot be posted here: they are left out.
    specTypes: list(r.spec_types, expandedSpecTypeFromJSON).filter(
      (kind): kind is ExpandedSpecType => kind !== undefined,
    ),
    edgeTypes: list(r.edge_types, text).filter((t) => t !== ''),
  }
}

export function goalStatusFromJSON(json: unknown): GoalStatus {
  const r = record(json)
  return {
    goalId: id(r.goal_id),
    postCount: optionalNumber(r.vitapost_count) ?? 0,
    summary: text(r.summary),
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
  const userId = text(r.user_id)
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
  return { ...r, id: id(r.id) }
}

export const activitiesFromAnswer = (answer: unknown): ActivityRecord[] =>
  (Array.isArray(record(answer).activities) ? (record(answer).activities as unknown[]) : [])
    .filter(hasId)
    .map(activityFromJSON)
