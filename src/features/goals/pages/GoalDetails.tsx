/*
 * Shows one active goal with its days, posts and status, and lets the member post toward it. The
 * goal and its status come from the store, filled by loading the member's own statuses; the
 * activities load separately and may fail without hiding the goal. A post made in the sections
 * comes back through one callback, which dispatches the command that brings the new count. While
 * the slice's polling flag is set, the status cell shows a spinner, and a failed count read adds a
 * message with a retry.
 */
import { useCallback, useEffect, useState } from 'react'
import { SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { edgeSettingsUrl, goalsUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import {
  AppLink,
  classes,
  HtmlContent,
  LoadFailed,
  Spinner,
  StripedTable,
  useLoad,
} from '../../../ui'
import {
  SEL as POST,
  SPECS_CATEGORY_ICON,
  type ActivityRecord,
  type PostState,
  type VitapostRecord,
} from '../../post'
import { UI as PostUI } from '../../post/pages'
import { goalActivityWasPosted, loadActivitiesForGoal, loadOwnStatuses } from '../commands'
import { goalsState, SEL, summaryModifier, type Goal, type GoalStatus } from '../model'
import type { GoalsRouteProps } from './Dashboard'
import { NotFound } from './NotFound'
import './goals.css'

export const GOAL_NOT_LOADED = 'This goal could not be loaded.'
export const COUNT_NOT_READ = 'Your post was saved, but the new count could not be read.'

export interface GoalStatusTableProps {
  goal: Goal
  status: GoalStatus
  polling: boolean
}

export function GoalStatusTable({ status, polling }: GoalStatusTableProps) {
  // A summary of "green" gives the class goal-status-summary--green; one such as "very good" gives
  // undefined, and only the base class remains.
  const modifier = summaryModifier(status.summary)
  // The spinner replaces only the status mark: days and posts keep showing the last stored numbers
  // during a poll.
  const summary = polling ? (
    <Spinner />
  ) : (
    <span
      className={classes('goal-status-summary', modifier && `goal-status-summary--${modifier}`)}
      aria-label={status.summary ? `status ${status.summary}` : 'status'}
      role="img"
    >
      ·
    </span>
  )
  return (
    <StripedTable
      className="goal-detail-table"
      headers={['days', 'posts', 'status']}
      rows={[[status.days, status.postCount, summary]]}
    />
  )
}

export interface GoalDetailSectionsProps {
  goal: Goal
  post: PostState
  activities: readonly ActivityRecord[]
  /**
   * Passed to both the activity rows and the measurement forms, so either kind of post ends in the
   * same handler.
   */
  afterPost: (post: VitapostRecord, second?: unknown) => void
}

export function GoalDetailSections({ goal, post, activities, afterPost }: GoalDetailSectionsProps) {
  const { PostMenu, PostMenuItem, CollapsibleCategory, CategoryActivities, ConnectedSpecForms } =
    PostUI
  const specsCategory = POST.specsCategory(post) ?? {
    name: 'measurements',
    icon: SPECS_CATEGORY_ICON,
  }
  // Each section tests its own list inside its menu item, so a goal without devices, activities or
  // measurements simply leaves that item empty. Edge types are shown with spaces for underscores:
  // "active_minutes" reads "active minutes".
  return (
    <PostMenu>
      <PostMenuItem>
        {goal.edgeTypes.length > 0 && (
          <CollapsibleCategory
            category={{ name: 'devices and apps', icon: 'link' }}
            collapsable={false}
          >
            This goal includes automatic tracking from your connected devices and apps for:{' '}
            <b className="goal-details__edge-types">
              {goal.edgeTypes.map((t) => t.replace(/_/g, ' ')).join(', ')}
            </b>
            . You can manage your connections in{' '}
            <AppLink to={edgeSettingsUrl()} breadcrumb="push" themed>
              device settings
            </AppLink>
            .
          </CollapsibleCategory>
        )}
      </PostMenuItem>
      <PostMenuItem>
        {activities.length > 0 && (
          <CategoryActivities
            category={{ name: 'post', icon: 'rocket' }}
            collapsable={false}
            topActivities={activities}
            afterPost={afterPost}
          />
        )}
      </PostMenuItem>
      <PostMenuItem>
        {goal.specTypes.length > 0 && (
          <CollapsibleCategory category={specsCategory} collapsable={false}>
            <ConnectedSpecForms show={goal.specTypes} afterSpecUpdate={afterPost} />
          </CollapsibleCategory>
        )}
      </PostMenuItem>
    </PostMenu>
  )
}

/** "/goal/<goal id>": one of the member's active goals, its status, and posting toward it. */
export function GoalDetails({ match }: GoalsRouteProps) {
  const dispatch = useAppDispatch()
  // The id is text from the address while a stored goal may carry a number; the selector compares
  // both as text, so "2" finds goal 2.
  const goalId = match?.params.goalId ?? ''
  const me = useAppSelector((s) => USER.userId(s.currentUser))
  const slice = useAppSelector(goalsState)
  const post = useAppSelector((s) => s.post)
  // Kept apart from the active goal below: statuses tell whether loading is done, which a missing
  // goal alone cannot.
  const statuses = me === undefined ? undefined : SEL.statuses(me, slice)
  const active = me === undefined ? undefined : SEL.activeGoal(me, goalId, slice)
  const activities = SEL.goalActivities(goalId, slice)

  const load = useLoad(useCallback(() => dispatch(loadOwnStatuses()), [dispatch]))
  useEffect(() => {
    // Without its activities the goal shows without the post section.
    dispatch(loadActivitiesForGoal(goalId)).catch(noop)
  }, [dispatch, goalId])

  // A post whose new count could not be read: the count is read again on request.
  const [countUnread, setCountUnread] = useState(false)
  // An earlier failure message is cleared first, so it cannot stand beside a new post. Success
  // needs no handling here, since the page reads the new count from the store.
  const afterPost = useCallback(
    (vitapost: VitapostRecord) => {
      setCountUnread(false)
      dispatch(goalActivityWasPosted(goalId, vitapost)).catch(() => setCountUnread(true))
    },
    [dispatch, goalId],
  )
  // Loads the statuses afresh instead of repeating the post, which is already saved. If this fails
  // too, the message comes back.
  const readAgain = () => {
    setCountUnread(false)
    dispatch(loadOwnStatuses()).catch(() => setCountUnread(true))
  }

  // Not found may be said only once the statuses are there; testing the goal alone would flash it
  // during each first load. While the member's id is unknown both values are undefined, so the
  // page waits with a spinner, unless the load has failed.
  let content
  if (active) {
    content = (
      <>
        <h2 className="goal-details__title">{active.goal.name}</h2>
        <HtmlContent
          className="goal-details__more-detail"
          html={active.goal.details}
          linkClass="theme__default-link"
        />
        <GoalStatusTable goal={active.goal} status={active.status} polling={SEL.polling(slice)} />
        {countUnread && <LoadFailed onRetry={readAgain}>{COUNT_NOT_READ}</LoadFailed>}
        {activities && (
          <GoalDetailSections
            goal={active.goal}
            post={post}
            activities={activities}
            afterPost={afterPost}
          />
        )}
      </>
    )
  } else if (statuses !== undefined) {
    // Loaded, and this goal is not among the member's active goals.
    content = <NotFound what="Goal" back={goalsUrl()} backLabel="back to goals" />
  } else if (load.failed) {
    content = <LoadFailed onRetry={load.retry}>{GOAL_NOT_LOADED}</LoadFailed>
  } else {
    content = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout title="goal summary" initBreadcrumb={goalsUrl()} className="goal-details-page">
      {content}
    </NavBarLayout>
  )
}
