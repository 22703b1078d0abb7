import { useCallback, useState, type KeyboardEvent } from 'react'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { useAppDispatch, useAppSelector, type Command } from '../../../core/store'
import { noop } from '../../../core/util'
import {
  AlertBox,
  AppLink,
  classes,
  LoadFailed,
  NoContent,
  Spinner,
  useLoad,
  useOneAtATime,
} from '../../../ui'
import {
  activateGoal,
  deactivateGoal,
  loadGoals,
  loadStatusesForCurrentUser,
  resetGoal,
} from '../commands'
import { goalsState, sameGoal, SEL, type Goal, type GoalId, type GoalStatus } from '../model'
import './goals.css'

export const NO_GOALS = 'no goals to display'
export const GOALS_NOT_LOADED = 'Your goals could not be loaded.'

type Handler = (goalId: GoalId) => void

export interface GoalListItemProps {
  goal: Goal
  /** Absent when the goal is not active. */
  status?: GoalStatus
  activate: Handler
  deactivate: Handler
  reset: Handler
}

/** One goal of the checklist: ticked exactly when the member's statuses say it is active. */
export function GoalListItem({ goal, status, activate, deactivate, reset }: GoalListItemProps) {
  const active = status !== undefined
  const toggle = () => (active ? deactivate(goal.id) : activate(goal.id))
  // Enter works like Space here, so a keyboard member can switch a goal either way.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault()
      toggle()
    }
  }
  const theme = active ? 'theme__primary-bg' : undefined
  return (
    <li className={classes('settings-checklist__item', active && 'selected', theme)}>
      <label className={classes('settings-checklist__label', theme)}>
        <input
          type="checkbox"
          className="settings-checklist__checkbox"
          checked={active}
          onChange={toggle}
          onKeyDown={onKeyDown}
        />{' '}
        {goal.name}
      </label>
      {active && (
        <AppLink
          to={() => reset(goal.id)}
          className="settings-checklist__right-button"
          themed={false}
        >
          reset
          <span className="goals-hidden-text"> {goal.name}</span>
        </AppLink>
      )}
    </li>
  )
}

export interface GoalListProps {
  goals: readonly Goal[]
  statuses: readonly GoalStatus[]
  activate: Handler
  deactivate: Handler
  reset: Handler
}

export function GoalList({ goals, statuses, ...handlers }: GoalListProps) {
  if (goals.length === 0) return <NoContent message={NO_GOALS} />
  return (
    <ul className="settings-checklist">
      {goals.map((goal) => (
        <GoalListItem
          key={String(goal.id)}
          goal={goal}
          status={statuses.find((s) => sameGoal(s.goalId, goal.id))}
          {...handlers}
        />
      ))}
    </ul>
  )
}

const loadChecklist = (): Command<unknown> => (dispatch) => {
  dispatch(loadCurrentUser()).catch(noop)
  return Promise.all([dispatch(loadGoals()), dispatch(loadStatusesForCurrentUser())])
}

/** The goal checklist: every goal of the programme, the member's active ones ticked. */
export function ConnectedGoalList() {
  const dispatch = useAppDispatch()
  const me = useAppSelector((s) => USER.userId(s.currentUser))
  const slice = useAppSelector(goalsState)
  const goals = SEL.goals(slice)
  const statuses = me === undefined ? undefined : SEL.statuses(me, slice)
  const load = useLoad(useCallback(() => dispatch(loadChecklist()), [dispatch]))
  // One change at a time: a double click or a second Enter sends nothing more.
  const sending = useOneAtATime()
  const [refusal, setRefusal] = useState<string>()

  const send = (command: Command<boolean>) => {
    setRefusal(undefined)
    sending.run(() =>
      dispatch(command).catch((failure: unknown) => {
        setRefusal(failure instanceof Error ? failure.message : String(failure))
        return false
      }),
    )
  }

  if (statuses === undefined) {
    if (load.failed) return <LoadFailed onRetry={load.retry}>{GOALS_NOT_LOADED}</LoadFailed>
    return (
      <p className="text-center">
        <Spinner />
      </p>
    )
  }
  return (
    <>
      {refusal !== undefined && (
        <AlertBox modifiers="error" className="goal-list__error">
          <span role="alert">{refusal}</span>
        </AlertBox>
      )}
      <GoalList
        goals={goals}
        statuses={statuses}
        activate={(id) => send(activateGoal(id))}
        deactivate={(id) => send(deactivateGoal(id))}
        reset={(id) => send(resetGoal(id))}
      />
    </>
  )
}
