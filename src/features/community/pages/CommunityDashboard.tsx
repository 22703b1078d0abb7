import { useCallback } from 'react'
import { useDispatch, useSelector } from 'react-redux'
import {
  SEL,
  loadCrew,
  loadableFeaturesEnabled,
  userId,
  type CrewMember,
} from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import type { Dispatch, RootState } from '../../../core/store'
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
  const dispatch = useDispatch<Dispatch>()
  const crew = useSelector((s: RootState) => s.currentUser.crew)
  const showScore = useSelector((s: RootState) =>
    loadableFeaturesEnabled(SEL.appFeatures(s.currentUser), ['healthScore']),
  )
  // Reloaded on every opening; a failed load offers a retry instead of a spinner for good.
  const { failed, retry } = useLoad(useCallback(() => dispatch(loadCrew()), [dispatch]))

  const openMember = (member: CrewMember) =>
    void dispatch(NavActionCreators.pushWithBreadcrumb(crewMemberDashboardUrl(userId(member))))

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
