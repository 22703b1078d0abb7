/*
 * Runs the feed commands through the app's real store against a simulated API and checks both
 * ends: the requests sent and the state, actions and overlay changes that follow. Before a test, a
 * store is built for the demo member, its slices are injected, the member is loaded and the
 * request recorder is cleared, in that order. Tests then dispatch a command, often with an answer
 * delayed or made to fail, and compare the store with the server's own data. Work that a command
 * starts without awaiting it is caught with a short wait or by polling.
 */
import { createMemoryHistory } from 'history'
import { DateTime } from 'luxon'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID, findMember, LITE_MEMBER_ID, REQUESTER_A_ID } from '../../../sim/api/seed'
import { CREW_A_ID, commentsOf, favoritesOf, findPost, postsOf } from '../../../sim/api/postSeed'
import { apiPath } from '../../../sim/api/helpers'
import {
  failNext,
  issueToken,
  networkFailure,
  server,
  setUpSimServer,
  slowAnswers,
} from '../../../sim/api/server'
import { recordRequests } from '../../../test/requests'
import { loadCurrentUser } from '../../account/user'
import { makeTokenStore, memoryStorage } from '../../core/api'
import { isLoaded, value } from '../../core/records'
import type { Action, RootState } from '../../core/store'
import { withDashes } from '../../core/util'
import { makeStore } from '../../root'
import { ActionCreators as C } from './commands'
import { ActionCreators as Door, resetActivities } from '.'
import { FAVORITES_UNAVAILABLE, postState, SEL } from './model'

setUpSimServer()
/**
 * One recorder serves the whole file. It must be cleared after setup requests, or exact lists of
 * sent lines would also contain the loading of the member.
 */
const sent = recordRequests()

interface TestStore {
  /**
   * Parameters typed `never[]` let a command with any parameter list fit, so only its result type
   * R is inferred.
   */
  dispatch: <R>(command: (...args: never[]) => Promise<R>) => Promise<R>
  getState(): RootState
  /** The plain actions of the feed's namespace, in the order the reducer saw them. */
  postActions(): string[]
  /** Every overlay state seen. */
  hud: string[]
  injectAll(): Promise<void>
}

/** The app's store over the stand-in API, recording what reaches the reducer. */
function storeFor(memberId: string): TestStore {
  // Each store gets its own in-memory token storages, so two stores in one test can be signed in
  // as different members.
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(memberId), true)
  const seen: Action[] = []
  const store = makeStore(createMemoryHistory(), tokens, {
    overlayDelay: 0,
    // Collects actions from the whole store; postActions() narrows them to this namespace later.
    observe: (action) => seen.push(action),
  })
  const hud: string[] = []
  let last = store.getState().hud
  // Subscribers run after a dispatch whether or not the overlay changed, so only differences are
  // kept: loading, loading, closed is recorded as loading, closed. The initial state is never
  // recorded by itself.
  store.subscribe(() => {
    const now = store.getState().hud
    if (now !== last) hud.push(now)
    last = now
  })
  return {
    dispatch: store.dispatch as unknown as TestStore['dispatch'],
    getState: store.getState,
    // Builds a new array at each call, so a list taken inside a callback stays as it was at that
    // moment.
    postActions: () => seen.filter((a) => a.NS === 'POST').map((a) => a.type),
    hud,
    injectAll: () => store.slices.injectAll(),
  }
}

const post = (s: TestStore) => postState(s.getState())
const walk = { id: 1, name: 'Walk 30 minutes' }
/**
 * Gives 50 ms to work that a command does not await, such as closing the overlay. Checks that
 * something did not happen need it too, since they would otherwise pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

let store: TestStore
// Puts back the real console.warn after tests that silence and count it.
afterEach(() => {
  vi.restoreAllMocks()
})
// The member has to be loaded before comments and props are tested, because both take the author's
// details from the store. Clearing the recorder comes last so that this request is not counted.
beforeEach(async () => {
  store = storeFor(DEMO_MEMBER_ID)
  await store.injectAll()
  await store.dispatch(loadCurrentUser())
  sent.clear()
})

describe('loadActivities', () => {
  it('stores the menu: an activity of two categories once, favorites, recommendations and measurements', async () => {
    await store.dispatch(C.loadActivities())
    const s = post(store)
    expect(s.categories.map((c) => c.name)).toEqual([
      'Fitness',
      'Nutrition',
      'Mindfulness',
      'Sleep',
    ])
    // Categories hold ids only. Activity 3 is listed in this category, while its name is looked up
    // in one shared place.
    expect(s.categories[2].topActivityIds).toContain(3)
    expect(SEL.activity(3, s)).toEqual({ id: 3, name: 'Yoga class' })
    // These seeded favorites, 1 and 8, are the starting point for the expected lists in the
    // favorites tests below.
    expect(s.favorites).toEqual({ name: 'Favorites', icon: 'star', topActivityIds: [1, 8] })
    expect(s.genius?.name).toBe('Recommended for you')
    expect(s.geniusRecommendations.map((r) => r.scoreChange)).toEqual([3, 2, -2])
    expect(s.specsCategory).toEqual({ name: 'Measurements', icon: 'ruler' })
    // One request brings the whole menu; favorites and recommendations are not fetched separately.
    expect(sent.api().map((r) => r.line)).toEqual(['GET /api/v2/activities'])
  })

  it('a programme without favorites or recommendations gets neither', async () => {
    const lite = storeFor(LITE_MEMBER_ID)
    await lite.dispatch(C.loadActivities())
    expect(post(lite).favorites).toBeUndefined()
    expect(post(lite).genius).toBeUndefined()
    // Shows that the menu did load, so the two absent values above are results and not just the
    // initial state.
    expect(post(lite).categories).toHaveLength(4)
  })

  // The category has a name and an icon but no activity lists. Reading it throws before anything
  // is stored, so the categories keep their initial empty array.
  it('a menu with a category lacking its lists fails the load and changes nothing', async () => {
    server.use(
      http.get(apiPath(2, '/activities'), () =>
        HttpResponse.json({ categories: [{ name: 'A', icon: 'a' }] }),
      ),
    )
    await expect(store.dispatch(C.loadActivities())).rejects.toThrow()
    expect(post(store).categories).toEqual([])
  })
})

describe('postActivity', () => {
  // The middle column holds the arguments between the activity and the callback. An empty array
  // therefore passes the callback in second place, and an empty note must give the same request as
  // none. In the last row the ampersand becomes %26; sent bare, it would end the note and start
  // another parameter.
  it.each<[string, unknown[], string]>([
    ['without a note', [], ''],
    ['with an empty note', [''], ''],
    ['with a note, URL-encoded', ['Felt great & tired?'], '?note=Felt%20great%20%26%20tired%3F'],
  ])('posts %s', async (_what, note, search) => {
    const callback = vi.fn()
    // The cast only satisfies the compiler; at run time the spread passes zero or one argument.
    await store.dispatch(C.postActivity(walk, ...(note as [string]), callback))
    expect(sent.to('/activity/1', 'POST').map((r) => r.search)).toEqual([search])
    expect(callback).toHaveBeenCalledTimes(1)
  })

  // With two arguments, the command has to recognise the function in the note's place and not send
  // it as text.
  it('with only a callback, posts without note and calls it with the post and the activity', async () => {
    const callback = vi.fn()
    const created = await store.dispatch(C.postActivity(walk, callback))
    expect(sent.to('/activity/1', 'POST')[0].search).toBe('')
    expect(callback).toHaveBeenCalledWith(created, walk)
  })

  it('begins, succeeds with the new last post, calls back, then reloads the recommendations once', async () => {
    // Delaying only the recommendations makes it visible that the command resolves without waiting
    // for them.
    slowAnswers(100, 'next', { path: '/genius/recommendations' })
    let atCallback: string[] = []
    let lastAtCallback: unknown
    // State is captured inside the callback, because by the time of the assertions later actions
    // could already have changed it.
    const callback = vi.fn(() => {
      atCallback = store.postActions()
      lastAtCallback = value(post(store).lastVitapostId)
    })
    const created = await store.dispatch(C.postActivity(walk, 'note', callback))
    expect(atCallback).toEqual(['POST_ACTIVITY__BEGIN', 'POST_ACTIVITY__SUCCESS'])
    expect(lastAtCallback).toBe(created.id)
    expect(SEL.getVitapost(created.id, post(store))?.title).toBe('Walk 30 minutes')
    // The command is done; the recommendations are still on their way.
    expect(store.postActions()).not.toContain('LOAD_GENIUS_RECOMMENDATIONS__SUCCESS')
    // Polls for up to two seconds, as no promise for the background reload is handed to the
    // caller.
    await vi.waitFor(
      () => expect(store.postActions()).toContain('LOAD_GENIUS_RECOMMENDATIONS__SUCCESS'),
      { timeout: 2000 },
    )
    expect(sent.to('/genius/recommendations').length).toBe(1)
    // The note is kept by the server as the first comment of the new post.
    expect(commentsOf(created.id).map((c) => c.text)).toEqual(['note'])
  })

  // The list starts with three recommendations. Posting the first makes the reload return the
  // other two, 2 and 16, and that reload must be polled for because the command does not await it.
  it('posting a recommendation refreshes the list without it', async () => {
    await store.dispatch(C.loadActivities())
    await store.dispatch(C.postActivity(post(store).geniusRecommendations[0]))
    await vi.waitFor(() =>
      expect(post(store).geniusRecommendations.map((r) => r.id)).toEqual([2, 16]),
    )
  })

  it.each([
    ['refused', () => failNext(500, { path: '/activity/1' })],
    ['without an answer', () => networkFailure('next', { path: '/activity/1' })],
  ])(
    'a post %s rejects, stores nothing, skips the callback and the reload',
    async (_what, fault) => {
      fault()
      const callback = vi.fn()
      await expect(store.dispatch(C.postActivity(walk, callback))).rejects.toBeDefined()
      // The reload would be sent in the background, so its absence means something only after this
      // wait.
      await settle()
      // A failed post has no ERROR action: BEGIN stands alone and the caller learns of the failure
      // from the rejection.
      expect(store.postActions()).toEqual(['POST_ACTIVITY__BEGIN'])
      expect(isLoaded(post(store).lastVitapostId)).toBe(false)
      expect(callback).not.toHaveBeenCalled()
      expect(sent.to('/genius/recommendations')).toEqual([])
    },
  )

  // The reload has its own error handling. Its failure ends in one warning, while the command
  // resolves and the last post stays loaded.
  it('a failed recommendations reload is caught and logged; the post stands', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    failNext(500, { path: '/genius/recommendations' })
    await store.dispatch(C.postActivity(walk))
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1))
    expect(isLoaded(post(store).lastVitapostId)).toBe(true)
  })
})

describe('postSpecUpdate', () => {
  // The zone is fixed so that the expected text does not depend on the machine. New York is on
  // daylight time in May, hence the offset -04:00 on the wire.
  const time = DateTime.fromISO('2024-05-06T07:08:09', { zone: 'America/New_York' })

  it('puts the update, stores the post, reloads specs and member, then calls back', async () => {
    let specsAtCallback: unknown
    // Copies the measurements at the time of the call, which proves that the reload had finished
    // before the callback and not merely before the command resolved.
    const callback = vi.fn(() => {
      specsAtCallback = store.getState().currentUser.specs
    })
    const created = await store.dispatch(
      C.postSpecUpdate({ spec: 'weight', value: 150, time }, callback),
    )

    const lines = sent.api().map((r) => r.line)
    expect(lines[0]).toBe('PUT /api/v3/user_specs')
    // The api module passes the key as `specUpdate`; on the wire it is expected in snake case,
    // with the time as ISO text.
    expect(sent.bodies('/user_specs', 'PUT')).toEqual([
      { spec_update: { spec: 'weight', value: 150, time: '2024-05-06T07:08:09-04:00' } },
    ])
    // The two reloads may leave in either order, so their lines are sorted before comparing. The
    // PUT is checked separately as the first line.
    expect(lines.slice(1).sort()).toEqual(['GET /api/v2/current_user', 'GET /api/v3/user_specs'])
    expect(value(post(store).lastVitapostId)).toBe(created.id)
    expect(store.getState().currentUser.specs?.weight).toBe(150)
    // The callback ran after the measurements had been reloaded.
    expect(callback).toHaveBeenCalledWith(created, { spec: 'weight', value: 150, time })
    expect((specsAtCallback as { weight: number }).weight).toBe(150)
    // Unlike postActivity, a measurement is expected to send no request for recommendations.
    expect(sent.to('/genius/recommendations')).toEqual([])
  })

  // These updates carry no `spec`; the wire form gets it from the fields that are present. A
  // height of 6 feet 0 inches must keep its zero, and the pressures gain the suffix _bp.
  it.each([
    [
      'a height',
      { heightFeet: 6, heightInches: 0 },
      { spec: 'height', height_feet: 6, height_inches: 0 },
    ],
    [
      'a blood pressure',
      { systolic: 121, diastolic: 79 },
      { spec: 'blood_pressure', systolic_bp: 121, diastolic_bp: 79 },
    ],
  ])('posts %s in its wire form', async (_what, update, wire) => {
    await store.dispatch(C.postSpecUpdate(update))
    expect(sent.bodies('/user_specs', 'PUT')).toEqual([{ spec_update: wire }])
  })

  // A measurement has no BEGIN action, so a refusal leaves the action list empty, where a refused
  // activity post leaves one entry. The server still holds the seeded weight of 160, not 150.
  it('a refused post rejects, dispatches nothing and skips the callback', async () => {
    failNext(500, { path: '/user_specs', method: 'PUT' })
    const callback = vi.fn()
    await expect(
      store.dispatch(C.postSpecUpdate({ spec: 'weight', value: 150 }, callback)),
    ).rejects.toBeDefined()
    expect(callback).not.toHaveBeenCalled()
    expect(store.postActions()).toEqual([])
    expect(findMember(DEMO_MEMBER_ID)?.specs.weight).toBe(160)
  })

  it('a failed reload still completes the stored post, without the callback', async () => {
    // The update and the reload share a path, so the method is needed to let the PUT through and
    // fail only the GET.
    failNext(500, { path: '/user_specs', method: 'GET' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const callback = vi.fn()
    await store.dispatch(C.postSpecUpdate({ spec: 'waist', value: 30 }, callback))
    expect(warn).toHaveBeenCalledTimes(1)
    expect(isLoaded(post(store).lastVitapostId)).toBe(true)
    // The callback promises reloaded measurements, so it is skipped when the reload fails even
    // though the post itself was stored.
    expect(callback).not.toHaveBeenCalled()
  })

  it('the measurement post shows up in the member feed', async () => {
    const created = await store.dispatch(C.postSpecUpdate({ spec: 'weight', value: 151 }))
    await store.dispatch(C.loadMyFeed(1))
    expect(post(store).feed.objectIds).toContain(created.id)
  })
})

describe('favorites', () => {
  // Runs after the outer setup. The menu has to be loaded first because favorites come with it,
  // and the recorder is cleared again to drop that request.
  beforeEach(async () => {
    await store.dispatch(C.loadActivities())
    sent.clear()
  })
  const favoriteIds = () => SEL.favoriteActivityIds(post(store))

  // An added id goes to the end, so 1, 8 becomes 1, 8, 2; removing 1 leaves only 8.
  it.each<[string, () => Promise<unknown>, number[], string]>([
    ['adds', () => store.dispatch(C.addFavorite(2)), [1, 8, 2], 'POST /api/v2/favorites/2/add'],
    ['removes', () => store.dispatch(C.removeFavorite(1)), [8], 'POST /api/v2/favorites/1/remove'],
  ])('%s at once, then on the server', async (_what, change, ids, line) => {
    slowAnswers(100, 'next', { path: '/favorites/' })
    // Not awaited on purpose: the next line requires the list to have changed during the dispatch
    // call itself, while the answer is still 100 ms away.
    const pending = change()
    expect(favoriteIds()).toEqual(ids)
    const response = (await pending) as Response
    expect(response.status).toBe(200)
    expect(sent.api().map((r) => r.line)).toEqual([line])
    expect(favoritesOf(DEMO_MEMBER_ID)).toEqual(ids)
    // Nothing was recorded, so a favorite that succeeds never opens the overlay, even with a slow
    // answer.
    expect(store.hud).toEqual([])
  })

  it.each<[string, () => void]>([
    ['refused', () => failNext(500, { path: '/favorites/' })],
    ['not answered', () => networkFailure('next', { path: '/favorites/' })],
  ])('a change %s is taken back and the overlay shows the error', async (_what, fault) => {
    fault()
    await expect(store.dispatch(C.addFavorite(2))).rejects.toBeDefined()
    expect(favoriteIds()).toEqual([1, 8])
    // Lets the overlay close after the first error. Otherwise the second error would follow an
    // equal state and the recorder would not see it as a change.
    await settle()
    // A fault covers only the next matching request, so it has to be set up again for the removal.
    fault()
    await expect(store.dispatch(C.removeFavorite(8))).rejects.toBeDefined()
    // Back, if at the end.
    expect(favoriteIds()).toEqual([1, 8])
    await settle()
    expect(store.hud).toEqual(['error', 'closed', 'error', 'closed'])
    expect(favoritesOf(DEMO_MEMBER_ID)).toEqual([1, 8])
  })

  // Undoing an add by simply removing the id would leave only 8 here. The command must take back
  // just what it changed, and adding 1 changed nothing.
  it('a refused add of an activity already among the favorites keeps it there', async () => {
    failNext(500, { path: '/favorites/' })
    await expect(store.dispatch(C.addFavorite(1))).rejects.toBeDefined()
    expect(favoriteIds()).toEqual([1, 8])
  })

  // This member's menu has no favorites, so the command rejects before it reaches the server.
  it('without favorites the change fails with its text and sends nothing', async () => {
    const lite = storeFor(LITE_MEMBER_ID)
    await lite.dispatch(C.loadActivities())
    sent.clear()
    await expect(lite.dispatch(C.addFavorite(1))).rejects.toThrow(FAVORITES_UNAVAILABLE)
    expect(sent.api()).toEqual([])
  })
})

describe('feeds', () => {
  // Pages hold ten posts. Page 3 has the remaining four and no next page. It is loaded straight
  // after page 1, so the slot must take its paging from the answer and not count up from the
  // earlier page.
  it('pages through the member feed with its paging', async () => {
    await store.dispatch(C.loadMyFeed(1))
    const first = post(store).feed
    expect(first.objectIds).toHaveLength(10)
    // toEqual treats an undefined property like a missing one, so this also passes if
    // `previousPage` is not set at all.
    expect(first.paging).toEqual({ currentPage: 1, nextPage: 2, previousPage: undefined })
    await store.dispatch(C.loadMyFeed(3))
    const third = post(store).feed
    expect(third.objectIds).toHaveLength(4)
    expect(third.paging).toEqual({ currentPage: 3, nextPage: undefined, previousPage: 2 })
    expect(sent.to('/feed/me').map((r) => r.search)).toEqual(['?page=1', '?page=3'])
    // Posts of both pages stay stored.
    for (const id of [...first.objectIds, ...third.objectIds])
      expect(SEL.getVitapost(id, post(store))).toBeDefined()
  })

  it('the crew feed after the member feed takes the one slot', async () => {
    await store.dispatch(C.loadMyFeed(1))
    await store.dispatch(C.loadCrewFeed(2))
    const ids = post(store).feed.objectIds
    // Works out page 2 from the server's data: with ten posts a page it covers positions 10 to 19
    // of the member's and the crew's posts together. The exact match shows that no id of the
    // member feed is left in the slot.
    const crewPage = postsOf([DEMO_MEMBER_ID, ...findMember(DEMO_MEMBER_ID)!.crew])
      .slice(10, 20)
      .map((p) => p.id)
    expect(ids).toEqual(crewPage)
    expect(store.postActions()).toEqual([
      'LOAD_FEED__BEGIN',
      'LOAD_MY_FEED__SUCCESS',
      'LOAD_FEED__BEGIN',
      'LOAD_CREW_FEED__SUCCESS',
    ])
  })

  it('one member feed puts the id into the path encoded', async () => {
    await store.dispatch(C.loadUserFeed(CREW_A_ID, 1))
    // Reducing the names to a set shows that the page holds posts of that one member and that
    // their records were stored.
    expect(
      new Set(post(store).feed.objectIds.map((id) => SEL.getVitapost(id, post(store))?.userName)),
    ).toEqual(new Set(['Avery Stone']))
    // Unencoded, the slashes would lead this id to the member's own feed and the question mark
    // would start a query. Encoded as %2F and %3F they stay within one path segment.
    await expect(store.dispatch(C.loadUserFeed('../feed/me?x', 1))).rejects.toBeDefined()
    expect(sent.to('/feed/me').length).toBe(0)
    expect(sent.all.at(-1)?.line).toBe('GET /api/v2/feed/user/..%2Ffeed%2Fme%3Fx?page=1')
    // ".." alone would climb to "/feed/": it names nothing at its own endpoint instead.
    await expect(store.dispatch(C.loadUserFeed('..', 1))).rejects.toBeDefined()
    // The dots are encoded twice because URL parsers read %2E%2E as a parent step too. Decoding
    // %252E once gives %2E and not a dot.
    expect(sent.all.at(-1)?.line).toBe('GET /api/v2/feed/user/%252E%252E?page=1')
  })

  it("a member outside the crew is refused the member's feed", async () => {
    // The rejection carries the response, so a caller can tell a 403 from other failures.
    await expect(store.dispatch(C.loadUserFeed(REQUESTER_A_ID, 1))).rejects.toMatchObject({
      response: { status: 403 },
    })
  })

  // BEGIN sets `loading` and only a success clears it. As a feed has no error action, the caller
  // must use the rejection to notice the failure.
  it('a failed load rejects and leaves the feed loading (the page offers the retry)', async () => {
    failNext(500, { path: '/feed/crew' })
    await expect(store.dispatch(C.loadCrewFeed(1))).rejects.toBeDefined()
    expect(post(store).feed.loading).toBe(true)
  })

  it('a post without its props fails the page', async () => {
    server.use(
      http.get(apiPath(2, '/feed/me'), () =>
        HttpResponse.json({ vitaposts: [{ ...findPost(100), props: undefined }] }),
      ),
    )
    await expect(store.dispatch(C.loadMyFeed(1))).rejects.toThrow()
  })

  it('dynamic posts come behind the overlay, which closes on the answer', async () => {
    const posts = await store.dispatch(C.loadMyDynamicPosts())
    expect(posts.map((p) => p.dynamic)).toEqual([true, true])
    // toBe asks for the same array, so what the command returns is exactly what was stored.
    expect(post(store).myDynamicPosts).toBe(posts)
    // Dynamic posts are kept apart from the posts by id, so loading them adds nothing there.
    expect(Object.keys(post(store).vitaposts)).toEqual([])
    await settle()
    expect(store.hud).toEqual(['loading', 'closed'])
  })

  it('a failed dynamic posts load shows the error and closes the overlay', async () => {
    failNext(500, { path: '/dynamic_posts/me' })
    await expect(store.dispatch(C.loadMyDynamicPosts())).rejects.toBeDefined()
    await settle()
    // The error replaces the loading state directly; the overlay does not close in between.
    expect(store.hud).toEqual(['loading', 'error', 'closed'])
  })

  it('loadLastVitapost is loaded with absent for a member without posts, then with the new post', async () => {
    await store.dispatch(C.loadLastVitapost())
    // Being loaded and having a value are separate. Here the load is done and its value is
    // undefined, which differs from not having asked yet.
    expect(isLoaded(post(store).lastVitapostId)).toBe(true)
    expect(value(SEL.getLastVitapost(post(store)))).toBeUndefined()
    const created = await store.dispatch(C.postActivity(walk))
    // A second store for the same member starts empty, so the post it finds must come from the
    // server and not from the first store's state.
    const fresh = storeFor(DEMO_MEMBER_ID)
    await fresh.injectAll()
    await fresh.dispatch(C.loadLastVitapost())
    expect(value(SEL.getLastVitapost(post(fresh)))?.id).toBe(created.id)
  })
})

describe('comments', () => {
  // A function, so that the newest post is looked up while a test runs and not when the file is
  // read.
  const newest = () => postsOf([DEMO_MEMBER_ID])[0].id

  // The provider's picture is expected as an absolute URL, while a system comment has none.
  // Loading twice sends three requests: comments, configuration, comments. The second load uses
  // the configuration already fetched.
  it('labels comments of members, a provider and the system; the configuration loads once', async () => {
    const comments = await store.dispatch(C.loadComments(newest()))
    expect(comments.map((c) => c.postedBy)).toEqual(['Avery Stone', 'Fitbit', 'Kelvra', 'Kelvra'])
    expect(comments[1].picUrl).toMatch(/^http:\/\/.*fitbit\.svg$/)
    expect(comments[2].picUrl).toBeUndefined()
    expect(SEL.comments(newest(), post(store))).toBe(comments)
    await store.dispatch(C.loadComments(newest()))
    expect(sent.api().map((r) => r.line)).toEqual([
      `GET /api/v2/comments?vitapost_id=${newest()}`,
      'GET /api/v3/edge/configuration',
      `GET /api/v2/comments?vitapost_id=${newest()}`,
    ])
  })

  it('a failed load rejects and leaves the comments not loaded', async () => {
    failNext(500, { path: '/comments' })
    await expect(store.dispatch(C.loadComments(newest()))).rejects.toBeDefined()
    // Undefined means not loaded, which differs from an empty list for a post without comments.
    expect(SEL.comments(newest(), post(store))).toBeUndefined()
  })

  // The feed is loaded so that the post is stored and its comment count can be checked, and the
  // comments so that there is a list to append to. Four comments become five in the list, in the
  // count and on the server. The blank text shows that the command neither trims nor rejects it.
  it('a posted comment is appended with the member’s name and picture after the server took it', async () => {
    await store.dispatch(C.loadMyFeed(1))
    await store.dispatch(C.loadComments(newest()))
    const callback = vi.fn()
    await store.dispatch(C.postComment(newest(), '  ', callback))
    expect(sent.bodies('/comments', 'POST')).toEqual([
      { comment: { text: '  ', vitapost_id: newest() } },
    ])
    const list = SEL.comments(newest(), post(store))!
    expect(list).toHaveLength(5)
    expect(list[4]).toMatchObject({ text: '  ', postedBy: 'Dana Demo' })
    expect(list[4].picUrl).toContain(`/prof_pics/${withDashes(DEMO_MEMBER_ID)}/`)
    expect(SEL.getVitapost(newest(), post(store))?.commentCount).toBe(5)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(commentsOf(newest())).toHaveLength(5)
  })

  it('a refused comment rejects, adds nothing and skips the callback', async () => {
    await store.dispatch(C.loadComments(newest()))
    // Loading and posting comments share a path, so the fault names the method it is meant for.
    failNext(500, { path: '/comments', method: 'POST' })
    const callback = vi.fn()
    await expect(store.dispatch(C.postComment(newest(), 'hello', callback))).rejects.toBeDefined()
    expect(SEL.comments(newest(), post(store))).toHaveLength(4)
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('giveProps', () => {
  let propless = 0
  // Read through a function because the id is assigned anew before each test; a constant would
  // keep the initial 0.
  const averyPost = () => propless
  // Picks a post without props, so that afterwards the list holds exactly the one just given, or
  // is empty again. The feed must be loaded for the post to be in the store.
  beforeEach(async () => {
    propless = postsOf([CREW_A_ID]).find((p) => p.props.length === 0)!.id
    await store.dispatch(C.loadUserFeed(CREW_A_ID, 1))
    sent.clear()
  })
  const propsOf = (id: number) => SEL.getVitapost(id, post(store))?.props

  // The store keeps the giver's id with dashes and the server keeps it without. The prop has to be
  // visible before the delayed answer arrives.
  it('shows the prop at once with the member’s dashed id, and the server keeps it', async () => {
    slowAnswers(100, 'next', { path: '/props/' })
    const pending = store.dispatch(C.giveProps(averyPost()))
    expect(propsOf(averyPost())).toEqual([{ giverId: withDashes(DEMO_MEMBER_ID) }])
    await pending
    // Only the last two actions are compared, since loading the feed in the setup has already
    // added its own.
    expect(store.postActions().slice(-2)).toEqual(['GIVE_PROPS__BEGIN', 'GIVE_PROPS__SUCCESS'])
    expect(findPost(averyPost())?.props).toEqual([{ giver_id: DEMO_MEMBER_ID }])
    expect(store.hud).toEqual([])
  })

  it.each<[string, () => void]>([
    ['refused', () => failNext(500, { path: '/props/' })],
    ['not answered', () => networkFailure('next', { path: '/props/' })],
  ])(
    'props %s are taken back, the overlay shows the error, and the command completes',
    async (_what, fault) => {
      fault()
      // Unlike a favorite, a failed prop does not reject: the command handles the error itself, so
      // callers see it only through the overlay and the vanished prop.
      await expect(store.dispatch(C.giveProps(averyPost()))).resolves.toBeUndefined()
      expect(propsOf(averyPost())).toEqual([])
      expect(store.postActions().slice(-2)).toEqual(['GIVE_PROPS__BEGIN', 'GIVE_PROPS__ERROR'])
      await settle()
      expect(store.hud).toEqual(['error', 'closed'])
    },
  )

  // This store never loads its member, so there is no giver id to build a prop from. The request
  // still goes out, because its path needs only the post's id.
  it('without the member in the store the request goes out but no prop shows', async () => {
    const bare = storeFor(DEMO_MEMBER_ID)
    await bare.dispatch(C.loadUserFeed(CREW_A_ID, 1))
    await bare.dispatch(C.giveProps(averyPost()))
    expect(sent.to('/props/' + averyPost(), 'POST')).toHaveLength(1)
    expect(SEL.getVitapost(averyPost(), post(bare))?.props).toEqual([])
    expect(bare.postActions()).not.toContain('GIVE_PROPS__BEGIN')
  })
})

// The index offers the same commands under the same names. The caller must not notice the extra
// loading step: arguments, callback, result and rejection all have to pass through.
describe('the index’s doors', () => {
  it('load the command and run it with its arguments, giving its result', async () => {
    const callback = vi.fn()
    const created = await store.dispatch(Door.postActivity(walk, 'via the index', callback))
    expect(sent.to('/activity/1', 'POST').map((r) => r.search)).toEqual(['?note=via%20the%20index'])
    expect(callback).toHaveBeenCalledWith(created, walk)
    await store.dispatch(Door.loadActivities())
    // Adding 99 fails, which shows that a rejection also comes through the index, and the
    // favorites are 1 and 8 again afterwards.
    await expect(store.dispatch(Door.addFavorite(99))).rejects.toBeDefined()
    expect(SEL.favoriteActivityIds(post(store))).toEqual([1, 8])
  })

  // Resetting needs no command to be loaded. Calling it gives the action object at once, and both
  // exports are the very same function.
  it('resetActivities is the plain action', () => {
    expect(resetActivities()).toEqual({ type: 'RESET_ACTIVITIES', NS: 'POST' })
    expect(Door.resetActivities).toBe(resetActivities)
  })
})
