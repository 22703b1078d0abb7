/*
 * Holds the care statuses of one day beside the day last asked for.
 */
import { loadable } from '../../core/records'
import { ActionType, type CarePlansAction } from './actions'
import type { CarePlansState } from './model'

export function reducer(state: CarePlansState, action: CarePlansAction): CarePlansState {
  switch (action.type) {
    case ActionType.CLEAR_ACTION_STATUSES:
      // The requested day stays, so an answer still under way is checked against it.
      return { ...state, dailyStatus: loadable() }
    case ActionType.LOAD_ACTION_STATUSES__BEGIN:
      // Milliseconds compare by value; two DateTime objects for one day would not be ===.
      return { dailyStatus: loadable(), requested: action.date.toMillis() }
    case ActionType.LOAD_ACTION_STATUSES__SUCCESS:
      // A late answer for a day the member has already left is dropped.
      if (state.requested !== undefined && action.dailyStatus.date.toMillis() !== state.requested)
        return state
      return { ...state, dailyStatus: loadable(action.dailyStatus) }
    default:
      return state
  }
}
