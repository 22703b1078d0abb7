import { commandDoors } from '../../core/store'
import { NS } from './module'

// What other folders may use of the screenings: the model, and doors to the commands, which load
// the commands module and the slice on first use.
export * from './model'
export type { ScreeningsAction } from './actions'
export type { ScreeningsApi } from './api'
export { startScreening, forcedScreeningListener } from './forced'

export const { loadReportList, loadReport, loadScreen, gotoNextStep } = commandDoors(
  () => import('./commands'),
  NS,
)

export { module } from './module'
