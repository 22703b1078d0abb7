/*
 * Gathers what the feature offers to others; the commands are reached through a dynamic import, so
 * `./commands` is not imported statically here.
 */
import { commandDoors } from '../../core/store'
import { NS } from './module'

export type { HomeApi, Quicklink, QuicklinksAnswer } from './api'
export {
  NS,
  initialState,
  DEFAULT_QUICKLINKS,
  setQuicklinksWithDefaults,
  quicklinkTarget,
  SEL,
  type HomeState,
} from './model'
export type { HomeAction } from './actions'

export const ActionCreators = commandDoors(() => import('./commands'), NS)
export const { loadQuicklinks } = ActionCreators

export { module } from './module'
