// Wire records for the screen tests: small, with the dates relative to today where it matters.
import { DateTime } from 'luxon'
import { challengeDetails } from '../json'
import type { ChallengeDetailsModel } from '../model'

export const ZONE = 'America/New_York'

/** "YYYY-MM-DD" of today plus `days`, in the challenges' zone. */
export const day = (days = 0): string =>
  DateTime.now().setZone(ZONE).plus({ days }).toFormat('yyyy-MM-dd')

export type JSONish = Record<string, unknown>

export const STEPS = { type: 'Steps' }
export const HABIT = { type: 'Habit' }
export const DAILY_TASKS = { type: 'Task', completion_frequency: 'Daily' }
export const ONCE_TASKS = { type: 'Task', completion_frequency: 'Once' }
export const specMetric = (delta: 'Relative' | 'Absolute') => ({
  type: 'Spec',
  spec_type: 'weight',
  delta_type: delta,
})

/** A current challenge (yesterday to tomorrow, joinable) of `metric`. */
export function summaryJSON(extra: JSONish = {}): JSONish {
  return {
    id: 7,
    name: 'Spring Steps',
    graphic_url: 'https://pictures.example/steps.png',
    metric: STEPS,
    start_date: day(-1),
    end_date: day(1),
    join_start_date: day(-2),
    join_end_date: day(1),
    tz_id: ZONE,
    player_count: 1234,
    leaderboard_privacy: 'public',
    ...extra,
  }
}

export function detailsJSON(summary: JSONish = {}, extra: JSONish = {}): JSONish {
  return {
    summary: summaryJSON(summary),
    action_details: { steps: {} },
    top_players: [],
    milestones: [],
    ...extra,
  }
}

/** A daily task challenge from three days ago to three days on, its tasks in one "Move" category. */
export function dailyTaskDetailsJSON(
  tasks: readonly JSONish[],
  taskPoints: Readonly<Record<string, number>>,
  todayPoints: number,
  summary: JSONish = {},
): JSONish {
  return detailsJSON(
    {
      metric: DAILY_TASKS,
      start_date: day(-3),
      end_date: day(3),
      progress: { total_points: 4, daily_points: { [day(0)]: todayPoints } },
      ...summary,
    },
    {
      action_details: {
        task: {
          categorized_tasks: [{ category: { id: 1, name: 'Move' }, tasks }],
          task_points: taskPoints,
        },
      },
    },
  )
}

export const details = (summary: JSONish = {}, extra: JSONish = {}): ChallengeDetailsModel =>
  challengeDetails(detailsJSON(summary, extra))
