/*
 * Draws one crew member's dashboard for the id in the address. The signed-in user and the crew
 * list load first, and the member's dashboard is requested only once that list contains the id.
 * Membership, the stored dashboard and the outcome of both loads then decide between not found,
 * the tiles, a retry and a spinner. When a member shown here leaves the crew, the page navigates
 * back.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { UserBanner } from '../../../account/banner'
import { loadCrew, loadCurrentUser, SEL as USER, withLoadableFeatures } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isHttpFailure } from '../../../core/api'
import { isLoaded } from '../../../core/records'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { communityUrl, encodeSegment, userFeedUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { AlertBox, AppLink, LoadFailed, NavActionCreators, Spinner, useLoad } from '../../../ui'
import { removeFromCrew } from '../../community'
import { loadUserDashboard } from '../commands'
import { dashboardState, SEL } from '../model'
import {
  DashboardChallengeTile,
  DashboardFeedTile,
  DashboardGoalTile,
  DashboardTrendsTile,
} from './tiles'
import './dashboard.css'

export const CREW_MEMBER_NOT_LOADED = 'This dashboard could not be loaded.'

export interface CrewMemberRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

/**
 * The click handler goes in as the link's `to`, so this runs an action rather than opening an
 * address.
 */
export function UncrewButton({ onClick }: { onClick: () => void }) {
  return (
    <AppLink to={onClick} className="uncrew-button">
      remove from my community
    </AppLink>
  )
}

function NotFound() {
  return (
    <AlertBox modifiers="info" className="dashboard-not-found">
      <p>Crew member not found.</p>
      <AppLink to={communityUrl()} className="button" breadcrumb="pop">
        back to my community
      </AppLink>
    </AlertBox>
  )
}

/** "/community/member/<id>": one crew member's banner and tiles. */
export function CrewMemberDashboard({ match }: CrewMemberRouteProps) {
  const dispatch = useAppDispatch()
  const routeUserId = match?.params.userId ?? ''
  const currentUser = useAppSelector((s) => s.currentUser)
  const crewMember = USER.crewMember(routeUserId, currentUser)
  const dashboard = SEL.userDashboard(routeUserId, useAppSelector(dashboardState))
  // A loaded value of undefined means the crew is known and lacks this id; a value not yet loaded
  // says nothing either way.
  const inCrew = isLoaded(crewMember) && crewMember.value !== undefined
  // Holds the id that got a 404 rather than a flag, so the verdict does not carry over when the
  // address changes to another member.
  const [unknown, setUnknown] = useState<string>()
  // Whether this member was in the crew while the page showed them: a removal then leads back.
  const seen = useRef<string | undefined>(undefined)

  useEffect(() => {
    dispatch(loadCurrentUser()).catch(noop)
  }, [dispatch])
  // The callback keeps its identity between renders, as does `load` below until the member or
  // their membership changes.
  const crew = useLoad(useCallback(() => dispatch(loadCrew()), [dispatch]))

  // Only a member of the crew is asked for: the id comes from the address.
  const load = useCallback(
    () =>
      inCrew
        ? dispatch(loadUserDashboard(routeUserId)).catch((failure: unknown) => {
            // A 404 is noted and the failure still rethrown, so the load counts as failed; the
            // render checks `unknown` first and shows not found instead of a retry.
            if (isHttpFailure(failure) && failure.response.status === 404) setUnknown(routeUserId)
            throw failure
          })
        : Promise.resolve(),
    [dispatch, inCrew, routeUserId],
  )
  const dashboardLoad = useLoad(load)

  // Remembers the id while the member is in the crew. If a loaded crew later lacks that same id,
  // they were removed while on display; clearing the ref first makes the page go back only once.
  useEffect(() => {
    if (inCrew) seen.current = routeUserId
    else if (isLoaded(crewMember) && seen.current === routeUserId) {
      seen.current = undefined
      void dispatch(NavActionCreators.goBack(communityUrl()))
    }
  }, [crewMember, dispatch, inCrew, routeUserId])

  const features = USER.appFeatures(currentUser)
  // Anything but a plain true, such as features that have not loaded, leaves the tile or score
  // out.
  const on = (key: 'goals' | 'healthScore') =>
    withLoadableFeatures(features, [key], true, false) === true

  // The order matters: not found wins over a failed load, and a stored dashboard is drawn even if
  // a later refresh failed. Just after a removal `seen` still holds the id, which keeps not found
  // from flashing before the page leaves.
  let content
  if (
    unknown === routeUserId ||
    (isLoaded(crewMember) && crewMember.value === undefined && seen.current !== routeUserId)
  ) {
    content = <NotFound />
  } else if (USER.userId(currentUser) !== undefined && isLoaded(dashboard) && inCrew) {
    const d = dashboard.value
    // `inCrew` in the branch above already ruled out undefined.
    const member = crewMember.value!
    content = (
      <>
        <UserBanner
          person={d.user}
          variant="prof_pic"
          content={(user) => (
            <>
              {user.name}
              <br />
              <small className="dashboard-user-banner__uncrew-button">
                <UncrewButton onClick={() => void dispatch(removeFromCrew(member)).catch(noop)} />
              </small>
            </>
          )}
        />
        <div className="tile-grid">
          <DashboardFeedTile
            linkUrl={userFeedUrl(encodeSegment(d.user.id))}
            lastPost={d.lastPost}
            showScore={on('healthScore')}
          />
          {on('goals') && (
            <DashboardGoalTile activeGoal={d.activeGoal} isMe={false} userId={d.user.id} />
          )}
          <DashboardTrendsTile userId={d.user.id} />
          <DashboardChallengeTile challenge={d.challenge} isMe={false} />
        </div>
      </>
    )
  } else if (crew.failed || dashboardLoad.failed) {
    // The crew is retried first, because without it the dashboard load resolves without asking for
    // anything.
    content = (
      <LoadFailed onRetry={crew.failed ? crew.retry : dashboardLoad.retry}>
        {CREW_MEMBER_NOT_LOADED}
      </LoadFailed>
    )
  } else {
    content = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout
      title="Community Member"
      initBreadcrumb={communityUrl()}
      className="dashboard-page"
    >
      {content}
    </NavBarLayout>
  )
}
