/*
 * Tests the router through rendered components on memory histories and one hash history, and its
 * path matchers through direct calls. renderAt puts the elements under a HistoryRouter beside
 * Where, which prints the current address, so a case can check both what the history recorded and
 * what the components saw. click reports whether a link left the click to the browser. The matcher
 * tables pair patterns or rows with paths and give the expected outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createHashHistory, createMemoryHistory, type History, type MemoryHistory } from 'history'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { HistoryRouter, Link, Navigate, matchFirst, matchPath, useLocation } from './router'

function Where() {
  const { pathname, search } = useLocation()
  return <output>{pathname + search}</output>
}

/**
 * path only feeds the default history; a call that passes its own history starts wherever that
 * history is.
 */
function renderAt(path: string, ui: ReactNode, history: History = memoryAt(path)) {
  const view = render(
    <HistoryRouter history={history}>
      {ui}
      <Where />
    </HistoryRouter>,
  )
  return { history, view }
}

/**
 * Starts at the last entry, with the others behind it: memoryAt('/start', '/old') begins at index
 * 1.
 */
const memoryAt = (...entries: string[]): MemoryHistory =>
  createMemoryHistory({ initialEntries: entries, initialIndex: entries.length - 1 })

/**
 * An output element has the implicit role status, which is how the text printed by Where is found.
 */
const shown = () => screen.getByRole('status').textContent

/** Clicks `element`; true when the app left the click to the browser (its default not prevented). */
function click(element: Element, init: MouseEventInit = {}): boolean {
  let leftToBrowser = false
  // Seen after the app's handler; the default is then prevented, as the test has no page to open.
  const see = (event: Event) => {
    // Has to be read before the next line, which sets the very flag being tested.
    leftToBrowser = !event.defaultPrevented
    event.preventDefault()
  }
  // window lies above the place where React listens, so a bubbling click gets here after the
  // component's handlers have run.
  window.addEventListener('click', see)
  try {
    fireEvent.click(element, init)
  } finally {
    // Removed even when the click throws, so the listener does not stay on window and act on later
    // cases.
    window.removeEventListener('click', see)
  }
  return leftToBrowser
}

describe('Link', () => {
  it('moves on a plain click, adding an entry', () => {
    const { history } = renderAt('/dashboard', <Link to="/goals?tab=2">Goals</Link>)
    const link = screen.getByRole('link', { name: 'Goals' })
    // false means the link took the click itself. The push then moves the history from index 0 to
    // 1.
    expect(click(link)).toBe(false)
    expect(history.action).toBe('PUSH')
    expect((history as MemoryHistory).index).toBe(1)
    expect(shown()).toBe('/goals?tab=2')
  })

  // Each row changes one property of the click, so a failing row names the condition that was
  // missed. Besides the untouched default, the address must stay as it was.
  it.each<[string, MouseEventInit]>([
    ['ctrl', { ctrlKey: true }],
    ['meta', { metaKey: true }],
    ['shift', { shiftKey: true }],
    ['alt', { altKey: true }],
    ['the middle button', { button: 1 }],
  ])('leaves a click with %s to the browser', (_name, init) => {
    const { history } = renderAt('/dashboard', <Link to="/goals">Goals</Link>)
    expect(click(screen.getByRole('link'), init)).toBe(true)
    expect(history.location.pathname).toBe('/dashboard')
    expect(shown()).toBe('/dashboard')
  })

  it.each(['_blank', 'other'])('leaves a link with target %s to the browser', (target) => {
    const { history } = renderAt(
      '/dashboard',
      <Link to="/goals" target={target}>
        Goals
      </Link>,
    )
    const link = screen.getByRole('link')
    expect(link).toHaveAttribute('target', target)
    expect(click(link)).toBe(true)
    expect(history.location.pathname).toBe('/dashboard')
  })

  it('moves with target _self', () => {
    const { history } = renderAt(
      '/dashboard',
      <Link to="/goals" target="_self">
        Goals
      </Link>,
    )
    click(screen.getByRole('link'))
    expect(history.location.pathname).toBe('/goals')
  })

  it('does not move when its own click handler prevented the default', () => {
    // The history stays put only if the link takes account of what this handler did to the event
    // before deciding to move.
    const { history } = renderAt(
      '/dashboard',
      <Link to="/goals" onClick={(event) => event.preventDefault()}>
        Goals
      </Link>,
    )
    click(screen.getByRole('link'))
    expect(history.location.pathname).toBe('/dashboard')
  })

  it('replaces the entry on a click to the address the app is at', () => {
    // Starting at index 1 makes the outcomes differ: a replace leaves the index at 1, a push would
    // make it 2.
    const history = memoryAt('/start', '/goals?tab=2')
    renderAt('', <Link to="/goals?tab=2">Goals</Link>, history)
    click(screen.getByRole('link'))
    expect(history.action).toBe('REPLACE')
    expect(history.index).toBe(1)
    // Another query is another address.
    renderAt('', <Link to="/goals">Plain goals</Link>, history)
    // The first tree is still mounted on the same history, so two links are on the page and this
    // one has to be picked by name.
    click(screen.getByRole('link', { name: 'Plain goals' }))
    expect(history.action).toBe('PUSH')
    expect(history.index).toBe(2)
  })

  it('gives the browser the real address, in the fragment under a hash history', () => {
    // A hash history takes its location from the window when it is created, so the fragment has to
    // be set before the next line.
    window.history.replaceState(null, '', '/#/dashboard')
    renderAt('', <Link to="/goals/u-1">Goals</Link>, createHashHistory())
    expect(screen.getByRole('link')).toHaveAttribute('href', '#/goals/u-1')
  })
})

describe('Navigate', () => {
  it('replaces the current entry', () => {
    const history = memoryAt('/start', '/old')
    renderAt('', <Navigate to="/new" />, history)
    expect(history.location.pathname).toBe('/new')
    expect(history.action).toBe('REPLACE')
    // The index stays at 1: /new has taken the place of /old, and /start is still the entry behind
    // it.
    expect(history.index).toBe(1)
    expect(shown()).toBe('/new')
  })
})

describe('HistoryRouter', () => {
  /** A history that counts its listeners. */
  function counted(path: string) {
    const history = createMemoryHistory({ initialEntries: [path] })
    // The original listen is kept and called from the wrapper, so the history works as before
    // while the counter goes up with each subscription and down with each stop.
    const listen = history.listen
    const counter = { listeners: 0 }
    history.listen = (listener) => {
      counter.listeners++
      const stop = listen(listener)
      return () => {
        counter.listeners--
        stop()
      }
    }
    return { history, counter }
  }

  it('follows the history and stops listening when unmounted', () => {
    const { history, counter } = counted('/a')
    const { view } = renderAt('', null, history)
    // One listener serves the whole tree, although Where reads the location too.
    expect(counter.listeners).toBe(1)
    // The push comes from outside a React event, so act is needed to apply the resulting update
    // before the text is read.
    act(() => history.push('/b?x=1'))
    expect(shown()).toBe('/b?x=1')
    view.unmount()
    expect(counter.listeners).toBe(0)
    // A move after the unmount reaches no one.
    act(() => history.push('/c'))
  })

  it('moves over to a new history, leaving the old one', () => {
    const first = counted('/first')
    const second = counted('/second')
    const { view } = renderAt('', null, first.history)
    // The same component in the same place with another history prop stays mounted, so this tests
    // a swap of histories and not an unmount followed by a mount.
    view.rerender(
      <HistoryRouter history={second.history}>
        <Where />
      </HistoryRouter>,
    )
    expect(first.counter.listeners).toBe(0)
    expect(second.counter.listeners).toBe(1)
    expect(shown()).toBe('/second')
    // The old history still works, but its moves must no longer reach the page.
    act(() => first.history.push('/elsewhere'))
    expect(shown()).toBe('/second')
  })
})

describe('matchPath', () => {
  type Params = Record<string, string | undefined>
  // Columns are the pattern, the path and the expected parameters. An optional parameter that took
  // no segment is listed as undefined; toEqual treats that and a missing key alike. The row with
  // %E0%A4%A holds a malformed encoding, which is expected back as it stands instead of causing an
  // error.
  it.each<[string, string, Params]>([
    ['/', '/', {}],
    ['/dashboard', '/dashboard', {}],
    // A trailing "/" is tolerated, and so is a doubled one.
    ['/dashboard', '/dashboard/', {}],
    ['/user-guide/:section?', '/user-guide/', { section: undefined }],
    ['/user-guide/:section?', '/user-guide//', { section: undefined }],
    // Fixed segments match in any case; parameters keep theirs.
    ['/goals/:userId', '/GOALS/U-1', { userId: 'U-1' }],
    // Optional segments may be missing with their "/", and fill from the left.
    ['/login/:programSlug?', '/login', { programSlug: undefined }],
    ['/login/:programSlug?', '/login/lite', { programSlug: 'lite' }],
    ['/t/:userId/:metricKey?/:window?', '/t/u1/weight', { userId: 'u1', metricKey: 'weight' }],
    [
      '/t/:userId/:metricKey?/:window?',
      '/t/u1/w/week',
      { userId: 'u1', metricKey: 'w', window: 'week' },
    ],
    ['/c/:id/leaderboard/:page?', '/c/7/leaderboard', { id: '7', page: undefined }],
    // Segments are decoded after the split: an encoded "/" stays within its parameter.
    ['/feed/user/:userId', '/feed/user/a%20b', { userId: 'a b' }],
    ['/feed/user/:userId', '/feed/user/a%2Fb', { userId: 'a/b' }],
    ['/feed/user/:userId', '/feed/user/100%25', { userId: '100%' }],
    ['/feed/user/:userId', '/feed/user/%E0%A4%A', { userId: '%E0%A4%A' }],
    ['/user-guide', '/user%2Dguide', {}],
  ])('%s matches %s', (pattern, pathname, params) => {
    // A failed match gives null, which the optional chaining below turns into undefined, so the
    // row fails on the comparison instead of throwing.
    const match = matchPath(pattern, pathname)
    expect(match?.params).toEqual(params)
  })

  it.each<[string, string]>([
    ['/dashboard', '/dashboard/more'],
    ['/goals/:userId', '/goals/u-1/extra'],
    ['/t/:userId/:metricKey?/:window?', '/t/u1/a/b/c'],
    ['/', '/dashboard'],
    // A parameter takes one whole, non-empty segment.
    ['/challenges/:id', '/challenges'],
    ['/a/:id/b', '/a//b'],
    ['/login/:programSlug?', '/loginx'],
    ['/challenges/:id/leaderboard/:page?', '/challenges/1/leaderboardx'],
    // Pattern text is plain text, not an expression.
    ['/a.b', '/axb'],
  ])('%s does not match %s', (pattern, pathname) => {
    expect(matchPath(pattern, pathname)).toBeNull()
  })

  it('gives the matched path without its trailing "/"', () => {
    expect(matchPath('/login/:programSlug?', '/login/lite/')?.pathnameBase).toBe('/login/lite')
    // For the root path the slash is the whole path, so it is kept.
    expect(matchPath('/', '/')?.pathnameBase).toBe('/')
  })

  it('keeps no parameter of an earlier, failed attempt', () => {
    // c first takes "z" and leaves nothing for the fixed "z"; it is then left out, and undefined.
    expect(matchPath('/a/:b?/:c?/z', '/a/x/z')?.params).toEqual({ b: 'x', c: undefined })
    // Here b can first take the z, which leaves nothing for the fixed z. Once b is left out it
    // must read as undefined, not as the z it held.
    expect(matchPath('/a/:b?/z', '/a/z')?.params).toEqual({ b: undefined })
  })
})

describe('matchFirst', () => {
  // Order matters: rows are tried from the top, and the one without a path matches whatever
  // reaches it, so the /never row behind it is not reached even by /never.
  const rows = [
    { name: 'teams board', path: '/c/:id/leaderboard/teams/:page?' },
    { name: 'board', path: '/c/:id/leaderboard/:page?' },
    { name: 'details', path: '/c/:id' },
    { name: 'anything else' },
    { name: 'never', path: '/never' },
  ]
  const first = (pathname: string) => matchFirst(rows, pathname)?.row.name

  it.each<[string, string]>([
    // "teams" would also do as the board's page: the row before wins.
    ['/c/1/leaderboard/teams', 'teams board'],
    ['/c/1/leaderboard/2', 'board'],
    ['/c/1/', 'details'],
    ['/c/1/other', 'anything else'],
    ['/never', 'anything else'],
  ])('%s goes to the %s row', (pathname, name) => {
    expect(first(pathname)).toBe(name)
  })

  it('gives the match of the row found, and nothing without a catch-all', () => {
    // Only the teams row has room for this path: it takes 3 as its page, while the board row
    // allows one segment after leaderboard and here there are two.
    expect(matchFirst(rows, '/c/1/leaderboard/teams/3')?.match.params).toEqual({
      id: '1',
      page: '3',
    })
    // The slice keeps the three rows before the catch-all. None of them fits, as the details
    // pattern ends after the id, so the result is undefined.
    expect(matchFirst(rows.slice(0, 3), '/c/1/other')).toBeUndefined()
  })
})
