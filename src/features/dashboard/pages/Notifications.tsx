// The notices above the member's own tiles: an open screening, connection requests, challenge
// invitations and unread messages. An answered request or invitation reloads the dashboard, so
// its notice goes away.
import type { ReactNode } from 'react'
import { InboxStatus, ScreeningStatus, type MinimalUser } from '../../../account/user'
import { push, useAppDispatch } from '../../../core/store'
import { challengeInvitationSetupUrl, inboxUrl, screeningFormUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { AlertBox, FixedWidthIcon, NavActionCreators, useOneAtATime } from '../../../ui'
import {
  acceptInvitation,
  declineInvitation,
  metricRequiresPreJoinSetup,
  type ChallengeInvitation,
} from '../../challenges'
import { acceptCrewInvitation, declineCrewInvitation } from '../../community'
import { loadMyDashboard } from '../commands'

/**
 * Each status is compared with a single value, so any other value shows no notice, and an empty
 * list adds none.
 */
export interface DashboardNotificationsProps {
  screeningStatus: ScreeningStatus
  inboxStatus: InboxStatus
  crewRequests: readonly MinimalUser[]
  challengeInvites: readonly ChallengeInvitation[]
}

/**
 * One button of a notice. The label is also its React key, so labels must differ within a notice.
 */
interface Action {
  label: string
  /**
   * Returns a promise so that the guard can tell when the answer is finished and the buttons may
   * act again.
   */
  run: () => Promise<unknown>
}

/** One notice; its buttons send one answer at a time, whatever the clicks. */
function Notice({ text, actions }: { text: ReactNode; actions: Action[] }) {
  // One guard is shared by the buttons of a notice, so an accept under way also holds back the
  // decline. Other notices have their own and can be answered meanwhile.
  const once = useOneAtATime()
  // A click the guard turns down may give no promise, hence the optional catch. Rejections end
  // here, because the commands report their own failures.
  return (
    <li className="dashboard-notifications__notice">
      <AlertBox modifiers="warning" className="dashboard-notifications__alert-box">
        <FixedWidthIcon name="exclamation-triangle" /> {text}
      </AlertBox>
      <div className="dashboard-notifications__action-buttons">
        {actions.map((action, index) => (
          <span key={action.label}>
            {index > 0 && ' '}
            <button
              type="button"
              className="button button--green dashboard-notifications__action-button"
              onClick={() => void once.run(action.run)?.catch(noop)}
            >
              {action.label}
            </button>
          </span>
        ))}
      </div>
    </li>
  )
}

export function DashboardNotifications({
  screeningStatus,
  inboxStatus,
  crewRequests,
  challengeInvites,
}: DashboardNotificationsProps) {
  const dispatch = useAppDispatch()
  const reload = () => dispatch(loadMyDashboard())
  // Takes the URL while rendering and returns the function that navigates on click; async only to
  // fit the action's type.
  const go = (url: string) => async () => void dispatch(push(url))

  // The crew commands show their outcome in the overlay and resolve either way.
  const answerRequest = (answer: typeof acceptCrewInvitation, user: MinimalUser) => async () => {
    // Must finish before the reload, or the fresh dashboard could still list the request just
    // answered.
    await dispatch(answer({ id: user.id }))
    // Awaited, so the buttons stay blocked until the new list is in and a late click cannot answer
    // the same request again.
    await reload()
  }

  // A refused answer is told by the challenge command; nothing is reloaded and nobody moves.
  const accept = (invite: ChallengeInvitation) => async () => {
    // Some metrics need details before joining. The button then sends no answer and leads to the
    // setup page, for example /challenge-invitations/502/setup, leaving the invitation open.
    if (metricRequiresPreJoinSetup(invite.metric)) {
      await dispatch(NavActionCreators.pushWithBreadcrumb(challengeInvitationSetupUrl(invite.id)))
      return
    }
    // A refusal rejects here, which skips the reload below and ends in the notice's catch.
    await dispatch(acceptInvitation(invite.id, invite.challengeId))
    // Not awaited, so it is cut off from the promise the notice catches and needs a catch of its
    // own.
    void reload().catch(noop)
  }
  const decline = (invite: ChallengeInvitation) => async () => {
    await dispatch(declineInvitation(invite.id))
    // Declining leaves the member on this page, so the reload is what removes the notice.
    await reload()
  }

  // The order is fixed: screening, connection requests, challenge invitations, unread messages.
  // The list is rendered even when it has no notices.
  return (
    <ul className="dashboard-notifications" aria-label="notices">
      {screeningStatus === ScreeningStatus.ACTIVE && (
        <Notice
          text="You have a Health Risk Assessment (HRA) invite"
          actions={[{ label: 'start now', run: go(screeningFormUrl()) }]}
        />
      )}
      {crewRequests.map((user) => (
        <Notice
          key={`crew-${user.id}`}
          text={`${user.name} has invited you to connect`}
          actions={[
            { label: 'accept', run: answerRequest(acceptCrewInvitation, user) },
            { label: 'decline', run: answerRequest(declineCrewInvitation, user) },
          ]}
        />
      ))}
      {challengeInvites.map((invite) => (
        <Notice
          key={`challenge-${String(invite.id)}`}
          text={`You have a challenge invite for: ${invite.challengeName}`}
          actions={[
            { label: 'accept', run: accept(invite) },
            { label: 'decline', run: decline(invite) },
          ]}
        />
      ))}
      {inboxStatus === InboxStatus.NOT_ALL_READ && (
        <Notice
          text="You have unread messages"
          actions={[{ label: 'go to messages', run: go(inboxUrl()) }]}
        />
      )}
    </ul>
  )
}
