/*
 * Puts the network pages in one record, which the module's route imports on demand.
 */
import { OfflineMode } from './OfflineMode'

export const Pages = { OfflineMode }
