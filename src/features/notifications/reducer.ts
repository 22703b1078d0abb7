/*
 * Computes the next settings slice. Toggles and daily coach edits apply on their begin actions,
 * without waiting for an answer, and an action it does not handle returns the same state object.
 */
import { ActionType, type SettingsAction } from './actions'
import { isOn, LENSES, type SettingsState } from './model'

export function reducer(state: SettingsState, action: SettingsAction): SettingsState {
  switch (action.type) {
    case ActionType.LOAD_NOTIFICATION_SETTINGS__SUCCESS:
      return LENSES.notificationSettings.set(state, action.settings)
    case ActionType.TOGGLE_FATLINE_ALERT__BEGIN:
      // Nothing to flip before the settings are loaded.
      if (!state.notifications) return state
      return LENSES.fatlineAlert(action.alert, action.transmitter).update(
        state,
        (flag) => !isOn(flag),
      )
    case ActionType.UPDATE_DAILY_COACH__BEGIN:
      // With no settings held, the new values are dropped.
      if (!state.notifications) return state
      return LENSES.dailyCoachSettings.set(state, action.dailyCoach)
    default:
      return state
  }
}
