import { ActionType, type ApptAction } from './actions'
import { LENSES, type ApptState } from './model'

export function reducer(state: ApptState, action: ApptAction): ApptState {
  switch (action.type) {
    case ActionType.LOAD_APPT_TYPES__SUCCESS:
      return LENSES.apptTypes.set(state, action.apptTypes)
    case ActionType.LOAD_APPTS__SUCCESS:
      return LENSES.appts.set(state, action.appts)
    case ActionType.LOAD_AVAILABILITY__BEGIN:
      return {
        ...state,
        availableSlots: undefined,
        availabilityRequest: { apptTypeId: action.apptTypeId, number: action.request },
      }
    case ActionType.LOAD_AVAILABILITY__SUCCESS:
      // An answer to an older request (another type or week) arrives late: it is dropped.
      if (action.request !== state.availabilityRequest?.number) return state
      return { ...state, availableSlots: action.availableSlots }
    case ActionType.RESERVE_SLOT__SUCCESS:
    case ActionType.CANCEL_APPT__SUCCESS:
      // The list changes only when the member's appointments are loaded again.
      return state
    default:
      return state
  }
}
