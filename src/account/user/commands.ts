// Commands of the current member: the one shared load, measurements, crew, profile and password.
// Straight from the sign-in commands, not the sign-in index: that index carries the sign-in pages,
// which show the app frame, which reads this feature; going through it would make a cycle.
import { refreshToken } from '../auth/commands'
import { ActionCreators as HUD } from '../../app/hud'
import { withNS as stamp } from '../../core/records'
import type { Command } from '../../core/store/types'
import { specsFromJSON, type Specs } from '../specs/model'
import { ActionType } from './actions'
import { crewMemberFromJSON, currentUserFromJSON, MalformedMember, profileToJSON } from './json'
import { NS, type CurrentUserRecord, type Profile } from './model'

const withNS = <A extends { type: string }>(action: A) => stamp(NS, action)

/**
 * Loads the current member once for every caller: a load in flight is shared (forced or not);
 * without a force flag a loaded member completes at once with no record.
 */
export function loadCurrentUser(force = false): Command<CurrentUserRecord | undefined> {
  return (dispatch, getState, { api }) => {
    const { loader, profile } = getState().currentUser
    if (loader) return loader
    if (profile && !force) return Promise.resolve(undefined)

    const request = api.user.getCurrentUser()
    const pending: Promise<CurrentUserRecord | undefined> = request.then(
      async (answer) => {
        // The app was reset (a sign-out) while this load ran: its answer belongs to nobody now,
        // and its token must not sign the member back in.
        if (getState().currentUser.loader !== pending) return undefined
        const record = currentUserFromJSON(answer?.current_user)
        dispatch(withNS({ type: ActionType.LOAD_CURRENT_USER__SUCCESS, ...record }))
        if (typeof answer.token === 'string' && answer.token !== '') await dispatch(refreshToken(answer.token))
        return record
      },
    )
    // A failed load must not stay behind as the shared result: the next call starts afresh.
    pending.catch(() => dispatch(withNS({ type: ActionType.LOAD_CURRENT_USER__FAILURE, loader: pending })))
    dispatch(withNS({ type: ActionType.LOAD_CURRENT_USER__START, loader: pending }))
    return pending
  }
}

/** Fetches the measurements afresh, then calls back with them. */
export function loadSpecs(callback?: (specs: Specs) => void): Command {
  return async (dispatch, _getState, { api }) => {
    const answer = await api.user.getCurrentUserSpecs()
    if (typeof answer?.specs !== 'object' || answer.specs === null) throw new MalformedMember('specs')
    const specs = specsFromJSON(answer.specs)
    dispatch(withNS({ type: ActionType.LOAD_SPECS__SUCCESS, specs }))
    callback?.(specs)
  }
}

export function loadCrew(): Command {
  return async (dispatch, _getState, { api }) => {
    const answer = await api.user.getCurrentUserCrew()
    if (!Array.isArray(answer?.crew)) throw new MalformedMember('crew')
    dispatch(withNS({ type: ActionType.LOAD_CREW__SUCCESS, crew: answer.crew.map(crewMemberFromJSON) }))
  }
}

/**
 * Shows the edit at once and saves it. A refusal reaches the form through `onError`; a refusal or
 * a failed request puts the previous profile back, so the slice never shows what the server lacks.
 * Completes once the overlay has closed; it does not reject.
 */
export function saveProfile(profile: Profile, onError: (message: string) => void): Command {
  return async (dispatch, getState, { api }) => {
    const previous = getState().currentUser.profile
    dispatch(withNS({ type: ActionType.SAVE_PROFILE__START, profile }))
    dispatch(HUD.loading())
    const rollBack = () =>
      dispatch(withNS({ type: ActionType.SAVE_PROFILE__FAILURE, profile: previous, edited: profile }))

    let errors: string[]
    try {
      const answer = await api.user.updateProfile(profileToJSON(profile))
      errors = Array.isArray(answer?.errors) ? answer.errors.map(String) : []
    } catch {
      rollBack()
      await dispatch(HUD.error())
      return
    }
    if (errors.length === 0) {
      dispatch(withNS({ type: ActionType.SAVE_PROFILE__SUCCESS, profile }))
      await dispatch(HUD.success())
      return
    }
    rollBack()
    onError(errors.join(' '))
    await dispatch(HUD.error())
  }
}

/** Completes once the overlay has closed; a failure shows the overlay's error and skips the callback. */
export function changePassword(password: string, onDone?: () => void): Command {
  return async (dispatch, _getState, { api }) => {
    dispatch(HUD.loading())
    try {
      await api.user.changePassword(password)
    } catch {
      await dispatch(HUD.error())
      return
    }
    dispatch(withNS({ type: ActionType.CHANGE_PASSWORD__SUCCESS }))
    onDone?.()
    await dispatch(HUD.success())
  }
}

export const ActionCreators = { loadCurrentUser, loadSpecs, loadCrew, saveProfile, changePassword }
