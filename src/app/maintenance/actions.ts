/*
 * Defines the namespaced actions that switch maintenance mode on and off and mark polling as begun
 * or stopped. Creators exist here for the on/off pair; the polling actions are stamped in the
 * commands that start and end the timer, which keeps the polling state in step with it.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import { NS } from './model'

export const ActionType = {
  ENABLE_MAINTENANCE_MODE: 'ENABLE_MAINTENANCE_MODE',
  DISABLE_MAINTENANCE_MODE: 'DISABLE_MAINTENANCE_MODE',
  BEGIN_POLLING: 'BEGIN_POLLING',
  STOP_POLLING: 'STOP_POLLING',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type MaintenanceAction =
  | ActionOf<typeof NS, typeof ActionType.ENABLE_MAINTENANCE_MODE>
  | ActionOf<typeof NS, typeof ActionType.DISABLE_MAINTENANCE_MODE>
  | ActionOf<typeof NS, typeof ActionType.BEGIN_POLLING>
  | ActionOf<typeof NS, typeof ActionType.STOP_POLLING>

/** Stamps the namespace on an action of this table. */
export const withNS = stamp(NS)

export const enableMaintenanceMode = () => withNS({ type: ActionType.ENABLE_MAINTENANCE_MODE })
export const disableMaintenanceMode = () => withNS({ type: ActionType.DISABLE_MAINTENANCE_MODE })
