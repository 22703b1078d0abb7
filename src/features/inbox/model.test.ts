/*
 * Tests the inbox's pure parts without a server: the reducer with its selectors, and the helpers
 * for thread types, picker values, recipients, posters, subjects and times. The reducer tests
 * build states by passing actions through the real reducer, mostly with `page`, and read them back
 * through `SEL`. What they pin down is the split between `threadInfos`, which gathers every
 * summary seen, and `threadInfoFeed`, which lists just the ids of the current page in order.
 */
import { DateTime, Settings } from 'luxon'
import { afterEach, describe, expect, it } from 'vitest'
import type { MinimalUser } from '../../account/user'
import { actions } from './actions'
import {
  findRecipient,
  initialState,
  parsePickerValue,
  plainSubject,
  posterName,
  SEL,
  validThreadType,
  type InboxState,
  type InboxThread,
  type ThreadInfo,
} from './model'
import { formatThreadTime } from './format'
import { reducer } from './reducer'

/**
 * A fixed instant shared by all fixtures; the zone tests below work out their expected texts from
 * it.
 */
const at = DateTime.fromISO('2024-03-07T20:05:00Z')

/**
 * A summary with plain defaults, so a test names only the fields it is about.
 */
const info = (id: string, more: Partial<ThreadInfo> = {}): ThreadInfo => ({
  id,
  participants: [],
  lastMessageAt: at,
  unreadCount: 0,
  subject: `subject ${id}`,
  closed: false,
  ...more,
})

/**
 * Applies one loaded page to a state, the way the list command does after a successful read.
 */
const page = (state: InboxState, infos: ThreadInfo[], currentPage = 1) =>
  reducer(state, actions.loadThreadListSuccess(infos, { currentPage }))

describe('validThreadType', () => {
  // The match is exact: case and a leading space count. The input may be anything, undefined
  // included.
  it.each<[unknown, boolean]>([
    ['crew', true],
    ['care_pro', true],
    ['CREW', false],
    ['Care_Pro', false],
    ['x', false],
    ['', false],
    [' crew', false],
    [undefined, false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validThreadType(text)).toBe(valid)
  })
})

describe('the inbox reducer', () => {
  it('starts with no threads on page 1, not loading', () => {
    expect(initialState()).toEqual({
      threadInfos: {},
      messages: {},
      threadInfoFeed: { objectIds: [], paging: { currentPage: 1 }, loading: false },
    })
  })

  it('keeps the page’s order in the feed, numeric ids too', () => {
    const s = page(initialState(), [info('30'), info('4'), info('100')])
    expect(s.threadInfoFeed.objectIds).toEqual(['30', '4', '100'])
    expect(SEL.getFeedThreadInfos(s).map((t) => t.id)).toEqual(['30', '4', '100'])
    // The map itself iterates numeric keys in ascending order; the feed must not follow it.
    expect(Object.keys(s.threadInfos)).toEqual(['4', '30', '100'])
  })

  it('puts a page’s summaries over the known ones by id and keeps the others', () => {
    // Page 1 brings threads 1 and 2, page 2 a newer 1 and a 3. Thread 2 stays known but leaves the
    // feed.
    const first = page(initialState(), [info('1', { subject: 'old' }), info('2')])
    const second = reducer(
      first,
      actions.loadThreadListSuccess([info('1', { subject: 'new', unreadCount: 3 }), info('3')], {
        currentPage: 2,
        previousPage: 1,
      }),
    )
    expect(SEL.getThreadInfo('1', second)).toMatchObject({ subject: 'new', unreadCount: 3 })
    expect(SEL.getThreadInfo('2', second)?.subject).toBe('subject 2')
    expect(second.threadInfoFeed).toEqual({
      objectIds: ['1', '3'],
      paging: { currentPage: 2, previousPage: 1 },
      loading: false,
    })
  })

  it('an empty page empties the feed and keeps earlier summaries', () => {
    const s = page(page(initialState(), [info('1')]), [], 3)
    expect(SEL.getFeedThreadInfos(s)).toEqual([])
    expect(SEL.getFeedPaging(s)).toEqual({ currentPage: 3 })
    // Only the feed was emptied, so a thread opened earlier can still be shown from its summary.
    expect(SEL.getThreadInfo('1', s)).toBeDefined()
  })

  // Both actions must have the same effect on the state, so one test runs over both creators.
  it.each([
    ['LOAD_THREAD__SUCCESS', actions.loadThreadSuccess],
    ['CREATE_THREAD__SUCCESS', actions.createThreadSuccess],
  ])('%s replaces the summary and messages and leaves the feed alone', (_name, make) => {
    const before = page(initialState(), [info('1'), info('2')])
    // Gives thread 2 a first message, so the next step can show that messages are replaced and not
    // appended.
    const withMessages = reducer(
      before,
      make({ info: info('2'), messages: [{ userId: 'a', postedAt: at, text: 'one' }] }),
    )
    const thread: InboxThread = {
      info: info('2', { subject: 'fresh' }),
      messages: [{ userId: 'b', postedAt: at, text: 'two' }],
    }
    const after = reducer(withMessages, make(thread))
    expect(SEL.getThreadInfo('2', after)?.subject).toBe('fresh')
    expect(SEL.getThreadMessages('2', after)).toEqual(thread.messages)
    // The feed must be the very same object, not an equal copy.
    expect(after.threadInfoFeed).toBe(before.threadInfoFeed)
  })

  it('a new thread is not in the list until the next page load', () => {
    const s = reducer(
      page(initialState(), [info('1')]),
      actions.createThreadSuccess({ info: info('9'), messages: [] }),
    )
    expect(SEL.getFeedThreadInfos(s).map((t) => t.id)).toEqual(['1'])
    // An empty list means the thread was read and has no messages; undefined means its messages
    // were not loaded.
    expect(SEL.getThreadMessages('9', s)).toEqual([])
    expect(SEL.getThreadMessages('1', s)).toBeUndefined()
  })

  // The feed is put together by hand here, because the reducer stores a page's ids along with
  // their summaries and would not give this state.
  it('skips feed ids without a summary', () => {
    const s: InboxState = {
      ...page(initialState(), [info('1')]),
      threadInfoFeed: { objectIds: ['7', '1'], paging: { currentPage: 1 }, loading: false },
    }
    expect(SEL.getFeedThreadInfos(s).map((t) => t.id)).toEqual(['1'])
  })

  it('ignores actions of other tables', () => {
    const s = initialState()
    // Type '9' is not in the inbox's table, and the cast gets it past the compiler. The reducer
    // must hand back the same object.
    expect(reducer(s, { type: '9', NS: 'INBOX' } as never)).toBe(s)
  })
})

describe('picker values', () => {
  // The value splits at the first `$`, so `crew$a-b$c` gives the id `a-b$c`. The part before it
  // must be a valid thread type; the id may be empty, but the `$` has to be there.
  it.each<[string, ReturnType<typeof parsePickerValue>]>([
    ['care_pro$c0ffee', { type: 'care_pro', userId: 'c0ffee' }],
    ['crew$a-b$c', { type: 'crew', userId: 'a-b$c' }],
    ['crew$', { type: 'crew', userId: '' }],
    ['CREW$a', undefined],
    ['direct$a', undefined],
    ['crew', undefined],
    ['', undefined],
  ])('%j reads as %j', (value, parsed) => {
    expect(parsePickerValue(value)).toEqual(parsed)
  })
})

describe('findRecipient', () => {
  const carePros: MinimalUser[] = [{ id: 'c0ffee00-1234', name: 'Dr. Priya', email: 'p@x' }]
  const crew: MinimalUser[] = [{ id: 'aaaa-bbbb', name: 'Avery', email: 'a@x' }]
  // The type does not limit the search: in the third and fourth rows the person is in the other
  // list and is still found. Dashes are ignored, so `aaaabbbb` matches `aaaa-bbbb`.
  it.each<[string, 'crew' | 'care_pro', string, string | undefined]>([
    ['a care professional', 'care_pro', 'c0ffee00-1234', 'Dr. Priya'],
    ['a crew member, dashes left out', 'crew', 'aaaabbbb', 'Avery'],
    ['a care professional named as crew', 'crew', 'c0ffee00-1234', 'Dr. Priya'],
    ['a crew member named as care professional', 'care_pro', 'aaaa-bbbb', 'Avery'],
    ['nobody', 'crew', 'zzz', undefined],
  ])('finds %s', (_what, type, id, name) => {
    expect(findRecipient(type, id, carePros, crew)?.name).toBe(name)
  })
})

describe('thread helpers', () => {
  // The default zone is global to luxon, so it is set back after each test to keep it from leaking
  // into others.
  afterEach(() => {
    Settings.defaultZone = 'system'
  })

  // Someone outside the participants gets an empty name, not an error.
  it('names the poster among the participants, dashes or not, and nobody else', () => {
    const t = info('1', { participants: [{ id: '6f1c2a9e-4b7d', name: 'Dana', email: '' }] })
    expect(posterName(t, '6f1c2a9e4b7d')).toBe('Dana')
    expect(posterName(t, 'someone-else')).toBe('')
  })

  // 20:05 UTC is 3:05 PM in New York, five hours behind on that date, and 5:05 AM on the next day
  // in Tokyo, nine hours ahead.
  it.each([
    ['America/New_York', '3:05 PM 3/7/2024'],
    ['Asia/Tokyo', '5:05 AM 3/8/2024'],
  ])('shows the time in the device’s zone (%s)', (zone, shown) => {
    // The zone takes effect although `at` was made earlier, because formatting converts to the
    // local zone at the time of the call.
    Settings.defaultZone = zone
    expect(formatThreadTime(at)).toBe(shown)
  })

  // Tags vanish along with their attributes while the text between them stays. Named, decimal and
  // hexadecimal entities are decoded, an unknown one is left as written, and spaces at the ends
  // are cut.
  it.each([
    ['Your <b>lab results</b> are in', 'Your lab results are in'],
    ['<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['Fish &amp; chips &lt;3 &#39;yum&#39; &#x2764;', "Fish & chips <3 'yum' ❤"],
    ['&bogus; stays', '&bogus; stays'],
    ['  plain  ', 'plain'],
  ])('reads the subject %j as the text %j', (subject, text) => {
    expect(plainSubject(subject)).toBe(text)
  })
})
