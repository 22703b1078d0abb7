import { commandDoors, defineModule, pageRow } from '../../core/store'
import { screeningFormUrl, screeningReportsUrl, screeningReportUrl } from '../../core/urls'
import { actions } from './actions'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'
import { startScreening } from './forced'

// The index loads with the app (the store needs the reducer, the sign-in the forced screening);
// the commands, readers and date library load with the pages or through the doors below.
export * from './model'
export { ActionType, actions, withNS, type ScreeningsAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type ScreeningsApi } from './api'
export { startScreening, forcedScreeningListener } from './forced'

export const { loadReportList, loadReport, loadScreen, gotoNextStep } = commandDoors(
  () => import('./commands'),
  ['loadReportList', 'loadReport', 'loadScreen', 'gotoNextStep'],
)

export const gotoPreviousStep = actions.gotoPreviousStep
export const setFieldValue = actions.setFieldValue

export const ActionCreators = {
  loadReportList,
  loadReport,
  startScreening,
  loadScreen,
  gotoNextStep,
  gotoPreviousStep,
  setFieldValue,
}

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'screenings',
  initialState,
  reducer,
  api: { key: 'screenings', make: makeApi },
  // The form's row stands before the report's, so "/screening/form" is never a record id.
  routes: [
    pageRow('screening-form', screeningFormUrl(), 'private', () =>
      pages().then((p) => p.ScreeningForm),
    ),
    pageRow('screening-reports', screeningReportsUrl(), 'private', () =>
      pages().then((p) => p.ScreeningReports),
    ),
    pageRow('screening-report', screeningReportUrl(':recordId'), 'private', () =>
      pages().then((p) => p.ScreeningReport),
    ),
  ],
})
