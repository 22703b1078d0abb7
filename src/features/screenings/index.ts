import { commandDoors } from '../../core/store'
import { startScreening } from './forced'
import { NS } from './model'

// The index loads with the app (the sign-in needs the forced screening); the slice, commands,
// readers and date library load with the pages or through the doors below.
export * from './model'
export type { ScreeningsAction } from './actions'
export type { ScreeningsApi } from './api'
export { startScreening, forcedScreeningListener } from './forced'

export const { loadReportList, loadReport, loadScreen, gotoNextStep } = commandDoors(
  () => import('./commands'),
  ['loadReportList', 'loadReport', 'loadScreen', 'gotoNextStep'],
  NS,
)

export const ActionCreators = {
  loadReportList,
  loadReport,
  startScreening,
  loadScreen,
  gotoNextStep,
}

export { module } from './module'
