/*
 * Runs the settings commands against a simulated server and checks three things: the slice, the
 * overlay's states and the requests sent. `storeFor` builds a signed-in store for a member, and a
 * new one is made before each test. Tests that need exact wire data replace the server's answers
 * through `serve`; the others use the simulated member's own settings and read them back with
 * `settingsOf`. The commands load settings first, because a save without loaded settings is an
 * error.
 */
import { createMemoryHistory } from 'history'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { settingsOf } from '../../../sim/api/handlers/notifications'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import {
  failNext,
  issueToken,
  networkFailure,
  server,
  setUpSimServer,
} from '../../../sim/api/server'
import { recordRequests } from '../../../test/requests'
import { makeTokenStore, memoryStorage } from '../../core/api'
import { DayOfWeek } from '../../core/util'
import { makeStore } from '../../root'
import { loadNotificationSettings, toggleFatlineAlert, updateDailyCoach } from './commands'
import { notificationSettings } from './model'
import { ActionCreators as Door } from '.'
import { ALL_SLICES } from '../../../test/slices'

setUpSimServer()
const sent = recordRequests()

/**
 * The token is set before the store is made, so requests go out as this member. `settings` reads
 * the current state on each call, while `hud` is one array that keeps growing as the overlay
 * changes.
 */
function storeFor(memberId: string) {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(memberId), true)
  const store = makeStore(createMemoryHistory(), tokens, { overlayDelay: 0, slices: ALL_SLICES })
  const hud: string[] = []
  let last = store.getState().hud
  // Subscribers run after any dispatch, so comparing with `last` records real changes of the
  // overlay and drops repeats. The starting value is not recorded, which is why an empty array
  // means that the overlay was not shown.
  store.subscribe(() => {
    const now = store.getState().hud
    if (now !== last) hud.push(now)
    last = now
  })
  return { store, hud, settings: () => notificationSettings(store.getState()) }
}

let t: ReturnType<typeof storeFor>
beforeEach(() => {
  t = storeFor(DEMO_MEMBER_ID)
})

/**
 * Waits 20 ms of real time, so that the overlay can close and a reload that the failed command did
 * not wait for can finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
const puts = () => sent.to('/notification_settings', 'PUT')

// What the server holds, with other fields in the alert records than the two switches.
const serverSettings = {
  fatline: {
    appt_cancellation: { email: true, sms: false },
    appt_confirmation: { email: true, sms: true },
    appt_reminder: { sms: true, email: false, channel: 'sms-1' },
    comment_posted: { email: true, sms: false },
    comment_reply_posted: { email: true, sms: false },
    got_props: { email: true, sms: false, last_sent: null },
    new_inbox_message: { email: true, sms: false },
  },
  daily_coach: { days: ['monday', 'friday'], enabled: true, hour: 8 },
}

/**
 * The PUT handler answers with {} and stores nothing, so a test using this must check the request
 * body, not what the server holds afterwards.
 */
function serve(settings: unknown) {
  server.use(
    http.get('*/api/v2/notification_settings', () => HttpResponse.json({ settings })),
    http.put('*/api/v2/notification_settings', () => HttpResponse.json({})),
  )
}

describe('loadNotificationSettings', () => {
  it('reads the settings into the slice without the overlay', async () => {
    await t.store.dispatch(loadNotificationSettings())
    expect(t.settings()?.dailyCoach).toEqual({
      days: [DayOfWeek.MONDAY, DayOfWeek.WEDNESDAY, DayOfWeek.FRIDAY],
      enabled: true,
      hour: 8,
    })
    expect(sent.api().map((r) => r.line)).toEqual(['GET /api/v2/notification_settings'])
    expect(t.hud).toEqual([])
  })

  it('the doors of the index run the same commands', async () => {
    const settings = await t.store.dispatch(Door.loadNotificationSettings())
    // `toBe` asks for the same object: the command returns the very settings it put into the
    // slice, not a copy.
    expect(t.settings()).toBe(settings)
    await t.store.dispatch(Door.toggleFatlineAlert('gotProps', 'sms'))
    expect(settingsOf(DEMO_MEMBER_ID).fatline.got_props).toEqual({ email: false, sms: true })
  })

  it('a failed load leaves the slice as it was', async () => {
    // The failure comes before the success action is dispatched, so a slice that was not yet
    // loaded stays undefined.
    failNext(500, { path: '/notification_settings' })
    await expect(t.store.dispatch(loadNotificationSettings())).rejects.toBeDefined()
    expect(t.settings()).toBeUndefined()
  })
})

describe('saving a change', () => {
  it('sends the whole settings as exact text, each alert record as it came', async () => {
    serve(serverSettings)
    await t.store.dispatch(loadNotificationSettings())
    await t.store.dispatch(toggleFatlineAlert('gotProps', 'sms'))
    // Compares raw text, so key order counts too. The extra fields `channel` and `last_sent` must
    // survive the round trip, `appt_reminder` keeps sms before email, and the one difference from
    // what was served is got_props.sms, turned from false to true.
    expect(puts().map((r) => r.body)).toEqual([
      '{"settings":{"fatline":{' +
        '"appt_cancellation":{"email":true,"sms":false},' +
        '"appt_confirmation":{"email":true,"sms":true},' +
        '"appt_reminder":{"sms":true,"email":false,"channel":"sms-1"},' +
        '"comment_posted":{"email":true,"sms":false},' +
        '"comment_reply_posted":{"email":true,"sms":false},' +
        '"got_props":{"email":true,"sms":true,"last_sent":null},' +
        '"new_inbox_message":{"email":true,"sms":false}},' +
        '"daily_coach":{"days":["monday","friday"],"enabled":true,"hour":8}}}',
    ])
    expect(puts()[0].headers.get('Content-Type')).toBe('application/json')
    expect(puts()[0].headers.get('X-JWT-Token')).toBeTruthy()
  })

  it('shows the change at once and then the overlay success; the server keeps it', async () => {
    await t.store.dispatch(loadNotificationSettings())
    // Deliberately not awaited: the next line must see the new flag while the save is still under
    // way.
    const saving = t.store.dispatch(toggleFatlineAlert('gotProps', 'email'))
    expect(t.settings()?.fatline.gotProps).toEqual({ email: true, sms: false })
    await saving
    await settle()
    expect(t.hud).toEqual(['loading', 'success', 'closed'])
    expect(settingsOf(DEMO_MEMBER_ID).fatline.got_props).toEqual({ email: true, sms: false })
  })

  it('two toggles send two PUTs, the second with the flag as before the first', async () => {
    await t.store.dispatch(loadNotificationSettings())
    // Both toggles start before either answer arrives. The flag starts as false, so the first
    // sends true and the second sends false; reading the settings later than the change would make
    // both send the final value.
    const first = t.store.dispatch(toggleFatlineAlert('gotProps', 'email'))
    const second = t.store.dispatch(toggleFatlineAlert('gotProps', 'email'))
    await Promise.all([first, second])
    const flags = puts().map(
      (r) =>
        (JSON.parse(r.body) as { settings: typeof serverSettings }).settings.fatline.got_props
          .email,
    )
    expect(flags).toEqual([true, false])
  })

  it('sends the daily coach with the server day names and no camelCase key', async () => {
    await t.store.dispatch(loadNotificationSettings())
    await t.store.dispatch(
      updateDailyCoach({ days: [DayOfWeek.SUNDAY, DayOfWeek.SATURDAY], enabled: true, hour: 22 }),
    )
    const body = puts()[0].body
    // The days go out in the order given, Sunday before Saturday, not sorted into week order.
    expect(JSON.parse(body).settings.daily_coach).toEqual({
      days: ['sunday', 'saturday'],
      enabled: true,
      hour: 22,
    })
    // Searches the raw text for a key such as "dailyCoach":, at any depth of the body.
    expect(body).not.toMatch(/"[a-z]+[A-Z]\w*":/)
    expect(settingsOf(DEMO_MEMBER_ID).daily_coach.hour).toBe(22)
  })

  // The first fault is an answer with status 422 and the second is no answer at all. Both are
  // limited to PUT, so the GET that loads the settings again can succeed.
  it.each([
    ['refused', () => failNext(422, { path: '/notification_settings', method: 'PUT' })],
    ['unanswered', () => networkFailure('next', { path: '/notification_settings', method: 'PUT' })],
  ])('a %s save shows the error and the settings are loaded again', async (_what, fault) => {
    await t.store.dispatch(loadNotificationSettings())
    fault()
    // The failure still reaches the caller, although the command also shows it in the overlay and
    // starts a reload.
    await expect(t.store.dispatch(toggleFatlineAlert('commentPosted', 'sms'))).rejects.toBeDefined()
    await settle()
    expect(t.hud).toEqual(['loading', 'error', 'closed'])
    expect(sent.api().map((r) => r.method)).toEqual(['GET', 'PUT', 'GET'])
    // The toggle had set sms to true in the slice at once; the second GET brings back the server's
    // false.
    expect(t.settings()?.fatline.commentPosted).toEqual({ email: true, sms: false })
  })
})
