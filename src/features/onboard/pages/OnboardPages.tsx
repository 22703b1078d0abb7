/*
 * Shows the onboarding walk: a page for each numbered step, with an explanation and a live piece
 * of the app to try, and a closing page. The step number comes from the route, while the step list
 * comes from the store once the configuration has loaded. `OnboardStep` decides between failure,
 * spinner, missing step and layout; the layout then works out where "next" leads. Moving on
 * changes the address, and the same mounted page renders the new step.
 */
import { DateTime } from 'luxon'
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { messageOf } from '../../../account/auth'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isHttpFailure } from '../../../core/api'
import { isLoaded } from '../../../core/records'
import { push, useAppDispatch, useAppSelector, type Command } from '../../../core/store'
import { onboardingCompleteUrl, onboardingUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import {
  AlertBox,
  AppLink,
  LoadFailed,
  Logo,
  PrevNextPager,
  ProgressBar,
  Spinner,
  useLoad,
} from '../../../ui'
import { UI as EdgeUI } from '../../../edge/pages'
import { UI as CareUI } from '../../care/pages'
import { UI as GoalsUI } from '../../goals/pages'
import { loadOnboardActivities, resetActivities } from '../../post'
import { UI as PostUI } from '../../post/pages'
import { loadOnboardConfig } from '../commands'
import { MalformedOnboardConfig } from '../json'
import {
  getStep,
  isLastStep,
  onboardState,
  stepNumber,
  stepProgress,
  totalSteps,
  type OnboardStepInfo,
  type OnboardStepKey,
} from '../model'
import messagesSample from './messages-sample.svg'
import './onboard.css'

/**
 * How long, in milliseconds, further presses are ignored after a move.
 */
const REPEAT_MS = 400

/**
 * Also stands in while the server's reason is still being read.
 */
export const CONFIG_NOT_LOADED = 'Your onboarding steps could not be loaded.'
export const CONFIG_UNREADABLE = 'Your onboarding steps could not be read.'

/** What the member is told of a failed configuration load: the server's reason when it gives one. */
async function configFailureText(failure: unknown): Promise<string> {
  // Here the request itself succeeded, so there is no failed response to take a reason from.
  if (failure instanceof MalformedOnboardConfig) return CONFIG_UNREADABLE
  // A response body can be read only once. Reading a clone leaves the body on the failure unread,
  // so the text can be worked out again from the same failure.
  const reason = isHttpFailure(failure) ? await messageOf(failure.response.clone()) : undefined
  return reason ? `${CONFIG_NOT_LOADED} ${reason}` : CONFIG_NOT_LOADED
}

export interface OnboardRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

/** Goes to the address unless the app stands there already (a second click of the same link). */
const goOnce =
  (url: string): Command =>
  async (dispatch, getState) => {
    // Without a router location the comparison is with undefined, so the push goes ahead.
    if (getState().router?.location?.pathname !== url) dispatch(push(url))
  }

const WhyHow = ({ why, how }: { why: ReactNode; how: ReactNode }) => (
  <>
    <p>
      <b className="onboard-instructions__why-how">Why? </b>
      {why}
    </p>
    <p>
      <b className="onboard-instructions__why-how">How? </b>
      {how}
    </p>
  </>
)

export function OnboardInstructions({ stepKey }: { stepKey: OnboardStepKey }) {
  switch (stepKey) {
    case 'edge':
      return (
        <WhyHow
          why="Automatically post and participate in this program."
          how={'Manage your connected devices from the "Connected Devices" page - try it below.'}
        />
      )
    case 'post':
      return (
        <WhyHow
          why="You can self-report to participate in this program."
          how={
            <>
              {'Self-post by clicking or tapping the '}
              <span className="onboard-instructions__small-logo">
                <Logo />
              </span>
              {' next to any activity - try it below.'}
            </>
          }
        />
      )
    case 'specs':
      return (
        <WhyHow
          why="Track and measure progress towards your best health."
          how={
            'Update your measurements any time from the "Post Activity" page - you can get started below.'
          }
        />
      )
    case 'goals':
      return (
        <WhyHow
          why="We'll help you track progress and reach your objectives."
          how={
            'Manage your goals from the "My Dashboard" page - you can activate one or more below.'
          }
        />
      )
    case 'careTasks':
      return (
        <WhyHow
          why="These are prescribed elements of your care plan."
          how="Click or tap on the circle next to any Care Task - you can try it below."
        />
      )
    case 'inbox':
      return (
        <WhyHow
          why="Stay in close touch with your care team."
          how={'Tap "MENU", then "MESSAGES" from anywhere.'}
        />
      )
    default:
      return null
  }
}

/** Today's care tasks, for the moment the step opened on the device's clock and zone. */
function CareTry() {
  // Fixed when the step mounts. A new `DateTime` on each render would hand the care components a
  // different date every time, and the day could change under the member.
  const today = useMemo(() => DateTime.local(), [])
  return (
    <>
      <CareUI.DailyNav currentDate={today} validDate={() => false} gotoDate={noop} />
      <CareUI.DailyCareTaskList date={today} />
    </>
  )
}

function PostTry() {
  const post = useAppSelector((s) => s.post)
  return <PostUI.ActivityMenu state={post} collapsable={false} oneShot />
}

function SpecsTry() {
  // The exposed measurements come from the current user, which `OnboardStep` requests; until they
  // are loaded the form list is empty.
  const exposed = USER.exposedSpecs(useAppSelector((s) => s.currentUser))
  return <PostUI.ConnectedSpecForms show={isLoaded(exposed) ? exposed.value : []} />
}

export function OnboardTryIt({ stepKey }: { stepKey: OnboardStepKey }) {
  switch (stepKey) {
    case 'edge':
      return <EdgeUI.ConnectionList />
    case 'post':
      return <PostTry />
    case 'specs':
      return <SpecsTry />
    case 'goals':
      return (
        <>
          <h3>Goals</h3>
          <GoalsUI.ConnectedGoalList />
        </>
      )
    case 'careTasks':
      return <CareTry />
    case 'inbox':
      return (
        <img
          className="onboard-try-it__messages"
          src={messagesSample}
          alt="A sample messages thread"
        />
      )
    default:
      return null
  }
}

export function OnboardStepLayout({
  steps,
  step,
  children,
}: {
  steps: readonly OnboardStepInfo[]
  step: OnboardStepInfo
  children?: ReactNode
}) {
  const dispatch = useAppDispatch()
  // With six steps, step 3 leads to step 4 and step 6 to the done page.
  const next = isLastStep(steps, step) ? onboardingCompleteUrl() : onboardingUrl(step.number + 1)
  // The page stays mounted from step to step, so the second press of a double click or of Enter
  // twice would land on the next step's link: presses that follow a move that closely are one.
  const press = useRef({ clicks: 0, movedAt: -Infinity })
  // Both guards are needed. The click count stops the later clicks of a double click, however
  // slow; the time check stops a second Enter, since keyboard clicks carry a count of 0. The
  // starting `-Infinity` lets the first press through.
  const goNext = () => {
    const now = performance.now()
    if (press.current.clicks > 1 || now - press.current.movedAt < REPEAT_MS) return
    // Set only when a press is accepted, so ignored presses do not lengthen the wait.
    press.current.movedAt = now
    void dispatch(goOnce(next))
  }
  return (
    <NavBarLayout title="Onboard" className="onboard-page">
      <div className="onboard-instructions">
        {step.number === 1 && <h2 className="text-center">Welcome, let&apos;s get started!</h2>}
        <h2 className="text-center">
          STEP {step.number}: {step.title}
        </h2>
        <OnboardInstructions stepKey={step.key} />
        <ProgressBar percent={stepProgress(step.number, totalSteps(steps))} />
        <p className="no-content">{step.helpText}</p>
      </div>
      <div className="onboard-try-it">{children}</div>
      <div
        onClickCapture={(event) => {
          // The capture phase runs before the pager's own click handler, so the count is already
          // in the ref when `goNext` reads it.
          press.current.clicks = event.detail
        }}
      >
        <PrevNextPager nextPage={step.number + 1} nextLabel="next" gotoPage={goNext} />
      </div>
    </NavBarLayout>
  )
}

/** "/welcome/step/<n>": one step of the walk through the app. */
export function OnboardStep({ match }: OnboardRouteProps) {
  const dispatch = useAppDispatch()
  // NaN when the route has no usable number; no comparison with NaN holds, so such an address is
  // never taken for one past the end.
  const number = stepNumber(match?.params.step)
  const stepList = useAppSelector((s) => onboardState(s).steps)

  useEffect(() => {
    // A failure here is ignored: the walk can go on without the user record.
    dispatch(loadCurrentUser()).catch(noop)
  }, [dispatch])
  // `useCallback` keeps the loader the same function from render to render, so it does not look
  // like a new load each time.
  const config = useLoad(useCallback(() => dispatch(loadOnboardConfig()), [dispatch]))
  // The text is kept with the failure it was made from, so the reason for an earlier failure is
  // not shown for a later one.
  const [failureText, setFailureText] = useState<{ of: unknown; text: string }>()
  useEffect(() => {
    if (!config.failed) return
    // Reading the reason takes time. Once the failure changes or the page unmounts, the cleanup
    // clears this flag and the late text is dropped.
    let live = true
    void configFailureText(config.failure).then((text) => {
      if (live) setFailureText({ of: config.failure, text })
    })
    return () => {
      live = false
    }
  }, [config.failed, config.failure])

  // Undefined means not loaded yet; an empty array means loaded with no steps, and it still counts
  // as a list below.
  const list = isLoaded(stepList) ? stepList.value : undefined
  const step = list ? getStep(list, number) : undefined
  useEffect(() => {
    if (!list) return
    // Step 9 of 6 goes to the done page, and so does step 1 of an empty list, as 1 > 0.
    if (number > totalSteps(list)) {
      dispatch(push(onboardingCompleteUrl()))
      return
    }
    if (step?.key === 'post') {
      // The reset is dispatched before the load starts, so it cannot undo what the load brings in.
      dispatch(resetActivities())
      dispatch(loadOnboardActivities()).catch(noop)
    }
  }, [dispatch, list, number, step?.key])

  // The order of these returns matters: a list in the store wins over a failed load, and only a
  // missing list without a failure shows the spinner.
  if (!list && config.failed)
    return (
      <NavBarLayout title="Onboard" className="onboard-page">
        <LoadFailed onRetry={config.retry}>
          {failureText && failureText.of === config.failure ? failureText.text : CONFIG_NOT_LOADED}
        </LoadFailed>
      </NavBarLayout>
    )
  if (!list) return <Spinner wrap="center" />
  // A number past the end also lands here for the moment before the effect above moves to the done
  // page.
  if (!step) return <OnboardNoStep />
  return (
    <OnboardStepLayout steps={list} step={step}>
      <OnboardTryIt stepKey={step.key} />
    </OnboardStepLayout>
  )
}

/** An address naming no step (below 1, or no number): a way to the first. */
function OnboardNoStep() {
  // The link is right even with no steps switched on: step 1 then leads straight on to the done
  // page.
  return (
    <NavBarLayout title="Onboard" className="onboard-page">
      <AlertBox modifiers="info" className="onboard-not-found">
        <p>This step was not found.</p>
        <AppLink to={onboardingUrl(1)} className="button">
          go to the first step
        </AppLink>
      </AlertBox>
    </NavBarLayout>
  )
}

/** "/welcome/done": the end of the walk; the member leaves through the menu. */
export function OnboardComplete() {
  // The bar is full only here; the last of six steps shows 6 / 7.
  return (
    <NavBarLayout title="Onboard" className="onboard-page">
      <div className="onboard-instructions">
        <h2 className="text-center">Nice, you&apos;re onboard!</h2>
        <ProgressBar percent={1} />
        <p className="no-content">Next: click or tap &quot;menu&quot;</p>
      </div>
    </NavBarLayout>
  )
}
