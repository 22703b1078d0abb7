// Onboarding: the steps the programme's configuration switches on, numbered from 1, and the
// helpers over them.
import { type Loadable } from '../../core/records'
import type { RootState } from '../../core/store'

import type { OnboardConfig, OnboardState, OnboardStepInfo } from './module'

export {
  NS,
  initialState,
  type OnboardConfig,
  type OnboardState,
  type OnboardStepInfo,
  type OnboardStepKey,
} from './module'

export const onboardState = (state: RootState): OnboardState => state.onboard

export const ALL_STEPS: readonly OnboardStepInfo[] = [
  {
    number: 0,
    key: 'edge',
    title: 'Add devices and apps',
    helpText:
      "(don't worry if you don't have a device to add -- when you're ready just tap \"next\")",
  },
  {
    number: 0,
    key: 'careTasks',
    title: 'Learn to complete "Care Tasks"',
    helpText: '(complete one or more (or none) of today\'s care tasks, then tap "next")',
  },
  {
    number: 0,
    key: 'post',
    title: 'Learn to self-report or "Post"',
    helpText: '(tap one or more items that reflect your recent health activity, then tap "next")',
  },
  {
    number: 0,
    key: 'goals',
    title: 'Set a goal',
    helpText: '(adding goals is optional -- when you\'re ready just tap "next")',
  },
  {
    number: 0,
    key: 'specs',
    title: 'Update measurements',
    helpText: '(you can update all, some or none; and when you\'re ready just tap "next")',
  },
  {
    number: 0,
    key: 'inbox',
    title: 'View and send secure Messages',
    helpText: '(here is a sample view of a "MESSAGES" thread)',
  },
]

/** The steps switched on, in their fixed order, numbered from 1. */
export function steps(config: OnboardConfig): OnboardStepInfo[] {
  return ALL_STEPS.filter((s) => config[s.key]).map((s, index) => ({ ...s, number: index + 1 }))
}

export const totalSteps = (list: readonly OnboardStepInfo[]): number => list.length

/** The step of that number, or nothing for a number that names none. */
export function getStep(
  list: readonly OnboardStepInfo[],
  number: number,
): OnboardStepInfo | undefined {
  return Number.isInteger(number) && number >= 1 ? list[number - 1] : undefined
}

export function isLastStep(list: readonly OnboardStepInfo[], step: OnboardStepInfo): boolean {
  const last = list[list.length - 1]
  return (
    last !== undefined &&
    last.number === step.number &&
    last.key === step.key &&
    last.title === step.title &&
    last.helpText === step.helpText
  )
}

/** The whole number at the start of the route's text; NaN when there is none. */
export function stepNumber(text: string | undefined): number {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '')
  return match ? Number.parseInt(match[1], 10) : Number.NaN
}

/** The bar's share at a step: n ÷ (steps + 1), within 0..1. */
export const stepProgress = (number: number, total: number): number =>
  Math.min(1, Math.max(0, number / (total + 1)))

export const SEL = {
  config: (s: OnboardState): Loadable<OnboardConfig> => s.config,
  steps: (s: OnboardState): Loadable<OnboardStepInfo[]> => s.steps,
}
