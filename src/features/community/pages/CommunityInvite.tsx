import { useDispatch, useSelector } from 'react-redux'
import { SEL } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import type { Dispatch, RootState } from '../../../core/store'
import { communityUrl } from '../../../core/urls'
import { sendCrewInviteByEmail } from '../commands'
import { CrewInviteForm } from './CrewInviteForm'
import './community.css'

export function CommunityInvite() {
  const dispatch = useDispatch<Dispatch>()
  const programName = useSelector((s: RootState) => SEL.programName(s.currentUser))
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
