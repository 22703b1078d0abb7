/*
 * Shows the community page: links to the feed and the invite page, then the crew list. Opening it
 * starts a crew load through `useLoad`, while the list itself is read from the member's slice, so
 * the result arrives through the store. Choosing a member navigates to that member's dashboard.
 */
import {
  SEL,
  loadCrew,
  loadableFeaturesEnabled,
  userId,
  type CrewMember,
} from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { useAppDispatch, useAppSelector, useCommandLoad } from '../../../core/store'
import {
  communityInviteUrl,
  crewFeedUrl,
  crewMemberDashboardUrl,
  dashboardUrl,
} from '../../../core/urls'
import { LoadFailed, NavActionCreators, Tile, useLoad } from '../../../ui'
import { CrewListTile } from './CrewListTile'
import './community.css'

export const CREW_LOAD_FAILED = 'Your community could not be loaded.'

export function CommunityDashboard() {
  const dispatch = useAppDispatch()
  const crew = useAppSelector((s) => s.currentUser.crew)
  const showScore = useAppSelector((s) =>
    loadableFeaturesEnabled(SEL.appFeatures(s.currentUser), ['healthScore']),
  )
  // Reloaded on every opening; a failed load offers a retry instead of a spinner for good.
  const { failed, retry } = useLoad(useCommandLoad(loadCrew))

  // The navigation's result is deliberately discarded with `void`.
  const openMember = (member: CrewMember) =>
    void dispatch(NavActionCreators.pushWithBreadcrumb(crewMemberDashboardUrl(userId(member))))

  // The failure tile needs both a failed load and no crew held. If a reload fails while a list is
  // in the store, that list stays on screen; an empty array also counts as held and goes to the
  // list tile.
  return (
    <NavBarLayout title="Community" initBreadcrumb={dashboardUrl()} className="community-page">
      <Tile title="feed" linkUrl={crewFeedUrl()} linkLabel="view feed" breadcrumb="push" />
      <Tile title="invite" linkUrl={communityInviteUrl()} linkLabel="invite" breadcrumb="push" />
      {failed && crew === undefined ? (
        <Tile title="Community">
          <LoadFailed onRetry={retry}>{CREW_LOAD_FAILED}</LoadFailed>
        </Tile>
      ) : (
        <CrewListTile
          crew={crew}
          showScore={showScore}
          onClick={openMember}
          noCrew={<p className="no-crew">Click invite above to invite people to your community!</p>}
        />
      )}
    </NavBarLayout>
  )
}
