/*
 * Tests the password form by typing and submitting as a member would. The first two groups pass in
 * a mock `onSubmit`, to check validation, the message shown and the rule of one change at a time.
 * The last group connects the form to the real `changePassword` action and a simulated server, and
 * counts the PUT requests that go out. A mock that returns nothing ends the change at once,
 * whereas one that returns a promise keeps the form busy until it settles.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer, slowAnswers } from '../../../../sim/api/server'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import { changePassword } from '../../../account/user'
import { ChangePasswordForm, PASSWORD_HINT, PASSWORD_MISMATCH } from './ChangePasswordForm'

/**
 * The form shows either the hint or the error in its single paragraph, so this one lookup reads
 * both; the `error-text` class tells them apart.
 */
const hint = () => document.querySelector('.change-pwd-form p')!

/**
 * Renders the form, fills both fields and clicks the button, then returns the mock so that the
 * caller can inspect what was sent. An empty argument leaves its field untouched.
 */
async function submit(password: string, confirmation: string) {
  const onSubmit = vi.fn()
  render(<ChangePasswordForm onSubmit={onSubmit} />)
  const user = userEvent.setup()
  if (password) await user.type(screen.getByPlaceholderText('New password'), password)
  if (confirmation) await user.type(screen.getByPlaceholderText('Confirm password'), confirmation)
  await user.click(screen.getByRole('button', { name: 'change password' }))
  return onSubmit
}

describe('ChangePasswordForm', () => {
  it('shows the hint before any submit, with required new-password inputs', () => {
    render(<ChangePasswordForm onSubmit={vi.fn()} />)
    expect(hint()).toHaveTextContent(PASSWORD_HINT)
    expect(hint()).not.toHaveClass('error-text')
    for (const placeholder of ['New password', 'Confirm password']) {
      const input = screen.getByPlaceholderText(placeholder)
      expect(input).toHaveAttribute('type', 'password')
      expect(input).toHaveAttribute('autocomplete', 'new-password')
      expect(input).toBeRequired()
      expect(input).toHaveClass('text-field', 'text-field--block')
    }
  })

  // The first row breaks both rules and expects the mismatch message, which fixes the order of the
  // checks: equality comes before length. `seven77` matches its confirmation but has 7 characters,
  // one below the minimum.
  it.each<[string, string, string, string]>([
    ['mismatched and short', 'abc', 'abd', PASSWORD_MISMATCH],
    ['mismatched', 'long-enough-1', 'long-enough-2', PASSWORD_MISMATCH],
    ['short', 'seven77', 'seven77', PASSWORD_HINT],
    // Seven characters but eight UTF-16 code units would pass; this one has seven units.
    ['seven code units with an emoji', 'abc😀de', 'abc😀de', PASSWORD_HINT],
  ])(
    'refuses a %s password with its message and sends nothing',
    async (_what, password, confirmation, message) => {
      const onSubmit = await submit(password, confirmation)
      expect(onSubmit).not.toHaveBeenCalled()
      expect(hint()).toHaveTextContent(message)
      expect(hint()).toHaveClass('error-text')
    },
  )

  // Length is counted in UTF-16 code units, so `abcd😀de` passes with 4 + 2 + 2 = 8 although it
  // shows only seven characters.
  it.each([
    ['exactly 8 characters', 'eight888'],
    ['eight code units with an emoji', 'abcd😀de'],
  ])('sends a password of %s; the completion empties the form', async (_what, password) => {
    const onSubmit = await submit(password, password)
    expect(onSubmit).toHaveBeenCalledWith(password, expect.any(Function))
    // Submitting alone does not empty the fields; that waits for the completion callback.
    expect(screen.getByPlaceholderText('New password')).toHaveValue(password)
    // The second argument of the recorded call is the form's own callback. It sets state outside
    // any user event, hence the `act`.
    act(() => onSubmit.mock.calls[0][1]())
    expect(screen.getByPlaceholderText('New password')).toHaveValue('')
    expect(screen.getByPlaceholderText('Confirm password')).toHaveValue('')
  })

  it('clears an earlier error when a valid password is sent', async () => {
    const onSubmit = vi.fn()
    render(<ChangePasswordForm onSubmit={onSubmit} />)
    const user = userEvent.setup()
    await user.type(screen.getByPlaceholderText('New password'), 'long-enough')
    // The confirmation lacks its last letter, so the first submit is refused. Typing `h` later
    // appends to the text still in the field and makes the two equal.
    await user.type(screen.getByPlaceholderText('Confirm password'), 'long-enoug')
    await user.click(screen.getByRole('button', { name: 'change password' }))
    expect(hint()).toHaveTextContent(PASSWORD_MISMATCH)
    await user.type(screen.getByPlaceholderText('Confirm password'), 'h')
    await user.click(screen.getByRole('button', { name: 'change password' }))
    // One call after two submits shows that the mismatched one never reached `onSubmit`.
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(hint()).toHaveTextContent(PASSWORD_HINT)
    expect(hint()).not.toHaveClass('error-text')
  })
})

describe('ChangePasswordForm, one change at a time', () => {
  const newPassword = () => screen.getByPlaceholderText('New password')

  async function enter(user: ReturnType<typeof userEvent.setup>, password: string) {
    await user.type(newPassword(), password)
    await user.type(screen.getByPlaceholderText('Confirm password'), password)
  }

  it('sends nothing while a change is on its way, and again once it has ended', async () => {
    // `finish` starts as a no-op and becomes the promise's resolver once `onSubmit` is called, so
    // the test decides when the change ends.
    let finish: () => void = () => {}
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    render(<ChangePasswordForm onSubmit={onSubmit} />)
    const user = userEvent.setup()
    await enter(user, 'long-enough')
    await user.keyboard('{Enter}')
    // Focus is still in the confirmation field, so Enter submits the form again. This and the
    // click both arrive while the promise is pending and are dropped.
    await user.keyboard('{Enter}')
    await user.click(screen.getByRole('button', { name: 'change password' }))
    expect(onSubmit).toHaveBeenCalledTimes(1)
    // The async `act` lets the promise handlers run, which frees the form before the next click.
    await act(async () => finish())
    await user.click(screen.getByRole('button', { name: 'change password' }))
    // The callback was never called, so the fields still hold a valid password and the same form
    // can be sent a second time.
    expect(onSubmit).toHaveBeenCalledTimes(2)
  })

  it('is free again after a change that failed', async () => {
    // The form has to absorb this rejection itself; left unhandled, it would make the test run
    // fail.
    const onSubmit = vi.fn(() => Promise.reject(new Error('refused')))
    render(<ChangePasswordForm onSubmit={onSubmit} />)
    const user = userEvent.setup()
    await enter(user, 'long-enough')
    await user.keyboard('{Enter}')
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1))
    await user.keyboard('{Enter}')
    expect(onSubmit).toHaveBeenCalledTimes(2)
    // A failed change keeps the text, so the member can try again without retyping.
    expect(newPassword()).toHaveValue('long-enough')
  })
})

describe('ChangePasswordForm over the stand-in API', () => {
  let puts: string[] = []
  setUpSimServer()
  // The listener is added once for the group and reads the `puts` variable at each request, so
  // assigning a new array before every test is enough to start the count afresh.
  beforeAll(() => {
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') puts.push(new URL(request.url).pathname)
    })
  })
  beforeEach(() => {
    puts = []
  })

  // The handler returns the promise of the dispatched action, and that is what keeps the form busy
  // until the request has ended.
  function open() {
    const { store } = storeAt('/settings/profile', DEMO_MEMBER_ID)
    renderInApp(
      store,
      <ChangePasswordForm
        onSubmit={(password, onDone) => store.dispatch(changePassword(password, onDone))}
      />,
    )
    return store
  }

  it('sends one request for two submits while the answer is slow', async () => {
    const store = open()
    // Delays only the next answer on this path by 200 ms, leaving time for the second Enter while
    // the first request is open.
    slowAnswers(200, 'next', { path: '/change_password' })
    const user = userEvent.setup()
    await user.type(screen.getByPlaceholderText('New password'), 's3cret-pw')
    await user.type(screen.getByPlaceholderText('Confirm password'), 's3cret-pw')
    await user.keyboard('{Enter}')
    await user.keyboard('{Enter}')
    await waitFor(() => expect(hudTrail(store)).toContain('success'), { timeout: 2000 })
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
    // The recorded pathname carries the API prefix, unlike the short path given to the delay and
    // failure helpers.
    expect(puts).toEqual(['/api/v2/change_password'])
    expect(screen.getByPlaceholderText('New password')).toHaveValue('')
  })

  it('takes a new submit after a failed change', async () => {
    const store = open()
    // Only one request fails, so the retry further down meets a working server.
    failNext(500, { path: '/change_password' })
    const user = userEvent.setup()
    await user.type(screen.getByPlaceholderText('New password'), 's3cret-pw')
    await user.type(screen.getByPlaceholderText('Confirm password'), 's3cret-pw')
    await user.keyboard('{Enter}')
    await waitFor(() => expect(hudTrail(store)).toContain('error'))
    // Waiting for the overlay to close separates the two attempts, so the second Enter is not
    // taken for a repeat of a running change.
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
    // Nothing is retyped: the failure left both fields filled, and the same password goes out in a
    // second PUT.
    await user.keyboard('{Enter}')
    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    expect(puts).toEqual(['/api/v2/change_password', '/api/v2/change_password'])
  })
})
