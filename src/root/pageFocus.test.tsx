/*
 * Checks that PageFocus keeps the window title on the shown heading and moves focus there after a
 * navigation. The app helper mounts it beside a small path-to-page switch and returns the memory
 * history, which the tests push to inside act. PageFocus defers its work to an animation frame, so
 * the rendered tests await a frame before they read the title or the focus.
 */
import { act, render, screen } from '@testing-library/react'
import { createMemoryHistory } from 'history'
import type { ReactElement } from 'react'
import { HistoryRouter, useLocation } from '../core/router'
import { describe, expect, it } from 'vitest'
import { PageFocus, windowTitle } from './pageFocus'

describe('windowTitle', () => {
  it.each([
    ['Home', 'Home · Kelvra'],
    ['  My\n  Dashboard ', 'My Dashboard · Kelvra'],
    ['', 'Kelvra'],
    [undefined, 'Kelvra'],
  ])('%j gives %j', (heading, title) => expect(windowTitle(heading)).toBe(title))
})

// A page per path, as the route table would show it.
const PAGES: Record<string, ReactElement> = {
  '/one': (
    <main>
      <h1>First page</h1>
      <button type="button">go</button>
    </main>
  ),
  '/two': (
    <main>
      <h1>Second page</h1>
    </main>
  ),
  '/form': (
    <main>
      <h1>Form</h1>
      <input aria-label="name" autoFocus />
    </main>
  ),
  '/late': <main id="late" />,
}

/**
 * The key remounts the page when the path changes. Without it React would reuse the main and h1
 * elements from "/one" for "/two", and the heading would not be a new element.
 */
function Pages() {
  const { pathname } = useLocation()
  return <div key={pathname}>{PAGES[pathname] ?? null}</div>
}

function app(path = '/one') {
  const history = createMemoryHistory({ initialEntries: [path] })
  render(
    <HistoryRouter history={history}>
      <PageFocus />
      <Pages />
    </HistoryRouter>,
  )
  return history
}

// The component looks once a frame.
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))

describe('PageFocus', () => {
  it('names the window after the first page and leaves its focus alone', async () => {
    app()
    await frame()
    expect(document.title).toBe('First page · Kelvra')
    expect(document.activeElement).toBe(document.body)
  })

  it('puts focus on the heading of each later page', async () => {
    const history = app()
    await frame()
    screen.getByRole('button', { name: 'go' }).focus()
    act(() => history.push('/two'))
    await frame()
    const heading = screen.getByRole('heading', { name: 'Second page' })
    expect(heading).toHaveFocus()
    // An h1 takes no focus without a tabindex; -1 lets script focus it and keeps it out of the Tab
    // order.
    expect(heading).toHaveAttribute('tabindex', '-1')
    expect(document.title).toBe('Second page · Kelvra')
  })

  it('waits for a page that shows its heading later', async () => {
    const history = app()
    await frame()
    act(() => history.push('/late'))
    await frame()
    // With no heading the title is the bare app name and the move stays pending; appending the
    // heading wakes the mutation observer, which schedules another look.
    expect(document.title).toBe('Kelvra')
    const heading = document.createElement('h1')
    heading.textContent = 'Loaded'
    act(() => void document.getElementById('late')!.append(heading))
    await frame()
    expect(heading).toHaveFocus()
    expect(document.title).toBe('Loaded · Kelvra')
  })

  // The autofocused input sits inside main, so the pending move is dropped instead of focusing the
  // heading.
  it('keeps the caret in a field the new page focused itself', async () => {
    const history = app()
    await frame()
    act(() => history.push('/form'))
    await frame()
    expect(screen.getByLabelText('name')).toHaveFocus()
  })
})
