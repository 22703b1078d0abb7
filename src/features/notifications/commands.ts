// Settings commands: each change shows at once, then the whole settings go to the server.
import { ensureOk, PUT } from '../../core/api'
import type { Command } from '../../core/store'
import { noop } from '../../core/util'
import { withOverlay } from '../../ui'
import { actions, type SettingsAction as Action } from './actions'
import { notificationSettingsFromJSON, notificationSettingsToJSON } from './json'
import {
  notificationSettings,
  type DailyCoachSettings,
  type FatlineAlert,
  type NotificationSettings,
  type Transmitter,
} from './model'

/** Loads the settings; no overlay. A failed load leaves the slice as it was. */
export function loadNotificationSettings(): Command<NotificationSettings> {
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.loadBegin())
    const answer = await api.notifications.getSettings()
    const settings = notificationSettingsFromJSON(answer?.settings)
    dispatch(actions.loadSuccess(settings))
    return settings
  }
}

/**
 * One change behind the overlay: `begin` is reduced, the settings as they then stand are sent,
 * then `done`. The settings are read in the same turn as the change, so two quick changes each send
 * the settings as they stood after their own. A refused or unsent save shows the error, and the
 * settings are loaded again, so the page shows what the server holds rather than a change it did
 * not take.
 */
function change(begin: Action, done: Action): Command {
  return async (dispatch) => {
    try {
      await dispatch(
        withOverlay(
          async (d, getState, { api }) => {
            d(begin)
            const settings = notificationSettings(getState())
            if (!settings) throw new Error('The notification settings are not loaded.')
            ensureOk(
              await api.notifications.putNotificationSettings(notificationSettingsToJSON(settings)),
              PUT,
            )
            d(done)
          },
          { early: true },
        ),
      )
    } catch (failure) {
      dispatch(loadNotificationSettings()).catch(noop)
      throw failure
    }
  }
}

export function toggleFatlineAlert(alert: FatlineAlert, transmitter: Transmitter): Command {
  return change(actions.toggleBegin(alert, transmitter), actions.toggleSuccess(alert, transmitter))
}

export function updateDailyCoach(dailyCoach: DailyCoachSettings): Command {
  return change(actions.dailyCoachBegin(dailyCoach), actions.dailyCoachSuccess(dailyCoach))
}

export const ActionCreators = { loadNotificationSettings, toggleFatlineAlert, updateDailyCoach }
