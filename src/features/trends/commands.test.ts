/*
 * Runs the trends commands against a simulated server and checks three things: the requests sent,
 * the trends state left in the store, and the states the progress overlay passes through. Each
 * test gets a new store for the demo member. Cases about overtaken loads replace the data route
 * with a handler that delays or holds its answer, so that the order of answers is under the test's
 * control.
 */
import { DateTime } from 'luxon'
import { delay, http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../sim/api/server'
import { hudTrail, storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import { loadAvailableTrends, loadTrendData } from './commands'
import { actions } from './actions'
import { clearTrendData } from '.'
import { SEL, type TrendRequest } from './model'

setUpSimServer()
const sent = recordRequests()

let t: ReturnType<typeof storeAt>
beforeEach(() => {
  t = storeAt('/my-trends', DEMO_MEMBER_ID)
})
const trends = () => t.store.getState().trends
/**
 * Gives timed work 20 ms of real time to finish, since after a failure the overlay is closed by a
 * timer and not by the command itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

/**
 * Each call builds a new object. Lookups by period work with an equal copy, but a test that checks
 * identity must hold on to the object it dispatched.
 */
const request = (extra: Partial<TrendRequest> = {}): TrendRequest => ({
  key: 'STEPS',
  window: 'month',
  date: DateTime.fromISO('2020-03-15T10:00'),
  userId: DEMO_MEMBER_ID,
  ...extra,
})

describe('loadAvailableTrends', () => {
  it("loads the member's metrics and the initial key on version 3, then closes the overlay", async () => {
    const metrics = await t.store.dispatch(loadAvailableTrends(DEMO_MEMBER_ID))
    await settle()
    expect(sent.api().map((r) => r.line)).toEqual([
      `GET /api/v3/user_trends/${DEMO_MEMBER_ID}/metrics`,
    ])
    expect(metrics.map((m) => m.key)).toEqual(['WEIGHT', 'STEPS', 'BLOOD_PRESSURE', 'SLEEP'])
    expect(SEL.metricsOf(DEMO_MEMBER_ID, trends())).toEqual(metrics)
    expect(SEL.initialMetricKey(trends())).toBe('STEPS')
    // The list is this member's only.
    expect(SEL.metricsOf('someone-else', trends())).toBeUndefined()
    expect(hudTrail(t.store)).toEqual(['loading', 'closed'])
  })

  it('encodes the member id into its own path segment', async () => {
    // The outcome is irrelevant here, so a rejection is swallowed; only the path sent is checked.
    await t.store.dispatch(loadAvailableTrends('a/b?c')).catch(() => {})
    expect(sent.api()[0].path).toBe('/api/v3/user_trends/a%2Fb%3Fc/metrics')
  })

  it('rejects an unknown member with the 404 and shows the error', async () => {
    // Turns the rejection into a value, so that the response carried by the error can be examined.
    const failure = await t.store.dispatch(loadAvailableTrends('nobody')).catch((e: unknown) => e)
    await settle()
    expect((failure as { response: Response }).response.status).toBe(404)
    expect(hudTrail(t.store)).toEqual(['loading', 'error', 'closed'])
  })
})

describe('loadTrendData', () => {
  it('asks for the metric and the period in bracketed query keys', async () => {
    const data = await t.store.dispatch(loadTrendData(request()))
    expect(sent.api().map((r) => r.line)).toEqual([
      `GET /api/v3/user_trends/${DEMO_MEMBER_ID}/data?metric=STEPS&period%5Bwindow%5D=month&period%5Bdate%5D=2020-03-15`,
    ])
    // The request names 15 March, but the answer covers the whole month, hence the first of March
    // and 31 points.
    expect(data.startDate.toISODate()).toBe('2020-03-01')
    expect(data.datasets[0].points).toHaveLength(31)
    expect(SEL.dataFor(request(), trends())).toBe(data)
  })

  it('a failed request closes the overlay with its error and keeps the data shown', async () => {
    const first = await t.store.dispatch(loadTrendData(request()))
    // Set after the first load has succeeded, so that the failure meets a store that already shows
    // data.
    failNext(500, { path: '/data' })
    const next = request({ date: DateTime.fromISO('2020-04-15') })
    await expect(t.store.dispatch(loadTrendData(next))).rejects.toMatchObject({
      response: { status: 500 },
    })
    await settle()
    // The trail still begins with the first load's states; the last three belong to the failed
    // one.
    expect(hudTrail(t.store).slice(-3)).toEqual(['loading', 'error', 'closed'])
    // Another period of the same metric stays in view.
    expect(SEL.dataFor(next, trends())).toBe(first)
    // Another metric's data is never shown for this one.
    expect(SEL.dataFor(request({ key: 'SLEEP' }), trends())).toBeUndefined()
  })

  it('keeps only the answer to the last request begun', async () => {
    server.use(
      http.get('*/api/v3/user_trends/:id/data', async ({ request: r }) => {
        const metric = new URL(r.url).searchParams.get('metric')
        // Only the weight answer is held back, by 60 ms, so it arrives after the sleep answer
        // although it was requested first.
        if (metric === 'WEIGHT') await delay(60)
        return HttpResponse.json({
          trend_data: {
            start_date: '2020-03-01',
            end_date: '2020-03-31',
            datasets: [{ key: metric, label: metric, points: [] }],
          },
        })
      }),
    )
    // Not awaited: its begin action is dispatched at once, and the sleep request then replaces it
    // as the current one.
    const slow = t.store.dispatch(loadTrendData(request({ key: 'WEIGHT' })))
    const fast = request({ key: 'SLEEP' })
    await t.store.dispatch(loadTrendData(fast))
    await slow
    expect(trends().currentData.value?.datasets[0].key).toBe('SLEEP')
    // Compares by identity: the state holds the very object that was dispatched.
    expect(SEL.currentRequest(trends())).toBe(fast)
  })

  // Clearing happens between the begin and the answer. The command still resolves with its data,
  // but its success finds no current request to match and is not stored.
  it('clearing drops the request and the data but keeps the metric list; a late answer is dropped', async () => {
    await t.store.dispatch(loadAvailableTrends(DEMO_MEMBER_ID))
    const pending = t.store.dispatch(loadTrendData(request()))
    t.store.dispatch(clearTrendData())
    await pending
    expect(trends().currentData.value).toBeUndefined()
    expect(trends().currentRequest.value).toBeUndefined()
    expect(SEL.metricsOf(DEMO_MEMBER_ID, trends())).toHaveLength(4)
  })

  // Dispatches the success alone, without a begin, so the rule is shown to live in the reducer and
  // not in the command.
  it('the reducer ignores a success for a request it did not begin', () => {
    const data = { startDate: DateTime.now(), endDate: DateTime.now(), datasets: [] }
    t.store.dispatch(actions.loadTrendDataSuccess(data, request()))
    expect(trends().currentData.value).toBeUndefined()
  })
})

describe('the overlay', () => {
  // Restores the real clock even when a test fails before reaching its own call, so fake timers
  // cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The first load answers at once (or fails); the second is held until the test lets it go.
  it.each([
    ['an answered', 200],
    ['a failed', 500],
  ])("%s load leaves nothing behind that closes the next load's overlay", async (_what, status) => {
    let release!: () => void
    // The executor runs at once, so release is assigned before anything can call it; the handler
    // waits on this promise for the second call.
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    server.use(
      http.get('*/api/v3/user_trends/:id/data', async () => {
        calls += 1
        if (calls === 1 && status !== 200) return HttpResponse.json({}, { status })
        if (calls === 2) await held
        return HttpResponse.json({
          trend_data: { start_date: '2020-03-01', end_date: '2020-03-31', datasets: [] },
        })
      }),
    )
    // A delay of 800 ms makes a leftover close distinguishable from the command's own close.
    const slow = storeAt('/my-trends', DEMO_MEMBER_ID, { overlayDelay: 800 }).store
    await slow.dispatch(loadTrendData(request())).catch(() => {})
    // Switched only after the first load is over; just the two timeout functions are replaced, so
    // promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const next = slow.dispatch(loadTrendData(request({ key: 'SLEEP' })))
    expect(slow.getState().hud).toBe('loading')
    // Passes the 800 ms delay, so a close waiting on the faked clock would have run by now.
    await vi.advanceTimersByTimeAsync(1000)
    // Still loading: the first load's close is gone with it.
    expect(slow.getState().hud).toBe('loading')
    // The held answer is let go on the real clock, and the second load then closes its own overlay
    // without a delay.
    vi.useRealTimers()
    release()
    await next
    expect(slow.getState().hud).toBe('closed')
  })
})
