/*
 * Shows one member's active goals as tiles, either the signed-in member's or those of the member
 * named in the address. The address decides which statuses are requested; the answer is read back
 * from the store through the selectors, not from the load itself. What is drawn follows from the
 * stored goals first, and only without them from the way the load ended. The tiles and the list
 * take plain props and touch no store.
 */
import { useCallback } from 'react'
import { SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { crewMemberDashboardUrl, dashboardUrl, goalsSettingsUrl, goalUrl } from '../../../core/urls'
import {
  AlertBox,
  AppLink,
  BreadcrumbTile,
  LoadFailed,
  NoContent,
  SectionTitle,
  Spinner,
  useLoad,
} from '../../../ui'
import { loadOwnStatuses, loadStatusesForUser, StatusesRefused } from '../commands'
import { goalsState, linkableGoalId, SEL, type ActiveGoal } from '../model'
import { NO_GOALS } from './GoalList'
import { NotFound } from './NotFound'
import './goals.css'

export const GOALS_NOT_LOADED = 'These goals could not be loaded.'

/** What the route table hands a page. */
export interface GoalsRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

export interface GoalTileProps {
  activeGoal: ActiveGoal
  isMe: boolean
}

/** A goal's name and its counted posts; the member's own tiles open the goal. */
export function GoalTile({ activeGoal: { goal, status }, isMe }: GoalTileProps) {
  // Built once because the linked and the unlinked tile show the same content and differ only in
  // their wrapper.
  const content = (
    <>
      <h3 className="goal-tile__name">{goal.name}</h3>
      <span className="goal-tile__posts">{status.postCount} posts</span>
    </>
  )
  // A goal whose id can go into no address is shown without a link.
  if (!isMe || !linkableGoalId(goal.id)) return <div className="goal-tile">{content}</div>
  return (
    <AppLink to={goalUrl(goal.id)} breadcrumb="push" themed={false} className="goal-tile">
      {content}
    </AppLink>
  )
}

export function ActiveGoalList({
  activeGoals,
  isMe,
}: {
  activeGoals: ActiveGoal[]
  isMe: boolean
}) {
  return (
    <div className="active-goal-list">
      <SectionTitle title="Active" />
      {activeGoals.length === 0 ? (
        <NoContent message={NO_GOALS} />
      ) : (
        activeGoals.map((active) => (
          <GoalTile key={String(active.goal.id)} activeGoal={active} isMe={isMe} />
        ))
      )}
    </div>
  )
}

/** A member id as the server sends them: a UUID, dashed or plain. */
const MEMBER_ID = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i

/** "/goals" and "/goals/<member id>": a member's active goals. */
export function Dashboard({ match }: GoalsRouteProps) {
  const dispatch = useAppDispatch()
  // An empty parameter counts as absent, so it too leads to the member's own goals.
  const routeUserId = match?.params.userId || undefined
  // Judged by the address alone: a member who opens the address with their own id gets tiles
  // without links and no settings tile.
  const isMe = routeUserId === undefined
  const me = useAppSelector((s) => USER.userId(s.currentUser))
  const shown = routeUserId ?? me
  // Stays undefined while the member's id or their statuses are missing; an empty array means
  // loaded with nothing active. The branches below depend on that difference.
  const activeGoals = useAppSelector((s) =>
    shown === undefined ? undefined : SEL.activeGoals(shown, goalsState(s)),
  )
  // An address that names no member asks the server nothing.
  const noMember = routeUserId !== undefined && !MEMBER_ID.test(routeUserId)
  // The callback changes with the member in the address, so moving from one member to another on
  // the mounted page loads the new one's statuses.
  const load = useLoad(
    useCallback(() => {
      if (noMember) return Promise.resolve()
      return dispatch(routeUserId ? loadStatusesForUser(routeUserId) : loadOwnStatuses())
    }, [dispatch, routeUserId, noMember]),
  )
  const refused = load.failure instanceof StatusesRefused ? load.failure : undefined

  // The order matters. Stored goals win even when a later load failed, so a failed refresh does
  // not take the list away. The two refusals come before the general failure because a refused
  // load would otherwise offer a retry.
  let content
  if (shown !== undefined && activeGoals !== undefined) {
    content = (
      <>
        {isMe && (
          <BreadcrumbTile
            title="set a goal"
            linkUrl={goalsSettingsUrl()}
            linkLabel="goal settings"
          />
        )}
        <ActiveGoalList activeGoals={activeGoals} isMe={isMe} />
      </>
    )
  } else if (noMember || refused?.status === 404) {
    content = <NotFound what="Member" back={dashboardUrl()} backLabel="back to the dashboard" />
  } else if (refused?.status === 403) {
    // Trying again would be refused again: the server's reason and a way back.
    content = (
      <AlertBox modifiers="error" className="goals-refused">
        <p role="alert">{refused.message}</p>
        <AppLink to={dashboardUrl()} className="button" breadcrumb="pop">
          back to the dashboard
        </AppLink>
      </AlertBox>
    )
  } else if (load.failed) {
    content = <LoadFailed onRetry={load.retry}>{GOALS_NOT_LOADED}</LoadFailed>
  } else {
    // Also reached when the load has succeeded but the member's own id is not known yet.
    content = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout
      title="goals"
      initBreadcrumb={isMe ? dashboardUrl() : crewMemberDashboardUrl(routeUserId)}
      className="goals-page"
    >
      {content}
    </NavBarLayout>
  )
}
