import { record } from '../../core/json'
import type { OnboardConfig } from './model'

/** Each switch is on when its value is truthy; a missing or unreadable configuration is all off. */
export function configFromJSON(json: unknown): OnboardConfig {
  const r = record(json)
  return {
    edge: Boolean(r.edge),
    post: Boolean(r.post),
    goals: Boolean(r.goals),
    specs: Boolean(r.specs),
    careTasks: Boolean(r.care_tasks),
    inbox: Boolean(r.inbox),
  }
}
