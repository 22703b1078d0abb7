/*
 * Uses the contact page as a member would, inside the app's routes, with a simulated server taking
 * the messages and a simulated native shell taking the alerts. `open` signs in, waits for the page
 * and returns the store, the message field and a user to type with. Results are read from the
 * messages the server received, the shell's pending dialogs and the trail of overlay states.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { feedbackReceived } from '../../../../sim/api/handlers/cms'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../../sim/api/server'
import { installShell, type SimShell } from '../../../../sim/shell'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import { AppRoutes } from '../../../root/routes'
import { EMPTY_MESSAGE } from './ContactPage'

/**
 * Counts requests, not accepted messages, so a send that the server refused would be counted as
 * well.
 */
let posts = 0
let shell: SimShell

setUpSimServer()
beforeAll(() => {
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/feedback')) posts++
  })
})
beforeEach(() => {
  posts = 0
  // A new shell for each test keeps a dialog left open in one from being found in the next.
  shell = installShell({ platform: 'ios' })
})
afterEach(() => shell.uninstall())

async function open() {
  const { store } = storeAt('/send-feedback', DEMO_MEMBER_ID)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  // The route loads the page on demand, so its heading is awaited before the field is looked up.
  await screen.findByRole('heading', { name: 'Contact', level: 1 })
  return {
    store,
    message: screen.getByRole('textbox', { name: 'message' }),
    user: userEvent.setup(),
  }
}

const submit = () => screen.getByRole('button', { name: 'submit' })

describe('Contact page', () => {
  it('shows its prompt and a five-row message field without browser validation', async () => {
    const { message } = await open()
    expect(
      screen.getByText('Questions, requests, general inquiries? Get in touch:'),
    ).toBeInTheDocument()
    expect(message).toHaveAttribute('rows', '5')
    expect(message).toHaveClass('text-area')
    expect(message.closest('form')).toHaveAttribute('novalidate')
  })

  it.each([
    ['empty', ''],
    ['of blanks only', '  \n\t '],
  ])('a message %s brings the alert and sends nothing', async (_what, text) => {
    const { message, user } = await open()
    if (text) await user.type(message, text)
    await user.click(submit())
    expect(shell.pendingDialogs).toEqual([
      expect.objectContaining({ kind: 'alert', message: EMPTY_MESSAGE, title: 'Contact' }),
    ])
    // The alert is answered before the count is checked, which shows that closing it does not send
    // the message either.
    shell.answerDialog('ok')
    expect(posts).toBe(0)
  })

  it.each([
    ['a message', 'The app is great!'],
    ['a message with blanks around it', '  Thanks  '],
  ])('sends %s unchanged and empties the field once the server took it', async (_what, text) => {
    const { store, message, user } = await open()
    await user.type(message, text)
    await user.click(submit())
    // The page empties the field only after a successful send, so the server's record is complete
    // once this wait ends.
    await waitFor(() => expect(message).toHaveValue(''))
    expect(feedbackReceived().map((f) => f.text)).toEqual([text])
    expect(shell.pendingDialogs).toEqual([])
    expect(hudTrail(store)).toContain('success')
  })

  it('a click then Enter sends one message', async () => {
    const { message, user } = await open()
    await user.type(message, 'Only once')
    await user.click(submit())
    // The click leaves the focus on the button, so Enter presses it a second time; the page has to
    // drop that press.
    await user.keyboard('{Enter}')
    await waitFor(() => expect(message).toHaveValue(''))
    expect(feedbackReceived().map((f) => f.text)).toEqual(['Only once'])
    expect(posts).toBe(1)
  })

  it('a failed send shows the error and keeps the message to send again', async () => {
    // Limited to the feedback path, so that the requests made while the page opens do not use up
    // the failure.
    failNext(500, { path: '/feedback' })
    const { store, message, user } = await open()
    await user.type(message, 'Please call me')
    await user.click(submit())
    await waitFor(() => expect(hudTrail(store)).toContain('error'))
    // The first send has to be over before the next click, which the page would ignore while one
    // is running.
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
    expect(message).toHaveValue('Please call me')
    await user.click(submit())
    await waitFor(() => expect(message).toHaveValue(''))
    expect(feedbackReceived().map((f) => f.text)).toEqual(['Please call me'])
  })
})
