/*
 * Computes the next screenings state for each action, without changing the state it is given. The
 * step moves, the validation and the writing of one answer are delegated to the model's functions;
 * the rest is set here by a spread or a lens. An action it does not handle returns the same state
 * object.
 */
import { idMapInsert, isLoaded, loadable } from '../../core/records'
import { ActionType, type ScreeningsAction } from './actions'
import {
  addErrorsOnCurrentStep,
  LENSES,
  movedBack,
  movedForward,
  writeAnswer,
  type ScreeningsState,
} from './model'

export function reducer(state: ScreeningsState, action: ScreeningsAction): ScreeningsState {
  switch (action.type) {
    case ActionType.LOAD_REPORT_LIST__SUCCESS:
      return LENSES.reportList.set(state, action.reports)
    case ActionType.LOAD_REPORT__SUCCESS:
      return { ...state, reports: idMapInsert(action.recordId, action.report, state.reports) }
    case ActionType.LOAD_SCREEN__BEGIN:
      // The old screen stays on view until the new one arrives.
      return { ...state, currentStepIndex: 0, thankYouContent: '' }
    case ActionType.LOAD_SCREEN__SUCCESS:
      // Errors start empty, so messages from a step of the previous screen do not carry over to
      // the new one.
      return { ...state, screen: loadable({ ...action.screen, errors: [] }) }
    case ActionType.VALIDATE_CURRENT_STEP:
      return addErrorsOnCurrentStep(state)
    case ActionType.GOTO_NEXT_STEP:
      return movedForward(state)
    case ActionType.GOTO_PREVIOUS_STEP:
      return movedBack(state)
    case ActionType.SET_FIELD_VALUE: {
      // With no loaded screen there is no answer record to write into, so the value is dropped.
      if (!isLoaded(state.screen)) return state
      const screen = state.screen.value
      return {
        ...state,
        screen: loadable({ ...screen, data: writeAnswer(screen.data, action.field, action.value) }),
      }
    }
    case ActionType.SET_THANK_YOU_CONTENT:
      return { ...state, thankYouContent: action.html }
    case ActionType.SUBMIT_SCREEN__FAILURE:
      return LENSES.screeningErrors.set(state, [action.message])
    default:
      return state
  }
}
