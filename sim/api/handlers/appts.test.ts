import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../seed'
import { issueToken, setUpSimServer } from '../server'
import { loadWorld, resetWorld, saveWorld } from '../world'
import { addAppt, apptsOf } from './appts'
import { defaultSettings, settingsOf } from './notifications'

setUpSimServer()

const base = 'http://api.test/api/v2'
const as = (member: string) => ({
  'X-JWT-Token': issueToken(member),
  'Content-Type': 'application/json',
})
const get = (path: string, member = DEMO_MEMBER_ID) => fetch(base + path, { headers: as(member) })
/**
 * An undefined body stays undefined through JSON.stringify, so the cancel requests go out without
 * one.
 */
const send = (method: string, path: string, body: unknown, member = DEMO_MEMBER_ID) =>
  fetch(base + path, { method, headers: as(member), body: JSON.stringify(body) })

interface Week {
  slots: { start_time: string; duration: number }[]
  dates: { from_date: string; to_date: string }
}
/**
 * The query is put straight before `include_dates`, so it must be empty or end in "&". The dates
 * are always asked for because the endpoint leaves them out otherwise.
 */
const week = async (typeId: string, query = '') =>
  (await (
    await get(`/appt_types/${typeId}/availability?${query}include_dates=true`)
  ).json()) as Week

describe('stand-in appointment endpoints', () => {
  it('offer the current week, Monday to Sunday, and any asked week, with future free slots only', async () => {
    const first = await week('1')
    const monday = DateTime.fromISO(first.dates.from_date, { zone: 'America/Los_Angeles' })
    expect(monday.weekday).toBe(1)
    expect(first.dates.to_date).toBe(monday.plus({ days: 6 }).toISODate())
    // The current week may have lost any number of slots to the clock, so the complete list is
    // checked on the week after. That week lies wholly in the future and well inside the type's 42
    // bookable days.
    const next = monday.plus({ weeks: 1 })
    const later = await week(
      '1',
      `start_date=${next.toISODate()}&end_date=${next.plus({ days: 6 }).toISODate()}&`,
    )
    // A copy of type 1's times, combined below with Monday to Friday into 25 starts; a change to
    // that type has to be made here too.
    const times = ['09:00', '09:30', '10:00', '13:00', '15:30']
    const every = Array.from({ length: 5 }, (_, d) =>
      times.map((t) => `${next.plus({ days: d }).toISODate()}T${t}`),
    ).flat()
    // The demo member's booked call is not offered again.
    const booked = DateTime.fromISO(apptsOf(DEMO_MEMBER_ID)[0].startTime, {
      setZone: true,
    }).toFormat("yyyy-MM-dd'T'HH:mm")
    // The first 16 characters drop seconds and offset: "2031-01-06T09:00:00-08:00" becomes
    // "2031-01-06T09:00". The filter changes nothing when the booked call falls outside this week.
    expect(later.slots.map((s) => s.start_time.slice(0, 16))).toEqual(
      every.filter((t) => t !== booked),
    )
    for (const s of [...first.slots, ...later.slots])
      expect(Date.parse(s.start_time)).toBeGreaterThan(Date.now())
  })

  it('keep a type within its reservable period', async () => {
    const types = (await (await get('/appt_types')).json()).appt_types
    const screening = types.find((t: { id: string }) => t.id === '2')
    // The 28 days asked for run past the type's last bookable day, so the upper bound is really
    // tested. Days 1 to 14 from today hold two Tuesdays and two Thursdays, so there are slots
    // whatever day the test runs.
    const from = DateTime.now().setZone('America/Los_Angeles').startOf('day')
    const slots = (
      await week(
        '2',
        `start_date=${from.toISODate()}&end_date=${from.plus({ days: 27 }).toISODate()}&`,
      )
    ).slots
    expect(slots.length).toBeGreaterThan(0)
    for (const s of slots) {
      expect(Date.parse(s.start_time)).toBeGreaterThanOrEqual(
        Date.parse(screening.reservable_start),
      )
      expect(Date.parse(s.start_time)).toBeLessThanOrEqual(Date.parse(screening.reservable_end))
    }
    expect(types.find((t: { id: string }) => t.id === '3')).toMatchObject({
      reservable_start: null,
      reservable_end: null,
    })
  })

  it.each([
    ['one date only', 'start_date=2030-01-06&'],
    ['dates out of order', 'start_date=2030-01-12&end_date=2030-01-06&'],
    ['a date that is not a date', 'start_date=2030-01-06&end_date=soon&'],
    ['too long a stretch', 'start_date=2030-01-01&end_date=2030-03-01&'],
  ])('refuse %s', async (_what, query) => {
    // The dates are checked before any slot is worked out, so fixed dates in 2030 do here. The
    // last case spans 59 days, where a difference of 31 is already refused.
    expect((await get(`/appt_types/1/availability?${query}include_dates=true`)).status).toBe(422)
  })

  it('book only an offered slot, once, and hide it from then on', async () => {
    const thisWeek = (await week('3')).slots
    // Type 3 is offered on Wednesdays only, so from Wednesday 16:00 until Sunday the current week
    // has nothing left and the slot comes from the next one.
    const [slot] = thisWeek.length > 0 ? thisWeek : await nextWeekSlots('3')
    const body = { appt_type_id: '3', slot }
    const booked = await send('POST', '/appts', body)
    expect(booked.status).toBe(201)
    const { appt } = await booked.json()
    expect(appt).toMatchObject({ appt_type: { id: '3' }, slot })
    // The slot was free a moment ago; now the stored booking makes it taken, and the same body is
    // refused.
    expect((await send('POST', '/appts', body)).status).toBe(422)
    expect(
      (await send('POST', '/appts', { appt_type_id: '3', slot: { ...slot, duration: 5 } })).status,
    ).toBe(422)
    // A valid time with the right duration, but in Los Angeles it is 19:04 on a Tuesday, which the
    // type does not offer.
    expect(
      (
        await send('POST', '/appts', {
          appt_type_id: '3',
          slot: { ...slot, start_time: '2030-01-02T03:04:00Z' },
        })
      ).status,
    ).toBe(422)
    const listed = (await (await get('/appts')).json()).appts.map((a: { id: number }) => a.id)
    expect(listed).toContain(appt.id)
  })

  it('cancel only the member’s own appointments', async () => {
    const [own] = apptsOf(DEMO_MEMBER_ID)
    // Another member's appointment is answered like one that does not exist, and it must survive
    // the attempt for the next request to cancel it.
    expect(
      (await send('DELETE', `/appts/${own.id}/cancel`, undefined, LITE_MEMBER_ID)).status,
    ).toBe(404)
    expect((await send('DELETE', `/appts/${own.id}/cancel`, undefined)).status).toBe(200)
    expect(apptsOf(DEMO_MEMBER_ID)).toEqual([])
  })

  it('answer the calendar file on the public address with the token in the query', async () => {
    const token = issueToken(DEMO_MEMBER_ID)
    const [own] = apptsOf(DEMO_MEMBER_ID)
    // No sign-in header is sent: this address reads the token from the query alone.
    const file = await fetch(
      `http://www.test/api/v1/appts/${own.id}.ics?token=${encodeURIComponent(token)}`,
    )
    expect(file.status).toBe(200)
    expect(file.headers.get('Content-Type')).toBe('text/calendar; charset=utf-8')
    const text = await file.text()
    // Splitting on CRLF also checks the line ends, which iCalendar requires.
    expect(text.split('\r\n').slice(0, 4)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kelvra//Appointments//EN',
      'BEGIN:VEVENT',
    ])
    expect(text).toContain('SUMMARY:Health Coaching Session\r\n')
    expect(text).toContain(
      `DTSTART:${DateTime.fromISO(own.startTime).toUTC().toFormat("yyyyMMdd'T'HHmmss'Z'")}\r\n`,
    )
    // The type's details contain a link; its tags are stripped and its text stays.
    expect(text).toContain(
      'DESCRIPTION:A one-on-one call with your health coach. Read what to expect or write to coach@kelvra.app.\r\n',
    )
    // A bad token is refused before the appointment is looked up, while a good token of the wrong
    // member gets as far as the lookup and finds nothing.
    expect((await fetch(`http://www.test/api/v1/appts/${own.id}.ics?token=nope`)).status).toBe(401)
    const lite = issueToken(LITE_MEMBER_ID)
    expect((await fetch(`http://www.test/api/v1/appts/${own.id}.ics?token=${lite}`)).status).toBe(
      404,
    )
  })

  it('keep bookings over a saved world', async () => {
    // `addAppt` skips the slot checks, so a date far beyond the bookable period is accepted.
    addAppt(DEMO_MEMBER_ID, '1', DateTime.fromISO('2031-01-06T09:00:00-08:00'))
    // The trip through JSON shows that the saved world is plain data, and cuts its ties to the
    // live objects before the reset.
    const saved = JSON.parse(JSON.stringify(saveWorld()))
    resetWorld()
    expect(apptsOf(DEMO_MEMBER_ID)).toHaveLength(1)
    loadWorld(saved)
    expect(apptsOf(DEMO_MEMBER_ID)).toHaveLength(2)
  })
})

async function nextWeekSlots(typeId: string) {
  const first = await week(typeId)
  // Only the calendar date is used again, so it does not matter that it is parsed in the runner's
  // own zone.
  const next = DateTime.fromISO(first.dates.from_date).plus({ weeks: 1 })
  return (
    await week(
      typeId,
      `start_date=${next.toISODate()}&end_date=${next.plus({ days: 6 }).toISODate()}&`,
    )
  ).slots
}

describe('stand-in notification settings', () => {
  it('keep what a member puts', async () => {
    // 23 is the last hour accepted; the refusals below include 24.
    const settings = {
      ...defaultSettings(),
      daily_coach: { days: ['sunday'], enabled: false, hour: 23 },
    }
    expect((await send('PUT', '/notification_settings', { settings })).status).toBe(200)
    expect(settingsOf(DEMO_MEMBER_ID)).toEqual(settings)
    expect(settingsOf(LITE_MEMBER_ID)).toEqual(defaultSettings())
    expect((await (await get('/notification_settings')).json()).settings).toEqual(settings)
  })

  // Each case gets fresh default settings and spoils one thing. The undefined `got_props` is
  // dropped by JSON.stringify, so that request really lacks the key.
  it.each<[string, (s: ReturnType<typeof defaultSettings>) => unknown]>([
    ['an alert missing', (s) => ({ ...s, fatline: { ...s.fatline, got_props: undefined } })],
    [
      'a camelCase alert key',
      (s) => ({ ...s, fatline: { ...s.fatline, gotProps: { email: true, sms: true } } }),
    ],
    [
      'a switch that is not a boolean',
      (s) => ({ ...s, fatline: { ...s.fatline, got_props: { email: 'yes', sms: false } } }),
    ],
    [
      'a capitalised day name',
      (s) => ({ ...s, daily_coach: { ...s.daily_coach, days: ['Monday'] } }),
    ],
    ['a day given as a number', (s) => ({ ...s, daily_coach: { ...s.daily_coach, days: [1] } })],
    ['an hour of 24', (s) => ({ ...s, daily_coach: { ...s.daily_coach, hour: 24 } })],
    ['the daily coach in camelCase', (s) => ({ fatline: s.fatline, dailyCoach: s.daily_coach })],
  ])('refuse settings with %s', async (_what, change) => {
    expect(
      (await send('PUT', '/notification_settings', { settings: change(defaultSettings()) })).status,
    ).toBe(422)
    // A refused request must leave the stored settings as they were, not half changed.
    expect(settingsOf(DEMO_MEMBER_ID)).toEqual(defaultSettings())
  })
})
