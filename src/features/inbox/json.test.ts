/*
 * Feeds hand-written wire JSON to the inbox readers and checks both what they return and what they
 * refuse. One complete summary serves as the base, and cases spread it and change a single field,
 * so a failure points at that field. The paging reader comes from the post feature but is tested
 * here too, since a page of threads depends on it.
 */
import { describe, expect, it } from 'vitest'
import {
  MalformedInboxAnswer,
  threadAnswerFromJSON,
  threadInfoFromJSON,
  threadPageFromJSON,
} from './json'
import { pagingFromJSON } from '../post'

/**
 * A valid summary with a numeric id. It has no `messages`, which is why it fails when read as a
 * whole thread.
 */
const summary = {
  id: 42,
  participants: [
    { user_id: 'u1', name: 'Dana Demo', email: 'dana@x' },
    { user_id: 'u2', name: 'Dr. Priya', email: 'priya@x' },
  ],
  last_message_at: '2024-03-07T20:05:00Z',
  unread_count: 2,
  subject: 'Hi <b>there</b>',
  closed: true,
}

describe('inbox readers', () => {
  it('reads a summary: the id as text, participants in order, the time, the flags', () => {
    const info = threadInfoFromJSON(summary)
    expect(info).toMatchObject({
      id: '42',
      participants: [
        { id: 'u1', name: 'Dana Demo', email: 'dana@x' },
        { id: 'u2', name: 'Dr. Priya', email: 'priya@x' },
      ],
      unreadCount: 2,
      subject: 'Hi <b>there</b>',
      closed: true,
    })
    // Compared in UTC, so the result does not depend on the zone of the machine running the test.
    expect(info.lastMessageAt.toUTC().toISO()).toBe('2024-03-07T20:05:00.000Z')
  })

  // The first message is dated a day after the second and must still come first: the reader does
  // not sort. The numeric author id 7 becomes the text '7'.
  it('reads a thread’s messages in the server’s order', () => {
    const thread = threadAnswerFromJSON({
      thread: {
        ...summary,
        messages: [
          { user_id: 'u2', posted_at: '2024-03-07T20:00:00Z', text: 'second?' },
          { user_id: 7, posted_at: '2024-03-06T20:00:00Z', text: 'first' },
        ],
      },
    })
    expect(thread.info.id).toBe('42')
    expect(thread.messages.map((m) => [m.userId, m.text])).toEqual([
      ['u2', 'second?'],
      ['7', 'first'],
    ])
  })

  it.each<[string, unknown, Record<string, number>]>([
    [
      'all three numbers',
      { current_page: 2, next_page: 3, previous_page: 1 },
      { currentPage: 2, nextPage: 3, previousPage: 1 },
    ],
    ['only the current page', { current_page: 4 }, { currentPage: 4 }],
    ['nulls', { current_page: 1, next_page: null, previous_page: null }, { currentPage: 1 }],
  ])('reads paging with %s', (_what, json, paging) => {
    // `toStrictEqual` tells a key set to undefined from a missing one, so all three keys must
    // exist, and null must have become undefined. The row's values are spread over this base.
    expect(pagingFromJSON(json)).toStrictEqual({
      currentPage: 1,
      nextPage: undefined,
      previousPage: undefined,
      ...paging,
    })
  })

  it('reads a page of threads', () => {
    // One id is a number and the other a text; both come out as text.
    const read = threadPageFromJSON({
      threads: [summary, { ...summary, id: 'b7' }],
      paging: { current_page: 1, next_page: 2 },
    })
    expect(read.threadInfos.map((t) => t.id)).toEqual(['42', 'b7'])
    expect(read.paging).toMatchObject({ currentPage: 1, nextPage: 2 })
  })

  // Each row wraps the read in a function, so the error is thrown inside `expect`. An id of null
  // counts as missing.
  it.each<[string, () => unknown]>([
    ['a page without threads', () => threadPageFromJSON({ paging: { current_page: 1 } })],
    ['a page without paging', () => threadPageFromJSON({ threads: [] })],
    ['an answer without a thread', () => threadAnswerFromJSON({})],
    ['a thread without messages', () => threadAnswerFromJSON({ thread: summary })],
    ['a summary without an id', () => threadInfoFromJSON({ ...summary, id: null })],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(MalformedInboxAnswer)
  })

  // The time goes through the shared date reader, so the test asks for some error without naming
  // its class.
  it('refuses a summary whose time is not ISO 8601', () => {
    expect(() => threadInfoFromJSON({ ...summary, last_message_at: 'yesterday' })).toThrow()
  })
})
