/*
 * Checks what useSignInSubmit does with a further submit once the first is answered: dropped after
 * a success, sent after a refusal. A bare form and a fake send drive the hook.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { useSignInSubmit } from './parts'

function Form({ send }: { send: () => Promise<string | undefined> }) {
  // Entries count as valid here, so no submit stops at the "invalid" message.
  const { error, submit } = useSignInSubmit(true, 'invalid', send)
  return (
    <form onSubmit={submit}>
      {error && <p role="alert">{error}</p>}
      <button type="submit">go</button>
    </form>
  )
}

describe('useSignInSubmit', () => {
  // The form stays on screen after a sign-in until the next page is shown.
  it('sends nothing more once a sign-in went through', async () => {
    const send = vi.fn(async () => undefined)
    render(<Form send={send} />)
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: 'go' }))
    // Lets the answer settle first, so the later presses meet the signed-in check, not the busy
    // one.
    await act(async () => {})
    // The clicked button still has focus, so Enter presses it again.
    await user.keyboard('{Enter}')
    await user.click(screen.getByRole('button', { name: 'go' }))
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('takes another try after a refusal, showing its reason', async () => {
    // A returned text means refusal; undefined means success.
    const send = vi.fn(async () => 'Account locked')
    render(<Form send={send} />)
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: 'go' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('Account locked')
    await user.click(screen.getByRole('button', { name: 'go' }))
    expect(send).toHaveBeenCalledTimes(2)
  })
})
