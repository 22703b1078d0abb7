import { useCallback, useState, type KeyboardEvent } from 'react'
import { SEL as USER } from '../../../account/user'
import { useAppDispatch, useAppSelector, type Command } from '../../../core/store'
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
  GoalChangeRefused,
  loadGoals,
  loadOwnStatuses,
  resetGoal,
} from '../commands'
import { goalsState, sameGoal, SEL, type Goal, type GoalId, type GoalStatus } from '../model'
import './goals.css'

export const NO_GOALS = 'no goals to display'
export const GOALS_NOT_LOADED = 'Your goals could not be loaded.'
export const GOAL_LIST_NOT_LOADED =
  "The programme's list of goals could not be loaded: only your active goals are shown."
export const CHANGE_FAILED =
  'The change could not be sent or confirmed. Check your connection and try again.'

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

// Two loads, each with its own outcome: the statuses alone show the active goals, the list of
// goals alone shows nothing.
const loadList = (): Command<unknown> => (dispatch) => dispatch(loadGoals())
const loadStatuses = (): Command<unknown> => (dispatch) => dispatch(loadOwnStatuses())

/** What the checklist says when a change failed: the server's reason, else what went wrong. */
const changeFailure = (failure: unknown): string =>
  failure instanceof GoalChangeRefused ? failure.message : CHANGE_FAILED

/** The goal checklist: every goal of the programme, the member's active ones ticked. */
export function ConnectedGoalList() {
  const dispatch = useAppDispatch()
  const me = useAppSelector((s) => USER.userId(s.currentUser))
  const slice = useAppSelector(goalsState)
  const goals = SEL.goals(slice)
  const statuses = me === undefined ? undefined : SEL.statuses(me, slice)
  const list = useLoad(useCallback(() => dispatch(loadList()), [dispatch]))
  const own = useLoad(useCallback(() => dispatch(loadStatuses()), [dispatch]))
  // One change at a time: a double click or a second Enter sends nothing more.
  const sending = useOneAtATime()
  const [refusal, setRefusal] = useState<string>()

  const send = (command: Command<boolean>) => {
    setRefusal(undefined)
    sending.run(() =>
      dispatch(command).catch((failure: unknown) => {
        setRefusal(changeFailure(failure))
        return false
      }),
    )
  }

  if (statuses === undefined) {
    if (own.failed) return <LoadFailed onRetry={own.retry}>{GOALS_NOT_LOADED}</LoadFailed>
    return (
      <p className="text-center">
        <Spinner />
      </p>
    )
  }
  return (
    <>
      {list.failed && <LoadFailed onRetry={list.retry}>{GOAL_LIST_NOT_LOADED}</LoadFailed>}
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
