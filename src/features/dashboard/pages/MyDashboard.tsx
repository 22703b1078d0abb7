/*
 * Shows the member's dashboard from three loads started on mount: the user, the device
 * configuration and the dashboard record. Only the last one decides between retry and spinner; the
 * other two may fail quietly. Results arrive through the store, and the notices and tiles appear
 * once both the user's id and the dashboard record are there. Which tiles are shown depends on the
 * programme's features, on the data, or on both.
 */
import { useCallback, useEffect } from 'react'
import { UserBanner } from '../../../account/banner'
import { loadCurrentUser, SEL as USER, withLoadableFeatures } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isLoaded } from '../../../core/records'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { myFeedUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { LoadFailed, Spinner, useLoad } from '../../../ui'
import { edgeState, loadConfiguration } from '../../../edge'
import { loadMyDashboard } from '../commands'
import { dashboardState } from '../model'
import { DashboardNotifications } from './Notifications'
import {
  DashboardCareTasksTile,
  DashboardChallengeTile,
  DashboardDeviceTiles,
  DashboardFeedTile,
  DashboardGoalTile,
  DashboardRewardsTile,
  DashboardScreeningTile,
  DashboardTrendsTile,
  HealthScoreTile,
} from './tiles'
import './dashboard.css'

export const DASHBOARD_NOT_LOADED = 'Your dashboard could not be loaded.'

/** "/dashboard": the member's banner, notices and tiles. */
export function MyDashboard() {
  const dispatch = useAppDispatch()
  const currentUser = useAppSelector((s) => s.currentUser)
  const edge = useAppSelector(edgeState)
  const myDashboard = useAppSelector((s) => dashboardState(s).myDashboard)

  useEffect(() => {
    // A configuration that does not load leaves the device tiles as they were.
    dispatch(loadCurrentUser()).catch(noop)
    // Started without waiting for the user load, so device tiles can appear before or after the
    // rest.
    dispatch(loadConfiguration()).catch(noop)
  }, [dispatch])
  // The command is memoized so that useLoad gets the same function on each render.
  const load = useLoad(useCallback(() => dispatch(loadMyDashboard()), [dispatch]))

  const features = USER.appFeatures(currentUser)
  // Asks for one feature at a time. The comparison with true turns every other result into "off",
  // so a tile stays hidden until its feature is known to be on.
  const on = (key: Parameters<typeof withLoadableFeatures>[1][number]) =>
    withLoadableFeatures(features, [key], true, false) === true
  const userId = USER.userId(currentUser)
  const profile = currentUser.profile

  let content
  // Loaded data is checked before the failure, so a dashboard that is in the store stays visible
  // even if a load has failed.
  if (userId !== undefined && isLoaded(myDashboard)) {
    const d = myDashboard.value
    // Care tasks need both their status and the feature, and rewards need just a plan. Challenge,
    // goal and screening follow the feature alone, so their tiles must cope with a missing record.
    // The feed is unconditional and hides only its score.
    content = (
      <>
        <DashboardNotifications
          screeningStatus={d.screeningStatus}
          inboxStatus={d.inboxStatus}
          crewRequests={d.crewRequests}
          challengeInvites={d.challengeInvitations}
        />
        <div className="tile-grid">
          <DashboardDeviceTiles edge={edge} />
          {d.carePlanStatus && on('carePlans') && (
            <DashboardCareTasksTile dailyStatus={d.carePlanStatus} />
          )}
          {d.rewardPlan && <DashboardRewardsTile rewardPlan={d.rewardPlan} />}
          {on('challenges') && <DashboardChallengeTile challenge={d.challenge} isMe />}
          {on('goals') && <DashboardGoalTile activeGoal={d.activeGoal} isMe userId={userId} />}
          {on('screeningReports') && <DashboardScreeningTile record={d.lastScreening} />}
          <DashboardFeedTile
            linkUrl={myFeedUrl()}
            showScore={on('healthScore')}
            lastPost={d.lastPost}
          />
          {on('userAppTrends') && <DashboardTrendsTile userId={userId} />}
          {on('healthScore') && <HealthScoreTile currentUser={currentUser} lastPost={d.lastPost} />}
        </div>
      </>
    )
  } else if (load.failed) {
    content = <LoadFailed onRetry={load.retry}>{DASHBOARD_NOT_LOADED}</LoadFailed>
  } else {
    // Also covers a dashboard that has arrived before the user's id, which the tiles need for
    // their links.
    content = <Spinner wrap="center" />
  }

  // The banner depends on the profile alone, so it can stand above the spinner or the retry.
  return (
    <NavBarLayout title="My Dashboard" className="dashboard-page">
      {profile && <UserBanner person={profile} variant="prof_pic" />}
      {content}
    </NavBarLayout>
  )
}
