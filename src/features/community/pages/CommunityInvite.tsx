/*
 * Shows the invite page around the e-mail form, naming the member's program and handing the
 * submitted address to the invitation command.
 */
import { SEL } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { communityUrl } from '../../../core/urls'
import { sendCrewInviteByEmail } from '../commands'
import { CrewInviteForm } from './CrewInviteForm'
import './community.css'

export function CommunityInvite() {
  const dispatch = useAppDispatch()
  const programName = useAppSelector((s) => SEL.programName(s.currentUser))
  // The form receives the promise from `dispatch`, because it waits on it to choose between
  // success and failure; a callback that returned nothing would break its `.then`.
  return (
    <NavBarLayout
      title="Community Invite"
      initBreadcrumb={communityUrl()}
      className="community-invite-page"
    >
      <div className="white-box community-invite">
        <h3 className="community-invite__title">Invite</h3>
        <p>Connect with others on {programName}</p>
        <ul className="invite-methods">
          <li className="invite email">
            <CrewInviteForm onSubmit={(email) => dispatch(sendCrewInviteByEmail(email))} />
          </li>
        </ul>
      </div>
    </NavBarLayout>
  )
}
