/*
 * Tests the post card, its small render functions, the last-post block, the comment form and the
 * comment thread by rendering them and reading the DOM. The post and card helpers supply a
 * complete record and a store-backed render, so a test states only the fields it cares about. Most
 * lookups go through BEM class names, which makes those names part of what is checked. Handlers
 * are spies, and since no parent feeds their results back, a test that needs new props rerenders
 * the card itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { DateTime } from 'luxon'
import { describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import * as platform from '../../../platform'
import { loadable } from '../../../core/records'
import type { Comment, VitapostRecord } from '../model'
import { COMMENT_NOT_SAVED, CommentForm, CommentThread } from './Comments'
import {
  LastVitapost,
  NOTES_NOT_LOADED,
  renderNotesIcon,
  renderScoreIncrement,
  renderSource,
  Vitapost,
  type VitapostProps,
} from './Vitapost'

setUpSimServer()

/**
 * The viewing member's id, different from the poster's and from the default giver's, so by default
 * the card counts as somebody else's post without props from this member.
 */
const ME = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee'
/**
 * The text carries no offset, so luxon reads it in the local zone and the expected 3:05 PM does
 * not depend on where the tests run.
 */
const time = DateTime.fromISO('2020-03-07T15:05:00')

/**
 * Fields given by the caller are spread last and win over the defaults. The two scores are the
 * same object while scoreIncrement is 2: the card prints the increment it is given and does not
 * work it out from the scores.
 */
function post(fields: Partial<VitapostRecord> = {}): VitapostRecord {
  const score = { value: 70, time }
  return {
    id: 42,
    title: 'Walk 30 minutes',
    newScore: score,
    oldScore: score,
    scoreIncrement: 2,
    props: [{ giverId: 'someone' }],
    userId: 'f00dcafe-0000-4000-8000-000000000001',
    userName: 'Avery Stone',
    time,
    icon: 'run',
    commentCount: 3,
    source: 'google_fit',
    ...fields,
  }
}

/**
 * Props are spread last, so an explicit undefined also replaces a default. showUser is left out
 * here, which makes the card render as in the member's own feed unless a test asks otherwise.
 */
function card(props: Partial<VitapostProps> = {}) {
  const { store } = storeAt('/feed/crew', DEMO_MEMBER_ID)
  return renderInApp(store, <Vitapost vitapost={post()} showScore currentUserId={ME} {...props} />)
}

const q = (selector: string) => document.querySelector(selector)
/**
 * The cast hides a possible null: a section that is missing shows up as an error at the point of
 * use.
 */
const section = (name: string) => q(`.vitapost__section--${name}`) as HTMLElement

describe('small renderers', () => {
  // Columns are increment, showScore, expected text, expected sign and whether the hide modifier
  // is set. The last two rows pin that a hidden score reads "--" but keeps its sign class: 5 stays
  // positive and -2 stays negative.
  it.each<[number, boolean, string, string, boolean]>([
    [0, true, '--', 'neutral', false],
    [5, true, '+5', 'positive', false],
    [-2, true, '-2', 'negative', false],
    [5, false, '--', 'positive', true],
    [-2, false, '--', 'negative', true],
  ])('score increment %s (showScore %s) reads %s', (increment, showScore, text, sign, hidden) => {
    render(renderScoreIncrement(increment, showScore, true))
    const block = q('.vitapost__score-increment')!
    expect(block.textContent).toBe(text)
    expect(block).toHaveClass(
      `vitapost__score-increment--${sign}`,
      'vitapost__score-increment--show-user',
    )
    expect(block.classList.contains('vitapost__score-increment--hide')).toBe(hidden)
  })

  it('the increment of a card without poster carries the no-show-user modifier', () => {
    render(renderScoreIncrement(1, true, false))
    expect(q('.vitapost__score-increment')).toHaveClass('vitapost__score-increment--no-show-user')
  })

  // The row a_b_c has two underscores, so it fails if only the first one is replaced by a blank.
  it.each([
    ['self_report', ' via self report'],
    ['google_fit', ' via google fit'],
    ['a_b_c', ' via a b c'],
  ])('source %s reads "%s"', (source, text) => {
    render(renderSource(source))
    expect(q('span.vitapost__source')!.textContent).toBe(text)
  })

  it.each(['', undefined])('an empty source (%j) renders nothing', (source) => {
    expect(renderSource(source)).toBeNull()
  })

  // The boundary is between 0 and 1: the "-o" icon stands for a post without notes.
  it.each([
    [0, 'icon-bubble-o'],
    [1, 'icon-bubble'],
  ])('notes icon for %s notes', (commentCount, icon) => {
    render(renderNotesIcon({ commentCount }))
    expect(q('.vitapost__notes-icon .icon')).toHaveClass(icon)
  })
})

describe('the post card', () => {
  it('in the member’s own feed: no picture or name, source on the time line, increment by the props', () => {
    // giveProps is passed although it has no effect here: without showUser the card must not offer
    // props even when a handler exists.
    card({ showUser: false, giveProps: vi.fn() })
    expect(q('.vitapost__prof-pic')).toBeNull()
    expect(q('.vitapost__user-name')).toBeNull()
    // No separator is added between the two parts: the source text brings its own leading blank.
    expect(q('.vitapost__time')!.textContent).toBe('3:05 PM 3/7/20 via google fit')
    expect(q('.vitapost__title')!.textContent).toBe('Walk 30 minutes')
    // Without showUser the increment takes the place in the props section where the thumbs icon
    // would otherwise be.
    expect(section('props').querySelector('.vitapost__score-increment')).toHaveTextContent('+2')
    expect(section('props').querySelector('.vitapost__props-icon')).toBeNull()
    expect(section('props')).toHaveTextContent('Props 1')
    expect(q('.vitapost__icon')).toHaveClass('vitapost__icon--no-show-user')
  })

  it('in the crew feed: picture, linked name, source by the title, increment on the time line', () => {
    card({ showUser: true })
    expect(q('.vitapost__prof-pic img')).toHaveClass('prof-pic--round')
    expect(screen.getByRole('link', { name: 'Avery Stone' })).toHaveAttribute(
      'href',
      '/community/member/f00dcafe-0000-4000-8000-000000000001',
    )
    // With showUser the source moves from the time line to the title, leaving room on the time
    // line for the increment.
    expect(q('.vitapost__title')!.textContent).toBe('Walk 30 minutes via google fit')
    expect(q('.vitapost__time .vitapost__score-increment')).toHaveTextContent('+2')
    expect(section('props').querySelector('.vitapost__props-icon .icon')).toHaveClass(
      'icon-thumbs-o',
    )
    expect(section('notes')).toHaveTextContent('Notes 3')
  })

  // One row for the case that works and one for each condition that blocks it. The second row
  // strips the dashes from the giver's id, so the comparison has to treat both spellings as the
  // same member.
  it.each<[string, Partial<VitapostProps>, boolean]>([
    ['in the crew feed', { showUser: true }, true],
    [
      'when the member gave props already (plain id)',
      { showUser: true, vitapost: post({ props: [{ giverId: ME.replace(/-/g, '') }] }) },
      false,
    ],
    ['in the member’s own feed', { showUser: false }, false],
    ['without a handler', { showUser: true, giveProps: undefined }, false],
  ])('props are given by a click %s: %s', (_what, props, given) => {
    const giveProps = vi.fn()
    // The spread comes after the spy, so the last row's undefined removes the handler, and the
    // click must then pass without an error.
    card({ giveProps, ...props })
    fireEvent.click(section('props'))
    if (given) expect(giveProps).toHaveBeenCalledWith(42)
    else expect(giveProps).not.toHaveBeenCalled()
  })

  it('by keyboard: Enter and Space give props and open the notes; the props are named and pressed', () => {
    const giveProps = vi.fn()
    const loadComments = vi.fn()
    card({ showUser: true, giveProps, loadComments })
    const props = screen.getByRole('button', { name: 'Props 1' })
    // The default giver is "someone", not this member, so the button starts unpressed although its
    // count is 1.
    expect(props).toHaveAttribute('aria-pressed', 'false')
    fireEvent.keyDown(props, { key: ' ' })
    fireEvent.keyDown(props, { key: 'Enter' })
    // Two calls, not one: the card keeps no memory of having given props. It reads that from the
    // record, which does not change in this test.
    expect(giveProps).toHaveBeenCalledTimes(2)
    const notes = screen.getByRole('button', { name: 'Notes 3' })
    fireEvent.keyDown(notes, { key: ' ' })
    expect(notes).toHaveAttribute('aria-expanded', 'true')
    // Space opened the thread from its closed state, and opening is what triggers the load.
    expect(loadComments).toHaveBeenCalledTimes(1)
  })

  it('props once given show as pressed and give nothing more', () => {
    const giveProps = vi.fn()
    // The count is 1, as in the default record, but the giver is now the viewing member; only this
    // difference turns the button to pressed.
    card({ showUser: true, giveProps, vitapost: post({ props: [{ giverId: ME }] }) })
    const props = screen.getByRole('button', { name: 'Props 1' })
    expect(props).toHaveAttribute('aria-pressed', 'true')
    fireEvent.keyDown(props, { key: ' ' })
    expect(giveProps).not.toHaveBeenCalled()
  })

  it('shows "thumbs" once the member gave props', () => {
    card({ showUser: true, vitapost: post({ props: [{ giverId: ME }] }) })
    expect(section('props').querySelector('.vitapost__props-icon .icon')).toHaveClass('icon-thumbs')
  })

  // Click one opens and loads, click two closes without loading, click three opens and loads
  // again. Since comments stays undefined and nothing has failed, the open thread shows a spinner.
  it('opening, closing and opening the notes loads them twice; a spinner while not loaded', () => {
    const loadComments = vi.fn(() => Promise.resolve())
    const view = card({ loadComments })
    fireEvent.click(section('notes'))
    expect(q('.vitapost__notes-thread .spinner')).not.toBeNull()
    fireEvent.click(section('notes'))
    expect(q('.vitapost__notes-thread')).toBeNull()
    fireEvent.click(section('notes'))
    expect(loadComments).toHaveBeenCalledTimes(2)
    expect(loadComments).toHaveBeenCalledWith(42)
    const comments: Comment[] = [{ postedBy: 'Jordan', text: 'go!', postedAt: time }]
    // The rerender plays the parent's part of delivering the comments by prop. The card keeps its
    // open state, so the text appears without another click.
    view.rerender(
      <Vitapost
        vitapost={post()}
        showScore
        currentUserId={ME}
        comments={comments}
        loadComments={loadComments}
      />,
    )
    expect(q('.comment-thread')).toHaveTextContent('go!')
    // No handler to post: no form.
    expect(q('.comment-form')).toBeNull()
  })

  it('a failed notes load offers another try instead of a spinner', async () => {
    // The first call fails and the second succeeds, but success alone brings no comments: they
    // would have to arrive by prop. That is why the test ends with the spinner back and not with a
    // thread.
    const loadComments = vi
      .fn()
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce(undefined)
    card({ loadComments })
    // The async act lets the rejected promise reach the card's catch and the resulting state be
    // rendered before the next check.
    await act(async () => fireEvent.click(section('notes')))
    expect(screen.getByText(NOTES_NOT_LOADED)).toBeInTheDocument()
    expect(q('.vitapost__notes-thread .spinner')).toBeNull()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'try again' })))
    expect(loadComments).toHaveBeenCalledTimes(2)
    expect(q('.vitapost__notes-thread .spinner')).not.toBeNull()
  })

  it('a dynamic post shows the refresh link for its icon and opens no notes', () => {
    // Both handlers are passed, so the missing notes come from the dynamic flag and not from an
    // absent loadComments.
    const refreshDynamicPosts = vi.fn()
    const loadComments = vi.fn()
    card({ vitapost: post({ dynamic: true }), refreshDynamicPosts, loadComments })
    const refresh = q('a.vitapost__dynamic-post-refresh')!
    expect(refresh).toHaveClass('theme__default-link')
    expect(refresh).toHaveAccessibleName('refresh')
    expect(refresh.querySelector('.icon-refresh')).not.toBeNull()
    // The refresh link replaces the post's own icon instead of standing beside it.
    expect(q('.vitapost__icon .icon-run')).toBeNull()
    fireEvent.click(refresh)
    expect(refreshDynamicPosts).toHaveBeenCalledTimes(1)
    fireEvent.click(section('notes'))
    expect(loadComments).not.toHaveBeenCalled()
    expect(q('.vitapost__notes-thread')).toBeNull()
  })

  it('an open thread with a post handler offers the form, whose submit posts to this post', () => {
    const postComment = vi.fn()
    // An empty list counts as loaded, unlike undefined, so the thread and its form appear at once
    // instead of the spinner.
    card({ loadComments: vi.fn(), postComment, comments: [] })
    fireEvent.click(section('notes'))
    fireEvent.change(screen.getByPlaceholderText('Add a comment...'), {
      target: { value: 'well done' },
    })
    fireEvent.submit(q('form.comment-form')!)
    // The card adds its post id in front of the form's two arguments; the function in third place
    // is the form's callback for the end of the submission.
    expect(postComment).toHaveBeenCalledWith(42, 'well done', expect.any(Function))
  })
})

describe('the last post', () => {
  // loadable() has no value yet, while loadable(undefined) is loaded and says that there is no
  // post. The first two rows keep these apart: spinner against invitation.
  it.each<[string, Parameters<typeof LastVitapost>[0]['vitapost'], string]>([
    ['a spinner while not loaded', loadable(), '.spinner'],
    ['the invitation without a post', loadable(undefined), '.last-vitapost .no-content'],
    ['the card of the post', loadable(post()), '.last-vitapost .vitapost'],
  ])('%s', (_what, vitapost, selector) => {
    const { store } = storeAt('/post', DEMO_MEMBER_ID)
    renderInApp(store, <LastVitapost vitapost={vitapost} showScore />)
    expect(q(selector)).not.toBeNull()
  })

  it('says "Choose an Activity below" and offers neither props nor notes on its card', () => {
    const { store } = storeAt('/post', DEMO_MEMBER_ID)
    const view = renderInApp(store, <LastVitapost vitapost={loadable(undefined)} showScore />)
    expect(q('.no-content')!.textContent).toBe('Choose an Activity below')
    view.rerender(<LastVitapost vitapost={loadable(post())} showScore />)
    // No handlers are passed on to the card, so neither the props nor the notes section takes the
    // button role.
    expect(q('[role="button"]')).toBeNull()
    expect(q('.vitapost__user-name')).toBeNull()
  })
})

describe('the comment form', () => {
  // Finds the button by class, checks its text and its wrapper's classes on the way, and returns
  // it for further checks.
  const submitButton = (label: string) => {
    const button = q('button.comment-form__submit-button')!
    expect(button.textContent).toBe(label)
    expect(button.parentElement).toHaveClass('submit', 'comment-form__submit-label')
    return button
  }

  it('ignores an empty text, sends a text of blanks, and empties itself when done', () => {
    // The spy returns undefined rather than a promise, so the form can learn of the end only
    // through the callback it passes as second argument.
    const submit = vi.fn()
    render(<CommentForm submit={submit} />)
    const field = screen.getByPlaceholderText('Add a comment...')
    expect(field).toHaveClass('comment-form__textarea')
    expect(field).toBeRequired()
    // The event is dispatched directly, which skips the browser's check of the required field; it
    // is the form's own handler that has to refuse the empty text.
    fireEvent.submit(q('form')!)
    expect(submit).not.toHaveBeenCalled()
    // Blanks are not trimmed away: three of them count as text and reach the handler unchanged.
    fireEvent.change(field, { target: { value: '   ' } })
    fireEvent.submit(q('form')!)
    expect(submit).toHaveBeenCalledWith('   ', expect.any(Function))
    // Between submission and callback the field and the button stay disabled.
    expect(field).toBeDisabled()
    expect(submitButton('save')).toBeDisabled()
    // Calls the callback the form handed over, as a parent would after saving; act applies the
    // state change before the field is read.
    act(() => submit.mock.calls[0][1]())
    expect(field).toHaveValue('')
    expect(field).toBeEnabled()
  })

  it('a failed submission ends the waiting, keeps the text and says so', async () => {
    render(
      <CommentForm
        submit={() => Promise.reject(new Error('500'))}
        placeholder="Say something"
        buttonLabel="send"
      />,
    )
    const field = screen.getByPlaceholderText('Say something')
    fireEvent.change(field, { target: { value: 'keep this' } })
    // The handler rejects without ever calling the callback, so the form must notice the rejection
    // by itself. The async act waits for that.
    await act(async () => fireEvent.submit(q('form')!))
    expect(field).toHaveValue('keep this')
    expect(field).toBeEnabled()
    expect(screen.getByRole('alert')).toHaveTextContent(COMMENT_NOT_SAVED)
    expect(submitButton('send')).toBeEnabled()
  })

  it('names its field by the placeholder and its button by its text', () => {
    render(<CommentForm submit={vi.fn()} placeholder="Write a message..." buttonLabel="send" />)
    expect(screen.getByRole('textbox', { name: 'Write a message...' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'send' })).toHaveClass('comment-form__submit-button')
  })

  it('disabled keeps field and button off', () => {
    render(<CommentForm submit={vi.fn()} disabled />)
    expect(submitButton('save')).toBeDisabled()
  })
})

describe('the comment thread', () => {
  // The defaults leave picUrl out, so a comment shows the logo unless a test supplies a picture.
  const comment = (fields: Partial<Comment>): Comment => ({
    postedBy: 'Dana',
    text: 'hi',
    postedAt: time,
    ...fields,
  })

  it('shows the picture, or the product logo without one, the poster and the time', () => {
    render(
      <CommentThread
        comments={[comment({ picUrl: 'https://pics.test/d.png' }), comment({ postedBy: 'Kelvra' })]}
      />,
    )
    // The comments are expected in the order given: the first has a picture, the second does not.
    const [first, second] = document.querySelectorAll('li.comment-thread__comment')
    expect(first.querySelector('img.comment-thread__poster-pic')).toHaveAttribute(
      'src',
      'https://pics.test/d.png',
    )
    expect(second.querySelector('span.comment-thread__poster-pic svg.logo')).not.toBeNull()
    expect(second.querySelector('.comment-thread__poster-name')!.textContent).toBe('Kelvra')
    expect(second.querySelector('.comment-thread__post-time')!.textContent).toBe('3:05 PM 3/7/20')
  })

  it('sanitises the text, links addresses, and opens links outside without a handle on the app', () => {
    // The spy stands in for opening a real window and records the address and the target.
    const open = vi.spyOn(platform, 'openWindow').mockReturnValue(null)
    render(
      <CommentThread
        comments={[
          comment({
            text: 'see https://example.org/x <img src=x onerror="alert(1)"><script>bad()</script><b>ok</b>',
          }),
        ]}
      />,
    )
    // The script element and the onerror attribute must be gone while the harmless b element
    // survives, so markup is filtered rather than escaped as a whole.
    const text = q('.comment-thread__text')!
    expect(text.querySelector('script')).toBeNull()
    expect(text.innerHTML).not.toContain('onerror')
    expect(text.querySelector('b')!.textContent).toBe('ok')
    const link = text.querySelector('a')!
    // The plain address in the text becomes a link that ends at the blank before the img tag.
    expect(link).toHaveAttribute('href', 'https://example.org/x')
    expect(link).toHaveClass('theme__default-link')
    // The event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable for that flag to turn true, and bubble to reach a handler above the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    // The browser's own navigation is stopped, and the address goes through openWindow instead.
    expect(click.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.org/x', '_blank')
  })
})
