/*
 * Draws the three reward pages from two values in the store, the plan and the member's user
 * actions. Each page starts its loads when it mounts, shows a spinner or a retry line until the
 * value it needs is there, and then renders straight from the store. The reward page looks its
 * reward up in the same list that the other two show, so it makes no request for a single reward.
 * A claim goes out as a command, and its success becomes visible through the status in that list,
 * while a refusal is kept as local state of the page.
 */
import { useCallback, useState } from 'react'
import { loadCurrentUser, ScreeningStatus, SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isJust, isLoaded, value, type Loadable } from '../../../core/records'
import { useAppDispatch, useAppSelector, type Command } from '../../../core/store'
import {
  aboutRewardsUrl,
  availableRewardsUrl,
  challengeTemplateUrl,
  challengeUrl,
  dashboardUrl,
  edgeSettingsUrl,
  rewardsUrl,
  screeningFormUrl,
} from '../../../core/urls'
import { noop, plural } from '../../../core/util'
import {
  AlertBox,
  AppLink,
  HtmlContent,
  LoadFailed,
  NoContent,
  SectionTitle,
  Spinner,
  StyledIcon,
  useLoad,
  useOneAtATime,
} from '../../../ui'
import { UI as ChallengeUI } from '../../challenges/pages'
import { loadRewardPlan, loadUserActions, performAction } from '../commands'
import {
  ActionStatus,
  ActionType,
  completedActions,
  isComplete,
  rewardsState,
  type RewardPlan,
  type RewardUserAction,
} from '../model'
import {
  day,
  GiftCardIcon,
  PointsLabel,
  Refusal,
  RewardListItem,
  RewardPlanProgressBar,
} from './parts'

export const REWARDS_NOT_LOADED = 'Your rewards could not be loaded.'
export const PLAN_NOT_LOADED = 'The reward plan could not be loaded.'
export const ACTIVITY_NOT_LOADED = 'Your reward activity could not be loaded.'
export const NO_PLAN = 'no plan!'
export const MAX_POINTS = "Congratulations, it looks like you've earned maximum points!"
export const NO_ACTIVITY = "Looks like you don't have any reward activity yet."
export const NOTHING_TO_EARN = "Looks like there aren't any more rewards to earn right now."
export const SCREENING_WARNING =
  "Hmmm... It looks like you've done everything you can here in the app. Please contact your program adminstrator for further support."

/** What the route table hands a page. */
export interface RewardRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

const { ChallengeActionButton } = ChallengeUI

/** A centred spinner while nothing is loaded; the retry line, saying what failed, after that. */
function Waiting({
  failed,
  retry,
  what = REWARDS_NOT_LOADED,
}: {
  failed: boolean
  retry(): void
  what?: string
}) {
  // The pages render this only while their value is not loaded, so a failure flag standing beside
  // loaded data puts no message on screen.
  if (failed) return <LoadFailed onRetry={retry}>{what}</LoadFailed>
  return <Spinner wrap="center" />
}

export function RewardsSummary({ rewardPlan }: { rewardPlan: RewardPlan }) {
  // Both dates can be absent, and the date line is drawn only when both are there, so a plan with
  // a single date shows none. The congratulation also appears above the maximum, for example at
  // 120 of 100 points.
  const { startDate, endDate, currentPoints, maxPoints } = rewardPlan
  return (
    <div className="rewards-summary">
      {currentPoints >= maxPoints && (
        <AlertBox modifiers={['success', 'center', 'big']}>{MAX_POINTS}</AlertBox>
      )}
      {startDate && endDate && (
        <SectionTitle title={`${day(startDate, 'MMM D, YYYY')} - ${day(endDate, 'MMM D, YYYY')}`} />
      )}
      <div className="rewards-summary__icon">
        <GiftCardIcon />
      </div>
      <p className="rewards-summary__points">
        Your points: <PointsLabel>{currentPoints}</PointsLabel>
        <br />
        Maximum points: <PointsLabel>{maxPoints}</PointsLabel>
      </p>
      <RewardPlanProgressBar rewardPlan={rewardPlan} />
      <hr />
      <AppLink
        to={availableRewardsUrl()}
        breadcrumb="push"
        themed={false}
        className="button button--full theme__primary-bg rewards-summary__link"
      >
        EARN REWARDS
      </AppLink>
      <AppLink
        to={aboutRewardsUrl()}
        breadcrumb="push"
        themed={false}
        className="button button--full button-gray rewards-summary__link"
      >
        learn more about rewards
      </AppLink>
    </div>
  )
}

export function RewardActivity({ userActions }: { userActions: readonly RewardUserAction[] }) {
  // Actions in progress or with an unknown status are left out here, so a member who has only
  // those sees the invitation to start. The filter keeps the list's order.
  const completed = completedActions(userActions)
  return (
    <div className="reward-activity">
      <SectionTitle title="Reward Activity" />
      {completed.length === 0 ? (
        <p>
          {NO_ACTIVITY}{' '}
          <AppLink to={availableRewardsUrl()} breadcrumb="push" themed>
            Get started!
          </AppLink>
        </p>
      ) : (
        completed.map((a) => (
          <RewardListItem key={a.reward.id} reward={a.reward} status={a.status} />
        ))
      )}
    </div>
  )
}

/**
 * These two wrappers widen the command's result to `unknown`; the page reads the outcome from the
 * store and not from the promise.
 */
const loadPlan = (): Command<unknown> => (dispatch) => dispatch(loadRewardPlan())
const loadActions = (): Command<unknown> => (dispatch) => dispatch(loadUserActions())

/** "/rewards": the plan and the member's reward activity, each loaded and retried on its own. */
export function Dashboard() {
  const dispatch = useAppDispatch()
  const { rewardPlan, userActions } = useAppSelector(rewardsState)
  // Two separate loads, each with its own failure flag and retry, so a plan that fails to load
  // does not hide the activity. `useCallback` keeps the function the same from one render to the
  // next.
  const planLoad = useLoad(useCallback(() => dispatch(loadPlan()), [dispatch]))
  const actionsLoad = useLoad(useCallback(() => dispatch(loadActions()), [dispatch]))
  let plan
  // Three outcomes have to be told apart: not loaded yet, loaded with a plan, and loaded without
  // one. The double `.value` below first opens the loaded value and then the optional plan inside
  // it.
  if (!isLoaded(rewardPlan))
    plan = <Waiting failed={planLoad.failed} retry={planLoad.retry} what={PLAN_NOT_LOADED} />
  else if (isJust(rewardPlan.value)) plan = <RewardsSummary rewardPlan={rewardPlan.value.value} />
  else plan = <p>{NO_PLAN}</p>
  return (
    <NavBarLayout title="Rewards" initBreadcrumb={dashboardUrl()} className="rewards-page">
      {plan}
      {isLoaded(userActions) ? (
        <RewardActivity userActions={userActions.value} />
      ) : (
        <Waiting failed={actionsLoad.failed} retry={actionsLoad.retry} what={ACTIVITY_NOT_LOADED} />
      )}
    </NavBarLayout>
  )
}

/** "/rewards/available": the rewards still to earn. */
export function AvailableRewards() {
  const dispatch = useAppDispatch()
  const { userActions } = useAppSelector(rewardsState)
  const load = useLoad(useCallback(() => dispatch(loadUserActions()), [dispatch]))
  let content
  if (!isLoaded(userActions)) content = <Waiting failed={load.failed} retry={load.retry} />
  else {
    // The exact complement of the dashboard's activity list, built on the same `isComplete` test,
    // so each reward appears in one of the two and never in both.
    const open = userActions.value.filter((a) => !isComplete(a.status))
    content =
      open.length === 0 ? (
        <NoContent message={NOTHING_TO_EARN} />
      ) : (
        open.map((a) => <RewardListItem key={a.reward.id} reward={a.reward} status={a.status} />)
      )
  }
  return (
    <NavBarLayout title="Rewards" initBreadcrumb={rewardsUrl()} className="available-rewards-page">
      {content}
    </NavBarLayout>
  )
}

/** The leading decimal digits of a route id; anything else is no reward id. */
export function rewardIdOf(param: string | undefined): number | undefined {
  // A missing parameter is read as empty text, which has no leading digit and so gives
  // `undefined`, never 0.
  const digits = /^\d+/.exec(param ?? '')
  return digits ? Number(digits[0]) : undefined
}

/**
 * Text is limited to 15 digits because the largest such number, 999999999999999, still lies below
 * the largest safe integer, 9007199254740991. A number has to be a safe integer, which rules out
 * fractions and NaN.
 */
const wholeNumberId = (id: string | number): boolean =>
  typeof id === 'number' ? Number.isSafeInteger(id) : /^\d{1,15}$/.test(id)

/** A template id that is one path segment as it is (templates are compared as text). */
const addressableId = (id: string | number): boolean => /^[\w-]+$/.test(String(id))

/** The member has no screening to fill in the app. */
const noScreeningHere = (screening: Loadable<ScreeningStatus>) =>
  value(screening) !== ScreeningStatus.ACTIVE

interface RewardActionProps {
  userAction: RewardUserAction
  /**
   * Worked out by the page and passed in, so that the warning above and the greyed button here
   * cannot disagree.
   */
  screeningCase: boolean
  claim(): void
}

function RewardActionElement({
  userAction: { reward, status },
  screeningCase,
  claim,
}: RewardActionProps) {
  // Completion is tested before the kind of action, so an earned reward shows its points and
  // offers no button, whatever its kind.
  if (isComplete(status)) {
    return (
      <PointsLabel modifier="earned">
        Got it!
        <br />
        You earned {plural('point', reward.points)}
      </PointsLabel>
    )
  }
  const start = "YES, I'D LIKE TO GET STARTED"
  // The button component takes either an address or a function: an address gives a link, as here,
  // and a function gives a real button, as for the claim.
  const go = (to: string) => (
    <ChallengeActionButton
      label={start}
      action={to}
      breadcrumb="push"
      themed
      appendClasses="button--full"
    />
  )
  // A reward without a known action has no type to match and falls to the default, as does the
  // kind marked by the coach. Neither gets a button, since the member can do nothing for it here.
  switch (reward.action?.type) {
    case ActionType.ManualActionApp:
      return (
        <ChallengeActionButton
          label="YES, I'VE EARNED THIS REWARD!"
          action={claim}
          breadcrumb="push"
          themed
          appendClasses="button--full"
        />
      )
    case ActionType.DeviceConnected:
      return go(edgeSettingsUrl())
    case ActionType.ScreeningComplete:
      if (screeningCase) {
        // A span and not a disabled link, so there is nothing to follow or to focus;
        // `aria-disabled` carries the state that the grey colour shows.
        return (
          <span
            className="button button--full disabled rewards-summary__link--disabled"
            aria-disabled="true"
          >
            {start}
          </span>
        )
      }
      return go(screeningFormUrl())
    // An id that can go into no address leaves the reward without its button.
    case ActionType.ChallengeJoined:
      // The id comes from the server and becomes part of an address, so it is checked first: 12 or
      // "12" leads to its challenge, while "x/y" gives no button.
      return wholeNumberId(reward.action.challengeId)
        ? go(challengeUrl(reward.action.challengeId))
        : null
    case ActionType.ChallengeTemplateJoined:
      return addressableId(reward.action.templateId)
        ? go(challengeTemplateUrl(reward.action.templateId))
        : null
    default:
      return null
  }
}

/** "/rewards/<reward id>": one reward, the action that earns it and its rules. */
export function RewardPage({ match }: RewardRouteProps) {
  const dispatch = useAppDispatch()
  const rewardId = rewardIdOf(match?.params.rewardId)
  const { userActions } = useAppSelector(rewardsState)
  const screening = useAppSelector((s) => USER.screeningStatus(s.currentUser))
  const load = useLoad(
    useCallback(() => {
      // The user is loaded for the screening status alone. Its failure is swallowed so that the
      // reward still shows, and the load's failure flag and retry line follow the user actions
      // only.
      dispatch(loadCurrentUser()).catch(noop)
      return dispatch(loadUserActions())
    }, [dispatch]),
  )
  // A claim at a time: a double click or a second Enter sends nothing more.
  const claiming = useOneAtATime()
  const [refusal, setRefusal] = useState<string>()

  let content
  if (!isLoaded(userActions)) content = <Waiting failed={load.failed} retry={load.retry} />
  else {
    // Compared as numbers, so the route text must already have been through `rewardIdOf`;
    // "/rewards/7" finds the reward whose id is 7.
    const shown = userActions.value.find((a) => a.reward.id === rewardId)
    if (!shown || rewardId === undefined) {
      content = (
        <AlertBox modifiers="info" className="rewards-not-found">
          <p>Reward not found.</p>
          <AppLink to={rewardsUrl()} className="button" breadcrumb="pop">
            back to rewards
          </AppLink>
        </AlertBox>
      )
    } else {
      const { reward, status } = shown
      // All three conditions are needed. A screening reward that is in progress, or whose status
      // is unknown, keeps its working link and gets no warning even without an active screening.
      const screeningCase =
        reward.action?.type === ActionType.ScreeningComplete &&
        status === ActionStatus.AVAILABLE &&
        noScreeningHere(screening)
      // An earlier refusal is cleared first, so that a new attempt does not start under the old
      // message. The rejection is caught inside the guarded call and turned into text for the
      // page. Nothing is set on success, because the earned view follows from the status in the
      // store.
      const claim = () => {
        setRefusal(undefined)
        claiming.run(() =>
          dispatch(performAction(reward.id)).catch((failure: unknown) =>
            setRefusal(failure instanceof Error ? failure.message : String(failure)),
          ),
        )
      }
      // Decides both the points line and the end date; once a reward is earned, its points are
      // told in the action area instead.
      const open = !isComplete(status)
      content = (
        <div className="reward-page">
          {screeningCase && (
            <AlertBox modifiers="warning">
              <StyledIcon name="exclamation-triangle" /> {SCREENING_WARNING}
            </AlertBox>
          )}
          <div className="reward-page__icon">
            <GiftCardIcon />
          </div>
          <h2 className="reward-page__name">{reward.name}</h2>
          {open && (
            <p>
              <PointsLabel>{plural('point', reward.points)}</PointsLabel>
            </p>
          )}
          <Refusal message={refusal} />
          <div className="reward-page__action">
            <RewardActionElement userAction={shown} screeningCase={screeningCase} claim={claim} />
          </div>
          {open && reward.endDate && (
            <p className="reward-page__until">
              Available until {day(reward.endDate, 'MMMM D, YYYY')}
            </p>
          )}
          <SectionTitle title="Learn more about this reward" />
          <HtmlContent className="reward-page__rules" html={reward.rules} />
        </div>
      )
    }
  }
  // The layout stays the same for the loading, not-found and loaded states, so the title and the
  // way back are there in each of them.
  return (
    <NavBarLayout title="Rewards" initBreadcrumb={rewardsUrl()} className="reward-details-page">
      {content}
    </NavBarLayout>
  )
}
