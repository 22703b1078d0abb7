// Screening commands. The overlay closes at once after every load (a timer left behind would close
// a later command's overlay); a submission shows its outcome.
import { messageOf } from '../../account/auth'
import { loadCurrentUser } from '../../account/user'
import { isHttpFailure } from '../../core/api'
import { isLoaded } from '../../core/records'
import { push, type Command } from '../../core/store'
import { rootUrl } from '../../core/urls'
import { noop } from '../../core/util'
import { HUDActionCreators as HUD } from '../../ui'
import { actions } from './actions'
import {
  reportFromAnswer,
  reportListFromAnswer,
  screenFromAnswer,
  thankYouFromAnswer,
} from './json'
import {
  movedForward,
  screeningIsDone,
  screeningsState,
  SEL,
  type Report,
  type ReportListItem,
  type Screen,
  type ScreenField,
} from './model'
import { forcedScreeningListener, mustHoldOnForm, startScreening } from './forced'

export { forcedScreeningListener, startScreening }

export const SUBMIT_FAILED = 'Your answers could not be sent. Please try again.'

/** Loads the member's reports. No overlay; a failure keeps the list as it was. */
export function loadReportList(): Command<ReportListItem[]> {
  return async (dispatch, _getState, { api }) => {
    const reports = reportListFromAnswer(await api.screenings.getReportList())
    dispatch(actions.loadReportListSuccess(reports))
    return reports
  }
}

/** Loads one report under the route's id, behind the overlay. */
export function loadReport(recordId: string): Command<Report> {
  return async (dispatch, _getState, { api }) => {
    dispatch(HUD.loading())
    let answer: unknown
    try {
      answer = await api.screenings.getReport(recordId)
    } finally {
      dispatch(HUD.close(0)).catch(noop)
    }
    const report = reportFromAnswer(answer)
    dispatch(actions.loadReportSuccess(report, recordId))
    return report
  }
}

/**
 * Loads the questionnaire and starts at its first step. A 404 (no screening for the member) leads
 * home, after the member record is read again; a record that still holds the member on the form
 * makes it a failure the form shows, instead of a round trip home and back without end.
 */
export function loadScreen(): Command<Screen | undefined> {
  return async (dispatch, getState, { api }) => {
    dispatch(HUD.loading())
    dispatch(actions.loadScreenBegin())
    let answer: unknown
    try {
      answer = await api.screenings.getScreen()
    } catch (failure) {
      dispatch(HUD.close(0)).catch(noop)
      if (isHttpFailure(failure) && failure.response.status === 404) {
        await dispatch(loadCurrentUser(true)).catch(noop)
        // Still held by the member record: leaving would only bring the member back here.
        if (mustHoldOnForm(getState(), rootUrl())) throw failure
        dispatch(push(rootUrl()))
        return undefined
      }
      console.error('Unknown error:', failure)
      throw failure
    }
    dispatch(HUD.close(0)).catch(noop)
    const screen = screenFromAnswer(answer)
    dispatch(actions.loadScreenSuccess(screen))
    return screen
  }
}

async function submitFailureText(failure: unknown): Promise<string> {
  if (isHttpFailure(failure)) return (await messageOf(failure.response)) ?? SUBMIT_FAILED
  return SUBMIT_FAILED
}

/**
 * Validates the step and moves on. After the last step the answers are sent; a refused or lost
 * submission keeps the form on its step with the answers and the reason, and the next "next" sends
 * them again. Once the server has taken them they are never sent again: the form moves to its
 * done step, with the thank-you content when it can be read and a plain thanks when not.
 */
export function gotoNextStep(): Command {
  return async (dispatch, getState, { api }) => {
    if (screeningIsDone(screeningsState(getState()))) return
    dispatch(actions.validateCurrentStep())
    const state = screeningsState(getState())
    if (SEL.errors(state).length > 0) return
    const data = SEL.screenData(state)
    if (!screeningIsDone(movedForward(state)) || !isLoaded(data)) {
      dispatch(actions.gotoNextStep())
      return
    }
    dispatch(HUD.loading())
    try {
      await api.screenings.submit(data.value)
    } catch (failure) {
      dispatch(actions.submitScreenFailure(await submitFailureText(failure)))
      dispatch(HUD.error()).catch(noop)
      return
    }
    // Taken: done from now on, so nothing sends the answers again while the thank-you loads.
    dispatch(actions.gotoNextStep())
    const html = await api.screenings
      .getThankYouContent()
      .then(thankYouFromAnswer)
      .catch(() => '')
    // The member's screening status as the server now has it; "back to app" waits for it.
    dispatch(loadCurrentUser(true)).catch(noop)
    dispatch(HUD.success()).catch(noop)
    dispatch(actions.setThankYouContent(html))
  }
}

export const gotoPreviousStep = () => actions.gotoPreviousStep()

export const setFieldValue = (field: ScreenField, value: unknown) =>
  actions.setFieldValue(field, value)

export const ActionCreators = {
  loadReportList,
  loadReport,
  startScreening,
  loadScreen,
  gotoNextStep,
  gotoPreviousStep,
  setFieldValue,
}
