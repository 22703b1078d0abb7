/*
 * Runs the feature gate in a store against the simulated server and judges it by the path, the
 * page text and the member requests sent. The gate decides on what the member load returns, so a
 * test switches features on the seeded programme before it renders. Checks that nothing happened
 * first wait for the load to finish, or they would pass too early.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { setUpSimServer, failNext } from '../../../sim/api/server'
import { renderInApp, storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import {
  DEMO_MEMBER_ID,
  DEMO_PROGRAM_SLUG,
  findProgram,
  type SimFeatures,
} from '../../../sim/api/seed'
import { loadCurrentUser, type FeatureKey } from '../../account/user'
import type { Store } from '../../root/store'
import { requireFeatures } from './requireFeatures'

setUpSimServer()
const requests = recordRequests()
/** The methods of the member loads sent so far. */
const memberLoads = () => requests.to('/current_user').map((r) => r.method)

function Page({ label }: { label: string }) {
  return <p>page {label}</p>
}

function setup(keys: FeatureKey[]) {
  const { store, history } = storeAt('/gated', DEMO_MEMBER_ID)
  const Gated = requireFeatures(Page, keys)
  const view = renderInApp(store, <Gated label="one" />)
  return { store, history, view }
}

/**
 * Call this before `setup`, whose render starts the member load that reads these switches.
 * Features not named in `change` keep their seeded values.
 */
function switchFeatures(change: Partial<SimFeatures>) {
  const program = findProgram(DEMO_PROGRAM_SLUG)!
  program.features = { ...program.features, ...change }
}

/**
 * Until the programme is in the store the gate gives no verdict, so an earlier path check would
 * prove nothing.
 */
const loaded = (store: Store) =>
  waitFor(() => expect(store.getState().currentUser.program).toBeDefined())

describe('requireFeatures', () => {
  it('renders at once, loads the member and leaves for "/" when the feature is off', async () => {
    switchFeatures({ crew: false })
    const { store, history } = setup(['crew'])
    // Shown with its properties while the programme is still unknown.
    expect(screen.getByText('page one')).toBeInTheDocument()
    expect(history.location.pathname).toBe('/gated')
    await loaded(store)
    await waitFor(() => expect(history.location.pathname).toBe('/'))
    // Index 1 is one entry pushed after the initial "/gated", so the redirect ran once.
    expect(history.index).toBe(1)
    expect(memberLoads()).toEqual(['GET'])
  })

  it('stays when the feature is on', async () => {
    const { store, history } = setup(['crew'])
    await loaded(store)
    expect(screen.getByText('page one')).toBeInTheDocument()
    expect(history.location.pathname).toBe('/gated')
  })

  // Each row turns off one key and leaves the other as seeded, so a gate that looked at a single
  // key would fail one of them.
  it.each<[string, Partial<SimFeatures>]>([
    ['first', { crew: false }],
    ['second', { goals: false }],
  ])('redirects when the %s of two keys is off', async (_which, change) => {
    switchFeatures(change)
    const { store, history } = setup(['crew', 'goals'])
    await loaded(store)
    await waitFor(() => expect(history.location.pathname).toBe('/'))
  })

  it('does not load a member who is already loaded', async () => {
    const { store, history } = storeAt('/gated', DEMO_MEMBER_ID)
    await act(() => store.dispatch(loadCurrentUser()))
    // Forgets the load made just above, so a request recorded from here on comes after the gate is
    // set up.
    requests.clear()
    const Gated = requireFeatures(Page, ['inbox'])
    renderInApp(store, <Gated label="two" />)
    expect(screen.getByText('page two')).toBeInTheDocument()
    await act(() => requests.idle())
    expect(memberLoads()).toEqual([])
    expect(history.location.pathname).toBe('/gated')
  })

  it('keeps showing the page when the member cannot be loaded', async () => {
    failNext(500)
    const { store, history } = setup(['crew'])
    await waitFor(() => expect(memberLoads()).toEqual(['GET']))
    // The request being sent is not enough: the failure must also have been handled before the
    // page and path are checked.
    await waitFor(() => expect(store.getState().currentUser.loading).toBe(false))
    expect(screen.getByText('page one')).toBeInTheDocument()
    expect(history.location.pathname).toBe('/gated')
  })
})
