/*
 * Exercises the feed feature's state code without a store, server or rendering: the favorites
 * helpers, small predicates, time text, selectors, lenses and the reducer. A test usually starts
 * from initialState or withFavorites, folds one or more actions through the reducer and reads the
 * outcome through SEL or straight from the slice. Comparisons with toEqual check content, while
 * those with toBe on a slice check that the very same object came back, so an action with no
 * effect must not copy. The one global changed here is luxon's default zone, which is put back
 * after each case that sets it.
 */
import { DateTime, Settings } from 'luxon'
import { afterEach, describe, expect, it } from 'vitest'
import { isLoaded, loadable, value } from '../../core/records'
import type { SpecUpdate } from '../../account/specs/model'
import { actions, type PostAction } from './actions'
import { formatPostTime } from './format'
import {
  categoryActivityIds,
  FAVORITES_UNAVAILABLE,
  hasPropsFrom,
  initialState,
  insertFavorite,
  isRecommendedActivity,
  LENSES,
  makeFeed,
  removeFavorite,
  SEL,
  type ActivityMenuData,
  type Comment,
  type PostState,
  type VitapostRecord,
} from './model'
import { reducer } from './reducer'

const at = DateTime.fromISO('2020-03-07T15:05:00Z')

/**
 * Fills in a complete record so that a test names just the fields it cares about. The overrides
 * are spread last and win over the defaults; newScore and oldScore share one object, so give both
 * when a test needs them to differ.
 */
function post(id: number | string, fields: Partial<VitapostRecord> = {}): VitapostRecord {
  const score = { value: 70, time: at }
  return {
    id,
    title: `post ${id}`,
    newScore: score,
    oldScore: score,
    scoreIncrement: 1,
    props: [],
    userId: 'u1',
    userName: 'Dana',
    time: at,
    icon: 'run',
    commentCount: 0,
    source: '',
    ...fields,
  }
}

/**
 * The favorites helpers throw on a plain initial slice, so tests that change the list start here.
 * The ids go in as they are, repeats included, and there is no bottom list.
 */
const withFavorites = (ids: Array<number | string>): PostState => ({
  ...initialState(),
  favorites: { name: 'Favorites', icon: 'star', topActivityIds: ids },
})

describe('favorites', () => {
  // Every row starts from [1, 2]. Inserting '2' first gives [1, 2, '2']; ids are compared by their
  // text, so the later '2' is dropped and the number 2 stays.
  it.each<[string, (s: PostState) => PostState, Array<number | string>]>([
    ['insert appends a new id', (s) => insertFavorite(3, s), [1, 2, 3]],
    ['insert of an id already there leaves it in place', (s) => insertFavorite(1, s), [1, 2]],
    [
      'insert of a text id matching a number id leaves the list',
      (s) => insertFavorite('2', s),
      [1, 2],
    ],
    ['remove drops the id', (s) => removeFavorite(1, s), [2]],
    ['remove of an id not there leaves the list', (s) => removeFavorite(9, s), [1, 2]],
  ])('%s', (_what, change, ids) => {
    const state = withFavorites([1, 2])
    expect(change(state).favorites?.topActivityIds).toEqual(ids)
    // The change has to build a new list: the slice passed in still holds its old ids.
    expect(state.favorites?.topActivityIds).toEqual([1, 2])
  })

  it('drops repeated ids, keeping each at its first place', () => {
    // The list becomes [1, 2, 1, 4] before repeats are dropped, so an insert also removes a repeat
    // that was there earlier, not just one it would cause.
    expect(insertFavorite(4, withFavorites([1, 2, 1])).favorites?.topActivityIds).toEqual([1, 2, 4])
  })

  it.each([
    ['insertFavorite', insertFavorite],
    ['removeFavorite', removeFavorite],
  ])('%s fails without favorites and changes nothing', (_what, change) => {
    const state = initialState()
    expect(() => change(1, state)).toThrow(FAVORITES_UNAVAILABLE)
    expect(FAVORITES_UNAVAILABLE).toBe('favorites are unavailable')
    expect(state.favorites).toBeUndefined()
  })

  it('favoriteActivityIds is an empty list without favorites', () => {
    // Reading is lenient where changing is strict: the selector answers an empty list in the same
    // state in which insertFavorite and removeFavorite throw.
    expect(SEL.favoriteActivityIds(initialState())).toEqual([])
    expect(SEL.favoriteActivityIds(withFavorites([5, 6]))).toEqual([5, 6])
  })
})

describe('helpers', () => {
  it.each([
    ['the same id', 'a1b2c3d4-0000-4000-8000-000000000001', true],
    ['the same id without dashes', 'a1b2c3d4000040008000000000000001', true],
    ['another id', 'a1b2c3d4-0000-4000-8000-000000000002', false],
  ])('hasPropsFrom with %s', (_what, member, expected) => {
    // The matching giver stands second, so a check of the first prop alone would fail. The stored
    // id is dashed, and the plain spelling must still match it.
    const p = post(1, {
      props: [{ giverId: 'x' }, { giverId: 'a1b2c3d4-0000-4000-8000-000000000001' }],
    })
    expect(hasPropsFrom(member, p)).toBe(expected)
  })

  // The guard asks whether scoreChange is a number, not whether it is truthy, so 0 counts. The
  // snake-case key of the last row is not looked at.
  it.each([
    [{ id: 1, name: 'Run' }, false],
    [{ id: 1, name: 'Run', scoreChange: 0 }, true],
    [{ id: 1, name: 'Run', score_change: 2 }, false],
  ])('isRecommendedActivity(%j) is %s', (activity, expected) => {
    expect(isRecommendedActivity(activity)).toBe(expected)
  })

  it('categoryActivityIds lists top then bottom ids; no bottom list counts as empty', () => {
    expect(
      categoryActivityIds({ name: 'A', icon: 'a', topActivityIds: [1, 2], bottomActivityIds: [3] }),
    ).toEqual([1, 2, 3])
    expect(categoryActivityIds({ name: 'A', icon: 'a', topActivityIds: [1] })).toEqual([1])
  })

  it('makeFeed without arguments is an empty first page that is not loading', () => {
    expect(makeFeed()).toEqual({ objectIds: [], paging: { currentPage: 1 }, loading: false })
  })
})

describe('formatPostTime in the device zone', () => {
  // Read while the cases are being collected, before one of them has changed the setting.
  const zone = Settings.defaultZone
  afterEach(() => {
    Settings.defaultZone = zone
  })

  // The same instant can fall on another day: 23:05 UTC on March 7 is 8:05 the next morning in
  // Tokyo, nine hours ahead. The two UTC rows pin the 12-hour clock's edges, where hour 0 reads 12
  // AM and hour 12 reads 12 PM.
  it.each([
    ['America/Los_Angeles', '2020-03-07T23:05:00Z', '3:05 PM 3/7/20'],
    ['America/New_York', '2020-03-07T23:05:00Z', '6:05 PM 3/7/20'],
    ['Asia/Tokyo', '2020-03-07T23:05:00Z', '8:05 AM 3/8/20'],
    ['UTC', '2020-12-31T00:05:00Z', '12:05 AM 12/31/20'],
    ['UTC', '2021-01-09T12:30:00Z', '12:30 PM 1/9/21'],
  ])('in %s, %s reads %s', (deviceZone, iso, text) => {
    Settings.defaultZone = deviceZone
    // A value kept in another zone is still shown in the device's.
    expect(formatPostTime(DateTime.fromISO(iso, { zone: 'Europe/Berlin' }))).toBe(text)
  })
})

describe('selectors and lenses', () => {
  it('getLastVitapost: not loaded, loaded with absent, loaded with the post', () => {
    const state = initialState()
    expect(isLoaded(SEL.getLastVitapost(state))).toBe(false)
    // An answer that there is no last post differs from no answer yet: the value is loaded and
    // absent, so the selector skips the lookup.
    const none = reducer(state, actions.loadLastVitapostSuccess(undefined))
    expect(SEL.getLastVitapost(none)).toEqual(loadable(undefined))
    // The selector finds the post through its stored id, so this action has to put the record in
    // vitaposts as well as set lastVitapostId.
    const some = reducer(state, actions.loadLastVitapostSuccess(post(7)))
    expect(value(SEL.getLastVitapost(some))?.id).toBe(7)
  })

  it('the props lens leaves a slice without the post unchanged', () => {
    const state = initialState()
    // Writing props for an unknown post must not create a partial record, and returns the same
    // slice object. Once post 1 is stored, the same write takes effect.
    expect(LENSES.props(1).set(state, [{ giverId: 'x' }])).toBe(state)
    const stored = reducer(state, actions.loadMyFeedSuccess([post(1)], { currentPage: 1 }))
    expect(LENSES.props(1).get(LENSES.props(1).set(stored, [{ giverId: 'x' }]))).toEqual([
      { giverId: 'x' },
    ])
  })
})

/**
 * A menu answer with the optional parts left out: no favorites header, no genius and no
 * measurements name. Tests add just the parts they need.
 */
const menu = (fields: Partial<ActivityMenuData> = {}): ActivityMenuData => ({
  activities: [{ id: 1, name: 'Walk' }],
  categories: [{ name: 'Fitness', icon: 'run', topActivityIds: [1], bottomActivityIds: [] }],
  favoritesActivities: [],
  geniusRecommendations: [],
  ...fields,
})

describe('reducer', () => {
  it('a menu with favorites stores their records over the catalogue and lists their ids', () => {
    const next = reducer(
      initialState(),
      actions.loadActivitiesSuccess(
        menu({
          favorites: { name: 'Favs', icon: 'star' },
          favoritesActivities: [
            { id: 1, name: 'Walk (fav)' },
            { id: 9, name: 'Tea' },
          ],
          specsCategoryName: 'Measurements',
        }),
      ),
    )
    // Activity 1 comes both in the catalogue and among the favorites, and the favorites' record
    // wins. The id list [1, 9] is taken from favoritesActivities in order, and the ruler icon is
    // SPECS_CATEGORY_ICON, as the menu gives only a name.
    expect(SEL.activity(1, next)).toEqual({ id: 1, name: 'Walk (fav)' })
    expect(next.favorites).toEqual({ name: 'Favs', icon: 'star', topActivityIds: [1, 9] })
    expect(next.specsCategory).toEqual({ name: 'Measurements', icon: 'ruler' })
  })

  it('a menu without favorites, genius or measurements keeps what the slice had', () => {
    const recommendations = [{ id: 2, name: 'Run', scoreChange: 2 }]
    // The new menu carries an empty geniusRecommendations list but no genius header, and the old
    // recommendations must survive that. The toBe checks demand the old objects themselves.
    const before: PostState = {
      ...withFavorites([1]),
      genius: { name: 'G', icon: 'g' },
      geniusRecommendations: recommendations,
      specsCategory: { name: 'M', icon: 'ruler' },
    }
    const next = reducer(before, actions.loadActivitiesSuccess(menu()))
    expect(next.favorites).toBe(before.favorites)
    expect(next.genius).toBe(before.genius)
    expect(next.geniusRecommendations).toBe(recommendations)
    expect(next.specsCategory).toBe(before.specsCategory)
  })

  it.each([
    [
      'an activity post',
      (p: VitapostRecord) => actions.postActivitySuccess({ id: 1, name: 'Walk' }, p),
    ],
    [
      'a measurement post',
      (p: VitapostRecord) =>
        actions.postSpecUpdateSuccess({ spec: 'weight', value: 150 } as SpecUpdate, p),
    ],
  ])('%s is stored and becomes the last post', (_what, make) => {
    const next = reducer(initialState(), make(post(1001)))
    // Posts are keyed by the text of their id, while the record keeps its number.
    expect(next.vitaposts['1001']).toMatchObject({ id: 1001 })
    expect(value(next.lastVitapostId)).toBe(1001)
  })

  it('one feed slot: a later page of another feed replaces ids and paging; posts of both stay', () => {
    let s = reducer(
      initialState(),
      actions.loadMyFeedSuccess([post(1), post(2)], { currentPage: 1, nextPage: 2 }),
    )
    // Beginning a load only raises the flag; the ids and paging of the page on show remain until
    // the answer arrives.
    s = reducer(s, actions.loadFeedBegin(2))
    expect(s.feed).toEqual({
      objectIds: [1, 2],
      paging: { currentPage: 1, nextPage: 2 },
      loading: true,
    })
    // The crew page replaces the ids instead of extending them, and paging is swapped whole, so
    // the earlier nextPage does not linger.
    s = reducer(s, actions.loadCrewFeedSuccess([post(3)], { currentPage: 2, previousPage: 1 }))
    expect(s.feed).toEqual({
      objectIds: [3],
      paging: { currentPage: 2, previousPage: 1 },
      loading: false,
    })
    expect(Object.keys(s.vitaposts)).toEqual(['1', '2', '3'])
  })

  it('a comment is appended and counted; a post not stored is left alone', () => {
    const comment: Comment = { postedBy: 'Dana', text: 'hi', postedAt: at }
    // The count starts at 1 and loading comments does not alter it; the posted comment then raises
    // it to 2.
    let s = reducer(
      initialState(),
      actions.loadMyFeedSuccess([post(1, { commentCount: 1 })], { currentPage: 1 }),
    )
    s = reducer(s, actions.loadCommentsSuccess([{ ...comment, text: 'first' }], 1))
    s = reducer(s, actions.postCommentSuccess(1, comment))
    expect(SEL.comments(1, s)?.map((c) => c.text)).toEqual(['first', 'hi'])
    expect(SEL.getVitapost(1, s)?.commentCount).toBe(2)

    // Post 2 was never stored, so no record appears for it, yet its comment list is started with
    // the new comment.
    const other = reducer(s, actions.postCommentSuccess(2, comment))
    expect(SEL.getVitapost(2, other)).toBeUndefined()
    expect(SEL.comments(2, other)).toEqual([comment])
  })

  it('props show at once and a refused one is taken back, other props kept', () => {
    let s = reducer(
      initialState(),
      actions.loadMyFeedSuccess([post(1, { props: [{ giverId: 'x' }] })], { currentPage: 1 }),
    )
    s = reducer(s, actions.givePropsBegin(1, { giverId: 'me-1' }))
    expect(SEL.getVitapost(1, s)?.props).toEqual([{ giverId: 'x' }, { giverId: 'me-1' }])
    // The prop was already added at the begin, so success has nothing left to change and returns
    // the same slice.
    expect(reducer(s, actions.givePropsSuccess(1))).toBe(s)
    // The refused giver is written without its dash and still matches 'me-1'. An error that names
    // no prop, as below, takes nothing back.
    const undone = reducer(s, actions.givePropsError(1, { giverId: 'me1' }))
    expect(SEL.getVitapost(1, undone)?.props).toEqual([{ giverId: 'x' }])
    expect(reducer(s, actions.givePropsError(1))).toBe(s)
  })

  it('reset empties everything, the feed, posts and comments included', () => {
    let s = reducer(withFavorites([1]), actions.loadMyFeedSuccess([post(1)], { currentPage: 1 }))
    s = reducer(s, actions.loadCommentsSuccess([], 1))
    expect(reducer(s, actions.resetActivities())).toEqual(initialState())
  })

  it.each([
    ['ADD_FAVORITE__SUCCESS', actions.addFavoriteSuccess(1)],
    ['REMOVE_FAVORITE__SUCCESS', actions.removeFavoriteSuccess(1)],
  ])('%s on a slice without favorites throws', (_what, action) => {
    // The error of the favorites helpers passes through the reducer uncaught, so these two actions
    // need a slice whose favorites are already loaded.
    expect(() => reducer(initialState(), action)).toThrow(FAVORITES_UNAVAILABLE)
  })

  it('returns the same slice for a post begin and for types of no interest', () => {
    const state = initialState()
    expect(reducer(state, actions.postActivityBegin({ id: 1 }))).toBe(state)
    // The double cast gets a type outside the PostAction union past the compiler.
    expect(reducer(state, { type: 'SOMETHING_ELSE', NS: 'POST' } as unknown as PostAction)).toBe(
      state,
    )
  })
})
