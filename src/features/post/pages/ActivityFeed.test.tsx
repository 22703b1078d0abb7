// The feed pages over the app's store and the stand-in API.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { DateTime, Settings } from 'luxon'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiPath } from '../../../../sim/api/helpers'
import { CREW_A_ID, findPost, postsOf } from '../../../../sim/api/postSeed'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID, REQUESTER_A_ID } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { renderInApp, storeAt } from '../../../../test/render'
import type { VitapostRecord } from '../model'
import {
  FEED_NOT_LOADED,
  groupByDay,
  MEMBER_NOT_FOUND,
  MEMBER_NOT_LOADED,
  pageFromQuery,
} from './ActivityFeed'
import { CrewActivityFeed, MyActivityFeed, UserActivityFeed } from './PostPages'

setUpSimServer()
const sent = recordRequests()
// A loaded machine answers late: every wait is on a condition, with room for that.
configure({ asyncUtilTimeout: 5_000 })

/**
 * Renders one of the three pages for the signed-in `memberId` and hands back the store and history
 * for checks. `userId` reaches only the user page, directly as its route parameter and not by
 * parsing `path`, so a caller has to keep the two in step: '/feed/user/a%20b' goes with 'a b'.
 */
function open(
  path: string,
  page: 'me' | 'crew' | 'user',
  memberId = DEMO_MEMBER_ID,
  userId = CREW_A_ID,
) {
  const { store, history } = storeAt(path, memberId)
  const ui =
    page === 'me' ? (
      <MyActivityFeed />
    ) : page === 'crew' ? (
      <CrewActivityFeed />
    ) : (
      <UserActivityFeed match={{ params: { userId } }} />
    )
  renderInApp(store, ui)
  return { store, history }
}

const q = (selector: string) => document.querySelector(selector)
/**
 * Reads the cards in document order across the day groups, so it gives the order the member sees,
 * dynamic posts included.
 */
const titles = () =>
  [...document.querySelectorAll('.activity-feed__post-list-item .vitapost__title')].map(
    (t) => t.textContent,
  )
const days = () => [...document.querySelectorAll('.activity-feed__day')].map((d) => d.textContent)
/**
 * Waits for the list itself. A page that ends empty or in an error never draws it, so tests of
 * those wait for their text instead.
 */
const shown = () => waitFor(() => expect(q('.activity-feed__day-list')).not.toBeNull())
/**
 * Keeps only the feed and dynamic-post requests, so that exact comparisons are not upset by
 * others, such as the load of the member's record.
 */
const feedLines = () =>
  sent
    .api()
    .filter((r) => /feed|dynamic/.test(r.path))
    .map((r) => r.line)

// Luxon's default zone is global. Left as a grouping test set it, it would move posts to other
// days in the tests that follow.
afterEach(() => {
  Settings.defaultZone = 'system'
})

describe('the page number', () => {
  // Only digits at the very start count: '2x' yields 2, 'abc' yields nothing and falls back to 1,
  // and 0 is raised to 1.
  it.each([
    ['', 1],
    ['?page=abc', 1],
    ['?page=3', 3],
    ['?page=2x', 2],
    ['?page=0', 1],
    ['?other=5', 1],
  ])('"%s" is page %s', (search, page) => {
    expect(pageFromQuery(search)).toBe(page)
  })
})

describe('grouping by day', () => {
  // The cast allows a record with just the two fields these tests need, an id to recognise it by
  // and a time to group it by.
  const at = (iso: string, id: number) => ({ id, time: DateTime.fromISO(iso) }) as VitapostRecord

  it('labels today’s posts "today", others by date, in the order their first post comes', () => {
    // Has to come before the times are made: ISO strings without an offset are read in the default
    // zone.
    Settings.defaultZone = 'America/Los_Angeles'
    const now = DateTime.fromISO('2020-03-09T10:00:00')
    // Posts 1 and 3 are both from March 9 with a March 7 post between them. They must still share
    // one group, so grouping only neighbours would fail here.
    const groups = groupByDay(
      [
        at('2020-03-09T01:00:00', 1),
        at('2020-03-07T15:05:00', 2),
        at('2020-03-09T09:00:00', 3),
        at('2020-03-07T08:00:00', 4),
      ],
      now,
    )
    expect(groups.map((g) => [g.label, g.posts.map((p) => p.id)])).toEqual([
      ['today', [1, 3]],
      ['Mar 7, 2020', [2, 4]],
    ])
  })

  it('takes the day in the device’s zone', () => {
    // Tokyo is nine hours ahead of UTC, so 20:00Z on March 7 is already 05:00 on March 8 there.
    // The `now` below is days later, which keeps the label a date.
    Settings.defaultZone = 'Asia/Tokyo'
    const groups = groupByDay(
      [at('2020-03-07T20:00:00Z', 1)],
      DateTime.fromISO('2020-03-20T00:00:00Z'),
    )
    expect(groups[0].label).toBe('Mar 8, 2020')
  })
})

describe('the member’s own feed', () => {
  it('shows a spinner, then page 1 with the dynamic posts first, today’s posts under "today"', async () => {
    open('/feed/me', 'me')
    // Checked straight after rendering, before any answer can have been handled.
    expect(q('.activity-feed__spinner .spinner')).not.toBeNull()
    await shown()
    expect(q('.activity-feed__spinner')).toBeNull()
    expect(days()[0]).toBe('today')
    const first = titles()
    // The two dynamic posts lead the list. The first is matched by its ending, which leaves the
    // step count free.
    expect(first.slice(0, 2)).toEqual([
      expect.stringMatching(/steps so far today$/),
      'Slept 7 h 20 min last night',
    ])
    // The rest must be the first ten seeded posts: the dynamic ones are added to the page of ten
    // and do not take places in it.
    expect(first.slice(2)).toEqual(
      postsOf([DEMO_MEMBER_ID])
        .slice(0, 10)
        .map((p) => p.title),
    )
    // Sorted because the two loads start together and their order is not part of the rule.
    expect(feedLines().sort()).toEqual([
      'GET /api/v2/dynamic_posts/me',
      'GET /api/v2/feed/me?page=1',
    ])
    // The member's own cards name nobody.
    expect(q('.vitapost__user-name')).toBeNull()
    expect(q('.vitapost__dynamic-post-refresh')).not.toBeNull()
  })

  // 'abc' falls back to page 1 and so brings the dynamic posts along; page 3 must not ask for
  // them.
  it.each([
    ['?page=abc', 'page=1', true],
    ['?page=3', 'page=3', false],
  ])('at %s it loads %s, with dynamic posts: %s', async (search, page, dynamic) => {
    open(`/feed/me${search}`, 'me')
    await shown()
    expect(feedLines()).toContain(`GET /api/v2/feed/me?${page}`)
    expect(feedLines().includes('GET /api/v2/dynamic_posts/me')).toBe(dynamic)
  })

  it('pages with "older" and "newer", which change only the query, and scrolls to the top', async () => {
    // Replaces the real scrolling, so that the call made when new ids arrive can be checked below.
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const { history } = open('/feed/me', 'me')
    await shown()
    // Looked up afresh each time, because the pager is taken off the page while another page loads
    // and an element kept from before would be stale.
    const pager = () => q('nav.pager') as HTMLElement
    expect(within(pager()).queryByText('newer')).toBeNull()
    fireEvent.click(within(pager()).getByText('older'))
    expect(history.location.pathname + history.location.search).toBe('/feed/me?page=2')
    await waitFor(() =>
      expect(titles()).toEqual(
        postsOf([DEMO_MEMBER_ID])
          .slice(10, 20)
          .map((p) => p.title),
      ),
    )
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    expect(within(pager()).getByText('newer')).toBeInTheDocument()
    fireEvent.click(within(pager()).getByText('older'))
    // The pages hold ten, ten and then four posts, so the third is the last and offers no "older".
    await waitFor(() => expect(titles()).toHaveLength(4))
    expect(within(pager()).queryByText('older')).toBeNull()
    fireEvent.click(within(pager()).getByText('newer'))
    expect(history.location.search).toBe('?page=2')
  })

  it('an empty page says "no data to display", although dynamic posts were loaded', async () => {
    // This handler goes ahead of the standing ones and replaces only the feed; the dynamic posts
    // still come from the usual answer.
    server.use(
      http.get(apiPath(2, '/feed/me'), () =>
        HttpResponse.json({ vitaposts: [], paging: { current_page: 1 } }),
      ),
    )
    const { store } = open('/feed/me', 'me')
    await waitFor(() => expect(screen.getByText('no data to display')).toBeInTheDocument())
    // The dynamic posts load separately. Without this wait the check for no titles could pass
    // simply because they had not arrived yet.
    await waitFor(() => expect(store.getState().post.myDynamicPosts).toHaveLength(2))
    expect(q('.simple-container .no-content')).not.toBeNull()
    expect(titles()).toEqual([])
  })

  it('an answer without paging shows its posts and no pager links', async () => {
    // The page is opened at page 2, so no dynamic post joins the single title expected below.
    server.use(
      http.get(apiPath(2, '/feed/me'), () => HttpResponse.json({ vitaposts: [findPost(100)] })),
    )
    open('/feed/me?page=2', 'me')
    await shown()
    expect(titles()).toEqual([findPost(100)!.title])
    // The pager's `nav` is still drawn, just with nothing in it.
    expect(q('nav.pager')!.childElementCount).toBe(0)
  })

  // Each fault is a function so that it is installed inside its own test and not while the table
  // is built. The second case answers with status 200, which shows that content the page cannot
  // use counts as a failed load too. Neither fault lasts beyond the first load, so the retry
  // succeeds.
  it.each<[string, () => void]>([
    ['refused', () => failNext(500, { path: '/feed/me' })],
    [
      'with a post without props',
      () =>
        server.use(
          http.get(
            apiPath(2, '/feed/me'),
            () => HttpResponse.json({ vitaposts: [{ ...findPost(100), props: null }] }),
            { once: true },
          ),
        ),
    ],
  ])('a load %s ends the spinner with a way to try again', async (_what, fault) => {
    // Must come before `open`, since rendering already starts the load.
    fault()
    open('/feed/me', 'me')
    expect(await screen.findByText(FEED_NOT_LOADED)).toBeInTheDocument()
    expect(q('.activity-feed__spinner')).toBeNull()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'try again' })))
    await shown()
    expect(screen.queryByText(FEED_NOT_LOADED)).toBeNull()
  })
})

describe('the crew and member feeds', () => {
  it('name the posters, link them to their dashboard, and give props once', async () => {
    const { store } = open('/feed/crew', 'crew')
    await shown()
    // An exact match, so it also proves that the crew feed asks for no dynamic posts.
    expect(feedLines()).toEqual(['GET /api/v2/feed/crew?page=1'])
    // Picks a post on the first page that has no props yet, so the count can be followed from 0 to
    // 1.
    const target = postsOf([DEMO_MEMBER_ID, CREW_A_ID, '9f8e7d6c5b4a43218f7e6d5c4b3a2910'])
      .slice(0, 10)
      .find((p) => p.props.length === 0)!
    // Finds the card by title and poster together, as a title alone need not be unique.
    // `startsWith` leaves room for further text in the title element.
    const item = [...document.querySelectorAll('.activity-feed__post-list-item')].find(
      (li) =>
        li.querySelector('.vitapost__title')?.textContent?.startsWith(target.title) &&
        li.querySelector('.vitapost__user-name')?.textContent === target.user_name,
    ) as HTMLElement
    expect(within(item).getByRole('link', { name: target.user_name })).toHaveAttribute(
      'href',
      `/community/member/${target.user_id}`,
    )
    const props = item.querySelector('.vitapost__section--props') as HTMLElement
    expect(props).toHaveTextContent('Props 0')
    await act(async () => fireEvent.click(props))
    expect(props).toHaveTextContent('Props 1')
    expect(props.querySelector('.icon')).toHaveClass('icon-thumbs')
    // The second click must change nothing: the API still holds one props entry and only one POST
    // was sent.
    await act(async () => fireEvent.click(props))
    await waitFor(() => expect(findPost(target.id)!.props).toHaveLength(1))
    expect(sent.to(`/props/${target.id}`, 'POST')).toHaveLength(1)
    expect(store.getState().post.myDynamicPosts).toEqual([])
  })

  it('opens a post’s notes and adds one at the end of the thread', async () => {
    // The member looks at their own feed through the user page, so viewer and subject are the same
    // person.
    open(`/feed/user/${DEMO_MEMBER_ID}`, 'user', DEMO_MEMBER_ID, DEMO_MEMBER_ID)
    await shown()
    // Cards are keyed by post id, so this element stays in place through the updates and can be
    // searched again after each one.
    const first = document.querySelector('.activity-feed__post-list-item') as HTMLElement
    const notes = first.querySelector('.vitapost__section--notes') as HTMLElement
    expect(notes).toHaveTextContent('Notes 4')
    fireEvent.click(notes)
    await waitFor(() => expect(first.querySelectorAll('.comment-thread__comment')).toHaveLength(4))
    const posters = [...first.querySelectorAll('.comment-thread__poster-name')].map(
      (n) => n.textContent,
    )
    expect(posters).toEqual(['Avery Stone', 'Fitbit', 'Kelvra', 'Kelvra'])
    fireEvent.change(within(first).getByPlaceholderText('Add a comment...'), {
      target: { value: 'Thanks all' },
    })
    await act(async () => fireEvent.submit(first.querySelector('form.comment-form')!))
    await waitFor(() => expect(first.querySelectorAll('.comment-thread__comment')).toHaveLength(5))
    // Index 4 is the fifth poster, which puts the new comment after the four that were there.
    expect(first.querySelectorAll('.comment-thread__poster-name')[4].textContent).toBe('Dana Demo')
    expect(notes).toHaveTextContent('Notes 5')
    expect(within(first).getByPlaceholderText('Add a comment...')).toHaveValue('')
  })

  it('a refused comment keeps its text for another try', async () => {
    open(`/feed/user/${DEMO_MEMBER_ID}`, 'user', DEMO_MEMBER_ID, DEMO_MEMBER_ID)
    await shown()
    const first = document.querySelector('.activity-feed__post-list-item') as HTMLElement
    fireEvent.click(first.querySelector('.vitapost__section--notes')!)
    const field = await within(first).findByPlaceholderText('Add a comment...')
    // Set only once the thread is open and limited to POST, so that reading the comments cannot
    // use up the fault.
    failNext(500, { path: '/comments', method: 'POST' })
    fireEvent.change(field, { target: { value: 'try me' } })
    await act(async () => fireEvent.submit(first.querySelector('form.comment-form')!))
    await waitFor(() => expect(within(first).getByRole('alert')).toBeInTheDocument())
    expect(field).toHaveValue('try me')
    // The field has to be usable again as well, or the kept text could not be sent a second time.
    expect(field).toBeEnabled()
  })

  it('one member’s feed asks for that member, encoded; an unknown one is not found', async () => {
    // The parameter is given decoded, as 'a b', and the request checked at the end must carry it
    // as 'a%20b'.
    open('/feed/user/a%20b', 'user', DEMO_MEMBER_ID, 'a b')
    expect(await screen.findByText(MEMBER_NOT_FOUND)).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to my dashboard' })).toHaveAttribute(
      'href',
      '/dashboard',
    )
    expect(feedLines()).toEqual(['GET /api/v2/feed/user/a%20b?page=1'])
  })

  it('a member outside the crew is refused, with the server’s reason and a retry', async () => {
    open(`/feed/user/${REQUESTER_A_ID}`, 'user', DEMO_MEMBER_ID, REQUESTER_A_ID)
    // The reason is added after the general message, so once it is found both are on the page.
    expect(await screen.findByText('This member is not in your crew')).toBeInTheDocument()
    expect(screen.getByText(FEED_NOT_LOADED)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'try again' })).toBeInTheDocument()
    expect(q('.vitapost')).toBeNull()
  })

  it('the member’s record failing to load shows its error, and try again shows the feed', async () => {
    // Only the member's record fails here. The feed cannot be drawn without the member's id, so
    // the retry has to load that record.
    failNext(500, { path: '/current_user' })
    open('/feed/me', 'me')
    fireEvent.click(await screen.findByRole('button', { name: 'try again' }))
    await shown()
    expect(screen.queryByText(MEMBER_NOT_LOADED)).toBeNull()
  })

  // Without earlier navigation the trail must hold exactly one crumb: the dashboard for the
  // member's own and the crew feed, the person's own page for a user feed.
  it.each<['me' | 'crew' | 'user', string, string]>([
    ['me', '/feed/me', '/dashboard'],
    ['crew', '/feed/crew', '/dashboard'],
    ['user', `/feed/user/${CREW_A_ID}`, `/community/member/${CREW_A_ID}`],
  ])('the %s feed opened directly goes back to %s', async (page, path, back) => {
    const { store } = open(path, page)
    await shown()
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual([back])
  })

  it('a member of a programme without crew still sees one member’s feed', async () => {
    open(`/feed/user/${LITE_MEMBER_ID}`, 'user', LITE_MEMBER_ID, LITE_MEMBER_ID)
    await waitFor(() => expect(screen.getByText('no data to display')).toBeInTheDocument())
  })
})
