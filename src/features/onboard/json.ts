import { isRecord, record } from '../../core/json'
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

/** An answer that holds no configuration record: the steps cannot be told. */
export class MalformedOnboardConfig extends Error {
  constructor() {
    super('The onboarding configuration could not be read.')
    this.name = 'MalformedOnboardConfig'
  }
}

/** The configuration of an answer; an answer without a `config` record is refused. */
export function configOfAnswer(answer: unknown): OnboardConfig {
  const config = isRecord(answer) ? answer.config : undefined
  if (!isRecord(config)) throw new MalformedOnboardConfig()
  return configFromJSON(config)
}
