/*
 * Checks the quick links from two sides: the merge with the defaults, run through the reducer, and
 * the rules deciding which server links can be followed. `quicklinkTarget` sorts an address into a
 * route, an external address or nothing, and `usableQuicklinks` builds on it to filter a whole
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_QUICKLINKS, initialState, quicklinkTarget, usableQuicklinks } from './model'
import { reducer } from './reducer'
import { actions } from './actions'

const link = (n: number) => ({ title: `Link ${n}`, url: `/l${n}` })
const titles = (links: { title: string }[]) => links.map((l) => l.title)
/**
 * Titles of the defaults, counted from zero: D[1] is the second default.
 */
const D = titles([...DEFAULT_QUICKLINKS])

describe('quick links merged with the defaults', () => {
  it.each<[string, number, string[]]>([
    ['none loaded: the four defaults', 0, D],
    ['one loaded: it, then defaults 2 to 4', 1, ['Link 1', D[1], D[2], D[3]]],
    ['two loaded: them, then defaults 3 and 4', 2, ['Link 1', 'Link 2', D[2], D[3]]],
    ['five loaded: all five, no default', 5, ['Link 1', 'Link 2', 'Link 3', 'Link 4', 'Link 5']],
  ])('%s', (_what, count, expected) => {
    const loaded = Array.from({ length: count }, (_, i) => link(i + 1))
    expect(
      titles(reducer(initialState(), actions.loadQuicklinksSuccess(loaded)).quicklinks),
    ).toEqual(expected)
  })

  it('merges a later answer with the defaults, not with the earlier answer', () => {
    const first = reducer(initialState(), actions.loadQuicklinksSuccess([link(1), link(2)]))
    const second = reducer(first, actions.loadQuicklinksSuccess([link(9)]))
    // One loaded link takes the first place and the defaults follow from the second; 'Link 2' of
    // the earlier answer must not survive.
    expect(titles(second.quicklinks)).toEqual(['Link 9', D[1], D[2], D[3]])
  })

  it('keeps the links on a failed load', () => {
    const loaded = reducer(initialState(), actions.loadQuicklinksSuccess([link(1)]))
    expect(reducer(loaded, actions.loadQuicklinksFailure())).toBe(loaded)
  })
})

describe('quicklinkTarget', () => {
  // The last case guards a detour: '/#//evil.example' loses its first two characters and becomes
  // '//evil.example', which a browser would read as another host, so the check has to run after
  // the cut.
  it.each<[string, unknown, ReturnType<typeof quicklinkTarget>]>([
    ['an in-app route', '/dashboard', { route: '/dashboard' }],
    ['another site', 'https://www.kelvra.app/blog', { external: 'https://www.kelvra.app/blog' }],
    ['plain http', 'http://example.org/x', { external: 'http://example.org/x' }],
    ['an empty address', '', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a mail address', 'mailto:a@b.c', undefined],
    ['a protocol-relative address', '//evil.example/x', undefined],
    ['a relative path', 'dashboard', undefined],
    ['no text', 42, undefined],
    ['a hash route in a path', '/#/dashboard', { route: '/dashboard' }],
    ['a hash path naming another host', '/#//evil.example', undefined],
  ])('%s', (_what, url, expected) => {
    expect(quicklinkTarget(url)).toEqual(expected)
  })

  describe("on the app's own address", () => {
    afterEach(() => {
      // Puts the real globals back so that the stubbed address does not leak into later tests.
      vi.unstubAllGlobals()
    })
    it.each<[string, string, ReturnType<typeof quicklinkTarget>]>([
      ['a hash route', 'http://app.test/#/dashboard', { route: '/dashboard' }],
      ['a hash route with a query', 'http://app.test/#/goals?x=1', { route: '/goals?x=1' }],
      ['a plain path', 'http://app.test/dashboard', { route: '/dashboard' }],
      ['a hash naming another host', 'http://app.test/#//evil.example', undefined],
    ])('%s', (_what, url, expected) => {
      vi.stubGlobal('location', { protocol: 'http:', origin: 'http://app.test' })
      expect(quicklinkTarget(url)).toEqual(expected)
    })
  })

  it('leaves out links without a title or a usable address', () => {
    // Entries that are not records are skipped without throwing, and the address ' ' is empty once
    // trimmed.
    expect(
      usableQuicklinks([
        { title: 'ok', url: '/post' },
        { title: '', url: '/post' },
        { title: 'bad', url: 'javascript:void 0' },
        { title: 'empty', url: ' ' },
        { title: ['a', 'list'], url: '/post' },
        { title: 7, url: '/post' },
        null,
        'x',
      ]),
    ).toEqual([{ title: 'ok', url: '/post' }])
  })
})
