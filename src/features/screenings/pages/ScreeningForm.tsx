/*
 * Takes a member through the questionnaire: it loads the screen, shows the fields of the current
 * step, and turns answers and button clicks into store commands. Step index, answers, errors and
 * the done state come from the screenings slice; the only state kept in the component is whether
 * the load failed. While an unfinished screening may be left, a history block asks before
 * navigation goes through, and it is lifted once the form is done or unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { loadCurrentUser } from '../../../account/user'
import { ProgramLogo } from '../../../app/frame'
import { confirm } from '../../../core/native'
import { isLoaded } from '../../../core/records'
import { replace, useAppDispatch, useAppSelector, type Command } from '../../../core/store'
import { rootUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { AppLink, bem, HtmlContent, LoadFailed, ProgressBar, useOneAtATime } from '../../../ui'
import { gotoNextStep, gotoPreviousStep, loadScreen, setFieldValue } from '../commands'
import {
  currentStepFields,
  estimatedMinutes,
  fieldValue,
  isPublicPath,
  percentProgress,
  screeningIsDone,
  screeningsState,
  SEL,
  type ScreenField,
} from '../model'
import { ScreeningErrors, ScreeningField, ScreeningFormPager } from './ScreeningFields'
import './screenings.css'

export const LEAVE_QUESTION =
  'Are you sure you want to exit this Health Risk Assessment, your results will not be saved.'
export const SCREEN_NOT_LOADED = 'The questionnaire could not be loaded.'

const block = bem('screening-form')

export interface LayoutProps {
  isDone: boolean
  allowExit: boolean
  children?: ReactNode
}

/**
 * Being done wins over allowExit: the thank-you line and the exit link are not shown together.
 */
export function ScreeningFormLayout({ isDone, allowExit, children }: LayoutProps) {
  return (
    <div className={`${block()()} simple-container`}>
      <header className={block('header')()}>
        <div className="header-logo">
          <ProgramLogo />
        </div>
      </header>
      {isDone && <p className="screening-form__intro__text">Thank you!</p>}
      {children}
      {!isDone && allowExit && (
        <div className={block('bottom-bar')()}>
          <AppLink to={rootUrl()} themed>
            exit HRA
          </AppLink>
        </div>
      )}
    </div>
  )
}

/**
 * While active, leaving the page asks first; sign-in and outage pages are always reached (a
 * sign-out must not wait on a question).
 */
const blockLeaving =
  (): Command<() => void> =>
  async (_dispatch, _getState, { history }) => {
    // The block must be lifted before retry, because retry repeats the same navigation and would
    // run into the block again. If the question is refused, nothing is lifted, so the page stays
    // and the next attempt asks again.
    const unblock = history.block((transition) => {
      if (isPublicPath(transition.location.pathname)) {
        unblock()
        transition.retry()
        return
      }
      confirm(LEAVE_QUESTION).then(() => {
        unblock()
        transition.retry()
      }, noop)
    })
    return unblock
  }

/**
 * Holds the history block for as long as active is true, and needs the flag below because the
 * block arrives through a promise.
 */
function useLeavePrompt(active: boolean) {
  const dispatch = useAppDispatch()
  useEffect(() => {
    if (!active) return
    // Cleanup can run before the block has arrived. The late release is then called at once;
    // otherwise the block would outlive the page and keep asking elsewhere.
    let gone = false
    let unblock: (() => void) | undefined
    dispatch(blockLeaving()).then((release) => {
      if (gone) release()
      else unblock = release
    }, noop)
    // Runs on unmount and also when active turns false, so going home after finishing is not
    // questioned.
    return () => {
      gone = true
      unblock?.()
    }
  }, [active, dispatch])
}

// Fields keep their element while others appear or go around them; a key the server repeats gets
// a count, so the list still renders.
function withKeys(fields: readonly ScreenField[]): [string, ScreenField][] {
  // Counts earlier uses of a key in list order: keys a, b, a become "a", "b" and "a#1".
  const seen = new Map<string, number>()
  return fields.map((field) => {
    const n = seen.get(field.key) ?? 0
    seen.set(field.key, n + 1)
    return [n === 0 ? field.key : `${field.key}#${n}`, field]
  })
}

/** "/screening/form": the questionnaire step by step, then the thank-you. */
export function ScreeningForm() {
  const dispatch = useAppDispatch()
  const slice = useAppSelector(screeningsState)
  // The switches themselves: a Loadable made afresh on every read would redraw the page each time.
  const features = useAppSelector((s) => s.currentUser.program?.features)
  const [loadFailed, setLoadFailed] = useState(false)
  // Guards the next button: a second click while the first is still running starts nothing, which
  // is why the result of run is read with "?.".
  const { run } = useOneAtATime()

  // Retry for the failed-load message; it clears the flag first so the message goes away while the
  // new attempt runs.
  const load = () => {
    setLoadFailed(false)
    dispatch(loadScreen()).catch(() => setLoadFailed(true))
  }
  // The member record is fetched too, since it carries the programme's features. If that fails the
  // form still works with whatever the store already holds.
  useEffect(() => {
    setLoadFailed(false)
    dispatch(loadScreen()).catch(() => setLoadFailed(true))
    dispatch(loadCurrentUser()).catch(noop)
  }, [dispatch])

  const screen = SEL.screen(slice)
  const done = screeningIsDone(slice)
  // Only a literal true opens the way out; a missing programme or feature list keeps the member in
  // the form.
  const allowExit = features?.allowExitHRA === true
  const index = slice.currentStepIndex
  const intro = isLoaded(screen) && index === 0 && !done
  useLeavePrompt(isLoaded(screen) && !done && allowExit)

  // Stays undefined until the screen is loaded, so the fields below read no answers before then.
  const data = isLoaded(screen) ? screen.value.data : undefined

  const next = () => {
    // The same button has two jobs: before the end it asks for the next step, afterwards it leads
    // home. A failed member reload is swallowed and the member still goes home.
    if (done) {
      // Home only once the member record says whether the screening is still active; the done
      // form is not left behind in the history.
      run(async () => {
        await dispatch(loadCurrentUser()).catch(noop)
        dispatch(replace(rootUrl()))
      })?.catch(noop)
    } else run(() => dispatch(gotoNextStep()))?.catch(noop)
  }

  // Field keys start with the step index, so a field key used on two steps gives "0-weight" and
  // "1-weight". The second is mounted afresh instead of taking over the first one's element.
  return (
    <ScreeningFormLayout isDone={done} allowExit={allowExit}>
      {intro && (
        <p className="screening-form__intro__text">
          Hi, please take a moment to complete the following Health Risk Assessment (HRA)
          questionnaire:
          <br />
          <small>
            (estimated time to complete is less than {estimatedMinutes(screen.value)} minutes)
          </small>
        </p>
      )}
      {!isLoaded(screen) && loadFailed && (
        <LoadFailed onRetry={load}>{SCREEN_NOT_LOADED}</LoadFailed>
      )}
      {isLoaded(screen) && (
        <ProgressBar
          percent={percentProgress(screen.value, index)}
          showText
          label="screening progress"
        />
      )}
      {done && <HtmlContent html={SEL.thankYouContent(slice)} className={block('thank-you')()} />}
      <ScreeningErrors errors={SEL.errors(slice)} />
      <div className={block('fields')()}>
        {withKeys(currentStepFields(slice)).map(([key, field]) => (
          <ScreeningField
            key={`${index}-${key}`}
            field={field}
            value={data && fieldValue(data, field.key)}
            onChange={(f, v) => dispatch(setFieldValue(f, v))}
          />
        ))}
      </div>
      {isLoaded(screen) && (
        <ScreeningFormPager
          onNext={next}
          onPrevious={() => dispatch(gotoPreviousStep())}
          showPrevious={index !== 0 && !done}
          nextLabel={done ? 'back to app' : 'next'}
        />
      )}
    </ScreeningFormLayout>
  )
}
