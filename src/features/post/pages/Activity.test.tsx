// The activity row and its note form over the app's store; the post answer is held back by the
// test so that the row's timer can run on fake time.
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { setUpSimServer } from '../../../../sim/api/server'
import { HttpFailure } from '../../../core/api'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import type { Store } from '../../../root'
import { LiveRegion } from '../../../ui'
import type { MenuActivity } from '../model'
import { Activity, POSTED_MS, type ActivityProps } from './Activity'

setUpSimServer()

/**
 * A promise settled from outside, so a test decides when the post is answered. The executor runs
 * synchronously, so both functions are assigned before the return, which is what the
 * definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A post in the server's snake-case form; just the id varies between tests.
 */
const postJSON = (id: number) => ({
  id,
  title: 'Walk 30 minutes',
  new_score: { value: 73, time: '2020-03-01T16:30:00Z' },
  old_score: { value: 72, time: '2020-03-01T16:00:00Z' },
  score_increment: 1,
  props: [],
  user_id: DEMO_MEMBER_ID,
  user_name: 'Dana Demo',
  timestamp: '2020-03-01T16:30:00Z',
  icon: 'run',
  comment_count: 0,
  source: '',
})

/**
 * A string body is sent as it stands, which lets a test play an answer that is not JSON; anything
 * else is serialized first.
 */
const refusal = (status: number, body: unknown) =>
  new HttpFailure(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
    'POST',
    '/activity/1',
  )

const walk: MenuActivity = { id: 1, name: 'Walk 30 minutes' }
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates.
 */
const flush = () => act(async () => {})

let store: Store
let answer: ReturnType<typeof deferred<{ vitapost: unknown }>>
let postCalls: ReturnType<typeof vi.fn>

// A fresh store and an unanswered post for each test. The spies go on this store's own api object,
// so they must be set before the row is rendered.
beforeEach(() => {
  ;({ store } = storeAt('/post', DEMO_MEMBER_ID))
  answer = deferred()
  // The mock reads the variable answer at each call, so a test that assigns a new deferred gives
  // the next post a new promise.
  postCalls = vi.fn(() => answer.promise)
  const api = store.services.api.post
  vi.spyOn(api, 'postActivityWithNote').mockImplementation(
    postCalls as typeof api.postActivityWithNote,
  )
  vi.spyOn(api, 'getGeniusRecommendations').mockResolvedValue({ activities: [] })
})
afterEach(() => {
  // The groups further down do not set up fake time and would otherwise inherit it.
  vi.useRealTimers()
})

/**
 * The activity renders a table row and so needs a table around it. The live region gives the
 * "posted" announcement an element to appear in.
 */
function row(props: Partial<ActivityProps> = {}) {
  return renderInApp(
    store,
    <>
      <LiveRegion />
      <table>
        <Activity activity={walk} {...props} />
      </table>
    </>,
  )
}

/**
 * Both lookups run anew at each call, as the row is redrawn between steps. The second returns null
 * when the link is gone, which lets tests assert its absence.
 */
const doIt = () => document.querySelector('.post-activity__do-it') as HTMLElement
const postLink = () => screen.queryByRole('button', { name: 'post Walk 30 minutes' })

describe('posting from the row', () => {
  beforeEach(() => vi.useFakeTimers())

  it('posts once per click, shows "posted", then its post link again 1,000 ms later', async () => {
    const afterPost = vi.fn()
    row({ afterPost })
    expect(doIt()).toHaveClass('post-activity__do-it--default')
    // The link is held so that both clicks hit the same element within one act. The row must
    // ignore the second click itself and cannot count on the link having disappeared by then.
    const link = postLink()!
    act(() => {
      fireEvent.click(link)
      fireEvent.click(link)
    })
    expect(doIt()).toHaveClass('post-activity__do-it--loading')
    expect(doIt().querySelector('.spinner')).not.toBeNull()
    expect(postLink()).toBeNull()

    // Settling inside an async act lets the whole chain after the answer finish before the checks
    // run.
    await act(async () => answer.resolve({ vitapost: postJSON(501) }))
    expect(doIt()).toHaveClass('post-activity__do-it--posted')
    expect(document.querySelector('.app-live-region')).toHaveTextContent('posted')
    expect(doIt().querySelector('.theme__primary-color--dark5 .icon-check-circle-o')).not.toBeNull()
    expect(afterPost).toHaveBeenCalledWith(expect.objectContaining({ id: 501 }), walk)
    expect(postCalls).toHaveBeenCalledTimes(1)
    expect(postCalls).toHaveBeenCalledWith(1, undefined)

    // Tests both sides of the limit: at 999 ms the row still reads "posted", and one millisecond
    // more brings the link back.
    act(() => vi.advanceTimersByTime(POSTED_MS - 1))
    expect(doIt()).toHaveClass('post-activity__do-it--posted')
    act(() => vi.advanceTimersByTime(1))
    expect(doIt()).toHaveClass('post-activity__do-it--default')
    expect(postLink()).not.toBeNull()
  })

  it('a one-shot row stays "posted"', async () => {
    row({ oneShot: true })
    act(() => fireEvent.click(postLink()!))
    await act(async () => answer.resolve({ vitapost: postJSON(502) }))
    act(() => vi.advanceTimersByTime(10 * POSTED_MS))
    expect(doIt()).toHaveClass('post-activity__do-it--posted')
  })

  it('leaving the screen cancels the timer; an answer after leaving changes nothing', async () => {
    const view = row()
    act(() => fireEvent.click(postLink()!))
    await act(async () => answer.resolve({ vitapost: postJSON(503) }))
    // Other timers may be pending as well, so the test compares counts instead of expecting zero:
    // leaving must remove exactly one, the row's own.
    const before = vi.getTimerCount()
    view.unmount()
    expect(vi.getTimerCount()).toBe(before - 1)

    // The first promise is already resolved, so the second row needs a new one to be left while
    // still waiting. The unchanged count at the end shows that the late answer started no timer.
    answer = deferred()
    const again = row()
    act(() => fireEvent.click(postLink()!))
    again.unmount()
    // A state change now would be a React warning, which fails the test.
    await act(async () => answer.resolve({ vitapost: postJSON(504) }))
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  // Each failure is a function, so the error is built when its test runs. Only the 422 answer
  // carries a readable reason to append; the HTML body gives none, and a TypeError is how fetch
  // reports that no answer came.
  it.each([
    [
      "the server's reason",
      () => refusal(422, { error: 'This activity can be posted once a day.' }),
      '"Walk 30 minutes" was not posted: This activity can be posted once a day.',
    ],
    [
      'a plea to try again without one',
      () => refusal(500, '<html>Bad gateway</html>'),
      '"Walk 30 minutes" was not posted. Please try again.',
    ],
    [
      'a plea to try again when no answer came',
      () => new TypeError('Failed to fetch'),
      '"Walk 30 minutes" was not posted. Please try again.',
    ],
  ])(
    'a failed post says in words what failed (%s) until the next try',
    async (_, failure, text) => {
      row()
      act(() => fireEvent.click(postLink()!))
      await act(async () => answer.reject(failure()))
      expect(doIt()).toHaveClass('post-activity__do-it--default')
      expect(screen.getByRole('alert')).toHaveTextContent(text)
      // The overlay's error sign shows too, and closes by itself; the words stay.
      expect(hudTrail(store)).toContain('error')
      act(() => vi.advanceTimersByTime(5000))
      expect(screen.getByRole('alert')).toHaveTextContent(text)

      // A rejected promise stays rejected, so the retry needs a fresh one. The alert must go with
      // the click itself, before this answer is settled.
      answer = deferred()
      act(() => fireEvent.click(postLink()!))
      expect(postCalls).toHaveBeenCalledTimes(2)
      expect(screen.queryByRole('alert')).toBeNull()
      await act(async () => answer.resolve({ vitapost: postJSON(505) }))
      expect(screen.queryByRole('alert')).toBeNull()
    },
  )
})

describe('the note form', () => {
  const open = () =>
    fireEvent.click(screen.getByRole('button', { name: 'notes for Walk 30 minutes' }))
  const dialog = () => document.querySelector('dialog.modal') as HTMLDialogElement | null

  it('shows the category icon, the name and "Right now"; without a category a rocket', () => {
    const first = row({ category: { name: 'Fitness', icon: 'run' } })
    open()
    expect(dialog()).toHaveAttribute('open')
    const top = dialog()!.querySelector('.note-form__top')!
    expect(top.querySelector('.vitapost__icon--no-show-user .icon-run')).not.toBeNull()
    expect(top.querySelector('.vitapost__title')).toHaveTextContent('Walk 30 minutes')
    expect(top.querySelector('.vitapost__time')).toHaveTextContent('Right now')
    expect(dialog()!.querySelector('.note-form__modal-content')).not.toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(dialog()).toBeNull()
    // Two mounted rows would both have a button named "notes for Walk 30 minutes", and getByRole
    // throws on more than one match.
    first.unmount()

    row()
    open()
    expect(dialog()!.querySelector('.vitapost__icon .icon-rocket')).not.toBeNull()
  })

  it('is named by its activity and gives focus back to the notes button when it closes', () => {
    row()
    const notes = screen.getByRole('button', { name: 'notes for Walk 30 minutes' })
    // A fired click does not move focus as a real one does, so the button is focused by hand.
    // Focus then goes into the form, so that closing has something to give back.
    notes.focus()
    fireEvent.click(notes)
    expect(dialog()).toHaveAccessibleName('Walk 30 minutes')
    screen.getByPlaceholderText('Add notes').focus()
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(dialog()).toBeNull()
    expect(notes).toHaveFocus()
  })

  // The last way out clicks the dialog element itself, which is how a click beside the content
  // arrives.
  it.each<[string, (d: HTMLDialogElement) => void]>([
    ['Escape', (d) => fireEvent.keyDown(d, { key: 'Escape' })],
    ['the dialog’s cancel', (d) => fireEvent(d, new Event('cancel', { cancelable: true }))],
    ['a click outside the content', (d) => fireEvent.click(d)],
  ])('%s closes it without posting', (_what, close) => {
    row()
    open()
    // A click within the content bubbles up to the dialog too, and must not count as one outside
    // it.
    fireEvent.click(dialog()!.querySelector('.note-form__bottom')!)
    expect(dialog()).not.toBeNull()
    close(dialog()!)
    expect(dialog()).toBeNull()
    expect(postCalls).not.toHaveBeenCalled()
  })

  // An empty note is sent as undefined, the same call as posting from the row without the form.
  // The form closes on sending, while the answer is still pending.
  it.each([
    ['with its note', 'Morning walk & stretch', 'Morning walk & stretch'],
    ['an empty note without one', '', undefined],
  ])('posts %s and closes at once', async (_what, note, sent) => {
    row()
    open()
    fireEvent.change(screen.getByPlaceholderText('Add notes'), { target: { value: note } })
    fireEvent.click(screen.getByRole('button', { name: /Add Notes & Post/ }))
    expect(dialog()).toBeNull()
    expect(doIt()).toHaveClass('post-activity__do-it--loading')
    expect(postCalls).toHaveBeenCalledWith(1, sent)
    // Answered before the test ends so that the row's last updates happen inside act.
    await act(async () => answer.resolve({ vitapost: postJSON(505) }))
  })

  it('keeps the note of a failed post for another try', async () => {
    row()
    open()
    fireEvent.change(screen.getByPlaceholderText('Add notes'), { target: { value: 'keep me' } })
    fireEvent.click(screen.getByRole('button', { name: /Add Notes & Post/ }))
    // The form closed when the post was sent, so the note has to outlive the dialog to be there
    // when it opens again.
    await act(async () => answer.reject(new Error('refused')))
    open()
    expect(screen.getByPlaceholderText('Add notes')).toHaveValue('keep me')
    await flush()
  })

  it.each([
    ['busy', false],
    ['posted for good (one-shot)', true],
  ])('while the row is %s the note form cannot send', async (_what, oneShot) => {
    row({ oneShot })
    act(() => fireEvent.click(postLink()!))
    // Without this answer the row is still loading, which is the busy case; with it the one-shot
    // row has reached its lasting "posted" state.
    if (oneShot) await act(async () => answer.resolve({ vitapost: postJSON(506) }))
    open()
    expect(screen.getByPlaceholderText('Add notes')).toBeDisabled()
    expect(screen.getByRole('button', { name: /Add Notes & Post/ })).toBeDisabled()
    // Submitting the form directly goes around the disabled button, so this checks the form's own
    // guard. The single call counted is the one made from the row.
    fireEvent.submit(screen.getByPlaceholderText('Add notes').closest('form')!)
    expect(postCalls).toHaveBeenCalledTimes(1)
    // The form stays open: nothing typed is thrown away.
    expect(screen.getByPlaceholderText('Add notes')).toBeInTheDocument()
    await flush()
  })
})

describe('the star and the marks', () => {
  // The table of cases below holds these very functions and is built before the tests run, so they
  // are reset between tests and not replaced.
  const onFavorite = vi.fn()
  const onUnfavorite = vi.fn()
  beforeEach(() => {
    onFavorite.mockReset()
    onUnfavorite.mockReset()
  })

  // The last pair is the expected number of onFavorite and onUnfavorite calls after one click. A
  // row that is not a favorite gets a star only with both handlers, while a favorite shows its
  // full star even with none.
  it.each<[string, Partial<ActivityProps>, string | null, [number, number]]>([
    [
      'a favorite: the full star takes it out',
      { isFavorite: true, onFavorite, onUnfavorite },
      'icon-star',
      [0, 1],
    ],
    [
      'another activity: the empty star adds it',
      { onFavorite, onUnfavorite },
      'icon-star-o',
      [1, 0],
    ],
    ['a row with one handler only: no star', { onFavorite }, null, [0, 0]],
    [
      'a favorite without handlers: the full star, doing nothing',
      { isFavorite: true },
      'icon-star',
      [0, 0],
    ],
  ])('%s', (_what, props, icon, [favorites, unfavorites]) => {
    row(props)
    const star = document.querySelector('.post-activity__favorite button.post-activity__star')
    if (icon === null) expect(star).toBeNull()
    else {
      expect(star!.querySelector('.icon')).toHaveClass(icon)
      // A plain button: it neither leaves the page nor sends a form.
      expect(star).toHaveAttribute('type', 'button')
      act(() => fireEvent.click(star!))
    }
    expect(onFavorite).toHaveBeenCalledTimes(favorites)
    expect(onUnfavorite).toHaveBeenCalledTimes(unfavorites)
    // Exactly one call with the activity's id as its sole argument; the click event must not be
    // passed along.
    if (favorites + unfavorites > 0)
      expect([...onFavorite.mock.calls, ...onUnfavorite.mock.calls]).toEqual([[1]])
  })

  // Only a scoreChange below zero marks the row: 0 does not, and a negative number under the
  // snake-case key is not read.
  it.each([
    [{ id: 2, name: 'Late snack', scoreChange: -1 }, true],
    [{ id: 3, name: 'Water', scoreChange: 0 }, false],
    [{ id: 4, name: 'Walk', score_change: -1 }, false],
  ])('%j is marked negative: %s', (activity, negative) => {
    row({ activity })
    expect(
      document.querySelector('tr.post-activity')!.classList.contains('post-activity--negative'),
    ).toBe(negative)
  })
})
