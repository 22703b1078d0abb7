/*
 * Checks the two dashboard loaders by the requests they send and by what they leave in the store.
 * `sent` records the API requests and `gets` reduces them to their paths. Failures come from a
 * handler placed in front of the simulated server's usual ones.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { CREW_A_ID } from '../../../sim/api/postSeed'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { server, setUpSimServer } from '../../../sim/api/server'
import { storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import { loadCurrentUser } from '../../account/user'
import { isLoaded } from '../../core/records'
import { loadMyDashboard, loadUserDashboard } from './commands'
import { SEL } from './model'

setUpSimServer()
const sent = recordRequests()

const storeOf = () => storeAt('/dashboard', DEMO_MEMBER_ID).store
const gets = () => sent.api().map((r) => r.path)

describe('loadMyDashboard', () => {
  it('loads the member and the dashboard together', async () => {
    const store = storeOf()
    await store.dispatch(loadMyDashboard())
    // The two requests go out together, so each is looked for on its own and no order is required.
    expect(gets()).toEqual(expect.arrayContaining(['/api/v3/dashboard/me']))
    expect(gets().some((p) => p.endsWith('/current_user'))).toBe(true)
    expect(store.getState().dashboard.myDashboard.value?.user.name).toBe('Dana Demo')
  })

  it('sends only the dashboard request while the profile is held', async () => {
    const store = storeOf()
    await store.dispatch(loadCurrentUser())
    // Drops the profile's own request from the record, so that the list below holds only what the
    // dashboard load sent.
    sent.clear()
    await store.dispatch(loadMyDashboard())
    expect(gets()).toEqual(['/api/v3/dashboard/me'])
  })

  it('fails and leaves the dashboard empty on a refusal or a malformed answer', async () => {
    // The second answer has a good status but no user, so there the rejection has to come from
    // reading the JSON.
    for (const answer of [
      HttpResponse.json({}, { status: 500 }),
      HttpResponse.json({ dashboard: { user: null } }),
    ]) {
      server.use(http.get('*/api/v3/dashboard/me', () => answer.clone(), { once: true }))
      const store = storeOf()
      await expect(store.dispatch(loadMyDashboard())).rejects.toThrow()
      expect(isLoaded(store.getState().dashboard.myDashboard)).toBe(false)
    }
  })
})

describe('loadUserDashboard', () => {
  it('files the answer under the id and encodes the id in the address', async () => {
    const store = storeOf()
    await store.dispatch(loadUserDashboard(CREW_A_ID))
    expect(SEL.userDashboard(CREW_A_ID, store.getState().dashboard).value?.user.name).toBe(
      'Avery Stone',
    )
    sent.clear()
    // Sent unencoded, this id would resolve to `/dashboard/me` with `x` as the query. Encoded, it
    // stays one segment: `/` becomes `%2F` and `?` becomes `%3F`.
    await expect(store.dispatch(loadUserDashboard('a/../me?x'))).rejects.toThrow()
    expect(sent.api().map((r) => r.path)).toEqual(['/api/v3/dashboard/a%2F..%2Fme%3Fx'])
  })

  it('keeps the stored dashboard when a later load fails', async () => {
    const store = storeOf()
    await store.dispatch(loadUserDashboard(CREW_A_ID))
    // Added after the first load has been answered, so only the second one meets the failure.
    server.use(http.get('*/api/v3/dashboard/:id', () => HttpResponse.json({}, { status: 500 })))
    await expect(store.dispatch(loadUserDashboard(CREW_A_ID))).rejects.toThrow()
    expect(isLoaded(SEL.userDashboard(CREW_A_ID, store.getState().dashboard))).toBe(true)
  })
})
