/*
 * Exercises the invitation form with a stubbed `onSubmit` whose promise each test settles by hand.
 * That makes it possible to inspect the form while a send is under way and then after success or
 * failure. The cases cover the disabled button, the timed success state, the alert texts and the
 * guard against double sending.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure } from '../../../core/api'
import { CrewInviteForm, INVITE_FAILED } from './CrewInviteForm'

// One test installs fake timers; left in place, they could stall the typing and waiting of later
// tests.
afterEach(() => vi.useRealTimers())

function setup() {
  // These do nothing until the form calls `onSubmit`, and each call replaces them. Tests therefore
  // get a function that reads the current pair; a pair taken before submitting would settle
  // nothing.
  let settle: { resolve: () => void; reject: (e: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  }
  const onSubmit = vi.fn(
    () => new Promise<void>((resolve, reject) => (settle = { resolve: () => resolve(), reject })),
  )
  render(<CrewInviteForm onSubmit={onSubmit} />)
  const user = userEvent.setup()
  const field = screen.getByPlaceholderText('email address') as HTMLInputElement
  const button = () => screen.getByRole('button')
  return { onSubmit, settle: () => settle, user, field, button }
}

describe('CrewInviteForm', () => {
  it('is an e-mail field without browser validation and a send button disabled until the address is valid', async () => {
    const { user, field, button, onSubmit } = setup()
    expect(field).toHaveAttribute('type', 'email')
    expect(field).toBeRequired()
    expect(field.closest('form')).toHaveAttribute('novalidate')
    expect(button()).toHaveTextContent('send')
    expect(button()).toBeDisabled()
    // "dana@" has no character after the "@", so Enter must not send; the "x" typed later makes it
    // "dana@x", the shortest change that passes.
    await user.type(field, 'dana@{Enter}')
    expect(button()).toBeDisabled()
    expect(onSubmit).not.toHaveBeenCalled()
    await user.type(field, 'x')
    expect(button()).toBeEnabled()
  })

  it('sends on Enter, shows progress, then success with the field empty and read-only for 1000 ms', async () => {
    const { user, field, button, onSubmit, settle } = setup()
    await user.type(field, 'friend@example.org{Enter}')
    expect(onSubmit).toHaveBeenCalledWith('friend@example.org')
    expect(field).toHaveAttribute('readonly')
    expect(button()).toHaveClass('load-success-button--loading')
    expect(button()).toBeDisabled()

    // The timer starts with the answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Fake timers go in after the typing but before the promise resolves, so the success timer is
    // created on the fake clock. The async `act` lets the form's promise handlers run before the
    // checks.
    await act(async () => settle().resolve())
    expect(field).toHaveValue('')
    expect(field).toHaveAttribute('readonly')
    expect(button()).toHaveClass('load-success-button--success')

    // At 999 ms success is still showing; one more millisecond reaches 1000 and returns the form
    // to its default state.
    act(() => vi.advanceTimersByTime(999))
    expect(button()).toHaveClass('load-success-button--success')
    act(() => vi.advanceTimersByTime(1))
    expect(button()).toHaveClass('load-success-button--default')
    expect(field).not.toHaveAttribute('readonly')
    expect(onSubmit).toHaveBeenCalledTimes(1)
  })

  it('a failed invitation comes back to the form with the address kept and an alert', async () => {
    // The stub returns at once, standing in for a member who closes the alert immediately.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    const { user, field, button, settle } = setup()
    await user.type(field, 'friend@example.org')
    await user.click(button())
    await act(async () => settle().reject(new Error('HTTP 422')))
    await waitFor(() => expect(alert).toHaveBeenCalledWith(INVITE_FAILED))
    expect(field).toHaveValue('friend@example.org')
    expect(field).not.toHaveAttribute('readonly')
    expect(button()).toHaveClass('load-success-button--default')
    expect(button()).toBeEnabled()
  })

  it.each(['You cannot invite yourself', 'Jordan Lee is already in your crew', 'Email is invalid'])(
    'a refusal shows the server’s reason: %s',
    async (reason) => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
      const { user, field, button, settle } = setup()
      await user.type(field, 'friend@example.org')
      await user.click(button())
      // The reason travels in the response body's `errors` list, and the form must show it in
      // place of the general message.
      const answer = new Response(JSON.stringify({ errors: [reason] }), { status: 422 })
      await act(async () => settle().reject(new HttpFailure(answer, 'POST', '/invitations')))
      await waitFor(() => expect(alert).toHaveBeenCalledWith(reason))
      expect(field).toHaveValue('friend@example.org')
    },
  )

  it('Enter twice after a failed invitation sends once', async () => {
    vi.spyOn(window, 'alert').mockImplementation(() => {})
    const { user, field, button, onSubmit, settle } = setup()
    await user.type(field, 'friend@example.org')
    await user.click(button())
    await act(async () => settle().reject(new Error('down')))
    await waitFor(() => expect(button()).toBeEnabled())
    const form = field.closest('form')!
    // Both events fire inside one `act`, so the second can arrive before a render with the new
    // status. The one-at-a-time guard has to stop it.
    act(() => {
      fireEvent.submit(form)
      fireEvent.submit(form)
    })
    // Two calls in total: the failed first send and just one from the double submit.
    expect(onSubmit).toHaveBeenCalledTimes(2)
  })
})
