import { useCallback, useState, type ReactNode } from 'react'
import { NavBarLayout } from '../../../app/nav'
import { value } from '../../../core/records'
import { push, useAppDispatch, useAppSelector, type RootState } from '../../../core/store'
import { challengeTemplateSetupUrl, challengesUrl } from '../../../core/urls'
import { HUD, useOneAtATime, useLoad } from '../../../ui'
import { UI as PostUI } from '../../post/pages'
import {
  acceptInvitation,
  joinChallenge,
  loadChallenges,
  loadInvitations,
  startChallenge,
} from '../commands'
import {
  MetricType,
  SEL,
  challengesState,
  normalizedData,
  requiresPreJoinSetup,
  type ChallengeInvitation,
  type ChallengeSummary,
  type ChallengeTemplate,
} from '../model'
import { ChallengeGraphic, UnenrolledChallengeView } from './components'
import { addressId } from './params'
import { alertFailure, LoadProblem, NotFound, type ChallengeRouteProps } from './states'

const notFound = (what: string) => (
  <NotFound what={what} back={challengesUrl()} backLabel="back to challenges" />
)

/** "/challenge-templates/<templateId>": a template the member may start a challenge from. */
export function Template({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const templateId = match?.params.templateId ?? ''
  const template = useAppSelector((s) => SEL.getTemplate(templateId, challengesState(s)))
  const starting = useOneAtATime()
  // The templates come with the challenge lists; they are asked for only when this one is not held.
  const load = useLoad(
    useCallback(
      () =>
        dispatch(async (d, getState) => {
          if (!SEL.getTemplate(templateId, challengesState(getState()))) await d(loadChallenges())
        }),
      [dispatch, templateId],
    ),
  )

  let content: ReactNode
  if (template) {
    const enroll = () => {
      if (requiresPreJoinSetup(template)) {
        dispatch(push(challengeTemplateSetupUrl(encodeURIComponent(String(template.id)))))
        return
      }
      starting.run(() => dispatch(startChallenge(template.id)).catch(alertFailure))
    }
    content = <UnenrolledChallengeView item={template} enrollAction={enroll} />
  } else if (load.failed) {
    content = (
      <LoadProblem
        failure={load.failure}
        what="challenge"
        back={challengesUrl()}
        backLabel="back to challenges"
        retry={load.retry}
      />
    )
  } else if (load.done) {
    content = notFound('challenge')
  } else {
    content = <HUD state="loading" />
  }

  return (
    <NavBarLayout initBreadcrumb={challengesUrl()}>
      <div className="simple-container">{content}</div>
    </NavBarLayout>
  )
}

type SetupItem = ChallengeSummary | ChallengeTemplate | ChallengeInvitation

interface PreJoinSetupProps {
  /** Absent while not found. */
  item: SetupItem | undefined
  /** Reads the item from the whole state, to tell whether the lists must be loaded. */
  find(state: RootState): SetupItem | undefined
  /** Joins, starts or accepts; its command leaves the page when it succeeds. */
  enroll: (() => Promise<unknown>) | undefined
}

/** Asks for the measurement a measurement challenge starts from, then joins. */
function PreJoinSetup({ item, find, enroll }: PreJoinSetupProps) {
  const dispatch = useAppDispatch()
  const [actionWasTaken, setActionWasTaken] = useState(false)
  const once = useOneAtATime()
  // An item not held yet comes with one of these two lists.
  const load = useLoad(
    useCallback(
      () =>
        dispatch(async (d, getState) => {
          if (find(getState())) return
          await Promise.all([d(loadInvitations()), d(loadChallenges())])
        }),
      [dispatch, find],
    ),
  )

  if (!item) {
    if (load.failed)
      return (
        <NavBarLayout title="Challenges" initBreadcrumb={challengesUrl()}>
          <div className="simple-container">
            <LoadProblem
              failure={load.failure}
              what="challenge"
              back={challengesUrl()}
              backLabel="back to challenges"
              retry={load.retry}
            />
          </div>
        </NavBarLayout>
      )
    if (load.done)
      return (
        <NavBarLayout title="Challenges" initBreadcrumb={challengesUrl()}>
          <div className="simple-container">{notFound('challenge')}</div>
        </NavBarLayout>
      )
    return <HUD state="loading" />
  }
  if (actionWasTaken) return <HUD state="loading" />

  const { name, graphicUrl, metric } = normalizedData(item)
  const take = () => {
    if (!enroll) return
    setActionWasTaken(true)
    once.run(() =>
      enroll().catch(async (failure: unknown) => {
        // The measurement is posted; the member may try joining again from here.
        setActionWasTaken(false)
        await alertFailure(failure)
      }),
    )
  }

  return (
    <NavBarLayout title="Challenges" initBreadcrumb={challengesUrl()}>
      <div className="challenge-unenrolled">
        <ChallengeGraphic url={graphicUrl} className="challenge-unenrolled__graphic" />
        <h3 className="challenge-unenrolled__title">{name}</h3>
        {metric?.type === MetricType.Spec && (
          <>
            <p className="challenge__action-message">
              Ok, great, please enter your current {metric.specType ?? 'measurement'} to start:
            </p>
            {metric.specType !== undefined && (
              <PostUI.ConnectedSpecForms show={[metric.specType]} afterSpecUpdate={take} />
            )}
          </>
        )}
      </div>
    </NavBarLayout>
  )
}

/** "/challenges/<challengeId>/setup": before joining an available measurement challenge. */
export function PreJoinSetupChallenge({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const id = addressId(match?.params.challengeId)
  const find = useCallback(
    (s: RootState) =>
      id === undefined ? undefined : value(SEL.getAvailableById(id, challengesState(s))),
    [id],
  )
  const item = useAppSelector(find)
  if (id === undefined)
    return (
      <NavBarLayout title="Challenges" initBreadcrumb={challengesUrl()}>
        <div className="simple-container">{notFound('challenge')}</div>
      </NavBarLayout>
    )
  return <PreJoinSetup item={item} find={find} enroll={() => dispatch(joinChallenge(id))} />
}

/** "/challenge-templates/<templateId>/setup": before starting a measurement challenge. */
export function PreJoinSetupTemplate({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const templateId = match?.params.templateId ?? ''
  const find = useCallback(
    (s: RootState) => SEL.getTemplate(templateId, challengesState(s)),
    [templateId],
  )
  const item = useAppSelector(find)
  return (
    <PreJoinSetup
      item={item}
      find={find}
      enroll={item ? () => dispatch(startChallenge(item.id)) : undefined}
    />
  )
}

/** "/challenge-invitations/<invitationId>/setup": before accepting a measurement challenge. */
export function PreJoinSetupInvitation({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const invitationId = match?.params.invitationId ?? ''
  const find = useCallback(
    (s: RootState) => value(SEL.getInvitationById(invitationId, challengesState(s))),
    [invitationId],
  )
  const item = useAppSelector(find)
  return (
    <PreJoinSetup
      item={item}
      find={find}
      enroll={item ? () => dispatch(acceptInvitation(item.id, item.challengeId)) : undefined}
    />
  )
}
