// Commands of the current member: the one shared load, measurements, crew, profile and password.
// Straight from the sign-in commands, not the sign-in index: that index carries the sign-in pages,
// which show the app frame, which reads this feature; going through it would make a cycle.
import { messageOf, refreshToken } from '../auth'
import { withOverlay } from '../../ui'
import { isHttpFailure } from '../../core/api'
import type { Command } from '../../core/store'
import { specsFromJSON, type Specs } from '../specs'
import { actions } from './actions'
import { crewMemberFromJSON, currentUserFromJSON, MalformedMember, profileToJSON } from './json'
import type { CurrentUserRecord, Profile } from './model'

/**
 * Loads the current member once for every caller: a load in flight is shared (forced or not);
 * without a force flag a loaded member completes at once with no record.
 */
export function loadCurrentUser(force = false): Command<CurrentUserRecord | undefined> {
  return (dispatch, getState, { api, memberLoad }) => {
    if (memberLoad.pending) return memberLoad.pending
    if (getState().currentUser.profile && !force) return Promise.resolve(undefined)

    const request = api.user.getCurrentUser()
    const pending: Promise<CurrentUserRecord | undefined> = request.then(async (answer) => {
      // The app was reset (a sign-out) while this load ran: its answer belongs to nobody now,
      // and its token must not sign the member back in.
      if (memberLoad.pending !== pending || !getState().currentUser.loading) return undefined
      const record = currentUserFromJSON(answer?.current_user)
      memberLoad.pending = undefined
      dispatch(actions.loadSuccess(record))
      if (typeof answer.token === 'string' && answer.token !== '')
        await dispatch(refreshToken(answer.token))
      return record
    })
    // A failed load must not stay behind as the shared result: the next call starts afresh.
    pending.catch(() => {
      if (memberLoad.pending !== pending) return
      memberLoad.pending = undefined
      dispatch(actions.loadFailure())
    })
    memberLoad.pending = pending
    dispatch(actions.loadStart())
    return pending
  }
}

/** Fetches the measurements afresh, then calls back with them. */
export function loadSpecs(callback?: (specs: Specs) => void): Command {
  return async (dispatch, _getState, { api }) => {
    const answer = await api.user.getCurrentUserSpecs()
    if (typeof answer?.specs !== 'object' || answer.specs === null)
      throw new MalformedMember('specs')
    const specs = specsFromJSON(answer.specs)
    dispatch(actions.loadSpecsSuccess(specs))
    callback?.(specs)
  }
}

export function loadCrew(): Command {
  return async (dispatch, _getState, { api }) => {
    const answer = await api.user.getCurrentUserCrew()
    if (!Array.isArray(answer?.crew)) throw new MalformedMember('crew')
    dispatch(actions.loadCrewSuccess(answer.crew.map(crewMemberFromJSON)))
  }
}

export const PROFILE_NOT_SAVED = 'Your profile was not saved. Please try again.'

/** A refusal whose messages the form shows. */
class ProfileRefused extends Error {
  constructor(readonly messages: string[]) {
    super(messages.join(' '))
  }
}

/**
 * Shows the edit at once and saves it. A refusal or a failed request puts the previous profile
 * back, so the slice never shows what the server lacks, and reaches the form through `onError`:
 * a refusal with its messages, a failed request with the server's message when it gives one. Completes once the overlay has closed; it does not reject.
 */
export type SaveFailure = 'refused' | 'failed'

export function saveProfile(
  profile: Profile,
  onError: (message: string, failure: SaveFailure) => void,
): Command {
  return async (dispatch, getState) => {
    const previous = getState().currentUser.profile
    dispatch(actions.saveProfileStart(profile))
    try {
      await dispatch(
        withOverlay(async (d, _g, { api }) => {
          const answer = await api.user.updateProfile(profileToJSON(profile))
          const errors = Array.isArray(answer?.errors) ? answer.errors.map(String) : []
          if (errors.length > 0) throw new ProfileRefused(errors)
          d(actions.saveProfileSuccess(profile))
        }),
      )
    } catch (failure) {
      dispatch(actions.saveProfileFailure(previous, profile))
      if (failure instanceof ProfileRefused) onError(failure.message, 'refused')
      else
        onError(
          (isHttpFailure(failure) && (await messageOf(failure.response))) || PROFILE_NOT_SAVED,
          'failed',
        )
    }
  }
}

/** Completes once the overlay has closed; a failure shows the overlay's error and skips the callback. */
export function changePassword(password: string, onDone?: () => void): Command {
  return async (dispatch) => {
    try {
      await dispatch(
        withOverlay(async (d, _g, { api }) => {
          await api.user.changePassword(password)
          d(actions.changePasswordSuccess())
          onDone?.()
        }),
      )
    } catch {
      // the overlay showed the error
    }
  }
}

export const ActionCreators = { loadCurrentUser, loadSpecs, loadCrew, saveProfile, changePassword }
