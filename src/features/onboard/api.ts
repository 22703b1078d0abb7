// The `onboard` member of the API aggregate: the programme's onboarding configuration.
import { GET, type ApiClient } from '../../core/api'

/** The step switches as the server sends them; a truthy value switches a step on. */
export type OnboardConfigJSON = Partial<
  Record<'edge' | 'post' | 'goals' | 'specs' | 'care_tasks' | 'inbox', unknown>
>

export interface OnboardConfigAnswer {
  config: OnboardConfigJSON
}

export interface OnboardApi {
  getConfig(): Promise<OnboardConfigAnswer>
}

export function makeApi(client: ApiClient): OnboardApi {
  return {
    getConfig: () =>
      client.requestJSON<OnboardConfigAnswer>(GET, { path: '/onboard_configs', version: 3 }),
  }
}
