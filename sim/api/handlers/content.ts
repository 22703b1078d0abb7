// Programme content served to signed-in members: home quick links and the onboarding configuration.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, signedIn } from '../helpers'
import { registerWorld } from '../world'

export interface SimQuicklink {
  title: string
  url: string
}

export type SimOnboardConfig = Record<
  'edge' | 'post' | 'goals' | 'specs' | 'care_tasks' | 'inbox',
  boolean
>

const seedQuicklinks = (): SimQuicklink[] => [
  { title: 'Log a measurement', url: '/post' },
  { title: 'Kelvra blog', url: 'https://www.kelvra.app/blog' },
]

const seedOnboardConfig = (): SimOnboardConfig => ({
  edge: true,
  post: true,
  goals: true,
  specs: true,
  care_tasks: false,
  inbox: false,
})

/**
 * The handlers read these variables when a request arrives, so a setter's change shows in the next
 * answer without registering anything again.
 */
let quicklinks = seedQuicklinks()
let onboardConfig = seedOnboardConfig()

registerWorld('content', {
  reset: () => {
    quicklinks = seedQuicklinks()
    onboardConfig = seedOnboardConfig()
  },
  save: () => ({ quicklinks, onboardConfig }),
  load: (data) => {
    ;({ quicklinks, onboardConfig } = data as {
      quicklinks: SimQuicklink[]
      onboardConfig: SimOnboardConfig
    })
  },
})

/**
 * Replaces the whole list, so an empty array leaves the member with no links. Each link is copied,
 * so later edits to the caller's objects do not reach the answers.
 */
export function setQuicklinks(links: SimQuicklink[]): void {
  quicklinks = links.map((l) => ({ ...l }))
}

/**
 * Merges over the current flags, not the seed: passing `{ inbox: true }` and then `{ edge: false
 * }` leaves both changes in force until a reset or load.
 */
export function setOnboardConfig(config: Partial<SimOnboardConfig>): void {
  onboardConfig = { ...onboardConfig, ...config }
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(3, '/quicklinks'),
    signedIn(() => HttpResponse.json({ quicklinks })),
  ),
  http.get(
    apiPath(3, '/onboard_configs'),
    signedIn(() => HttpResponse.json({ config: onboardConfig })),
  ),
]
