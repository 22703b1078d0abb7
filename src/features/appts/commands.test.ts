/*
 * Runs the appointment commands against a simulated server and checks what they send, what the
 * slice holds, where the history ends up and which states the overlay goes through. A fresh store
 * with a signed-in demo member is built before each test, while the request recorder is shared by
 * the module. Faults are set up just before the command they should hit. Loading types or
 * appointments, booking and cancelling drive the overlay; loading availability leaves it alone.
 * The last group builds its own store, because it needs a longer overlay delay.
 */
import { createMemoryHistory } from 'history'
import { DateTime } from 'luxon'
import { delay, http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { addAppt, apptsOf } from '../../../sim/api/handlers/appts'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import {
  failNext,
  issueToken,
  networkFailure,
  server,
  setUpSimServer,
} from '../../../sim/api/server'
import { recordRequests } from '../../../test/requests'
import { apiClient, makeTokenStore, memoryStorage } from '../../core/api'
import { makeStore } from '../../root'
import { cancelAppt, loadApptTypes, loadAvailability, loadMyAppts, reserveSlot } from './commands'
import { makeApi } from './api'
import { ActionCreators as Door } from '.'
import { SEL, type Slot } from './model'
import { ALL_SLICES } from '../../../test/slices'
import { HUDActionCreators as HUD } from '../../ui'
import type { Command } from '../../core/store'

setUpSimServer()
const sent = recordRequests()

/**
 * Builds a store whose token is already set, with the history on the booking page, so a test can
 * tell staying there from moving on. The zero overlay delay keeps the waits in settle short.
 */
function storeFor(memberId: string) {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(memberId), true)
  const history = createMemoryHistory({ initialEntries: ['/appts/new/1'] })
  const store = makeStore(history, tokens, { overlayDelay: 0, slices: ALL_SLICES })
  // Every change of the overlay's state.
  const hud: string[] = []
  // The subscriber runs for every store change, so the last state is remembered and only a
  // different one is recorded. Without this, slice updates would repeat 'loading' in the list.
  let last = store.getState().hud
  store.subscribe(() => {
    const now = store.getState().hud
    if (now !== last) hud.push(now)
    last = now
  })
  // The slice is read through a function, since a value taken here would still show the state from
  // before the commands ran.
  return { store, history, hud, tokens, appt: () => store.getState().appt }
}

type TestStore = ReturnType<typeof storeFor>
let t: TestStore
beforeEach(() => {
  t = storeFor(DEMO_MEMBER_ID)
})

/**
 * A real wait of 20 ms, enough with a zero overlay delay for the final 'closed' to be recorded
 * before the list of overlay states is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
const day = (iso: string) => DateTime.fromISO(iso)

describe('getAvailability', () => {
  it.each<[string, DateTime | undefined, DateTime | undefined, string]>([
    [
      'both dates',
      day('2020-01-13'),
      day('2020-01-19'),
      '?start_date=2020-01-13&end_date=2020-01-19&include_dates=true',
    ],
    ['no dates', undefined, undefined, '?include_dates=true'],
    ['only a start', day('2020-01-13'), undefined, '?include_dates=true'],
    ['only an end', undefined, day('2020-01-19'), '?include_dates=true'],
  ])('with %s asks %s', async (_what, start, end, search) => {
    // An empty object will do as the answer, because this API call hands back the JSON unread;
    // only the query that was sent matters.
    server.use(http.get('*/api/v2/appt_types/:id/availability', () => HttpResponse.json({})))
    await makeApi(apiClient(t.tokens)).getAvailability('1', start, end)
    expect(sent.api().map((r) => r.search)).toEqual([search])
  })

  it('encodes the type id into its own path segment', async () => {
    server.use(http.get('*/availability', () => HttpResponse.json({})))
    // Left unencoded, the slash would add a path segment and the question mark would start the
    // query.
    await makeApi(apiClient(t.tokens)).getAvailability('a/b?c')
    expect(sent.api()[0].path).toBe('/api/v2/appt_types/a%2Fb%3Fc/availability')
  })
})

describe('loadApptTypes and loadMyAppts', () => {
  it('fill the slice and close the overlay', async () => {
    const types = await t.store.dispatch(loadApptTypes())
    // Waiting here lets the first load's 'closed' be recorded before the second load opens the
    // overlay again.
    await settle()
    await t.store.dispatch(loadMyAppts())
    await settle()
    expect(types.map((type) => type.name)).toEqual([
      'Health Coaching Session',
      'Biometric Screening',
      'Nutrition Consultation',
    ])
    expect(SEL.apptTypes(t.appt()).map((type) => type.id)).toEqual(['1', '2', '3'])
    expect(SEL.appts(t.appt()).map((a) => a.type.name)).toEqual(['Health Coaching Session'])
    expect(t.hud).toEqual(['loading', 'closed', 'loading', 'closed'])
    expect(sent.api().map((r) => r.line)).toEqual(['GET /api/v2/appt_types', 'GET /api/v2/appts'])
  })

  it('the doors of the index run the same commands', async () => {
    const types = await t.store.dispatch(Door.loadApptTypes())
    expect(types.map((type) => type.id)).toEqual(['1', '2', '3'])
    expect(SEL.apptTypes(t.appt())).toEqual(types)
  })

  it('a new list replaces the old one', async () => {
    await t.store.dispatch(loadApptTypes())
    server.use(
      http.get('*/api/v2/appt_types', () =>
        HttpResponse.json({ appt_types: [{ id: 9, name: 'New' }] }),
      ),
    )
    await t.store.dispatch(loadApptTypes())
    // The number 9 on the wire is the string '9' in the slice.
    expect(SEL.apptTypes(t.appt()).map((type) => type.id)).toEqual(['9'])
  })

  it.each([
    ['a refused load', () => failNext(500, { path: '/appt_types' })],
    ['no answer', () => networkFailure('next', { path: '/appt_types' })],
    [
      'an answer without the list',
      () => server.use(http.get('*/api/v2/appt_types', () => HttpResponse.json({}))),
    ],
  ])('%s shows the error and closes the overlay', async (_what, fault) => {
    // The table holds functions so that the fault is set up here, inside the running test, and not
    // while the tests are being collected.
    fault()
    await expect(t.store.dispatch(loadApptTypes())).rejects.toBeDefined()
    await settle()
    expect(t.hud).toEqual(['loading', 'error', 'closed'])
    expect(SEL.apptTypes(t.appt())).toEqual([])
  })
})

describe('loadAvailability', () => {
  it('without a window loads the week the server chooses, with one that week', async () => {
    const first = await t.store.dispatch(loadAvailability('1'))
    // Moves the server's week on by seven days at both ends, which keeps its length.
    const next = {
      start: first.dates.start.plus({ days: 7 }),
      end: first.dates.end.plus({ days: 7 }),
    }
    const second = await t.store.dispatch(loadAvailability('1', next))
    expect(second.dates.start.toISODate()).toBe(next.start.toISODate())
    // Identity, not equality: the command resolves with the very object the slice holds.
    expect(SEL.availableSlotsFor('1', t.appt())).toBe(second)
    expect(t.hud).toEqual([])
    expect(sent.api()[1].search).toBe(
      `?start_date=${next.start.toISODate()}&end_date=${next.end.toISODate()}&include_dates=true`,
    )
  })

  it('empties the slots while it loads', async () => {
    await t.store.dispatch(loadAvailability('1'))
    const pending = t.store.dispatch(loadAvailability('2'))
    // Checked before the pending load is awaited: the old slots must be gone as soon as the
    // command is dispatched, not when the answer arrives.
    expect(SEL.availableSlots(t.appt())).toBeUndefined()
    await pending
    expect(SEL.availableSlotsFor('2', t.appt())).toBeDefined()
    expect(SEL.availableSlotsFor('1', t.appt())).toBeUndefined()
  })

  it('drops an answer that comes after the answer to a newer request', async () => {
    server.use(
      http.get('*/api/v2/appt_types/:id/availability', async ({ params }) => {
        // Type 1 answers 60 ms late and type 2 at once, so the answers arrive in reverse order.
        // The id is also the day of the slot, which shows whose answer is in the slice.
        if (params.id === '1') await delay(60)
        const slots = [{ start_time: `2030-01-0${params.id}T09:00:00Z`, duration: 30 }]
        return HttpResponse.json({
          slots,
          dates: { from_date: '2030-01-01', to_date: '2030-01-07' },
        })
      }),
    )
    const older = t.store.dispatch(loadAvailability('1'))
    await t.store.dispatch(loadAvailability('2'))
    // The late answer must have come in before the check; without this wait the test would pass
    // even if that answer overwrote the newer slots.
    await older
    const shown = SEL.availableSlots(t.appt())!
    expect(shown.slots.map((s) => s.startTime.toUTC().day)).toEqual([2])
    expect(SEL.availableSlotsFor('2', t.appt())).toBe(shown)
  })

  it('a failed load leaves no slots', async () => {
    failNext(500, { path: '/availability' })
    await expect(t.store.dispatch(loadAvailability('1'))).rejects.toBeDefined()
    expect(SEL.availableSlots(t.appt())).toBeUndefined()
    expect(t.hud).toEqual([])
  })
})

/**
 * Takes the first slot of the week the server chooses or, when that week has none, of the week
 * after. It relies on one of the two having a free slot.
 */
async function firstFreeSlot(apptTypeId = '1'): Promise<Slot> {
  const available = await t.store.dispatch(loadAvailability(apptTypeId, undefined))
  if (available.slots.length > 0) return available.slots[0]
  const next = {
    start: available.dates.start.plus({ days: 7 }),
    end: available.dates.end.plus({ days: 7 }),
  }
  return (await t.store.dispatch(loadAvailability(apptTypeId, next))).slots[0]
}

describe('reserveSlot', () => {
  it('books the slot, shows success and opens the appointment, which is not yet in the list', async () => {
    const slot = await firstFreeSlot()
    sent.clear()
    const appt = await t.store.dispatch(reserveSlot('1', slot))
    // The command is given camelCase names, but the body carries snake_case ones. The start is
    // written to the second with its UTC offset, in the form 2030-01-02T09:00:00+00:00.
    expect(sent.bodies('/appts', 'POST')).toEqual([
      {
        appt_type_id: '1',
        slot: { start_time: slot.startTime.toFormat("yyyy-MM-dd'T'HH:mm:ssZZ"), duration: 30 },
      },
    ])
    expect(t.history.location.pathname).toBe(`/appts/${appt.id}`)
    // Booking does not add to the list in the slice; the next line shows that the server does hold
    // the appointment.
    expect(SEL.appt(appt.id, t.appt())).toBeUndefined()
    expect(apptsOf(DEMO_MEMBER_ID).map((a) => String(a.id))).toContain(appt.id)
    await settle()
    expect(t.hud).toEqual(['loading', 'success', 'closed'])
  })

  it('a refused booking shows the error and stays', async () => {
    const slot = await firstFreeSlot()
    // Takes the slot directly in the simulator after it was loaded, so the booking that follows is
    // refused.
    addAppt(DEMO_MEMBER_ID, '1', slot.startTime) // someone was quicker
    await expect(t.store.dispatch(reserveSlot('1', slot))).rejects.toBeDefined()
    await settle()
    expect(t.hud).toEqual(['loading', 'error', 'closed'])
    expect(t.history.location.pathname).toBe('/appts/new/1')
  })
})

describe('cancelAppt', () => {
  // A function, so that the id is read from the simulator's data when the test runs.
  const seeded = () => String(apptsOf(DEMO_MEMBER_ID)[0].id)

  it('cancels and opens the appointments page', async () => {
    const id = seeded()
    await t.store.dispatch(cancelAppt(id))
    expect(sent.api().map((r) => r.line)).toEqual([`DELETE /api/v2/appts/${id}/cancel`])
    expect(t.history.location.pathname).toBe('/appts')
    expect(apptsOf(DEMO_MEMBER_ID)).toEqual([])
    await settle()
    expect(t.hud).toEqual(['loading', 'success', 'closed'])
  })

  it.each([
    ['refused', () => failNext(422, { path: '/cancel' })],
    ['unanswered', () => networkFailure('next', { path: '/cancel' })],
  ])(
    'a %s cancellation shows the error and does not open the appointments page',
    async (_what, fault) => {
      const id = seeded()
      fault()
      // The API's cancelAppt returns the raw answer whatever its status, so for the 422 the
      // command itself has to turn the answer into a rejection.
      await expect(t.store.dispatch(cancelAppt(id))).rejects.toBeDefined()
      await settle()
      expect(t.hud).toEqual(['loading', 'error', 'closed'])
      // (A server out of reach also switches the app to its maintenance page.)
      expect(t.history.location.pathname).not.toBe('/appts')
      expect(apptsOf(DEMO_MEMBER_ID).map((a) => String(a.id))).toEqual([id])
    },
  )

  it('encodes the appointment id', async () => {
    // With a bare slash the URL would resolve '..' and become /api/v2/7/cancel, a different path.
    await expect(t.store.dispatch(cancelAppt('../7'))).rejects.toBeDefined()
    expect(sent.api()[0].path).toBe('/api/v2/appts/..%2F7/cancel')
  })
})

describe('the overlay after a load', () => {
  it.each<[string, () => Command<unknown>]>([
    ['the types', () => loadApptTypes()],
    ['the appointments', () => loadMyAppts()],
  ])(
    'closing it after %s leaves no delayed close to cut short a later error sign',
    async (_, load) => {
      const tokens = makeTokenStore(memoryStorage(), memoryStorage())
      tokens.set(issueToken(DEMO_MEMBER_ID), true)
      // The delay of 40 ms is long enough to catch a close left waiting: after 5 ms the overlay
      // must already be closed, so the load did not wait for it.
      const store = makeStore(createMemoryHistory(), tokens, { overlayDelay: 40 })
      await store.dispatch(load())
      await new Promise((r) => setTimeout(r, 5))
      expect(store.getState().hud).toBe('closed')
      // Another command's error sign, meant to stay 200 ms.
      void store.dispatch(HUD.error(200))
      // By now about 85 ms have passed since the load, beyond the 40 ms delay but well within the
      // 200 ms of the error sign. A leftover close would have fired and hidden the error.
      await new Promise((r) => setTimeout(r, 80))
      expect(store.getState().hud).toBe('error')
    },
  )
})
