import type { Milestone } from '../model'

/** Steps in one mile of a challenge's step total. */
export const STEPS_PER_MILE = 2112

export const LAST_MILESTONE_TEXT = 'No more milestones, CONGRATULATIONS, you made it!'
export const UNKNOWN_MILESTONE = 'Unknown'

/** Whole miles of a step total; an absent total counts as none. */
export function milesOf(stepCount: number | null | undefined): number {
  return typeof stepCount === 'number' && stepCount > 0 ? Math.floor(stepCount / STEPS_PER_MILE) : 0
}

export interface MilestoneStanding {
  last: string
  next: string
}

/**
 * The milestone reached and the next one at `miles`; undefined for an empty list. Pairs are tried
 * in list order with both bounds inclusive, so at exactly a milestone's miles the one before it
 * still counts as the last reached.
 */
export function milestoneStanding(
  milestones: readonly Milestone[] | null | undefined,
  miles: number,
): MilestoneStanding | undefined {
  const list = milestones ?? []
  if (list.length === 0) return undefined
  const final = list[list.length - 1]
  if (miles >= Number(final.miles)) return { last: String(final.name), next: LAST_MILESTONE_TEXT }
  for (let i = 0; i + 1 < list.length; i++) {
    const a = list[i]
    const b = list[i + 1]
    if (Number(a.miles) <= miles && miles <= Number(b.miles))
      return { last: String(a.name), next: String(b.name) }
  }
  return { last: UNKNOWN_MILESTONE, next: UNKNOWN_MILESTONE }
}
