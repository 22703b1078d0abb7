/*
 * The feature's entry point for other code: it passes on the model's state helpers and types
 * directly, and offers the commands through a dynamic import.
 */
import { commandDoors } from '../../core/store'
import { NS } from './module'

export type { OnboardApi, OnboardConfigAnswer, OnboardConfigJSON } from './api'
export {
  NS,
  initialState,
  ALL_STEPS,
  steps,
  totalSteps,
  getStep,
  isLastStep,
  SEL,
  type OnboardConfig,
  type OnboardState,
  type OnboardStepInfo,
  type OnboardStepKey,
} from './model'
export type { OnboardAction } from './actions'
/**
 * A static import of the commands here would defeat that lazy loading.
 */
export const ActionCreators = commandDoors(() => import('./commands'), NS)
export const { loadOnboardConfig } = ActionCreators

export { module } from './module'
