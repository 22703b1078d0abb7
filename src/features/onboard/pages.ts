/*
 * Gathers the route pages under `Pages`, which the module's routes load on demand.
 */
import {
  OnboardComplete,
  OnboardInstructions,
  OnboardStep,
  OnboardStepLayout,
  OnboardTryIt,
} from './pages/OnboardPages'

export const Pages = { OnboardStep, OnboardComplete }
export const UI = { OnboardStepLayout, OnboardInstructions, OnboardTryIt }
