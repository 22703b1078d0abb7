/*
 * Draws the two task pages of a challenge: one day's tasks, and the points by day and category.
 * Both read the challenge from the store through a shared hook and pair it with a second load for
 * their own data. The day page first settles which day to show, in the challenge's zone, then
 * loads that day's detail and draws it only if the stored detail is for the same day. Completing
 * or undoing a task goes through the store, and a replaced challenge makes the day's detail load
 * again.
 */
import { DateTime } from 'luxon'
import { useCallback, useEffect, useId, type ReactNode } from 'react'
import { replace, useAppDispatch, useAppSelector } from '../../../core/store'
import { challengesUrl, challengeUrl, taskChallengeDailyDetailsUrl } from '../../../core/urls'
import { plural } from '../../../core/util'
import {
  AlertBox,
  AppLink,
  HUD,
  HtmlContent,
  Icon,
  NoContent,
  Status,
  StatusCircle,
  StripedTable,
  useLoad,
  useOneAtATime,
} from '../../../ui'
import {
  completeTaskForChallenge,
  loadChallenge,
  loadTaskChallengeDailySummary,
  loadTaskChallengeDayDetail,
  undoTaskForChallenge,
} from '../commands'
import { challengeZone, dayInChallenge, todayInChallenge } from '../days'
import {
  SEL,
  challengesState,
  dailyPointsMapLookup,
  daySummaryCategories,
  daySummaryTotalPoints,
  isTaskActionDetails,
  isTaskMetricWithDailyCompletion,
  isTaskProgress,
  isUpcoming,
  taskIsCompleted,
  taskPointsLookup,
  totalAvailableDailyPoints,
  type ChallengeDetailsModel,
  type ChallengeTask,
  type TaskActionDetails,
  type TaskChallengeDayDetail,
  type TaskChallengeDaySummary,
  type TaskProgress,
} from '../model'
import { PointsLabel } from './components'
import { addressId, dateLabel } from './params'
import {
  alertFailure,
  ChallengeFrame,
  ChallengeLoadProblem,
  ChallengeNotFound,
  type ChallengeRouteProps,
  LoadProblem,
} from './states'

export const NOT_STARTED = 'This challenge has not yet started'
export const LOCKED_DAY = 'The window to complete tasks for this day is closed'
export const NO_TASKS = 'This challenge has no tasks of yours to show.'
export const TASK_NOT_SAVED = 'The task was not saved.'
export const TASK_NOT_UNDONE = 'The task was not undone.'

/** The first and the last day a member may open: the start, and the earlier of today and the end. */
export function dayBounds(challenge: ChallengeDetailsModel, now: DateTime = DateTime.now()) {
  // Both ends are moved to the challenge's zone before they are cut to midnight, since one instant
  // can fall on two calendar days: 02:00 UTC on the 10th is still the 9th in New York.
  const zone = challengeZone(challenge.summary)
  const first = challenge.summary.startDate.setZone(zone).startOf('day')
  const today = todayInChallenge(challenge.summary, now)
  const end = challenge.summary.endDate.setZone(zone).startOf('day')
  // With today the 10th, an end on the 8th gives the 8th and an end on the 20th gives the 10th. An
  // end that is not a valid date sets no limit, so today stands.
  const last = end.isValid && end < today ? end : today
  return { first, last }
}

/** The day a day page shows, or where the date rule sends it. */
export function dayRule(
  challenge: ChallengeDetailsModel,
  day: DateTime,
  now: DateTime = DateTime.now(),
): { show: DateTime } | { goTo: DateTime } {
  const { first, last } = dayBounds(challenge, now)
  // A start that is not a valid date sets no lower limit.
  if (first.isValid && day < first) return { goTo: first }
  // The bound is a midnight, so the day is cut to midnight too. Otherwise 15:00 on the last day
  // would count as past it and be sent away.
  if (day.startOf('day') > last) return { goTo: last }
  return { show: day }
}

/**
 * Days are compared and used as hook dependencies in this form, because two DateTime objects for
 * the same day are still different objects.
 */
const dayText = (day: DateTime) => day.toFormat('yyyy-MM-dd')

function useTaskChallenge(id: number | undefined) {
  const dispatch = useAppDispatch()
  const challenge = useAppSelector((s) =>
    id === undefined ? undefined : SEL.challenge(id, challengesState(s)),
  )
  // An id that could not be read resolves at once, and the pages show their not-found message
  // without any request.
  const load = useLoad(
    useCallback(
      () => (id === undefined ? Promise.resolve() : dispatch(loadChallenge(id))),
      [dispatch, id],
    ),
  )
  return { challenge, load }
}

/**
 * Checks both halves together, so callers get details and progress already narrowed to the task
 * kind, or undefined if either is missing or of another kind.
 */
function taskParts(challenge: ChallengeDetailsModel) {
  const details = challenge.actionDetails
  const progress = challenge.summary.progress
  return isTaskActionDetails(details) && isTaskProgress(progress)
    ? { details, progress }
    : undefined
}

/** "/challenges/<id>/task-daily/<date>": one day's tasks, to complete or undo. */
export function TaskChallengeDailyDetails({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const id = addressId(match?.params.challengeId)
  const dateParam = match?.params.date
  const { challenge, load } = useTaskChallenge(id)
  const dayDetail = useAppSelector((s) => challengesState(s).currentTaskChallengeDayDetail)
  const sending = useOneAtATime()

  // The page's day, in the challenge's zone; undefined for an address day that is no day.
  let day: DateTime | undefined
  // The day has to wait for the challenge, whose zone decides what the address day or "today"
  // means. An address without a date means today.
  if (challenge)
    day = dateParam
      ? dayInChallenge(challenge.summary, dateParam)
      : todayInChallenge(challenge.summary)
  const upcoming = challenge ? isUpcoming(challenge) : false
  // An upcoming challenge is kept from the rule because its start lies after today. With today the
  // 10th and the start on the 12th, the rule would send the 10th to the 12th and the 12th back to
  // the 10th, without end.
  const rule = challenge && day && !upcoming ? dayRule(challenge, day) : undefined
  // At most one of this and the day shown is set, so the page either redirects or loads a day, not
  // both.
  const goTo = rule && 'goTo' in rule ? rule.goTo : undefined
  const shown = rule && 'show' in rule ? rule.show : undefined

  // Held as text so that the effect below compares by value and does not run again on each render.
  // An invalid target gives undefined, and so no redirect.
  const goToText = goTo?.isValid ? dayText(goTo) : undefined
  useEffect(() => {
    // An address outside the challenge's days is replaced, so Back does not return to it.
    if (id !== undefined && goToText) dispatch(replace(taskChallengeDailyDetailsUrl(id, goToText)))
  }, [dispatch, id, goToText])

  // Again whenever the day changes or the stored challenge is replaced (after each completion).
  const shownKey = shown ? dayText(shown) : undefined
  // The lint rule is switched off for two reasons. The challenge is listed although only its
  // presence is read, so that a replaced one triggers a reload. The day is represented by its
  // text, because its DateTime may be a new object on each render and would keep restarting the
  // load.
  const dayLoad = useLoad(
    useCallback(
      () =>
        id !== undefined && challenge && shown
          ? dispatch(loadTaskChallengeDayDetail(id, shown))
          : Promise.resolve(),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [dispatch, id, challenge, shownKey],
    ),
  )

  // The order of these branches matters, as later ones rely on earlier ones: the id is known
  // before the challenge is looked at, and the task parts are known to exist before a day is
  // drawn. A matching stored day also comes before a failed load, so it stays on screen when a
  // reload fails.
  let content: ReactNode
  if (id === undefined) content = <ChallengeNotFound />
  else if (!challenge)
    content = load.failed ? <ChallengeLoadProblem load={load} /> : <HUD state="loading" />
  else if (upcoming)
    content = (
      <>
        <h3 className="text-center">Daily Points</h3>
        <NoContent message={NOT_STARTED} />
      </>
    )
  else if (!taskParts(challenge)) content = <NoTasks id={id} />
  else if (!day)
    content = (
      <>
        <NoContent message="There is no such day in this challenge." />
        <p className="text-center">
          <AppLink to={taskChallengeDailyDetailsUrl(id)} themed>
            see today&apos;s tasks
          </AppLink>
        </p>
      </>
    )
  else if (
    shown &&
    dayDetail &&
    dayDetail.date.isValid &&
    dayText(dayDetail.date.setZone(shown.zone)) === dayText(shown)
  ) {
    // The assertion holds because the branch for challenges without task parts was passed above.
    // The stored detail has also just been matched to the day shown, compared in that day's zone,
    // so another day's tasks do not appear under this date.
    const parts = taskParts(challenge)!
    const date = shown
    // This and undo share one runner, so the two kinds of change are held to one at a time between
    // them. The failure is caught inside the run and turned into an alert, and the promise is
    // dropped because the buttons do not wait for it.
    const complete = (taskId: ChallengeTask['id']) =>
      void sending.run(() =>
        dispatch(completeTaskForChallenge(id, taskId, date)).catch((failure: unknown) =>
          alertFailure(failure, TASK_NOT_SAVED),
        ),
      )
    const undo = (taskId: ChallengeTask['id']) =>
      void sending.run(() =>
        dispatch(undoTaskForChallenge(id, taskId, date)).catch((failure: unknown) =>
          alertFailure(failure, TASK_NOT_UNDONE),
        ),
      )
    content = (
      <DayView
        challenge={challenge}
        date={date}
        details={parts.details}
        progress={parts.progress}
        dayDetail={dayDetail}
        completeTask={complete}
        undoTask={undo}
      />
    )
  } else if (dayLoad.failed)
    content = (
      <LoadProblem
        failure={dayLoad.failure}
        what="day"
        back={challengeUrl(id)}
        backLabel="back to the challenge"
        retry={dayLoad.retry}
      />
    )
  else content = <HUD state="loading" />

  return <ChallengeFrame id={id}>{content}</ChallengeFrame>
}

function NoTasks({ id }: { id: number }) {
  return (
    <>
      <NoContent message={NO_TASKS} />
      <p className="text-center">
        <AppLink to={challengeUrl(id)} themed>
          back to the challenge
        </AppLink>
      </p>
    </>
  )
}

interface DayViewProps {
  challenge: ChallengeDetailsModel
  date: DateTime
  details: TaskActionDetails
  progress: TaskProgress
  dayDetail: TaskChallengeDayDetail
  /**
   * This and undoTask return nothing. Failures are reported by the page, and a change becomes
   * visible when new props arrive from the store.
   */
  completeTask(taskId: ChallengeTask['id']): void
  undoTask(taskId: ChallengeTask['id']): void
}

function DayView({
  challenge,
  date,
  details,
  progress,
  dayDetail,
  completeTask,
  undoTask,
}: DayViewProps) {
  // When tasks are not completed daily there are no days to step through, so the date navigation
  // and the word "Daily" are both left out.
  const daily = isTaskMetricWithDailyCompletion(challenge.summary.metric)
  // The points earned come from the member's progress on this date, while the points available
  // come from the challenge's task details.
  const completed = dailyPointsMapLookup(date, progress.dailyPoints)
  const available = totalAvailableDailyPoints(details)
  return (
    <>
      {daily && <TaskChallengeDateNav currentDate={date} challenge={challenge} />}
      <h3 className="text-center task-challenge-day__points">
        {daily ? 'Daily ' : ''}Points:{' '}
        <PointsLabel>
          {completed} of {available}
        </PointsLabel>
      </h3>
      {dayDetail.locked && (
        <AlertBox modifiers={['info', 'icon']}>
          <Icon name="info-circle" className="alert-box__icon-left" />
          <span className="alert-box__icon-text">{LOCKED_DAY}</span>
        </AlertBox>
      )}
      <TaskChallengeTaskList
        actionDetails={details}
        dayDetails={dayDetail}
        completeTask={completeTask}
        undoTask={undoTask}
      />
    </>
  )
}

interface TaskChallengeDateNavProps {
  currentDate: DateTime
  challenge: ChallengeDetailsModel
}

const nav = 'task-challenge-date-nav'

/** "< Older" and "Newer >" within the challenge's open days. */
export function TaskChallengeDateNav({ currentDate, challenge }: TaskChallengeDateNavProps) {
  // The same bounds as dayRule uses, so neither link leads to a day that would be redirected.
  const { first, last } = dayBounds(challenge)
  const id = challenge.summary.id
  // Both neighbours are cut to midnight because the bounds are midnights. With 15:00 on the 9th as
  // the current time and the 10th as the last day, an uncut "after" would be 15:00 on the 10th,
  // past the bound, and the Newer link would be missing.
  const before = currentDate.minus({ days: 1 }).startOf('day')
  const after = currentDate.plus({ days: 1 }).startOf('day')
  // At either end an empty span stands in for the missing link, so the row keeps three children
  // with the date in the middle.
  return (
    <div className={nav}>
      {first.isValid && before >= first ? (
        <AppLink
          to={taskChallengeDailyDetailsUrl(id, before)}
          className={`button button-gray ${nav}__button ${nav}__button--left`}
        >
          &lt; Older
        </AppLink>
      ) : (
        <span className={`${nav}__button`} />
      )}
      <h3 className={`${nav}__date`}>{dateLabel(currentDate, 'MMM D, YYYY')}</h3>
      {after <= last ? (
        <AppLink
          to={taskChallengeDailyDetailsUrl(id, after)}
          className={`button button-gray ${nav}__button ${nav}__button--right`}
        >
          Newer &gt;
        </AppLink>
      ) : (
        <span className={`${nav}__button`} />
      )}
    </div>
  )
}

interface TaskChallengeTaskListProps {
  actionDetails: TaskActionDetails
  dayDetails: TaskChallengeDayDetail
  completeTask(taskId: ChallengeTask['id']): void
  undoTask(taskId: ChallengeTask['id']): void
}

export function TaskChallengeTaskList({
  actionDetails,
  dayDetails,
  completeTask,
  undoTask,
}: TaskChallengeTaskListProps) {
  // Points are kept apart from the tasks and looked up by task id for each row.
  const { categorizedTasks, taskPoints } = actionDetails.task
  return (
    <div className="task-list">
      {categorizedTasks.map((category) => (
        <div key={String(category.category.id)} className="task-list__category">
          <h4 className="section-title section-title--mb0">{category.category.name}</h4>
          {category.tasks.map((task) => (
            <TaskRow
              key={String(task.id)}
              task={task}
              points={taskPointsLookup(task.id, taskPoints)}
              dayDetails={dayDetails}
              completeTask={completeTask}
              undoTask={undoTask}
            />
          ))}
        </div>
      ))}
    </div>
  )
}

interface TaskRowProps {
  task: ChallengeTask
  points: number
  dayDetails: TaskChallengeDayDetail
  completeTask(taskId: ChallengeTask['id']): void
  undoTask(taskId: ChallengeTask['id']): void
}

function TaskRow({ task, points, dayDetails, completeTask, undoTask }: TaskRowProps) {
  // Each row's button has the same label, so this id ties the button to the task's name for screen
  // readers.
  const nameId = useId()
  const complete = taskIsCompleted(task.id, dayDetails)
  // Ids are compared as text, so 7 matches "7". A completed task is not offered again, even if its
  // id is still in the available list.
  const available =
    !complete && dayDetails.availableTaskIds.some((t) => String(t) === String(task.id))
  // A row is in one of three states: available, with a button; complete; or unavailable, with a
  // plain circle. Undo is an extra for completed tasks and disappears once the day is locked. Its
  // link is given a function in place of an address, so it acts and does not navigate.
  return (
    <div className="task-list__list-item">
      <div className="task-list__task-name">
        <div id={nameId}>
          <HtmlContent html={task.name} linkClass="theme__default-link" />
        </div>
        <br />
        <PointsLabel>({plural('point', points)})</PointsLabel>
      </div>
      <div className="task-list__task-status">
        {available ? (
          <button
            type="button"
            className="pointer task-list__complete"
            aria-label="complete task"
            aria-describedby={nameId}
            onClick={() => completeTask(task.id)}
          >
            <StatusCircle status={Status.AVAILABLE} />
          </button>
        ) : (
          <StatusCircle status={complete ? Status.COMPLETE : Status.UNAVAILABLE} />
        )}
        {complete && !dayDetails.locked && (
          <AppLink themed className="task-challenge-tasks__undo" to={() => undoTask(task.id)}>
            undo
          </AppLink>
        )}
      </div>
    </div>
  )
}

/** "/challenges/<id>/task-summary": the member's points by day and category. */
export function TaskChallengeSummary({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const id = addressId(match?.params.challengeId)
  const { challenge, load } = useTaskChallenge(id)
  const summaries = useAppSelector((s) => challengesState(s).currentTaskChallengeDaySummaries)
  // Needs only the id, so it does not wait for the challenge to load; the table waits for both.
  const summaryLoad = useLoad(
    useCallback(
      () => (id === undefined ? Promise.resolve() : dispatch(loadTaskChallengeDailySummary(id))),
      [dispatch, id],
    ),
  )

  // Stored data is tested before failure, so a failed reload does not hide a table that can be
  // drawn. If both loads failed, the challenge's failure is the one described, and the way back is
  // then the list, since the challenge itself could not be loaded.
  let content: ReactNode
  if (id === undefined) content = <ChallengeNotFound />
  else if (challenge && summaries)
    content = isUpcoming(challenge) ? (
      <NoContent message={NOT_STARTED} />
    ) : (
      <TaskChallengeSummaryTable summaries={summaries} challenge={challenge} />
    )
  else if (load.failed || summaryLoad.failed)
    content = (
      <LoadProblem
        failure={load.failed ? load.failure : summaryLoad.failure}
        what="challenge"
        back={load.failed ? challengesUrl() : challengeUrl(id)}
        backLabel={load.failed ? 'back to challenges' : 'back to the challenge'}
        retry={() => {
          // Both loads may have failed, so each is checked separately and a load that succeeded is
          // not repeated.
          if (load.failed) load.retry()
          if (summaryLoad.failed) summaryLoad.retry()
        }}
      />
    )
  else content = <HUD state="loading" />

  return (
    <ChallengeFrame id={id}>
      <h3 className="text-center">My points by category</h3>
      {content}
    </ChallengeFrame>
  )
}

const table = 'task-challenge-summary'

/**
 * The days up to today in the order received, each read as that calendar day in the challenge's
 * zone (whichever zone the answer was read in: it may have come before the challenge).
 */
export function summaryRows(
  summaries: readonly TaskChallengeDaySummary[],
  challenge: ChallengeDetailsModel,
  now: DateTime = DateTime.now(),
): TaskChallengeDaySummary[] {
  // The zone is changed but the clock time kept: midnight on the 5th in UTC becomes midnight on
  // the 5th in New York. A plain conversion would give the evening of the 4th and put the points
  // under the wrong day.
  const zone = challengeZone(challenge.summary)
  const today = todayInChallenge(challenge.summary, now)
  // Days whose date is not valid pass through both steps unchanged, so their points still count in
  // the totals. Today itself is included. The stored records are not altered, as each adjusted day
  // is a copy.
  return summaries
    .map((day) =>
      day.date.isValid ? { ...day, date: day.date.setZone(zone, { keepLocalTime: true }) } : day,
    )
    .filter((day) => !day.date.isValid || day.date.startOf('day') <= today)
}

/**
 * Only the record's own entries count, so a category named like a built-in property, such as
 * "constructor", does not pick up an inherited value. A missing or non-finite entry counts as 0,
 * which keeps NaN out of the sums.
 */
const points = (day: TaskChallengeDaySummary, category: string): number => {
  const p = Object.hasOwn(day.categoryPoints, category) ? day.categoryPoints[category] : 0
  return typeof p === 'number' && Number.isFinite(p) ? p : 0
}

export function TaskChallengeSummaryTable({
  summaries,
  challenge,
}: {
  summaries: readonly TaskChallengeDaySummary[]
  challenge: ChallengeDetailsModel
}) {
  // The list can be empty even when summaries were received, if they are all for days after today.
  const rows = summaryRows(summaries, challenge)
  if (rows.length === 0) return <NoContent message="No data to display" />
  // Every category of the days shown, so each row's cells add up to its total.
  const categories = daySummaryCategories(rows)
  // Totals cover only the rows shown. A category with 5 points on one day, 3 on another and no
  // entry on a third adds up to 8.
  const columnTotals = categories.map((c) => rows.reduce((sum, day) => sum + points(day, c), 0))
  const headers = ['Date', ...categories, 'Total']
  // The last column is found by position and not by its text, since a category could also be
  // called "Total".
  const headerClasses = headers.map((_, i) =>
    i === headers.length - 1 ? `${table}__total` : `${table}__header`,
  )
  // Classes are matched to cells by position, so this order must be the same as in the rows below:
  // date, categories, total.
  const rowClasses = [
    `${table}__row-header ${table}__date`,
    ...categories.map(() => `${table}__points`),
    `${table}__total`,
  ]
  // A row's total comes from daySummaryTotalPoints, while the footer's grand total is the sum of
  // the column totals. The two agree only as long as both count the same categories in the same
  // way.
  return (
    <StripedTable
      className={table}
      headers={headers}
      headerClasses={headerClasses}
      rowClasses={rowClasses}
      rows={rows.map((day) => [
        dateLabel(day.date, 'MMM D, YYYY'),
        ...categories.map((c) => points(day, c)),
        daySummaryTotalPoints(day),
      ])}
      tfoot={
        <tfoot>
          <tr className={`${table}__footer`}>
            <td className={`${table}__row-header`}>Total</td>
            {columnTotals.map((total, i) => (
              <td key={i} className={`${table}__points`}>
                {total}
              </td>
            ))}
            <td className={`${table}__total`}>{columnTotals.reduce((a, b) => a + b, 0)}</td>
          </tr>
        </tfoot>
      }
    />
  )
}
