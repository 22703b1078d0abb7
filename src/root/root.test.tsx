/*
 * Runs the app against the simulated server, from startApp to the rendered tree, and checks that
 * the history and the shown page agree after a redirect and after a navigation dispatched to the
 * store.
 */
import { act, render, screen } from '@testing-library/react'
import { createMemoryHistory } from 'history'
import { push } from 'redux-first-history'
import { expect, it } from 'vitest'
import { setUpSimServer } from '../../sim/api/server'
import { RootTree, startApp } from '.'

setUpSimServer()

it('mounts the route table behind the store-bound router: locations follow the router slice', async () => {
  const history = createMemoryHistory({ initialEntries: ['/nowhere'] })
  // startApp returns before the start-up has finished, so the first query below waits with
  // findByRole; the redirects are done once the login button shows.
  const store = startApp(history)
  const { container } = render(<RootTree store={store} />)

  // Unknown path -> "/" -> signed out -> the login page.
  expect(await screen.findByRole('button', { name: /log ?in|sign ?in/i })).toBeInTheDocument()
  expect(history.location.pathname).toBe('/login')
  expect(store.getState().router.location?.pathname).toBe('/login')
  expect(container.querySelector('.main-content')).not.toBeNull()

  // A router action dispatched to the store moves the UI router.
  await act(async () => {
    store.dispatch(push('/offline'))
  })
  expect(await screen.findByText('Cannot Connect')).toBeInTheDocument()
  expect(history.location.pathname).toBe('/offline')
})
