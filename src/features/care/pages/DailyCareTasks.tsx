/*
 * Shows one day of care actions and lets the member complete or undo them. The page turns the
 * address into a day in the member's zone, swaps an absent, unreadable or future day for today's
 * page, and hands a good day to the list. The list loads that day into the store and reads it back
 * through selectors. Rows report clicks upward; each completion or undo empties the list, sends
 * the command and reads the day again. The profile must be there before a day is shown, because
 * the zone comes with the user.
 */
import type { DateTime } from 'luxon'
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react'
import { messageOf } from '../../../account/auth'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isHttpFailure } from '../../../core/api'
import { formatDate } from '../../../core/dateFormat'
import { alert } from '../../../core/native'
import { replace, push, useAppDispatch, useAppSelector } from '../../../core/store'
import { carePlanCareTasksUrl, dashboardUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { AppLink, bem, HUD, LoadFailed, Status, StatusCircle, useOneAtATime } from '../../../ui'
import { UI as PostUI } from '../../post/pages'
import {
  clearActionStatuses,
  completeTaskAtTime,
  loadActionStatuses,
  restoreActionStatuses,
  undoTaskAction,
} from '../commands'
import {
  ActionType,
  carePlansState,
  completedTasks,
  SEL,
  taskIdOf,
  totalTasks,
  type CareActionStatus,
  type DailyStatus,
} from '../model'
import { actionTime, locked, memberZone, pageDate, today, validDay } from '../time'
import './care.css'

export const TOO_EARLY = 'It is too early to complete this action.'
export const DAY_NOT_LOADED = 'The care tasks of this day could not be loaded.'
export const MEMBER_NOT_LOADED = 'Your profile could not be loaded.'
export const COMPLETE_FAILED = 'The task could not be completed.'
export const UNDO_FAILED = 'The task could not be undone.'

/** The server's reason when it gives one, else the fallback. */
async function reasonOf(failure: unknown, fallback: string): Promise<string> {
  // Only an HTTP failure has a response to read. An empty message falls through to the fallback
  // too, because of the || at the end.
  return (isHttpFailure(failure) && (await messageOf(failure.response))) || fallback
}

// ---- the day switch ----

export interface DailyNavProps {
  currentDate: DateTime
  /**
   * Decides whether a neighbouring day gets a link or an empty placeholder.
   */
  validDate(day: DateTime): boolean
  gotoDate(day: DateTime): void
}

const nav = bem('daily-nav')

export function DailyNav({ currentDate, validDate, gotoDate }: DailyNavProps) {
  // Luxon counts days by the calendar, so midnight stays midnight across a clock change. In Los
  // Angeles one day after 8 March 2020 00:00 is 9 March 00:00, though only 23 hours passed.
  const before = currentDate.minus({ days: 1 })
  const after = currentDate.plus({ days: 1 })
  // A day that may not be visited leaves an empty span, so the heading keeps an element on both
  // sides. On today's page that is the right side, since tomorrow fails validDay.
  const button = (day: DateTime, side: 'left' | 'right', label: string) =>
    validDate(day) ? (
      <AppLink to={() => gotoDate(day)} className={`button button-gray ${nav('button')([side])}`}>
        {label}
      </AppLink>
    ) : (
      <span className={nav('button')()} />
    )
  return (
    <div className={nav()()}>
      {button(before, 'left', '< Older')}
      <h2 className={nav('date')()}>{formatDate(currentDate, 'MMM D, YYYY')}</h2>
      {button(after, 'right', 'Newer >')}
    </div>
  )
}

// ---- one row ----

export interface TaskListItemProps {
  status: Status
  complete(): void
  /**
   * When absent, a completed row shows its mark without an undo link.
   */
  undo?: () => void
  /** The name read out on the status control. */
  name: string
  children?: ReactNode
}

const list = bem('task-list')

/**
 * Only COMPLETE is drawn as done. A row with any other status gets the button, and the button
 * always shows the AVAILABLE circle.
 */
export function TaskListItem({ status, complete, undo, name, children }: TaskListItemProps) {
  return (
    <div className={list()()}>
      <div className={list('list-item')()}>
        <div className={list('task-details')()}>{children}</div>
        <div className={list('task-status')()}>
          {status === Status.COMPLETE ? (
            <>
              <span role="img" aria-label={`${name}: done`}>
                <StatusCircle status={Status.COMPLETE} />
              </span>
              {undo && (
                <AppLink to={undo} themed className={list('undo')()}>
                  undo
                </AppLink>
              )}
            </>
          ) : (
            <button
              type="button"
              className="pointer task-list__complete"
              aria-label={`complete ${name}`}
              onClick={complete}
            >
              <StatusCircle status={Status.AVAILABLE} />
            </button>
          )}
        </div>
      </div>
    </div>
  )
}

export interface CareTaskItemProps {
  status: CareActionStatus
  date: DateTime
  completeTask(taskId: string | number, time: DateTime): void
  /**
   * Takes the id of the action, whereas completeTask takes the id of the task inside it.
   */
  undoTaskAction(actionId: string | number): void
  reload(): void
}

/**
 * A click completes a task at once but opens a form for a measurement; an action without details
 * does nothing when clicked. Only tasks can be undone, so a completed measurement has no undo
 * link.
 */
export function CareTaskItem({
  status,
  date,
  completeTask,
  undoTaskAction,
  reload,
}: CareTaskItemProps) {
  const [formOpen, setFormOpen] = useState(false)
  const { action } = status
  const details = action.details
  const isTask = details?.type === ActionType.TASK
  // Used for the dimmed look only; the click makes its own check.
  const isLocked = locked(date, action.frequency)

  const click = () => {
    // Asked again because time passes between drawing and clicking. An evening row drawn at 11:59
    // still looks disabled at 12:01, yet the click goes through.
    if (locked(date, action.frequency)) {
      alert(TOO_EARLY).catch(noop)
      return
    }
    if (isTask) {
      const taskId = taskIdOf(action)
      // For a daily action the time is noon of that day, or now if noon is still ahead: a click at
      // 09:15 is dated 09:15, one at 15:00 is dated 12:00.
      if (taskId !== undefined) completeTask(taskId, actionTime(date, action.frequency))
    } else if (details?.type === ActionType.MEASUREMENT) setFormOpen(true)
  }
  const afterSpecUpdate = useCallback(() => {
    setFormOpen(false)
    reload()
  }, [reload])

  return (
    <div
      className={isLocked ? 'task-list__care-action task-list__care-action--disabled' : undefined}
    >
      <TaskListItem
        status={status.complete ? Status.COMPLETE : Status.AVAILABLE}
        complete={click}
        undo={isTask ? () => undoTaskAction(action.id) : undefined}
        name={status.text}
      >
        <span className="task-list__task-name">{status.text}</span>
      </TaskListItem>
      {formOpen && details?.type === ActionType.MEASUREMENT && (
        <PostUI.ConnectedSpecForms
          show={details.specType ? [details.specType] : []}
          postTime={actionTime(date, action.frequency)}
          afterSpecUpdate={afterSpecUpdate}
        />
      )}
    </div>
  )
}

export interface CareTaskListProps {
  status: DailyStatus
  completeTask(taskId: string | number, time: DateTime): void
  undoTaskAction(actionId: string | number): void
  reload(): void
}

/**
 * Rows get the date held in the loaded status, so their locks and times belong to the statuses on
 * show. The row key joins id and position, which keeps keys distinct even if an action id repeats.
 */
export function CareTaskList({ status, completeTask, undoTaskAction, reload }: CareTaskListProps) {
  return (
    <div className="care-task-list">
      <h3 className="text-center">
        Completed: {completedTasks(status)} of {totalTasks(status)}
      </h3>
      {status.statuses.map((s, i) => (
        <CareTaskItem
          key={`${String(s.action.id)}-${i}`}
          status={s}
          date={status.date}
          completeTask={completeTask}
          undoTaskAction={undoTaskAction}
          reload={reload}
        />
      ))}
    </div>
  )
}

// ---- loading, completing, undoing ----

export function DailyCareTaskList({ date }: { date: DateTime }) {
  const dispatch = useAppDispatch()
  const dailyStatus = useAppSelector((s) => SEL.dailyStatus(carePlansState(s)))
  // The list as last loaded, kept so that a failed change can put it back.
  const current = useAppSelector((s) => SEL.loadedStatus(carePlansState(s)))
  const [failure, setFailure] = useState<string>()
  const { run } = useOneAtATime()

  // Drops the old failure first, so a retry shows the loading sign instead of the old message.
  const load = useCallback(async () => {
    setFailure(undefined)
    try {
      await dispatch(loadActionStatuses(date))
    } catch (error) {
      setFailure(await reasonOf(error, DAY_NOT_LOADED))
    }
  }, [dispatch, date])
  // Runs again whenever load is rebuilt, that is for each new date object. A caller that made a
  // fresh DateTime on every render would reload every time.
  useEffect(() => {
    void load()
  }, [load])

  /** Empties the list, sends, reloads; a refusal is told and the day read again (or put back). */
  const change = (send: () => Promise<unknown>, failed: string) =>
    run(async () => {
      // Taken before the list is emptied, as the fallback for a failed send followed by a failed
      // read.
      const previous = current
      dispatch(clearActionStatuses())
      try {
        await send()
      } catch (error) {
        // The alert is not awaited, so the day is read again while the message is still open.
        alert(await reasonOf(error, failed)).catch(noop)
        try {
          // Dispatched directly because load would catch the error itself, and the old list could
          // then not be put back.
          await dispatch(loadActionStatuses(date))
        } catch {
          if (previous) await dispatch(restoreActionStatuses(previous))
          else setFailure(DAY_NOT_LOADED)
        }
        return
      }
      // After a successful send the old list is out of date, so a failed read here shows the retry
      // message and does not restore it.
      await load()
    })?.catch(noop)

  const completeTask = (taskId: string | number, time: DateTime) =>
    change(() => dispatch(completeTaskAtTime(taskId, time)), COMPLETE_FAILED)
  const undo = (actionId: string | number) =>
    change(() => dispatch(undoTaskAction(date, actionId)), UNDO_FAILED)
  const reload = useCallback(() => void load(), [load])

  // A loaded day wins over a failure, and a failure over the loading sign.
  if (dailyStatus.state === 'loaded')
    return (
      <CareTaskList
        status={dailyStatus.value}
        completeTask={completeTask}
        undoTaskAction={undo}
        reload={reload}
      />
    )
  if (failure) return <LoadFailed onRetry={reload}>{failure}</LoadFailed>
  return <HUD state="loading" />
}

// ---- the page ----

export interface CareRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

/** "/care-tasks" and "/care-tasks/<date>": one day's care actions in the member's zone. */
export function DailyCareTasks({ match }: CareRouteProps) {
  const dispatch = useAppDispatch()
  const profile = useAppSelector((s) => USER.profile(s.currentUser))
  const tzId = useAppSelector((s) => USER.userTzId(s.currentUser))
  const [memberFailed, setMemberFailed] = useState(false)
  const zone = memberZone(tzId)
  const text = match?.params.date
  // One value per day and zone: the list reloads only when either changes.
  const date = useMemo(() => pageDate(text, zone), [text, zone])

  // Clears the mark before asking, so a retry returns to the loading sign.
  const loadMember = useCallback(() => {
    setMemberFailed(false)
    dispatch(loadCurrentUser()).catch(() => setMemberFailed(true))
  }, [dispatch])
  useEffect(loadMember, [loadMember])

  const ready = profile !== undefined
  const shown = ready && date !== undefined && validDay(date, zone)
  // Waits for the profile because the zone may be the default until then, and today can differ
  // between zones: 22:00 in Los Angeles is already tomorrow in New York. Replacing keeps the bad
  // address out of the back history.
  useEffect(() => {
    // No day, an unreadable one or one after today: today's page, in place of this address.
    if (ready && !shown) dispatch(replace(carePlanCareTasksUrl(today(zone))))
  }, [ready, shown, zone, dispatch])

  const gotoDate = (day: DateTime) => dispatch(push(carePlanCareTasksUrl(day)))

  let content
  if (shown && date) {
    content = (
      <>
        <DailyNav currentDate={date} validDate={(d) => validDay(d, zone)} gotoDate={gotoDate} />
        <DailyCareTaskList date={date} />
      </>
    )
  } else if (!ready && memberFailed) {
    // Shown only without a profile; a failed refresh of one already in the store goes unmentioned.
    content = <LoadFailed onRetry={loadMember}>{MEMBER_NOT_LOADED}</LoadFailed>
  } else {
    content = <HUD state="loading" />
  }

  return (
    <NavBarLayout title="Care Tasks" initBreadcrumb={dashboardUrl()}>
      <div className="simple-container">{content}</div>
    </NavBarLayout>
  )
}
