import { useCallback, useRef, useState, type ReactNode } from 'react'
import { loadCrew, SEL as USER, type CrewMember } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { value } from '../../../core/records'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { challengesUrl, challengeUrl } from '../../../core/urls'
import { LoadFailed, LoadSuccessButton, useLoad } from '../../../ui'
import { UI as CommunityUI } from '../../community/pages'
import { inviteCrewMember } from '../commands'
import { addressId } from './params'
import { alertFailure, ChallengeNotFound, type ChallengeRouteProps } from './states'

export const CREW_NOT_LOADED = 'Your community could not be loaded.'
export const INVITE_FAILED = 'The invitation could not be sent.'

type InviteStatus = 'default' | 'loading' | 'success'

export interface InviteButtonProps {
  status: InviteStatus
  onClick(): void
  children?: ReactNode
}

export function InviteButton({ status, onClick, children }: InviteButtonProps) {
  return (
    <LoadSuccessButton
      type="button"
      status={status}
      className="button theme__primary-bg challenge-invite__button"
      onClick={onClick}
    >
      {children}
    </LoadSuccessButton>
  )
}

type Flags = Readonly<Record<string, true>>

const without = (flags: Flags, key: string): Flags => {
  const next: Record<string, true> = { ...flags }
  delete next[key]
  return next
}

/** "/challenges/<challengeId>/invite": invite people of the member's community. */
export function Invite({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const id = addressId(match?.params.challengeId)
  const crew = useAppSelector((s) => value(USER.crewMembers(s.currentUser)))
  const [loading, setLoading] = useState<Flags>({})
  const [invited, setInvited] = useState<Flags>({})
  // Caught before the button shows its spinner, so two clicks in one turn invite once.
  const sending = useRef(new Set<string>())
  const load = useLoad(useCallback(() => dispatch(loadCrew()), [dispatch]))

  const invite = (challengeId: number, member: CrewMember) => {
    const userId = member.user.id
    if (sending.current.has(userId) || invited[userId]) return
    sending.current.add(userId)
    setLoading((l) => ({ ...l, [userId]: true }))
    dispatch(inviteCrewMember(challengeId, member)).then(
      () => {
        sending.current.delete(userId)
        setInvited((i) => ({ ...i, [userId]: true }))
      },
      async (failure: unknown) => {
        // The button is usable again for another try.
        sending.current.delete(userId)
        setLoading((l) => without(l, userId))
        await alertFailure(failure, INVITE_FAILED)
      },
    )
  }

  let content
  if (id === undefined) {
    content = <ChallengeNotFound />
  } else {
    const challengeId = id
    const status = (userId: string): InviteStatus =>
      invited[userId] ? 'success' : loading[userId] ? 'loading' : 'default'
    content = (
      <>
        <p>You can invite anyone in your community</p>
        {crew === undefined && load.failed ? (
          <LoadFailed onRetry={load.retry}>{CREW_NOT_LOADED}</LoadFailed>
        ) : (
          <CommunityUI.CrewListTile
            crew={crew}
            rightDetail={(member) => (
              <InviteButton
                status={status(member.user.id)}
                onClick={() => invite(challengeId, member)}
              >
                invite
              </InviteButton>
            )}
          />
        )}
      </>
    )
  }

  return (
    <NavBarLayout
      title="Invite to challenge"
      initBreadcrumb={id === undefined ? challengesUrl() : challengeUrl(id)}
    >
      <div className="simple-container challenge-invite">{content}</div>
    </NavBarLayout>
  )
}
