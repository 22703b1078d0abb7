// Calendar days of a challenge: its dates are read and shown in the challenge's own zone, wherever
// the device is. Loads with the readers and the pages (it carries the date library).
import { DateTime, IANAZone } from 'luxon'
import { dailyPointsMapLookup, isTaskProgress, type ChallengeSummary } from './model'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A zone name the date library knows, or undefined for absent, empty or unknown names. */
export function knownZone(tzId: unknown): string | undefined {
  return typeof tzId === 'string' && tzId !== '' && IANAZone.isValidZone(tzId) ? tzId : undefined
}

/**
 * A "YYYY-MM-DD" text as midnight of that day in `zone` (the device's zone without one). Any other
 * form, or a day that does not exist, gives an invalid date, which every comparison treats as false.
 */
export function strictDay(text: unknown, zone?: string): DateTime {
  if (typeof text !== 'string' || !DAY.test(text)) return DateTime.invalid('not a YYYY-MM-DD day')
  return DateTime.fromFormat(text, 'yyyy-MM-dd', { zone: knownZone(zone) ?? 'default' })
}

/** The challenge's zone: its own when the date library knows it, else the device's. */
export function challengeZone(summary: Pick<ChallengeSummary, 'tzId'>): string {
  return knownZone(summary.tzId) ?? DateTime.local().zoneName ?? 'UTC'
}

/** Midnight of today in the challenge's zone. */
export function todayInChallenge(
  summary: Pick<ChallengeSummary, 'tzId'>,
  now: DateTime = DateTime.now(),
): DateTime {
  return now.setZone(challengeZone(summary)).startOf('day')
}

/** A day of the challenge from an address ("YYYY-MM-DD"), or undefined when it is not one. */
export function dayInChallenge(
  summary: Pick<ChallengeSummary, 'tzId'>,
  text: string | undefined,
): DateTime | undefined {
  const day = strictDay(text, challengeZone(summary))
  return day.isValid ? day : undefined
}

/** The member's points of today, today being the challenge's day; 0 without task progress. */
export function todaysPoints(summary: ChallengeSummary, now: DateTime = DateTime.now()): number {
  const { progress } = summary
  if (!isTaskProgress(progress)) return 0
  return dailyPointsMapLookup(todayInChallenge(summary, now), progress.dailyPoints)
}
