import { useCallback, useState } from 'react'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isHttpFailure } from '../../../core/api'
import { useAppDispatch, useAppSelector, type Command } from '../../../core/store'
import { crewMemberDashboardUrl, dashboardUrl, goalsSettingsUrl, goalUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { AppLink, BreadcrumbTile, LoadFailed, NoContent, Spinner, useLoad } from '../../../ui'
import { loadStatusesForCurrentUser, loadStatusesForUser } from '../commands'
import { goalsState, SEL, type ActiveGoal } from '../model'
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
  const content = (
    <>
      <h3 className="goal-tile__name">{goal.name}</h3>
      <span className="goal-tile__posts">{status.postCount} posts</span>
    </>
  )
  if (!isMe) return <div className="goal-tile">{content}</div>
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
      <h4 className="section-title">Active</h4>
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

/** "/goals" and "/goals/<member id>": a member's active goals. */
export function Dashboard({ match }: GoalsRouteProps) {
  const dispatch = useAppDispatch()
  const routeUserId = match?.params.userId || undefined
  const isMe = routeUserId === undefined
  const me = useAppSelector((s) => USER.userId(s.currentUser))
  const shown = routeUserId ?? me
  const activeGoals = useAppSelector((s) =>
    shown === undefined ? undefined : SEL.activeGoals(shown, goalsState(s)),
  )
  // The member the server does not know, by the route's id.
  const [unknown, setUnknown] = useState<string>()

  const load = useLoad(
    useCallback((): Promise<unknown> => {
      const command: Command<unknown> = routeUserId
        ? loadStatusesForUser(routeUserId)
        : (d) => {
            d(loadCurrentUser()).catch(noop)
            return d(loadStatusesForCurrentUser())
          }
      return dispatch(command).catch((failure: unknown) => {
        if (routeUserId && isHttpFailure(failure) && failure.response.status === 404)
          setUnknown(routeUserId)
        throw failure
      })
    }, [dispatch, routeUserId]),
  )

  let content
  if (routeUserId !== undefined && unknown === routeUserId) {
    content = <NotFound what="Member" back={dashboardUrl()} backLabel="back to the dashboard" />
  } else if (shown !== undefined && activeGoals !== undefined) {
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
  } else if (load.failed) {
    content = <LoadFailed onRetry={load.retry}>{GOALS_NOT_LOADED}</LoadFailed>
  } else {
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
