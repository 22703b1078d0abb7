/*
 * Gathers the upgrade page and its API middleware behind one entry point.
 */
import { ForcedUpgrade } from './ForcedUpgrade'

export { makeApiMiddleware } from './middleware'
export { ForcedUpgrade }
export const Pages = { ForcedUpgrade }
