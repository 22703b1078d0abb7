import type { ReactNode } from 'react'
import { messageOf } from '../../../account/auth'
import { isHttpFailure } from '../../../core/api'
import { alert } from '../../../core/native'
import { NavBarLayout } from '../../../app/nav'
import { challengesUrl, challengeUrl } from '../../../core/urls'
import { AppLink, LoadFailed, NoContent } from '../../../ui'
import { ChallengeRefused } from '../commands'
import { isNotFound } from '../model'
import type { LoadState as TrackedLoad } from '../../../ui'

/** What the route table hands a page of this feature. */
export interface ChallengeRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

export const LOAD_FAILED = 'This page could not be loaded.'
export const REQUEST_FAILED = 'That did not work. Please try again.'
export const NO_ANSWER = 'The server could not be reached; please check your connection.'

/** The text for a refused or failed request: the server's message when it gives one. */
export async function refusalText(failure: unknown, fallback = REQUEST_FAILED): Promise<string> {
  if (isHttpFailure(failure)) {
    let message: string | undefined
    try {
      message = await messageOf(failure.response.clone())
    } catch {
      // the body was read already
    }
    return message ?? `${fallback} (HTTP ${failure.response.status})`
  }
  // A request that got no answer: the browser's own words ("Failed to fetch") tell the member nothing.
  if (failure instanceof TypeError) return `${fallback} ${NO_ANSWER}`
  if (failure instanceof Error && failure.message) return failure.message
  if (typeof failure === 'string' && failure) return failure
  return fallback
}

/** Tells the member that a request failed, with the server's reason when it gave one. */
export async function alertFailure(failure: unknown, fallback = REQUEST_FAILED): Promise<void> {
  // A confirm answered with Cancel rejects without a reason: nothing went wrong. A refusal the
  // command has told the member about already is not told twice.
  if (failure === undefined || failure instanceof ChallengeRefused) return
  await alert(await refusalText(failure, fallback)).catch(() => undefined)
}

export interface NotFoundProps {
  /** What was looked for, such as "challenge". */
  what: string
  back: string
  backLabel: string
}

/** An address naming something that does not exist, with a way back. */
export function NotFound({ what, back, backLabel }: NotFoundProps) {
  return (
    <div className="challenge-not-found" role="alert">
      <NoContent message={`This ${what} was not found.`} />
      <p className="text-center">
        <AppLink to={back} themed className="challenge-not-found__back">
          {backLabel}
        </AppLink>
      </p>
    </div>
  )
}

export interface LoadProblemProps {
  failure: unknown
  what: string
  back: string
  backLabel: string
  retry(): void
  children?: ReactNode
}

/** A load that failed: "not found" for an unknown item, else the error with a retry. */
export function LoadProblem({ failure, what, back, backLabel, retry, children }: LoadProblemProps) {
  if (isNotFound(failure)) return <NotFound what={what} back={back} backLabel={backLabel} />
  return (
    <>
      <LoadFailed onRetry={retry}>{children ?? LOAD_FAILED}</LoadFailed>
      <p className="text-center">
        <AppLink to={back} themed>
          {backLabel}
        </AppLink>
      </p>
    </>
  )
}

/** An address that names no challenge: "not found", with the way back to the challenges. */
export const ChallengeNotFound = () => (
  <NotFound what="challenge" back={challengesUrl()} backLabel="back to challenges" />
)

/** A challenge that failed to load: "not found" or the error with a retry, and the way back. */
export function ChallengeLoadProblem({ load }: { load: TrackedLoad }) {
  return (
    <LoadProblem
      failure={load.failure}
      what="challenge"
      back={challengesUrl()}
      backLabel="back to challenges"
      retry={load.retry}
    />
  )
}

/** The frame of a page within one challenge; go-back leads to the challenge (or the list). */
export function ChallengeFrame({ id, children }: { id?: number; children: ReactNode }) {
  return (
    <NavBarLayout
      title="Challenge"
      initBreadcrumb={id === undefined ? challengesUrl() : challengeUrl(id)}
    >
      <div className="simple-container">{children}</div>
    </NavBarLayout>
  )
}
