/*
 * Checks how a thread's summary turns into a row, and that a list keeps its order. `info` builds a
 * summary with defaults that a test can override, `show` renders with a store placed at /messages,
 * and `row` and `text` read the first row found in the document. The time zone is a global luxon
 * setting, so it is put back after each test.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DateTime, Settings } from 'luxon'
import { afterEach, describe, expect, it } from 'vitest'
import { renderInApp, storeAt } from '../../../../test/render'
import type { ThreadInfo } from '../model'
import { ThreadList, ThreadListItem } from './ThreadList'

/**
 * `more` is spread last, so an override replaces the whole field. The default subject carries
 * markup on purpose, and the default time is given in UTC so that the expected local times are
 * fixed.
 */
const info = (more: Partial<ThreadInfo> = {}): ThreadInfo => ({
  id: '42',
  participants: [
    { id: 'u1', name: 'Dana Demo', email: '' },
    { id: 'u2', name: 'Dr. Priya Raman', email: '' },
  ],
  lastMessageAt: DateTime.fromISO('2024-03-07T20:05:00Z'),
  unreadCount: 0,
  subject: 'Your <b>lab results</b> are in',
  closed: false,
  ...more,
})

function show(ui: React.ReactNode) {
  const { store, history } = storeAt('/messages')
  renderInApp(store, ui)
  return { store, history }
}

const row = () => document.querySelector('.inbox__thread-list-item') as HTMLElement
/**
 * Gives undefined when the row has no such span, so a missing part fails the comparison rather
 * than throwing.
 */
const text = (name: string) => row().querySelector(`.inbox__thread-${name}`)?.textContent

afterEach(() => {
  Settings.defaultZone = 'system'
})

describe('ThreadListItem', () => {
  it.each<[string, number, boolean]>([
    ['unread', 2, true],
    ['read', 0, false],
  ])('marks a %s thread accordingly', (_what, unreadCount, unread) => {
    show(<ThreadListItem info={info({ unreadCount })} />)
    expect(row().classList.contains('inbox__thread-list-item--unread')).toBe(unread)
    expect(row()).toHaveClass('inbox__thread-list-item')
  })

  // 20:05 UTC on 7 March 2024 is 12:05 PM in Los Angeles (UTC-8, before summer time starts) and
  // 9:05 PM in Berlin (UTC+1).
  it.each([
    ['America/Los_Angeles', '12:05 PM 3/7/2024'],
    ['Europe/Berlin', '9:05 PM 3/7/2024'],
  ])(
    'shows names, the time in the device’s zone (%s), the caret and the plain subject',
    (zone, time) => {
      // Must come before `info()`, because luxon gives a DateTime the default zone in force when
      // it is created.
      Settings.defaultZone = zone
      show(<ThreadListItem info={info()} />)
      expect(text('names')).toBe('Dana Demo, Dr. Priya Raman')
      expect(text('time')).toBe(time)
      expect(text('caret')).toBe('▸')
      expect(text('subject')).toBe('Your lab results are in')
      expect(row().querySelector('b')).toBeNull()
    },
  )

  it('a subject with markup never becomes markup', () => {
    show(<ThreadListItem info={info({ subject: '&lt;img src=x onerror=alert(1)&gt; hi' })} />)
    // The escaped entities come out as readable characters in a text node, so the angle brackets
    // are seen but no img element exists.
    expect(text('subject')).toBe('<img src=x onerror=alert(1)> hi')
    expect(row().querySelector('img')).toBeNull()
  })

  it('is one link to the thread that remembers the inbox', async () => {
    const { store, history } = show(<ThreadListItem info={info()} />)
    expect(screen.getAllByRole('link')).toHaveLength(1)
    expect(row()).toHaveAttribute('href', '/messages/42')
    // Clicks an inner span rather than the link itself, to show that the whole row navigates.
    await userEvent.click(row().querySelector('.inbox__thread-subject')!)
    expect(history.location.pathname).toBe('/messages/42')
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(['/messages'])
  })
})

describe('ThreadList', () => {
  it('lists the rows in the given order', () => {
    // The ids 30, 4, 100 are in neither numeric nor text order, so sorting either way would fail.
    show(<ThreadList threadInfos={[info({ id: '30' }), info({ id: '4' }), info({ id: '100' })]} />)
    expect(screen.getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual([
      '/messages/30',
      '/messages/4',
      '/messages/100',
    ])
  })
})
