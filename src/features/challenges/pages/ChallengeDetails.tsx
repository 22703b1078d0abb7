/*
 * Shows one challenge, choosing the view from the address and the store: not found, loading, a
 * load failure, the view with a join button, or the joined view. ChallengeDetails owns the
 * requests and passes callbacks and a ready-made leaderboard node to EnrolledChallengeView, where
 * MetricPanel picks a panel by metric type. Results come back through the store, not through
 * return values: a join or a poll shows once the stored challenge changes. The promises the
 * callbacks return serve to hold off repeated clicks and to report failures.
 */
import { DateTime } from 'luxon'
import { useCallback, useId, useState, type FormEvent, type ReactNode } from 'react'
import { NavBarLayout } from '../../../app/nav'
import { alert, confirm } from '../../../core/native'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import {
  challengeInviteUrl,
  challengeJoinTeamUrl,
  challengeRulesUrl,
  challengeSetupUrl,
  challengeTeamUrl,
  challengesUrl,
  taskChallengeDailyDetailsUrl,
  taskChallengeSummaryUrl,
} from '../../../core/urls'
import { noop } from '../../../core/util'
import { AppLink, HUD, LoadFailed, Spinner, useOneAtATime, useLoad } from '../../../ui'
import { push } from '../../../core/store'
import { UI as PostUI } from '../../post/pages'
import type { MenuActivity } from '../../post'
import {
  addSteps,
  joinChallenge,
  leaveChallenge,
  loadChallenge,
  loadTeamLeaderboard,
  pollForUpdate,
} from '../commands'
import {
  MetricType,
  SEL,
  challengesState,
  isComplete,
  isCurrent,
  isJoinable,
  isTaskMetricWithDailyCompletion,
  requiresPreJoinSetup,
  teamsEnabled,
  type ChallengeDetailsModel,
  type ChallengeMetric,
  type LeaderboardMode,
} from '../model'
import {
  ChallengeActionButton,
  ChallengeGraphicHeader,
  SecondaryChallengeButton,
  UnenrolledChallengeView,
} from './components'
import { Leaderboard, TeamLeaderboardFootnotes, UNKNOWN_METRIC } from './Leaderboard'
import { milesOf, milestoneStanding } from './milestones'
import { challengeZone } from '../days'
import { addressId, grouped, leadingInt } from './params'
import {
  alertFailure,
  ChallengeLoadProblem,
  ChallengeNotFound,
  type ChallengeRouteProps,
  LoadProblem,
} from './states'

export const ADD_STEPS_INVALID = 'Please enter a valid number of steps.'
export const ADD_STEPS_NOT_POSITIVE = 'Please enter a number of steps above zero.'
export const addStepsQuestion = (n: number) => `Are you sure you want to add ${n} steps?`
/**
 * Shown with a retry that only polls again; the entry itself is not sent a second time.
 */
export const POLL_FAILED = 'Your entry was saved, but the new count could not be read.'

const TEAM_BOARD_OPTIONS = { perPage: 5, includeMyTeam: true }

export interface ChallengeDetailsProps extends ChallengeRouteProps {
  mode?: LeaderboardMode
}

/** "/challenges/<id>" and "/challenges/<id>/teams": one challenge, joined or not. */
export function ChallengeDetails({ match, mode = 'players' }: ChallengeDetailsProps) {
  const dispatch = useAppDispatch()
  // An address part that is no id, such as "x", gives undefined. The hooks below must still run on
  // each render, so they handle that case themselves instead of the component returning early.
  const id = addressId(match?.params.challengeId)
  const challenge = useAppSelector((s) =>
    id === undefined ? undefined : challengesState(s).challenges[String(id)],
  )
  const teamBoard = useAppSelector((s) =>
    id === undefined ? undefined : SEL.leaderboard(id, 'teams', challengesState(s)),
  )
  const joining = useOneAtATime()

  // The callback changes only with dispatch or the id, so a plain re-render does not hand useLoad
  // a new loader. Without an id it resolves at once and dispatches nothing.
  const load = useLoad(
    useCallback(
      () => (id === undefined ? Promise.resolve() : dispatch(loadChallenge(id))),
      [dispatch, id],
    ),
  )
  // Resolves at once in players mode. Since mode is a dependency, a switch to teams gives useLoad
  // a new callback, the one that asks for page 1 of the board.
  const boardLoad = useLoad(
    useCallback(
      () =>
        id === undefined || mode !== 'teams'
          ? Promise.resolve()
          : dispatch(loadTeamLeaderboard(id, 1, TEAM_BOARD_OPTIONS)),
      [dispatch, id, mode],
    ),
  )

  // The order matters: first the id, then whether the store holds the challenge, then its
  // contents. A stored challenge wins over load.failed, so a failed load does not hide data that
  // is already there.
  let content: ReactNode
  if (id === undefined) {
    content = <ChallengeNotFound />
  } else if (!challenge) {
    content = load.failed ? <ChallengeLoadProblem load={load} /> : <HUD state="loading" />
  } else if (challenge.summary.progress) {
    // Progress is what marks the member as joined. A fresh join with 0 steps has it too and lands
    // here.
    let leaderboard: ReactNode
    if (mode === 'teams') {
      const players = teamBoard?.players
      // Stored players are shown even if the latest request failed. An empty array is truthy, so a
      // board without teams goes to Leaderboard and not to the spinner.
      if (players)
        leaderboard = <Leaderboard mode="teams" players={players} challenge={challenge} />
      else if (boardLoad.failed)
        leaderboard = (
          <LoadProblem
            failure={undefined}
            what="leaderboard"
            back={challengesUrl()}
            backLabel="back to challenges"
            retry={boardLoad.retry}
          />
        )
      else leaderboard = <Spinner wrap="center" />
    } else {
      leaderboard = (
        <Leaderboard mode="players" players={challenge.topPlayers} challenge={challenge} />
      )
    }
    content = (
      <EnrolledChallengeView
        challenge={challenge}
        leaderboardMode={mode}
        leaderboard={leaderboard}
        leaveChallenge={(challengeId) => dispatch(leaveChallenge(challengeId))}
        addSteps={(challengeId, steps) => dispatch(addSteps(challengeId, steps))}
        pollForUpdate={(challengeId) => void dispatch(pollForUpdate(challengeId)).catch(noop)}
      />
    )
  } else {
    const challengeId = id
    const enroll = () => {
      // A challenge that needs setup goes to its setup page and returns here, before any join
      // request can leave.
      if (requiresPreJoinSetup(challenge)) {
        dispatch(push(challengeSetupUrl(challengeId)))
        return
      }
      // No navigation follows a successful join: the view switches once the stored summary has
      // progress. A refusal is alerted and the member stays on this view.
      joining.run(() => dispatch(joinChallenge(challengeId)).catch(alertFailure))
    }
    content = (
      <>
        {challenge.summary.metric === undefined && (
          <p className="no-content challenge__unknown-metric">{UNKNOWN_METRIC}</p>
        )}
        <UnenrolledChallengeView item={challenge} enrollAction={enroll} />
      </>
    )
  }

  return (
    <NavBarLayout title="Challenge" initBreadcrumb={challengesUrl()}>
      <div className="simple-container">{content}</div>
    </NavBarLayout>
  )
}

export interface EnrolledChallengeViewProps {
  challenge: ChallengeDetailsModel
  leaveChallenge(challengeId: number): Promise<unknown>
  addSteps(challengeId: number, steps: number): Promise<unknown>
  pollForUpdate(challengeId: number): void
  leaderboardMode: LeaderboardMode
  leaderboard: ReactNode
}

/** A challenge the member has joined: standing, the metric's panel and the member's actions. */
export function EnrolledChallengeView({
  challenge,
  leaveChallenge: leave,
  addSteps: submitSteps,
  pollForUpdate: poll,
  leaderboardMode,
  leaderboard,
}: EnrolledChallengeViewProps) {
  const leaving = useOneAtATime()
  const { summary } = challenge
  const id = summary.id
  const complete = isComplete(summary)
  // Undefined or null hides both totals, while 0 is a real count and is shown.
  const stepCount = summary.challengeStepCount
  // For example, 14,784 steps make 7 miles, at 2,112 steps a mile. With milestones at 0, 5 and 10
  // miles, the last one reached is then the one at 5 and the next the one at 10.
  const miles = milesOf(stepCount)
  const standing = milestoneStanding(challenge.milestones, miles)
  // Undefined and null both mean no team. The checks below name the two instead of testing for
  // truth, so an id of 0 would still count as a team.
  const myTeamId = summary.myTeamId

  const onLeave = () => void leaving.run(() => leave(id).catch(alertFailure))

  return (
    <div className="challenge-enrolled">
      <ChallengeGraphicHeader challenge={summary} />
      <p className="challenge-enrolled__participants">
        challenge participants: {grouped(summary.playerCount)}
      </p>
      {stepCount !== undefined && stepCount !== null && (
        <div className="challenge-stepmileage">
          <h4 className="challenge-stepmileage__steps">Total Steps: {grouped(stepCount)}</h4>
          <h4 className="challenge-stepmileage__miles">Total Miles: {grouped(miles)}</h4>
        </div>
      )}
      {standing && (
        <div className="challenge-milestones">
          <p className="challenge-milestones__label">Last Milestone Reached:</p>
          <p className="challenge-milestones__name">{standing.last}</p>
          <p className="challenge-milestones__label">Next Milestone:</p>
          <p className="challenge-milestones__name">{standing.next}</p>
        </div>
      )}
      <hr />
      {challenge.pollFailed && !challenge.reloading && (
        <LoadFailed onRetry={() => poll(id)}>{POLL_FAILED}</LoadFailed>
      )}
      <MetricPanel
        challenge={challenge}
        leaderboard={leaderboard}
        submitSteps={submitSteps}
        afterPost={() => poll(id)}
      />
      <div className="challenge-actions challenge__button-list">
        {!complete && teamsEnabled(summary) && (
          <ChallengeActionButton
            label={
              myTeamId !== undefined && myTeamId !== null ? 'go to my team' : 'join or create team'
            }
            action={
              myTeamId !== undefined && myTeamId !== null
                ? challengeTeamUrl(id, myTeamId)
                : challengeJoinTeamUrl(id)
            }
            modifiers={['emphasize']}
            breadcrumb="push"
          />
        )}
        {!complete && isJoinable(summary) && (
          <SecondaryChallengeButton
            label="invite others to this challenge"
            action={challengeInviteUrl(id)}
            breadcrumb="push"
          />
        )}
        <SecondaryChallengeButton
          label="learn about this challenge"
          action={challengeRulesUrl(id)}
          breadcrumb="push"
        />
        {!complete && <SecondaryChallengeButton label="leave this challenge" action={onLeave} />}
      </div>
      {leaderboardMode === 'teams' && <TeamLeaderboardFootnotes metric={summary.metric} />}
    </div>
  )
}

interface MetricPanelProps {
  challenge: ChallengeDetailsModel
  leaderboard: ReactNode
  submitSteps(challengeId: number, steps: number): Promise<unknown>
  afterPost(): void
}

/**
 * Steps gets submitSteps because its form sends the entry through the parent. Habit and spec post
 * through their own components and only report back with afterPost. Task gets neither, as its
 * panel just links to other pages.
 */
function MetricPanel({ challenge, leaderboard, submitSteps, afterPost }: MetricPanelProps) {
  const metric = challenge.summary.metric
  // With no metric this is undefined, which matches no case and falls to the default. Inside a
  // matched case TypeScript also knows that metric is defined, as the spec and task panels
  // require.
  switch (metric?.type) {
    case MetricType.Steps:
      return (
        <StepsChallengePanel
          challenge={challenge}
          submitSteps={submitSteps}
          leaderboard={leaderboard}
        />
      )
    case MetricType.Habit:
      return (
        <HabitChallengePanel
          challenge={challenge}
          afterPost={afterPost}
          leaderboard={leaderboard}
        />
      )
    case MetricType.Spec:
      return (
        <SpecChallengePanel
          challenge={challenge}
          metric={metric}
          afterPost={afterPost}
          leaderboard={leaderboard}
        />
      )
    case MetricType.Task:
      return <TaskChallengePanel challenge={challenge} metric={metric} leaderboard={leaderboard} />
    default:
      return <p className="no-content challenge__unknown-metric">{UNKNOWN_METRIC}</p>
  }
}

interface StepsChallengePanelProps {
  challenge: ChallengeDetailsModel
  submitSteps(challengeId: number, steps: number): Promise<unknown>
  leaderboard: ReactNode
}

export function StepsChallengePanel({
  challenge,
  submitSteps,
  leaderboard,
}: StepsChallengePanelProps) {
  const id = challenge.summary.id
  return (
    <div className="challenge-panel challenge-panel--steps">
      {leaderboard}
      {isCurrent(challenge.summary) && <AddStepsForm submit={(steps) => submitSteps(id, steps)} />}
    </div>
  )
}

/** The activities a habit challenge lets the member post, as the server lists them. */
function habitActivities(challenge: ChallengeDetailsModel): MenuActivity[] {
  // The cast only describes the expected shape and checks nothing at run time, so the list and its
  // entries are tested below.
  const details = challenge.actionDetails as { habit?: { activities?: unknown } } | undefined
  const list = details?.habit?.activities
  // Anything but an array becomes an empty list. Of [{ id: 5 }, { id: null }, null, 'x'] only the
  // first entry is kept. The null test is needed because typeof null is 'object'.
  if (!Array.isArray(list)) return []
  return list.filter(
    (a): a is MenuActivity =>
      typeof a === 'object' &&
      a !== null &&
      (typeof (a as { id?: unknown }).id === 'string' ||
        typeof (a as { id?: unknown }).id === 'number'),
  )
}

interface HabitChallengePanelProps {
  challenge: ChallengeDetailsModel
  afterPost(): void
  leaderboard: ReactNode
}

export function HabitChallengePanel({
  challenge,
  afterPost,
  leaderboard,
}: HabitChallengePanelProps) {
  const [posted, setPosted] = useState(false)
  return (
    <div className="challenge-panel challenge-panel--habit">
      {isCurrent(challenge.summary) && (
        <>
          <p className="challenge__action-message">
            {posted ? 'nice, got it!' : 'post to this challenge'}
          </p>
          <PostUI.ActivityList
            activities={habitActivities(challenge)}
            afterPost={() => {
              setPosted(true)
              afterPost()
            }}
          />
        </>
      )}
      {leaderboard}
    </div>
  )
}

interface SpecChallengePanelProps {
  challenge: ChallengeDetailsModel
  metric: ChallengeMetric
  afterPost(): void
  leaderboard: ReactNode
}

export function SpecChallengePanel({
  challenge,
  metric,
  afterPost,
  leaderboard,
}: SpecChallengePanelProps) {
  return (
    <div className="challenge-panel challenge-panel--spec">
      {isCurrent(challenge.summary) && metric.specType !== undefined && (
        <PostUI.ConnectedSpecForms show={[metric.specType]} afterSpecUpdate={afterPost} />
      )}
      {leaderboard}
    </div>
  )
}

interface TaskChallengePanelProps {
  challenge: ChallengeDetailsModel
  metric: ChallengeMetric
  leaderboard: ReactNode
}

/** Whether the day page still takes completions: while current, and for one day after the end. */
export function tasksStillOpen(challenge: ChallengeDetailsModel): boolean {
  const { summary } = challenge
  if (isCurrent(summary)) return true
  // Reached only when the challenge is not current. One that is not complete either, such as one
  // yet to start, is closed, and an invalid end date cannot be compared with a day.
  if (!isComplete(summary) || !summary.endDate.isValid) return false
  // Both dates are read in the challenge's zone, since midnight falls at another moment elsewhere.
  // If the end falls on the 10th there, the result is true through the whole of the 11th and false
  // from the 12th: calendar days count, not 24 hours.
  const zone = challengeZone(summary)
  const yesterday = DateTime.now().setZone(zone).minus({ days: 1 })
  return summary.endDate.setZone(zone).hasSame(yesterday, 'day')
}

const blockButton = 'button button--block theme__primary-bg'

export function TaskChallengePanel({ challenge, metric, leaderboard }: TaskChallengePanelProps) {
  const { summary } = challenge
  const id = summary.id
  // An invalid start gives undefined, which drops the day by day link below. A valid one is moved
  // to the challenge's zone first, so the link is built from the calendar day as that zone sees
  // it.
  const start = summary.startDate.isValid
    ? summary.startDate.setZone(challengeZone(summary))
    : undefined
  return (
    <div className="challenge-panel challenge-panel--task">
      {tasksStillOpen(challenge) && (
        <AppLink to={taskChallengeDailyDetailsUrl(id)} breadcrumb="push" className={blockButton}>
          COMPLETE CHALLENGE TASKS
        </AppLink>
      )}
      {leaderboard}
      <AppLink to={taskChallengeSummaryUrl(id)} breadcrumb="push" className={blockButton}>
        VIEW MY CHALLENGE SUMMARY
      </AppLink>
      {isTaskMetricWithDailyCompletion(metric) && start && (
        <AppLink
          to={taskChallengeDailyDetailsUrl(id, start)}
          breadcrumb="push"
          className={blockButton}
        >
          VIEW MY DAY BY DAY DETAIL
        </AppLink>
      )}
    </div>
  )
}

export interface AddStepsFormProps {
  /** Sends the steps; the form closes once it has succeeded. */
  submit(steps: number): Promise<unknown>
}

/** "manually add steps": a count typed in, confirmed, then sent once. */
export function AddStepsForm({ submit }: AddStepsFormProps) {
  const [opened, setOpened] = useState(false)
  const [text, setText] = useState('')
  const sending = useOneAtATime()
  const fieldId = useId()

  // Must stay below the hooks, whose order may not differ between the closed and the open form.
  if (!opened)
    return (
      <ChallengeActionButton
        label="manually add steps"
        action={() => setOpened(true)}
        modifiers={['primary']}
        appendClasses="theme__primary-bg"
      />
    )

  const onSubmit = (event: FormEvent) => {
    event.preventDefault()
    // The guard spans checking, confirming and sending, so another Enter while the question is
    // open or the request is under way starts nothing.
    void sending.run(async () => {
      // Reads the leading whole number: "12.7" gives 12, "-40" gives -40 and an empty field gives
      // undefined, which is why the two refusals are tested apart.
      const n = leadingInt(text)
      if (n === undefined) return alert(ADD_STEPS_INVALID)
      if (n <= 0) return alert(ADD_STEPS_NOT_POSITIVE)
      try {
        // confirm rejects when the member cancels, so it has a try of its own; sharing one with
        // submit would report Cancel as a failure.
        await confirm(addStepsQuestion(n))
      } catch {
        return // Cancel: nothing sent, the text stays
      }
      try {
        // The form clears and closes only after success. The component stays mounted, so without
        // emptying the text the old count would be back on reopening. A failure skips both steps
        // and leaves the entry ready for another try.
        await submit(n)
        setText('')
        setOpened(false)
      } catch (failure) {
        await alertFailure(failure)
      }
    })
  }

  return (
    <form className="challenge__add-steps" onSubmit={onSubmit}>
      <label htmlFor={fieldId} className="visually-hidden">
        Steps to add
      </label>
      <input
        id={fieldId}
        type="number"
        inputMode="numeric"
        className="text-field challenge__add-steps-input"
        placeholder="Add steps..."
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="submit" className="button theme__primary-bg challenge__add-steps-submit">
        save
      </button>
    </form>
  )
}
