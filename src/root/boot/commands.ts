import { initializeAuthState, logout, selectSignedIn } from '../../account/auth'
import {
  loadCurrentUser,
  ScreeningStatus,
  selectNativeAppSlug,
  selectProgram,
  selectScreeningStatus,
  type CurrentUserRecord,
} from '../../account/user'
import { config } from '../../core/config'
import { alert, initialize } from '../../core/native'
import { value } from '../../core/records'
import type { Command, RootState } from '../../core/store'
import { ActionType, NOT_ENROLLED_MESSAGE, withNS } from './model'

// Work started without waiting must not end as an unhandled rejection.
function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed:`, error)
}

/** What the entry rules read of the member. */
type Member = Pick<CurrentUserRecord, 'program' | 'screeningStatus' | 'nativeAppSlug'>

// A load that found the member already loaded completes with no record; the slice then holds it.
function memberFromSlice(state: RootState): Member | undefined {
  const program = selectProgram(state)
  const status = value(selectScreeningStatus(state))
  if (!program || status === undefined) return undefined
  return { program, screeningStatus: status, nativeAppSlug: value(selectNativeAppSlug(state)) }
}

/** Starts the background duties and restores the sign-in; does not wait for the member's load. */
export function initializeApp(): Command {
  return async (dispatch, getState, { modules }) => {
    for (const m of modules) {
      if (m.onStart) dispatch(m.onStart()).catch(reportFailure('A start duty'))
    }
    initialize(dispatch)
    await dispatch(initializeAuthState())
    if (selectSignedIn(getState())) {
      dispatch(initializeAppOnLogin()).catch(reportFailure('Loading the signed-in member'))
    }
  }
}

/** Loads the signed-in member, applies the programme's entry rules, then starts the device sync. */
export function initializeAppOnLogin(): Command {
  return async (dispatch, getState, { modules }) => {
    const loaded = await dispatch(loadCurrentUser())
    const member = loaded ?? memberFromSlice(getState())
    // Nothing known of the member: no rule can be judged, and no device sync for an unknown member.
    if (!member) return

    const { SLUG } = config().CUSTOM_BUILD
    // An absent slug counts as a different one.
    const refused =
      config().NATIVE_APP && (member.nativeAppSlug === undefined || member.nativeAppSlug !== SLUG)
    if (refused) {
      alert(NOT_ENROLLED_MESSAGE)
        .then(() => dispatch(logout()))
        .catch(reportFailure('Signing out a member not enrolled in this build'))
    } else if (member.screeningStatus === ScreeningStatus.ACTIVE) {
      // The screening feature's login duty holds the member on its form.
    } else if (!member.program.features?.engagement) {
      dispatch(logout()).catch(reportFailure('Signing out a member without engagement'))
    }

    // The login duties (the device sync) start only for a member the rules let in and who is
    // still signed in.
    if (!refused && selectSignedIn(getState())) {
      for (const m of modules) {
        if (m.onLogin) dispatch(m.onLogin()).catch(reportFailure('Starting a login duty'))
      }
    }
  }
}

/**
 * Stops the devices, then has every slice answer the reset (what survives it, or its initial
 * value); completes also when the stop fails.
 */
export function resetApp(): Command {
  return async (dispatch, _getState, { timers, modules }) => {
    timers.cancelAll()
    for (const m of modules) {
      if (!m.onReset) continue
      try {
        await dispatch(m.onReset())
      } catch (error) {
        reportFailure('A reset duty')(error)
      }
    }
    dispatch(withNS({ type: ActionType.RESET_APP }))
  }
}

export const ActionCreators = { initializeApp, initializeAppOnLogin, resetApp }
