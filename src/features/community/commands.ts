// Crew commands: the e-mail invitation, removing a member and answering connection requests.
import { loadCrew, userName, type CrewMember } from '../../account/user'
import { DELETE, POST, ensureOk } from '../../core/api'
import { confirm_ } from '../../core/native'
import type { Command } from '../../core/store'
import { noop } from '../../core/util'
import { withOverlay } from '../../ui'
import { actions } from './actions'
import type { Requester } from './model'

/** Sends the invitation; the invite form shows the progress, so nothing else is shown here. */
export function sendCrewInviteByEmail(email: string): Command<unknown> {
  return (_dispatch, _getState, { api }) => api.community.sendCrewInvitation(email)
}

export const removeQuestion = (member: CrewMember): string =>
  `Are you sure you want to remove ${userName(member)} from your crew?`

/**
 * Asks first; on Cancel nothing happens and the promise never settles. A refused or unsent
 * removal shows the overlay's error and leaves the crew as it was.
 */
export function removeFromCrew(member: CrewMember): Command {
  return async (dispatch) => {
    await confirm_(removeQuestion(member))
    await dispatch(
      withOverlay(
        async (d, _getState, { api }) => {
          ensureOk(await api.user.removeFromCrew(member.user.id), DELETE)
          d(actions.removeFromCrewSuccess(member))
        },
        { early: true },
      ),
    ).catch(noop) // the overlay has shown the failure
  }
}

/** Accepts and reloads the crew; resolves once the overlay shows the outcome. */
export function acceptCrewInvitation(requester: Requester): Command {
  return (dispatch) =>
    dispatch(
      withOverlay(
        async (d, _getState, { api }) => {
          ensureOk(await api.community.acceptCrewInvitation(requester.id), POST)
          await d(loadCrew())
        },
        { early: true },
      ),
    ).catch(noop)
}

/** Declines; resolves once the overlay shows the outcome. */
export function declineCrewInvitation(requester: Requester): Command {
  return (dispatch) =>
    dispatch(
      withOverlay(
        async (_d, _getState, { api }) => {
          ensureOk(await api.community.declineCrewInvitation(requester.id), POST)
        },
        { early: true },
      ),
    ).catch(noop)
}

export const ActionCreators = {
  sendCrewInviteByEmail,
  removeFromCrew,
  acceptCrewInvitation,
  declineCrewInvitation,
}
