/*
 * Drives the inbox, thread and new-message pages through the app's own routes and store, with the
 * simulated server answering. Nearly every test calls `open`, which signs the demo member in and
 * renders a path, then reads the result from the DOM, the store or the server's own records.
 * Faults and changed records have to be in place before the request they are meant for, so some
 * are set before `open` and others once the page has loaded. Class-name queries stand in where
 * roles do not single out an element.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { COVERING_NURSE_ID, threadsOf } from '../../../../sim/api/handlers/inbox'
import { CREW_A_ID } from '../../../../sim/api/postSeed'
import { DEMO_MEMBER_ID, updateMember } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../../sim/api/server'
import { currentShell, installShell } from '../../../../sim/shell'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import { push } from '../../../core/store'
import { profPicUrl } from '../../../core/urls'
import { AppRoutes } from '../../../root/routes'
import { COMMENT_NOT_SAVED } from '../../post/pages/Comments'
import {
  CONTACTS_NOT_LOADED,
  THREAD_NOT_FOUND,
  THREAD_NOT_LOADED,
  THREADS_NOT_LOADED,
} from './InboxPages'

/**
 * Has to match the care professional in the demo member's seeded record, because the tests expect
 * that person's name to be found by this id.
 */
const CARE_PRO_ID = 'c0ffee00-1234-4abc-8def-0123456789ab'

// Several tests count exactly two messages in thread 108 although others add to it, so they depend
// on the server's records being restored between tests.
setUpSimServer()
let pagesAsked: string[] = []
// One listener serves the whole run; adding it before each test would record every request several
// times. The path must end in "/inbox_threads", so reading a single thread such as
// "/inbox_threads/108" is not counted.
beforeAll(() => {
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (request.method === 'GET' && url.pathname.endsWith('/inbox_threads'))
      pagesAsked.push(url.searchParams.get('page') ?? '')
  })
})
// The listener reads the variable at each request, so a fresh array is enough to start the count
// again.
beforeEach(() => {
  pagesAsked = []
})
// Only the keyboard spacer cases install a shell; for the other tests there may be none, hence the
// optional call.
afterEach(() => currentShell()?.uninstall())

async function open(path: string) {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  // Awaited before rendering, so the private routes first render with the sign-in already settled.
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

// The page's own spinner, not the overlay's.
const spinner = () => document.querySelector('.spinner__wrap--center')
/**
 * Queries the document anew at each call, so a `waitFor` around it sees the rows of the latest
 * render.
 */
const rows = () => Array.from(document.querySelectorAll('.inbox__thread-list-item'))
const names = () => rows().map((r) => r.querySelector('.inbox__thread-names')?.textContent)
const messageTexts = () =>
  Array.from(document.querySelectorAll('.comment-thread__text')).map((p) => p.textContent)
/**
 * Throws unless the page has exactly one text box, so it fits the thread and compose pages while
 * their form is shown.
 */
const textbox = () => screen.getByRole('textbox')
/** The reply form's button (inside its label, which keeps it from the role queries). */
function send(): HTMLButtonElement {
  const button = document.querySelector<HTMLButtonElement>('button.comment-form__submit-button')
  if (!button || button.textContent !== 'send') throw new Error('no "send" button')
  return button
}

describe('the inbox page', () => {
  it('shows the picker, the first page of threads and the pager', async () => {
    await open('/messages')
    expect(await screen.findByRole('heading', { name: 'Messages', level: 1 })).toBeInTheDocument()
    await waitFor(() => expect(rows()).toHaveLength(5))
    expect(spinner()).toBeNull()
    expect(names()[0]).toBe('Dana Demo, Dr. Priya Raman')
    // One flag per row in feed order: the first two threads are unread and the other three are
    // read.
    expect(rows().map((r) => r.classList.contains('inbox__thread-list-item--unread'))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
    const select = screen.getByRole('combobox', { name: 'new message' })
    expect(Array.from(select.querySelectorAll('optgroup')).map((g) => g.label)).toEqual([
      'Care Professionals',
      'Community',
    ])
    // The first page has no previous page, so the pager offers only "Older".
    expect(screen.queryByText('Newer')).toBeNull()
    await userEvent.click(screen.getByText('Older'))
    // A new first name shows that page 2 took the place of page 1, as `insertThreadPage` replaces
    // the feed's ids instead of appending to them.
    await waitFor(() => expect(names()[0]).toBe('Dana Demo, Morgan Hale, RN'))
    expect(screen.getByText('Newer')).toBeInTheDocument()
    // Also proves that opening the inbox and turning the page cost one request each, with no
    // repeat from a re-render.
    expect(pagesAsked).toEqual(['1', '2'])
  })

  it('a chosen person opens the new-message page and remembers the inbox', async () => {
    const { store, history } = await open('/messages')
    await waitFor(() => expect(rows()).toHaveLength(5))
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: 'new message' }),
      `care_pro$${CARE_PRO_ID}`,
    )
    await userEvent.click(screen.getByRole('button', { name: 'GO' }))
    await waitFor(() =>
      expect(history.location.pathname).toBe(`/messages/new/care_pro/${CARE_PRO_ID}`),
    )
    // The inbox is recorded as a breadcrumb because `MyInbox` navigates with `pushWithBreadcrumb`,
    // not a plain push.
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(['/messages'])
  })

  it('coming back shows the page last read', async () => {
    const { store } = await open('/messages')
    await waitFor(() => expect(rows()).toHaveLength(5))
    await userEvent.click(screen.getByText('Older'))
    // "Newer" appears once page 2 is in. Without this wait the second click could still act on
    // page 1's pager and ask for page 2 again.
    await waitFor(() => expect(screen.getByText('Newer')).toBeInTheDocument())
    await userEvent.click(screen.getByText('Older'))
    await waitFor(() => expect(rows()).toHaveLength(2))
    // `void` drops what dispatch returns, so `act` gets no promise and stays synchronous.
    act(() => void store.dispatch(push('/post')))
    await screen.findByRole('heading', { name: 'Post Activity', level: 1 })
    act(() => void store.dispatch(push('/messages')))
    // The second 3 comes from the remounted page: it takes its opening page from the `currentPage`
    // kept in the slice, which outlives the component. Starting afresh would have asked for 1.
    await waitFor(() => expect(pagesAsked).toEqual(['1', '2', '3', '3']))
    await waitFor(() => expect(rows()).toHaveLength(2))
  })

  // Either list missing after a failed load blocks the whole page, since the picker needs both.
  // The retry repeats only the load that failed.
  it.each<[string, string]>([
    ['the crew', '/crew_members'],
    ['the member (with the care professionals)', '/current_user'],
  ])('a failed load of %s offers a retry instead of a spinner for good', async (_what, path) => {
    failNext(500, { path, method: 'GET' })
    await open('/messages')
    expect(await screen.findByText(CONTACTS_NOT_LOADED)).toBeInTheDocument()
    expect(spinner()).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(rows()).toHaveLength(5))
    expect(screen.queryByText(CONTACTS_NOT_LOADED)).toBeNull()
  })

  // A failed thread list replaces only the list, so this text differs from the contacts one and
  // its retry reads the threads alone.
  it('a first page that fails to load says so with a retry, not an empty inbox', async () => {
    failNext(500, { path: '/inbox_threads' })
    await open('/messages')
    expect(await screen.findByText(THREADS_NOT_LOADED)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(rows()).toHaveLength(5))
  })

  it('a member with nobody to write to sees the help text', async () => {
    // Changed before the page opens, so its first load already brings two empty lists. Empty still
    // counts as loaded: the picker is shown with its button disabled, not a spinner.
    updateMember(DEMO_MEMBER_ID, (m) => ({ ...m, crew: [], carePros: [] }))
    await open('/messages')
    expect(await screen.findByText(/Looks like there's nobody to message/)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'GO' })).toBeDisabled()
  })
})

describe('a thread page', () => {
  it('two sends in one turn send one message', async () => {
    await open('/messages/108')
    await waitFor(() => expect(messageTexts()).toHaveLength(2))
    await userEvent.type(textbox(), 'Once only')
    const form = textbox().closest('form')!
    // Both submits fire inside one `act`, so the second arrives before React has rendered the
    // effect of the first. A form guarded only by its rendered disabled state would send twice.
    act(() => {
      fireEvent.submit(form)
      fireEvent.submit(form)
    })
    await waitFor(() => expect(messageTexts().at(-1)).toBe('Once only'))
    expect(messageTexts().filter((t) => t === 'Once only')).toHaveLength(1)
  })

  it('shows the messages with their posters, and a reply comes back from the server', async () => {
    const { store } = await open('/messages/108')
    await waitFor(() =>
      expect(messageTexts()).toEqual(['You are ahead of me this week!', 'Not for long, I bet.']),
    )
    expect(
      screen.getByText('Dana Demo, Jordan Lee', { selector: '.inbox__participants' }),
    ).toBeInTheDocument()
    const posters = Array.from(document.querySelectorAll('.comment-thread__poster-name')).map(
      (n) => n.textContent,
    )
    // Names are looked up among the participants by each message's user id, so they follow message
    // order, not the participants' order shown above the thread.
    expect(posters).toEqual(['Jordan Lee', 'Dana Demo'])
    expect(textbox()).toHaveAttribute('placeholder', '')
    expect(screen.queryByText('Closed to new messages')).toBeNull()

    await userEvent.type(textbox(), 'See you at 7')
    await userEvent.click(send())
    await waitFor(() => expect(messageTexts().at(-1)).toBe('See you at 7'))
    expect(textbox()).toHaveValue('')
    expect(textbox()).toBeEnabled()
    // `behindOverlay` does not wait for its closing dispatch, so the overlay may close slightly
    // after the reply appears.
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
    // The final state is "closed" either way; only the trail shows that the overlay was up during
    // the send and that no error sign came.
    expect(hudTrail(store)).toContain('loading')
    expect(hudTrail(store)).not.toContain('error')
  })

  // (A reply that never reaches the server puts the app in maintenance mode, which leaves the page.)
  it.each<[string, () => void]>([
    ['refused', () => failNext(500, { path: '/inbox_threads/108', method: 'PUT' })],
    [
      'refused as unprocessable',
      () => failNext(422, { path: '/inbox_threads/108', method: 'PUT' }),
    ],
  ])('a reply %s keeps the text, frees the form and closes the overlay', async (_what, fault) => {
    const { store } = await open('/messages/108')
    await waitFor(() => expect(messageTexts()).toHaveLength(2))
    // The table holds functions so that the fault is set here, inside the running test and after
    // the thread has loaded, instead of while the table is built.
    fault()
    await userEvent.type(textbox(), 'Try me')
    await userEvent.click(send())
    // The form learns of the failure because `behindOverlay` rethrows after showing the error
    // sign; swallowing it would make the send look successful.
    expect(await screen.findByText(COMMENT_NOT_SAVED)).toBeInTheDocument()
    expect(textbox()).toHaveValue('Try me')
    expect(textbox()).toBeEnabled()
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
    expect(hudTrail(store)).toEqual(expect.arrayContaining(['loading', 'error']))
    expect(messageTexts()).toHaveLength(2)
  })

  // The last poster is not among the participants, so `posterName` gives the empty text, while the
  // picture address needs only the user id.
  it('a closed thread takes no reply; a poster from outside it has no name but a picture', async () => {
    await open('/messages/101')
    expect(await screen.findByText('Closed to new messages')).toBeInTheDocument()
    expect(textbox()).toBeDisabled()
    expect(send()).toBeDisabled()
    const last = Array.from(document.querySelectorAll('.comment-thread__comment')).at(-1)!
    expect(last.querySelector('.comment-thread__poster-name')?.textContent).toBe('')
    expect(last.querySelector('img.comment-thread__poster-pic')).toHaveAttribute(
      'src',
      profPicUrl(COVERING_NURSE_ID),
    )
  })

  it('message texts are cleaned and their addresses made links', async () => {
    // The message goes straight into the server's record before the page opens, so it arrives with
    // the first read, just as another person's message would.
    threadsOf(DEMO_MEMBER_ID)
      .find((t) => t.id === 108)!
      .messages.push({
        user_id: CREW_A_ID,
        posted_at: new Date().toISOString(),
        text: '<img src=x onerror="alert(1)">see https://kelvra.app',
      })
    await open('/messages/108')
    await waitFor(() => expect(messageTexts()).toHaveLength(3))
    const last = Array.from(document.querySelectorAll('.comment-thread__text')).at(-1)!
    expect(last.querySelector('[onerror]')).toBeNull()
    expect(last.querySelector('a')).toHaveAttribute('href', 'https://kelvra.app')
  })

  // Without a shell, as on the web, `onIOS` answers false even if asking for the platform throws,
  // so the page still renders.
  it.each<[string, 'ios' | 'android' | undefined, boolean]>([
    ['iOS', 'ios', true],
    ['Android', 'android', false],
    ['the web', undefined, false],
  ])('on %s the keyboard spacer is there: %s', async (_what, platform, spacer) => {
    if (platform) installShell({ platform })
    await open('/messages/108')
    await waitFor(() => expect(messageTexts()).toHaveLength(2))
    const block = document.querySelector<HTMLElement>('.inbox__keyboard-spacer')
    expect(block !== null).toBe(spacer)
    if (block) {
      expect(block.style.height).toBe('300px')
      // The spacer has to follow the form directly, or it would not lift the form above the
      // keyboard.
      expect(block.previousElementSibling).toHaveClass('comment-form')
    }
  })

  // A 404 marks this thread id as missing, which gives the way back instead of a retry that could
  // not help.
  it('an unknown thread is not found, with the way back', async () => {
    await open('/messages/999')
    expect(await screen.findByText(THREAD_NOT_FOUND)).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to messages' })).toBeInTheDocument()
    expect(spinner()).toBeNull()
  })

  // A 500 is not a 404, so the thread is not marked missing and the retry is offered.
  it('a thread that fails to load offers a retry instead of a spinner for good', async () => {
    failNext(500, { path: '/inbox_threads/108' })
    await open('/messages/108')
    expect(await screen.findByText(THREAD_NOT_LOADED)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(messageTexts()).toHaveLength(2))
  })

  it('a message holding the app’s classes, ids, form controls and pictures keeps none', async () => {
    threadsOf(DEMO_MEMBER_ID)
      .find((t) => t.id === 108)!
      .messages.push({
        user_id: CREW_A_ID,
        posted_at: new Date().toISOString(),
        text:
          '<div class="hud-overlay" id="portal-root" style="position:fixed;inset:0">cover</div>' +
          '<form><input name="password"><button>Log in again</button></form>' +
          '<img src="https://track.test/p.png"><svg></svg><details>d</details>',
      })
    await open('/messages/108')
    await waitFor(() => expect(messageTexts()).toHaveLength(3))
    const last = Array.from(document.querySelectorAll('.comment-thread__text')).at(-1)!
    // Kept classes, ids or styles would let a message take on the app's own look, such as a
    // full-screen overlay, or a duplicate element id.
    expect(last.querySelector('[class], [id], [style]')).toBeNull()
    expect(last.querySelector('form, input, button, img, svg, details')).toBeNull()
    // Only the elements go; the words inside them stay readable.
    expect(last.textContent).toContain('Log in again')
    // The app may have a portal root of its own, so one is allowed; a second could only come from
    // the message.
    expect(document.querySelectorAll('#portal-root').length).toBeLessThanOrEqual(1)
  })

  it('moving to another thread loads it', async () => {
    const { store } = await open('/messages/108')
    await waitFor(() => expect(messageTexts()).toHaveLength(2))
    // The route and component stay the same and only the parameter changes, so the new load
    // depends on `threadId` being among the load callback's dependencies.
    act(() => void store.dispatch(push('/messages/111')))
    await waitFor(() => expect(messageTexts()).toEqual(['Up for the ridge trail on Saturday?']))
  })
})

describe('the new-message page', () => {
  // "CREW" differs from a valid type only in letter case, which counts. The redirect runs in an
  // effect, hence the wait.
  it.each(['CREW', 'x', 'direct'])('the type %j leads back to the inbox', async (type) => {
    const { history } = await open(`/messages/new/${type}/${CREW_A_ID}`)
    await waitFor(() => expect(history.location.pathname).toBe('/messages'))
  })

  // ".." and "%2F" mean something inside a path, yet must be treated as ids that match nobody.
  it.each(['nobody-at-all', '..', '%2F'])(
    'shows "unknown user" for %s, with the way back',
    async (id) => {
      await open(`/messages/new/crew/${id}`)
      expect(await screen.findByText('unknown user')).toBeInTheDocument()
      expect(screen.getByRole('link', { name: 'back to messages' })).toHaveAttribute(
        'href',
        '/messages',
      )
      expect(screen.queryByRole('textbox')).toBeNull()
    },
  )

  // `findRecipient` ignores the type and searches the care professionals first, so this id is
  // found under a crew route.
  it('finds the recipient in either list, whatever the route’s type says', async () => {
    await open(`/messages/new/crew/${CARE_PRO_ID}`)
    expect(
      await screen.findByText('Dr. Priya Raman', { selector: '.inbox__recipient' }),
    ).toBeInTheDocument()
  })

  it('sends the first message and opens the new thread', async () => {
    const { history, store } = await open(`/messages/new/care_pro/${CARE_PRO_ID}`)
    expect(
      await screen.findByText('Dr. Priya Raman', { selector: '.inbox__recipient' }),
    ).toBeInTheDocument()
    await userEvent.type(textbox(), 'Can we talk about my sleep?')
    await userEvent.click(send())
    // 200 is the id the simulated server gives the new thread here; the lookup in its records
    // below relies on the same number.
    await waitFor(() => expect(history.location.pathname).toBe('/messages/200'))
    await waitFor(() => expect(messageTexts()).toEqual(['Can we talk about my sleep?']))
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
    // The thread took the compose page's place: Back does not return to it.
    expect(history.action).toBe('REPLACE')
    expect(
      threadsOf(DEMO_MEMBER_ID)
        .find((t) => t.id === 200)
        ?.participants.map((p) => p.name),
    ).toEqual(['Dana Demo', 'Dr. Priya Raman'])
  })

  it('a refused first message keeps the text and frees the form', async () => {
    const { history, store } = await open(`/messages/new/crew/${CREW_A_ID}`)
    expect(
      await screen.findByText('Avery Stone', { selector: '.inbox__recipient' }),
    ).toBeInTheDocument()
    // Set after the recipient is shown and limited to POST, so the fault meets the send and not
    // one of the page's loads.
    failNext(500, { path: '/inbox_threads', method: 'POST' })
    await userEvent.type(textbox(), 'Hello there')
    await userEvent.click(send())
    expect(await screen.findByText(COMMENT_NOT_SAVED)).toBeInTheDocument()
    expect(textbox()).toHaveValue('Hello there')
    expect(textbox()).toBeEnabled()
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
    expect(history.location.pathname).toBe(`/messages/new/crew/${CREW_A_ID}`)
  })

  // The form needs both lists, so a failed crew load holds it back even if the care professionals
  // arrived.
  it('a failed crew load offers a retry', async () => {
    failNext(500, { path: '/crew_members', method: 'GET' })
    await open(`/messages/new/crew/${CREW_A_ID}`)
    expect(await screen.findByText(CONTACTS_NOT_LOADED)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    expect(
      await screen.findByText('Avery Stone', { selector: '.inbox__recipient' }),
    ).toBeInTheDocument()
  })
})
