// The feature's record, in the app's first load: its namespace, the slice's shape and initial
// state, the routes, the hold on the form and its sign-in duty; the slice, commands and pages load
// on first use.
import { ScreeningStatus } from '../../account/user'
import { loadable, newIDMap, value, type IDMap, type Loadable } from '../../core/records'
import { defineModule, lazySlice, pageRow, type Command } from '../../core/store'
import { screeningFormUrl, screeningReportsUrl, screeningReportUrl } from '../../core/urls'
import { forcedScreeningListener, startScreening } from './forced'
import type { Report, ReportListItem, Screen } from './records'

export const NS = 'SCREENINGS'

export interface ScreeningsState {
  reportList?: ReportListItem[]
  reports: IDMap<Report>
  screen: Loadable<Screen>
  /** Equal to the number of steps once the questionnaire is done. */
  currentStepIndex: number
  thankYouContent: string
}

export function initialState(): ScreeningsState {
  return {
    reportList: undefined,
    reports: newIDMap(),
    screen: loadable(),
    currentStepIndex: 0,
    thankYouContent: '',
  }
}

/** At sign-in: a member whose screening is active is sent to the form. */
function holdOnActiveScreening(): Command {
  return (dispatch, getState) => {
    const status = value(getState().currentUser.screeningStatus)
    return status === ScreeningStatus.ACTIVE ? dispatch(startScreening()) : Promise.resolve()
  }
}

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'screenings',
  initialState,
  lazy: lazySlice('screenings', () => import('./slice')),
  onLocation: forcedScreeningListener,
  onLogin: holdOnActiveScreening,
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
