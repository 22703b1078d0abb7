// A day's care-action statuses on the wire.
import type { DateTime } from 'luxon'
import { expandedSpecTypeFromJSON } from '../../account/specs'
import { id, isRecord, list, record, required, text } from '../../core/json'
import { dateFromJSON } from '../../core/wireDates'
import {
  ActionType,
  Frequency,
  type CareActionDetails,
  type CareActionStatus,
  type DailyStatus,
} from './model'

/**
 * Thrown when an answer has no usable list of statuses, which fails the whole load. Odd values
 * inside a single status do not raise it.
 */
export class MalformedCarePlan extends Error {
  constructor(what: string) {
    super(`The care plan answer has no ${what}.`)
    this.name = 'MalformedCarePlan'
  }
}

/**
 * An unknown value gives undefined, not an error, so a new frequency on the server does not fail
 * the day.
 */
const frequencyFromJSON = (value: unknown): Frequency | undefined =>
  Object.values(Frequency).find((f) => f === value)

/**
 * Undefined for types other than tasks and measurements; the status itself is still kept and
 * counted.
 */
function detailsFromJSON(json: unknown): CareActionDetails | undefined {
  const r = record(json)
  if (r.type === ActionType.TASK) return { type: ActionType.TASK, task: record(r.task) }
  if (r.type === ActionType.MEASUREMENT)
    return { type: ActionType.MEASUREMENT, specType: expandedSpecTypeFromJSON(r.spec_type) }
  return undefined
}

export function actionStatusFromJSON(json: unknown): CareActionStatus {
  const r = record(json)
  const action = record(r.action)
  // Only a real `true` counts as complete: 1 or "true" reads as not complete.
  return {
    complete: r.complete === true,
    text: text(r.text),
    action: {
      id: id(action.id),
      details: detailsFromJSON(action.details),
      frequency: frequencyFromJSON(action.frequency),
    },
  }
}

/**
 * Reads a different shape from the day's answer: here the date comes from the JSON and the list is
 * under `statuses`.
 */
export function dailyStatusFromJSON(json: unknown): DailyStatus {
  const r = record(json)
  return { date: dateFromJSON(r.date), statuses: list(r.statuses, actionStatusFromJSON) }
}

/** The answer of a day's statuses, filed under the day asked for. */
export function dailyStatusFromAnswer(date: DateTime, answer: unknown): DailyStatus {
  const statuses = required(
    answer,
    'action_statuses',
    () => new MalformedCarePlan('action_statuses'),
  )
  // The key can be present and still hold something other than a list.
  if (!Array.isArray(statuses)) throw new MalformedCarePlan('action_statuses list')
  // Entries that are not records are dropped before reading, so a stray number among three
  // statuses still counts as three.
  return { date, statuses: statuses.filter(isRecord).map(actionStatusFromJSON) }
}
