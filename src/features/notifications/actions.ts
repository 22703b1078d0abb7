/*
 * Defines the actions of the notification settings slice and the functions that create them.
 * Loading, toggling an alert and changing the daily coach come as BEGIN and SUCCESS pairs, and an
 * action is told apart by its namespace together with its type. For a change, the two halves carry
 * the same payload; the commands dispatch BEGIN before sending the settings and SUCCESS once the
 * server has accepted them.
 */
import type { ActionOf } from '../../core/store'
import {
  NS,
  type DailyCoachSettings,
  type FatlineAlert,
  type NotificationSettings,
  type Transmitter,
} from './model'

// The namespace keeps these small values apart from other tables; the store wants text types.
export const ActionType = {
  LOAD_NOTIFICATION_SETTINGS__BEGIN: '0',
  LOAD_NOTIFICATION_SETTINGS__SUCCESS: '1',
  TOGGLE_FATLINE_ALERT__BEGIN: '2',
  TOGGLE_FATLINE_ALERT__SUCCESS: '3',
  UPDATE_DAILY_COACH__BEGIN: '4',
  UPDATE_DAILY_COACH__SUCCESS: '5',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

type T = typeof ActionType
/**
 * Looks up the literal for a key, so Base<'UPDATE_DAILY_COACH__BEGIN'> is tied to type '4'.
 * Renumbering the table carries through to the action types without further edits.
 */
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

export type LoadNotificationSettingsBegin = Base<'LOAD_NOTIFICATION_SETTINGS__BEGIN'>
export interface LoadNotificationSettingsSuccess extends Base<'LOAD_NOTIFICATION_SETTINGS__SUCCESS'> {
  settings: NotificationSettings
}
/**
 * One shape serves both halves of the pair, with K fixing the type literal. It names the switch
 * but not its new value, so reducing the same toggle twice is not the same as reducing it once.
 */
export interface ToggleFatlineAlert<
  K extends 'TOGGLE_FATLINE_ALERT__BEGIN' | 'TOGGLE_FATLINE_ALERT__SUCCESS',
> extends Base<K> {
  alert: FatlineAlert
  transmitter: Transmitter
}
/**
 * Carries the complete daily coach settings, not a changed field, so a caller must supply days,
 * enabled and hour together.
 */
export interface UpdateDailyCoach<
  K extends 'UPDATE_DAILY_COACH__BEGIN' | 'UPDATE_DAILY_COACH__SUCCESS',
> extends Base<K> {
  dailyCoach: DailyCoachSettings
}

/**
 * The distinct `type` literals let a switch on `action.type` narrow to the matching payload.
 */
export type SettingsAction =
  | LoadNotificationSettingsBegin
  | LoadNotificationSettingsSuccess
  | ToggleFatlineAlert<'TOGGLE_FATLINE_ALERT__BEGIN'>
  | ToggleFatlineAlert<'TOGGLE_FATLINE_ALERT__SUCCESS'>
  | UpdateDailyCoach<'UPDATE_DAILY_COACH__BEGIN'>
  | UpdateDailyCoach<'UPDATE_DAILY_COACH__SUCCESS'>

const t = ActionType

// Each creator writes the namespace itself: this table has no bound stamper.
export const actions = {
  loadBegin: (): LoadNotificationSettingsBegin => ({
    type: t.LOAD_NOTIFICATION_SETTINGS__BEGIN,
    NS,
  }),
  // The load's SUCCESS is the one action here that carries the whole settings.
  loadSuccess: (settings: NotificationSettings): LoadNotificationSettingsSuccess => ({
    type: t.LOAD_NOTIFICATION_SETTINGS__SUCCESS,
    NS,
    settings,
  }),
  toggleBegin: (
    alert: FatlineAlert,
    transmitter: Transmitter,
  ): ToggleFatlineAlert<'TOGGLE_FATLINE_ALERT__BEGIN'> => ({
    type: t.TOGGLE_FATLINE_ALERT__BEGIN,
    NS,
    alert,
    transmitter,
  }),
  toggleSuccess: (
    alert: FatlineAlert,
    transmitter: Transmitter,
  ): ToggleFatlineAlert<'TOGGLE_FATLINE_ALERT__SUCCESS'> => ({
    type: t.TOGGLE_FATLINE_ALERT__SUCCESS,
    NS,
    alert,
    transmitter,
  }),
  dailyCoachBegin: (
    dailyCoach: DailyCoachSettings,
  ): UpdateDailyCoach<'UPDATE_DAILY_COACH__BEGIN'> => ({
    type: t.UPDATE_DAILY_COACH__BEGIN,
    NS,
    dailyCoach,
  }),
  dailyCoachSuccess: (
    dailyCoach: DailyCoachSettings,
  ): UpdateDailyCoach<'UPDATE_DAILY_COACH__SUCCESS'> => ({
    type: t.UPDATE_DAILY_COACH__SUCCESS,
    NS,
    dailyCoach,
  }),
}
