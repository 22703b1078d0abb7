/*
 * Lets a member enter an e-mail address and send an invitation through the `onSubmit` given by the
 * parent. The status drives the whole form: only in 'default' can the field be edited or a send
 * start. Success empties the field and shows briefly; failure keeps the address and raises an
 * alert.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react'
import { alert } from '../../../core/native'
import {
  LoadSuccessButton,
  serverReason,
  useOneAtATime,
  useTimedStatus,
  type SubmitStatus,
} from '../../../ui'
import { validInviteAddress } from '../model'

export const INVITE_FAILED = 'Your invitation could not be sent. Please try again.'
const SUCCESS_SHOWN_MS = 1000

export interface CrewInviteFormProps {
  onSubmit: (email: string) => Promise<unknown>
}

export function CrewInviteForm({ onSubmit }: CrewInviteFormProps) {
  const [email, setEmail] = useState('')
  const { status, set: setStatus, flash } = useTimedStatus<SubmitStatus>('default')
  const mounted = useRef(true)

  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect again on the same ref in development.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const valid = validInviteAddress(email)
  // One invitation at a time; after a failure, none until its alert has been closed.
  const once = useOneAtATime()

  const submit = (event: FormEvent) => {
    event.preventDefault()
    if (status !== 'default' || !valid) return
    void once.run(() => {
      setStatus('loading')
      // Returning the chain keeps the guard busy until it ends, including the alert awaited after
      // a failure.
      return onSubmit(email).then(
        () => {
          if (!mounted.current) return
          setEmail('')
          flash('success', SUCCESS_SHOWN_MS)
        },
        async (error: unknown) => {
          // The server's reason when it gives one ("already in your crew"); the address stays,
          // so the member can send it again.
          const reason = await serverReason(error)
          // Checked after the await, as the form may have gone meanwhile; the alert is shown even
          // then.
          if (mounted.current) setStatus('default')
          await alert(reason ?? INVITE_FAILED, 'Community Invite')
        },
      )
    })
  }

  return (
    <form className="crew-invite-form" noValidate onSubmit={submit}>
      <input
        type="email"
        className="text-field text-field--block crew-invite-form__email"
        required
        placeholder="email address"
        readOnly={status !== 'default'}
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <LoadSuccessButton
        type="submit"
        className="button--block theme__primary-bg crew-invite-form__send"
        status={status}
        disabled={!valid}
      >
        send
      </LoadSuccessButton>
    </form>
  )
}
