// Care-plan commands. None catches a failure: the page reports it and recovers.
import type { DateTime } from 'luxon'
import type { Command } from '../../core/store'
import { actions } from './actions'
import { dailyStatusFromAnswer } from './json'
import type { DailyStatus } from './model'

export const clearActionStatuses = () => actions.clearActionStatuses()

/** Loads one day's statuses, filed under the date-time asked for. No overlay. */
export function loadActionStatuses(date: DateTime): Command<DailyStatus> {
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.loadBegin(date))
    const status = dailyStatusFromAnswer(date, await api.carePlans.getActionStatuses(date))
    dispatch(actions.loadSuccess(status))
    return status
  }
}

/** Puts a status shown before back, when the day cannot be read again. */
export function restoreActionStatuses(status: DailyStatus): Command {
  return async (dispatch) => {
    dispatch(actions.loadBegin(status.date))
    dispatch(actions.loadSuccess(status))
  }
}

export function undoTaskAction(date: DateTime, actionId: string | number): Command {
  return async (_dispatch, _getState, { api }) => {
    await api.carePlans.undoTaskAction(date, actionId)
  }
}

export function completeTaskAtTime(taskId: string | number, time?: DateTime): Command {
  return async (_dispatch, _getState, { api }) => {
    await api.tasks.completeTaskAtTime(taskId, time)
  }
}

export const ActionCreators = { clearActionStatuses, loadActionStatuses, undoTaskAction }
export const TaskActionCreators = { completeTaskAtTime }
