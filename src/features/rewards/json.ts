// Reward records on the wire (snake_case, read as they come).
import type { DateTime } from 'luxon'
import { isRecord, optionalNumber, record, type JSONRecord, textOnly } from '../../core/json'
import { dateFromJSON } from '../../core/wireDates'
import {
  ActionStatusJSON,
  ActionType,
  type RewardAction,
  type Reward,
  type RewardPlan,
  type RewardUserAction,
} from './model'

/** A date the server may leave out or send unreadable: then there is none. */
function optionalDate(value: unknown): DateTime | undefined {
  try {
    return dateFromJSON(value)
  } catch {
    return undefined
  }
}

/** A reward id: a whole number, or text of its digits; anything else is none (NaN). */
function rewardIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : NaN
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
}

/** An id kept as it came: a finite number or a text; anything else (a list, a record) is "". */
const idOf = (value: unknown): string | number =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : ''

/** Points missing from a plan or reward count as none. */
const points = (value: unknown): number => optionalNumber(value) ?? 0

export function rewardPlanFromJSON(json: unknown): RewardPlan {
  const r = record(json)
  return {
    startDate: optionalDate(r.start_date),
    endDate: optionalDate(r.end_date),
    maxPoints: points(r.max_points),
    currentPoints: points(r.current_points),
  }
}

const SETFIELDS: Readonly<Record<string, ActionType>> = {
  manual_action_pro: ActionType.ManualActionPro,
  manual_action_app: ActionType.ManualActionApp,
  device_connected: ActionType.DeviceConnected,
  screening_complete: ActionType.ScreeningComplete,
  challenge_joined: ActionType.ChallengeJoined,
  challenge_template_joined: ActionType.ChallengeTemplateJoined,
}

export function rewardActionFromJSON(json: unknown): RewardAction | undefined {
  const r = record(json)
  const setfield = textOnly(r.setfield)
  const type = Object.hasOwn(SETFIELDS, setfield) ? SETFIELDS[setfield] : undefined
  const value: JSONRecord = record(r.value)
  switch (type) {
    case undefined:
      return undefined
    case ActionType.ChallengeJoined:
      return { type, challengeId: idOf(value.challenge_id) }
    case ActionType.ChallengeTemplateJoined:
      return { type, templateId: idOf(value.template_id) }
    default:
      return { type }
  }
}

export function rewardFromJSON(json: unknown): Reward {
  const r = record(json)
  return {
    id: rewardIdOf(r.id),
    name: textOnly(r.name),
    points: points(r.points),
    action: rewardActionFromJSON(r.action_type),
    endDate: optionalDate(r.end_date),
    rules: textOnly(r.rules),
  }
}

export function userActionFromJSON(json: unknown): RewardUserAction {
  const r = record(json)
  const status = optionalNumber(r.status)
  return {
    reward: rewardFromJSON(r.reward),
    status:
      status !== undefined && Object.hasOwn(ActionStatusJSON, status)
        ? ActionStatusJSON[status]
        : undefined,
  }
}

/**
 * Every user action whose reward is there, has an id and names a kind this app knows, in the
 * server's order.
 */
export function userActionsFromJSON(json: unknown): RewardUserAction[] {
  if (!Array.isArray(json)) return []
  return json
    .filter((item) => isRecord(item) && isRecord(item.reward))
    .map(userActionFromJSON)
    .filter((a) => a.reward.action !== undefined && Number.isFinite(a.reward.id))
}
