/*
 * Exercises the three ways AppLink can act on a click: follow a route, open a window outside the
 * app, or run a function. Each test starts from a store with a known path, and sometimes a known
 * breadcrumb stack, then clicks and reads the store, its history or a spy. The order of effects
 * matters as much as the effects, so some callbacks record the store's state at the moment they
 * run.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { Breadcrumb } from '../nav'
import { AppLink, type BreadcrumbChoice } from './AppLink'
import { makeTestStore, renderWithStore } from '../../../test/testStore'

const crumb = (pathname: string): Breadcrumb => ({
  location: { pathname, search: '', hash: '', state: null, key: pathname },
})
/**
 * A function, so that each test gets a fresh array and no test sees another's changes.
 */
const stack = () => [crumb('/a'), crumb('/b')]

describe('AppLink to a route', () => {
  it.each<[BreadcrumbChoice | undefined, string[]]>([
    ['push', ['/a', '/b', '/here']],
    ['pop', ['/a']],
    ['clear', []],
    [undefined, ['/a', '/b']],
  ])('breadcrumb %s', async (choice, expected) => {
    // The stack starts as /a, /b and the page is /here: push appends /here, pop drops /b, clear
    // empties it, and no choice leaves it alone.
    const store = makeTestStore({ path: '/here', nav: { open: false, breadcrumbs: stack() } })
    renderWithStore(
      <AppLink to="/dashboard" breadcrumb={choice}>
        Go
      </AppLink>,
      store,
    )
    await userEvent.click(screen.getByRole('link', { name: 'Go' }))
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(expected)
    expect(store.history.location.pathname).toBe('/dashboard')
  })

  it('runs the breadcrumb choice, then onClick, then the navigation', async () => {
    const store = makeTestStore({ path: '/here' })
    const seen: string[] = []
    // Records the stack size and path at the time of the call: "1:/here" means the breadcrumb was
    // already saved while the navigation had not happened yet.
    const onClick = () =>
      seen.push(`${store.getState().nav.breadcrumbs.length}:${store.history.location.pathname}`)
    renderWithStore(
      <AppLink to="/dashboard" breadcrumb="push" onClick={onClick}>
        Go
      </AppLink>,
      store,
    )
    await userEvent.click(screen.getByRole('link', { name: 'Go' }))
    expect(seen).toEqual(['1:/here'])
    expect(store.history.location.pathname).toBe('/dashboard')
  })

  it.each([
    [true, undefined, 'theme__default-link'],
    [true, 'x', 'theme__default-link x'],
    [false, 'x', 'x'],
  ])('themed %s with class %s gives "%s"', (themed, className, expected) => {
    renderWithStore(
      <AppLink to="/p" themed={themed} className={className}>
        L
      </AppLink>,
    )
    expect(screen.getByRole('link').className).toBe(expected)
  })
})

describe('AppLink external', () => {
  it.each<[true | string, string]>([
    [true, '_blank'],
    ['_blank', '_blank'],
    ['_system', '_system'],
  ])(
    'external %s opens with target %s, without the opener, and saves nothing',
    async (external, target) => {
      // The spy replaces window.open, so no window is opened and the arguments can be checked.
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const onClick = vi.fn()
      const store = makeTestStore({ path: '/here' })
      renderWithStore(
        <AppLink
          to="https://example.org/terms"
          external={external}
          breadcrumb="push"
          onClick={onClick}
        >
          Terms
        </AppLink>,
        store,
      )
      const link = screen.getByRole('link', { name: 'Terms' })
      // Without an href the browser has nothing of its own to follow, so the click handler alone
      // decides what happens.
      expect(link.hasAttribute('href')).toBe(false)
      await userEvent.click(link)
      expect(open).toHaveBeenCalledWith('https://example.org/terms', target, 'noopener')
      // The external branch handles neither onClick nor breadcrumb, so "push" leaves the stack
      // empty.
      expect(onClick).not.toHaveBeenCalled()
      expect(store.getState().nav.breadcrumbs).toEqual([])
      expect(store.history.location.pathname).toBe('/here')
    },
  )
})

describe('AppLink with an action', () => {
  it('runs the breadcrumb choice, then onClick, then the action with the click', async () => {
    const store = makeTestStore({ path: '/here', nav: { open: false, breadcrumbs: stack() } })
    const order: string[] = []
    // Two breadcrumbs exist before the click; both callbacks must see 0, which shows that the
    // clearing ran before either of them.
    const action = vi.fn((_event: unknown) =>
      order.push(`action:${store.getState().nav.breadcrumbs.length}`),
    )
    renderWithStore(
      <AppLink
        to={action}
        breadcrumb="clear"
        onClick={() => order.push(`onClick:${store.getState().nav.breadcrumbs.length}`)}
      >
        Retry
      </AppLink>,
      store,
    )
    const link = screen.getByRole('button', { name: 'Retry' })
    expect(link.hasAttribute('href')).toBe(false)
    await userEvent.click(link)
    expect(order).toEqual(['onClick:0', 'action:0'])
    expect(action.mock.calls[0][0]).toHaveProperty('type', 'click')
  })

  it('can be followed from the keyboard', async () => {
    const action = vi.fn()
    renderWithStore(<AppLink to={action}>Retry</AppLink>)
    // Browsers do not turn Enter into a click on an anchor without an href, so this passes only
    // through the link's own key handler and tabIndex.
    screen.getByRole('button', { name: 'Retry' }).focus()
    await userEvent.keyboard('{Enter}')
    expect(action).toHaveBeenCalledTimes(1)
  })
})
