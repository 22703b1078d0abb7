/*
 * Runs the inbox commands against a real store, the real API client and the simulated server, so a
 * test covers the request, the reading of the answer and the resulting state together. `storeFor`
 * builds a signed-in harness, and `beforeEach` gives each test a new one. Tests check three
 * things: the requests recorded in `sent`, the slice read through `inbox`, and the overlay states
 * collected in `hud`. Some work goes on after a command resolves, such as closing the overlay or
 * reloading a thread, so those checks wait first.
 */
import { createMemoryHistory } from 'history'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addThread,
  COVERING_NURSE_ID,
  INBOX_PAGE_SIZE,
  threadsOf,
} from '../../../sim/api/handlers/inbox'
import { apiPath } from '../../../sim/api/helpers'
import { CREW_A_ID } from '../../../sim/api/postSeed'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../../sim/api/seed'
import {
  failNext,
  issueToken,
  networkFailure,
  server,
  setUpSimServer,
  slowAnswers,
} from '../../../sim/api/server'
import { recordRequests } from '../../../test/requests'
import { makeTokenStore, memoryStorage } from '../../core/api'
import { makeStore, type Store } from '../../root'
import { ActionCreators as C } from './commands'
import { inboxState, SEL } from './model'
import { ALL_SLICES } from '../../../test/slices'

setUpSimServer()
/**
 * The tests compare whole request lists, so an extra request fails them as surely as a missing
 * one.
 */
const sent = recordRequests()

/**
 * What a test needs to act and to look at the outcome: the store, the history it navigates and the
 * overlay's record.
 */
interface Harness {
  store: Store
  history: ReturnType<typeof createMemoryHistory>
  /** Every overlay state seen, in order. */
  hud: string[]
}

/** The app's store over the real client and the stand-in API, signed in as `memberId`. */
function storeFor(memberId: string): Harness {
  // Both storages are in memory, so a token lives no longer than its harness.
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(memberId), true)
  // Starts on the message list, so a test can tell whether a command has navigated.
  const history = createMemoryHistory({ initialEntries: ['/messages'] })
  const store = makeStore(history, tokens, { overlayDelay: 0, slices: ALL_SLICES })
  const hud: string[] = []
  let last = store.getState().hud
  // A subscriber runs on dispatches that leave the overlay alone too, so only a value differing
  // from the last one is recorded. The state at the start is not in the list.
  store.subscribe(() => {
    const now = store.getState().hud
    if (now !== last) hud.push(now)
    last = now
  })
  return { store, history, hud }
}

/**
 * Reads the slice anew on each call; a value taken before a dispatch does not follow later
 * changes.
 */
const inbox = (h: Harness) => inboxState(h.store.getState())
/**
 * Waits 30 ms of real time, so that timers such as the one behind `HUD.close(0)` have fired before
 * the overlay's record is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

let h: Harness
beforeEach(() => {
  h = storeFor(DEMO_MEMBER_ID)
})
// Puts back `console.warn` after the test that silences it.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('loadThreadList', () => {
  it('reads a page behind the overlay, which closes at once', async () => {
    await h.store.dispatch(C.loadThreadList(2))
    expect(sent.api().map((r) => r.line)).toEqual(['GET /api/v2/inbox_threads?page=2'])
    const threads = SEL.getFeedThreadInfos(inbox(h))
    expect(threads).toHaveLength(INBOX_PAGE_SIZE)
    expect(SEL.getFeedPaging(inbox(h))).toEqual({ currentPage: 2, nextPage: 3, previousPage: 1 })
    // The command does not wait for the overlay to close, so the closed state may come after it
    // has resolved.
    await settle()
    expect(h.hud).toEqual(['loading', 'closed'])
  })

  it('keeps the server’s order, newest message first, whatever the ids', async () => {
    await h.store.dispatch(C.loadThreadList(1))
    const ids = SEL.getFeedThreadInfos(inbox(h)).map((t) => t.id)
    // These ids are not in ascending order. An object keyed by them would iterate as 103, 104,
    // 108, 110, 111, so the order must come from the feed's own list.
    expect(ids).toEqual(['103', '111', '108', '110', '104'])
    expect(SEL.getFeedThreadInfos(inbox(h)).map((t) => t.unreadCount)).toEqual([1, 1, 0, 0, 0])
  })

  it('collects the summaries of every page read', async () => {
    await h.store.dispatch(C.loadThreadList(1))
    await h.store.dispatch(C.loadThreadList(3))
    // The feed holds the last page read and nothing else, here its two threads.
    expect(SEL.getFeedThreadInfos(inbox(h)).map((t) => t.id)).toEqual(['106', '112'])
    // Page 3 is the last, so no next page is given.
    expect(SEL.getFeedPaging(inbox(h))).toEqual({ currentPage: 3, previousPage: 2 })
    // The summaries add up over pages: five from page 1 and two from page 3 make seven.
    expect(Object.keys(inbox(h).threadInfos)).toHaveLength(INBOX_PAGE_SIZE + 2)
  })

  it('a member without threads gets an empty page', async () => {
    const lite = storeFor(LITE_MEMBER_ID)
    await lite.store.dispatch(C.loadThreadList(1))
    expect(SEL.getFeedThreadInfos(inbox(lite))).toEqual([])
  })

  // Each row gives a function, because the fault must be set after the first, successful load; set
  // earlier it would hit that one.
  it.each<[string, () => void]>([
    ['a refused read', () => failNext(500, { path: '/inbox_threads' })],
    ['no answer', () => networkFailure('next', { path: '/inbox_threads' })],
  ])('%s rejects, keeps the slice and leaves no overlay up', async (_what, fault) => {
    await h.store.dispatch(C.loadThreadList(1))
    const before = inbox(h)
    fault()
    await expect(h.store.dispatch(C.loadThreadList(2))).rejects.toBeDefined()
    // `toBe` compares the object itself: the failed read must not even have produced an equal copy
    // of the slice.
    expect(inbox(h)).toBe(before)
    await settle()
    // The first load has already left its states in the record, so only the last three belong to
    // the failure.
    expect(h.hud.slice(-3)).toEqual(['loading', 'error', 'closed'])
  })
})

describe('loadThread', () => {
  it('stores the summary and messages of the thread, and the server marks it read', async () => {
    const thread = await h.store.dispatch(C.loadThread('103'))
    expect(sent.api().map((r) => r.line)).toEqual(['GET /api/v2/inbox_threads/103'])
    // The command returns the same summary it stores, so a caller can use the result without a
    // selector.
    expect(SEL.getThreadInfo('103', inbox(h))).toEqual(thread.info)
    // The list shows this thread with one unread message; reading the thread brings the count to
    // 0.
    expect(thread.info.unreadCount).toBe(0)
    expect(SEL.getThreadMessages('103', inbox(h))?.map((m) => m.text)).toHaveLength(3)
    // Unlike the list, a single thread loads without the overlay.
    expect(h.hud).toEqual([])
  })

  // A message's author need not be a participant, so code that looks up a name among the
  // participants must cope with finding none.
  it('a closed thread carries a message by someone outside it', async () => {
    const thread = await h.store.dispatch(C.loadThread('101'))
    expect(thread.info.closed).toBe(true)
    expect(thread.messages.at(-1)?.userId).toBe(COVERING_NURSE_ID)
  })

  // Unencoded, the slash would add a path segment and the question mark would start a query. The
  // dots are encoded twice because URL parsers treat `%2E%2E` like `..` and would drop a segment
  // of the path.
  it.each([
    ['a/b', '/api/v2/inbox_threads/a%2Fb'],
    ['..', '/api/v2/inbox_threads/%252E%252E'],
    ['7?page=2', '/api/v2/inbox_threads/7%3Fpage%3D2'],
  ])('encodes the id %j into the path', async (id, path) => {
    // Answers any path below `/inbox_threads/` with 404, since only the address that was sent
    // matters here.
    server.use(
      http.get(apiPath(2, '/inbox_threads/*'), () =>
        HttpResponse.json({ error: 'nope' }, { status: 404 }),
      ),
    )
    await expect(h.store.dispatch(C.loadThread(id))).rejects.toBeDefined()
    expect(sent.api().map((r) => r.path + r.search)).toEqual([path])
  })

  it('an unknown thread rejects and stores nothing', async () => {
    await expect(h.store.dispatch(C.loadThread('999'))).rejects.toBeDefined()
    expect(inbox(h).threadInfos).toEqual({})
  })
})

describe('createThread', () => {
  it('stores the new thread before it opens the thread’s page', async () => {
    let storedAtPush: unknown
    // The listener runs during the navigation itself, so it captures what the store held at that
    // moment. Were the page opened before the thread was stored, this would be undefined.
    h.history.listen(({ location }) => {
      storedAtPush = SEL.getThreadMessages(location.pathname.split('/').pop() ?? '', inbox(h))
    })
    const thread = await h.store.dispatch(
      C.createThread('crew', CREW_A_ID, 'Coffee after the walk?'),
    )
    // The arguments are type, recipient, text; the body shows each landing under its own wire
    // name.
    expect(sent.bodies('/inbox_threads', 'POST')).toEqual([
      { recipient_id: CREW_A_ID, recipient_type: 'crew', text: 'Coffee after the walk?' },
    ])
    expect(h.history.location.pathname).toBe(`/messages/${thread.info.id}`)
    expect(storedAtPush).toEqual([expect.objectContaining({ text: 'Coffee after the walk?' })])
    expect(SEL.getThreadInfo(thread.info.id, inbox(h))?.participants.map((p) => p.name)).toEqual([
      'Dana Demo',
      'Avery Stone',
    ])
    // The list shows it after the next page load only.
    expect(SEL.getFeedThreadInfos(inbox(h))).toEqual([])
    expect(h.hud).toEqual([])
  })

  it('a refused thread rejects, stores nothing and stays on the page', async () => {
    // The server refuses a care professional's id sent as a crew member.
    await expect(
      h.store.dispatch(C.createThread('crew', 'c0ffee00-1234-4abc-8def-0123456789ab', 'Hello')),
    ).rejects.toBeDefined()
    // The refusal arrives before either the store action or the navigation, so both are left out.
    expect(inbox(h).threadInfos).toEqual({})
    expect(h.history.location.pathname).toBe('/messages')
  })
})

describe('sendMessage', () => {
  it('calls back once the server took the message, before the thread is read again', async () => {
    // Delays only the re-read of the thread, which leaves time to look at the state between the
    // sent message and the reload.
    slowAnswers(200, 'next', { path: '/inbox_threads/108', method: 'GET' })
    const onSuccess = vi.fn()
    await h.store.dispatch(C.sendMessage('108', 'On my way', { onSuccess }))
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(sent.bodies('/inbox_threads/108', 'PUT')).toEqual([{ text: 'On my way' }])
    // The reload is under way, not done.
    expect(sent.to('/inbox_threads/108', 'GET')).toHaveLength(1)
    // Thread 108 was not loaded before, so its messages stay undefined until the reload is done.
    expect(SEL.getThreadMessages('108', inbox(h))).toBeUndefined()
    await vi.waitFor(
      () => expect(SEL.getThreadMessages('108', inbox(h))?.at(-1)?.text).toBe('On my way'),
      {
        timeout: 2000,
      },
    )
    // Looks into the server's own data as well, where ids are numbers while the store has them as
    // text.
    expect(
      threadsOf(DEMO_MEMBER_ID)
        .find((t) => t.id === 108)
        ?.messages.at(-1)?.text,
    ).toBe('On my way')
  })

  // The faults apply to the PUT alone; a reload sent by mistake would go through and show up in
  // the GET record.
  it.each<[string, () => void]>([
    ['a refused message', () => failNext(422, { path: '/inbox_threads/108', method: 'PUT' })],
    ['no answer', () => networkFailure('next', { path: '/inbox_threads/108', method: 'PUT' })],
  ])('%s rejects without calling back or reading the thread', async (_what, fault) => {
    fault()
    const onSuccess = vi.fn()
    await expect(
      h.store.dispatch(C.sendMessage('108', 'Lost?', { onSuccess })),
    ).rejects.toBeDefined()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(sent.to('/inbox_threads/108', 'GET')).toEqual([])
  })

  it('a failed reload after the message is logged, not left unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the reload fails. The message itself was accepted, so the command resolves and the
    // callback still runs.
    failNext(500, { path: '/inbox_threads/108', method: 'GET' })
    const onSuccess = vi.fn()
    await h.store.dispatch(C.sendMessage('108', 'Still here', { onSuccess }))
    expect(onSuccess).toHaveBeenCalled()
    // The text is the one `sendMessage` gives to `warnOf`, with " failed:" added; the second
    // argument is the error.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Reloading the thread failed:', expect.anything()),
    )
  })

  it('a closed thread refuses a message', async () => {
    await expect(h.store.dispatch(C.sendMessage('101', 'Hello?'))).rejects.toBeDefined()
  })

  it('works without callbacks', async () => {
    // An empty thread with a single participant: after one message the reload must show exactly
    // one.
    addThread({
      id: 900,
      participants: [{ user_id: DEMO_MEMBER_ID, name: 'Dana Demo', email: '' }],
      subject: 'Notes',
      closed: false,
      messages: [],
      unread: {},
    })
    // With the third argument left out, `callbacks` is an empty object and the optional call does
    // nothing.
    await h.store.dispatch(C.sendMessage('900', 'note to self'))
    await vi.waitFor(() => expect(SEL.getThreadMessages('900', inbox(h))).toHaveLength(1))
  })
})
