/*
 * Collects the maintenance and upgrade page components into two separate objects.
 */
import { MaintenanceMode } from './MaintenanceMode'
import { ForcedUpgrade } from './upgrade/ForcedUpgrade'

export const Pages = { MaintenanceMode }
export const UpgradePages = { ForcedUpgrade }
