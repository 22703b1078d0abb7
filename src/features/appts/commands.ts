// Appointment commands. Loads and bookings run behind the progress overlay, which always closes.
import { DELETE, ensureOk } from '../../core/api'
import { push, type Command } from '../../core/store'
import { apptsUrl, apptUrl } from '../../core/urls'
import { noop } from '../../core/util'
import { HUDActionCreators as HUD, withOverlay } from '../../ui'
import { actions } from './actions'
import {
  apptFromAnswer,
  apptsFromAnswer,
  apptTypesFromAnswer,
  availableSlotsFromJSON,
  slotToJSON,
} from './json'
import {
  apptState,
  type Appt,
  type ApptType,
  type AvailabilityWindow,
  type AvailableSlots,
  type Slot,
} from './model'

/**
 * A load behind the overlay that closes it as soon as the data is there, and leaves no delayed
 * close behind that could cut short another command's sign; a failure shows the error sign.
 */
function loadingOverlay<R>(work: Command<R>): Command<R> {
  return async (dispatch, getState, services) => {
    dispatch(HUD.loading())
    let result: R
    try {
      result = await work(dispatch, getState, services)
    } catch (failure) {
      dispatch(HUD.error()).catch(noop)
      throw failure
    }
    dispatch(HUD.close(0)).catch(noop)
    return result
  }
}

/** Loads the types; the overlay closes as soon as they are there, or shows the error. */
export function loadApptTypes(): Command<ApptType[]> {
  return loadingOverlay(async (dispatch, _getState, { api }) => {
    const types = apptTypesFromAnswer(await api.appt.getApptTypes())
    dispatch(actions.loadApptTypesSuccess(types))
    return types
  })
}

/** Loads the member's appointments; the overlay as for the types. */
export function loadMyAppts(): Command<Appt[]> {
  return loadingOverlay(async (dispatch, _getState, { api }) => {
    const appts = apptsFromAnswer(await api.appt.getAppts())
    dispatch(actions.loadApptsSuccess(appts))
    return appts
  })
}

/**
 * Loads a week of free slots (the server's first week without a window). No overlay. Each load
 * is numbered; the slice takes only the answer to the newest one.
 */
export function loadAvailability(
  apptTypeId: string,
  window?: AvailabilityWindow,
): Command<AvailableSlots> {
  return async (dispatch, getState, { api }) => {
    const request = (apptState(getState()).availabilityRequest?.number ?? 0) + 1
    dispatch(actions.loadAvailabilityBegin(apptTypeId, request))
    const answer = await api.appt.getAvailability(apptTypeId, window?.start, window?.end)
    const available = availableSlotsFromJSON(answer)
    dispatch(actions.loadAvailabilitySuccess(apptTypeId, available, request))
    return available
  }
}

/** Books the slot and opens the new appointment; a failure shows the error and stays. */
export function reserveSlot(apptTypeId: string, slot: Slot): Command<Appt> {
  return withOverlay(
    async (dispatch, _getState, { api }) => {
      const appt = apptFromAnswer(await api.appt.createAppt(apptTypeId, slotToJSON(slot)))
      dispatch(actions.reserveSlotSuccess(appt))
      dispatch(push(apptUrl(appt.id)))
      return appt
    },
    { early: true },
  )
}

/** Cancels and opens the appointments page; a refused or unsent request shows the error and stays. */
export function cancelAppt(apptId: string): Command {
  return withOverlay(
    async (dispatch, _getState, { api }) => {
      ensureOk(await api.appt.cancelAppt(apptId), DELETE)
      dispatch(actions.cancelApptSuccess(apptId))
      dispatch(push(apptsUrl()))
    },
    { early: true },
  )
}

export const ActionCreators = {
  loadApptTypes,
  loadMyAppts,
  loadAvailability,
  reserveSlot,
  cancelAppt,
}
