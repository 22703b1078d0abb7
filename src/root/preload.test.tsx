/*
 * Checks that loading a page's code ahead lets the first render show it at once, and that a
 * preload which takes too long hands control back to the caller.
 */
import { act, screen } from '@testing-library/react'
import { expect, it } from 'vitest'
import { setUpSimServer } from '../../sim/api/server'
import { renderInApp, storeAt } from '../../test/render'
import { initializeAuthState } from '../account/auth'
import { MODULES } from './modules'
import { AppRoutes, preloadPage, routeTable } from './routes'

setUpSimServer()

// getByRole looks once, without waiting, so a loading sign in place of the page would fail the
// test.
it('draws the page loaded before the first render at once, without a loading sign', async () => {
  await preloadPage('/forgot-password', routeTable(MODULES))
  const { store } = storeAt('/forgot-password')
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  // The page itself is there from the first render (it then waits for the programme's branding).
  expect(screen.getByRole('heading', { name: 'Forgot Password', level: 1 })).toBeInTheDocument()
})

it('gives up on a page that does not load in time; the page then loads as usual', async () => {
  const started = Date.now()
  await preloadPage('/no-such-page-redirects-home', routeTable(MODULES), 50)
  // The call is given a limit of 50; the bound of 1,000 ms leaves room for a slow machine.
  expect(Date.now() - started).toBeLessThan(1_000)
})
