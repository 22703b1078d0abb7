// Appointments: the programme's appointment types, their free slots week by week (worked out from
// each type's weekly times in the member's zone, the reservable period and the booked slots), the
// members' appointments, and the calendar file of one appointment on the public site's address.
import { DateTime, IANAZone } from 'luxon'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, readBody, signedIn } from '../helpers'
import { DEMO_MEMBER_ID, findMember } from '../seed'
import { memberOfToken, registerWorld } from '../world'

const v = DEFAULT_VERSION

export interface SimApptType {
  id: string
  name: string
  details: string
  duration: number
  /** ISO weekdays (1 Monday … 7 Sunday) with free times. */
  weekdays: number[]
  /** Start times "HH:mm" in the member's zone. */
  times: string[]
  /** Days from today the type can first and last be booked; null: no bound. */
  reservableFromDays: number | null
  reservableToDays: number | null
}

export const SIM_APPT_TYPES: readonly SimApptType[] = [
  {
    id: '1',
    name: 'Health Coaching Session',
    details:
      'A one-on-one call with your health coach. Read <a href="https://www.kelvra.app/coaching">what to expect</a> ' +
      'or write to coach@kelvra.app.',
    duration: 30,
    weekdays: [1, 2, 3, 4, 5],
    times: ['09:00', '09:30', '10:00', '13:00', '15:30'],
    reservableFromDays: null,
    reservableToDays: 42,
  },
  {
    id: '2',
    name: 'Biometric Screening',
    details: 'Blood pressure, cholesterol and glucose at the clinic. Please come fasting.',
    duration: 15,
    weekdays: [2, 4],
    times: ['08:00', '08:15', '08:30', '08:45'],
    reservableFromDays: 1,
    reservableToDays: 14,
  },
  {
    id: '3',
    name: 'Nutrition Consultation',
    details: 'An hour with a dietitian about your goals.',
    duration: 60,
    weekdays: [3],
    times: ['11:00', '16:00'],
    reservableFromDays: null,
    reservableToDays: null,
  },
]

export interface SimAppt {
  id: number
  /** The member's id, plain. */
  memberId: string
  typeId: string
  /** ISO 8601 with the member zone's offset. */
  startTime: string
  duration: number
}

const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

const DEFAULT_ZONE = 'America/Los_Angeles'

function zoneOf(memberId: string): string {
  const zone = findMember(memberId)?.tzId
  return zone && IANAZone.isValidZone(zone) ? zone : DEFAULT_ZONE
}

const iso = (time: DateTime) => time.toISO({ suppressMilliseconds: true }) ?? ''

/** The demo member's upcoming coaching call: the second weekday from today, at 10:00. */
function seedAppts(): SimAppt[] {
  let day = DateTime.now().setZone(zoneOf(DEMO_MEMBER_ID)).startOf('day').plus({ days: 2 })
  while (day.weekday > 5) day = day.plus({ days: 1 })
  const start = day.set({ hour: 10 })
  return [
    { id: 1, memberId: plain(DEMO_MEMBER_ID), typeId: '1', startTime: iso(start), duration: 30 },
  ]
}

let appts: SimAppt[] = seedAppts()
let nextApptId = 100

registerWorld('appts', {
  reset: () => {
    appts = seedAppts()
    nextApptId = 100
  },
  save: () => ({ appts, nextApptId }),
  load: (data) => {
    ;({ appts, nextApptId } = data as { appts: SimAppt[]; nextApptId: number })
  },
})

/** A member's booked appointments, soonest first. */
export function apptsOf(memberId: string): SimAppt[] {
  return appts
    .filter((a) => a.memberId === plain(memberId))
    .sort(
      (a, b) => DateTime.fromISO(a.startTime).toMillis() - DateTime.fromISO(b.startTime).toMillis(),
    )
}

/** Books a slot for a member directly (tests). */
export function addAppt(memberId: string, typeId: string, start: DateTime): SimAppt {
  const type = SIM_APPT_TYPES.find((t) => t.id === typeId)
  const appt = {
    id: nextApptId++,
    memberId: plain(memberId),
    typeId,
    startTime: iso(start),
    duration: type?.duration ?? 30,
  }
  appts = [...appts, appt]
  return appt
}

const findType = (id: string) => SIM_APPT_TYPES.find((t) => t.id === id)

/** The reservable period in the member's zone: from the start of its first day to the end of its last. */
function bounds(type: SimApptType, zone: string): { start?: DateTime; end?: DateTime } {
  const today = DateTime.now().setZone(zone).startOf('day')
  return {
    start:
      type.reservableFromDays === null ? undefined : today.plus({ days: type.reservableFromDays }),
    end:
      type.reservableToDays === null
        ? undefined
        : today.plus({ days: type.reservableToDays }).endOf('day'),
  }
}

function apptTypeJSON(type: SimApptType, zone: string) {
  const { start, end } = bounds(type, zone)
  return {
    id: type.id,
    name: type.name,
    details: type.details,
    reservable_start: start ? iso(start) : null,
    reservable_end: end ? iso(end) : null,
  }
}

const taken = (type: SimApptType, start: DateTime) =>
  appts.some(
    (a) => a.typeId === type.id && DateTime.fromISO(a.startTime).toMillis() === start.toMillis(),
  )

/** The free slots of a type on the calendar dates from `from` to `to` (inclusive), in order. */
function freeSlots(type: SimApptType, zone: string, from: DateTime, to: DateTime): DateTime[] {
  const now = DateTime.now()
  const { start: first, end: last } = bounds(type, zone)
  const out: DateTime[] = []
  for (let day = from; day <= to; day = day.plus({ days: 1 })) {
    if (!type.weekdays.includes(day.weekday)) continue
    for (const time of type.times) {
      const [hour, minute] = time.split(':').map(Number)
      const start = day.set({ hour, minute })
      if (start <= now || (first && start < first) || (last && start > last) || taken(type, start))
        continue
      out.push(start)
    }
  }
  return out
}

// A calendar date "YYYY-MM-DD" as the start of that day in the member's zone.
function calendarDate(text: string | null, zone: string): DateTime | undefined {
  if (text === null || !/^\d{4}-\d\d-\d\d$/.test(text)) return undefined
  const day = DateTime.fromISO(text, { zone })
  return day.isValid ? day : undefined
}

/** The week (Monday to Sunday) that holds today in the member's zone. */
function currentWeek(zone: string): { from: DateTime; to: DateTime } {
  const from = DateTime.now()
    .setZone(zone)
    .startOf('day')
    .minus({ days: DateTime.now().setZone(zone).weekday - 1 })
  return { from, to: from.plus({ days: 6 }) }
}

function slotJSON(start: DateTime, duration: number) {
  return { start_time: iso(start), duration }
}

function apptJSON(appt: SimAppt) {
  const type = findType(appt.typeId)!
  const zone = zoneOf(appt.memberId)
  return {
    id: appt.id,
    appt_type: apptTypeJSON(type, zone),
    user_id: appt.memberId,
    slot: slotJSON(DateTime.fromISO(appt.startTime, { setZone: true }), appt.duration),
  }
}

const notFound = (what: string) => HttpResponse.json({ error: `No such ${what}` }, { status: 404 })
const unprocessable = (error: string) => HttpResponse.json({ errors: [error] }, { status: 422 })

// The longest stretch one availability request may ask for.
const MAX_DAYS = 31

// ---- the calendar file ----

// Text values of an iCalendar line: backslash, semicolon, comma and line breaks are escaped.
const icsText = (text: string) =>
  text
    .replace(/<[^>]*>/g, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n')

const icsTime = (time: DateTime) => time.toUTC().toFormat("yyyyMMdd'T'HHmmss'Z'")

/** The iCalendar file of one appointment. */
export function apptCalendarFile(appt: SimAppt): string {
  const type = findType(appt.typeId)!
  const start = DateTime.fromISO(appt.startTime)
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelvra//Appointments//EN',
    'BEGIN:VEVENT',
    `UID:appt-${appt.id}@kelvra.app`,
    `DTSTAMP:${icsTime(DateTime.now())}`,
    `DTSTART:${icsTime(start)}`,
    `DTEND:${icsTime(start.plus({ minutes: appt.duration }))}`,
    `SUMMARY:${icsText(type.name)}`,
    `DESCRIPTION:${icsText(type.details)}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n')
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/appt_types'),
    signedIn(({ memberId }) => {
      const zone = zoneOf(memberId)
      return HttpResponse.json({ appt_types: SIM_APPT_TYPES.map((t) => apptTypeJSON(t, zone)) })
    }),
  ),

  http.get(
    apiPath(v, '/appt_types/:id/availability'),
    signedIn(({ request, params, memberId }) => {
      const type = findType(String(params.id))
      if (!type) return notFound('appointment type')
      const zone = zoneOf(memberId)
      const query = new URL(request.url).searchParams
      const from = calendarDate(query.get('start_date'), zone)
      const to = calendarDate(query.get('end_date'), zone)
      let week = currentWeek(zone)
      if (query.has('start_date') || query.has('end_date')) {
        if (!from || !to || to < from || to.diff(from, 'days').days >= MAX_DAYS) {
          return unprocessable(
            'start_date and end_date must be dates, in order, at most 31 days apart',
          )
        }
        week = { from, to }
      }
      const slots = freeSlots(type, zone, week.from, week.to).map((start) =>
        slotJSON(start, type.duration),
      )
      const answer: Record<string, unknown> = { slots }
      if (query.get('include_dates') === 'true') {
        answer.dates = { from_date: week.from.toISODate(), to_date: week.to.toISODate() }
      }
      return HttpResponse.json(answer)
    }),
  ),

  http.get(
    apiPath(v, '/appts'),
    signedIn(({ memberId }) => {
      const now = DateTime.now()
      const upcoming = apptsOf(memberId).filter(
        (a) => DateTime.fromISO(a.startTime).plus({ minutes: a.duration }) > now,
      )
      return HttpResponse.json({ appts: upcoming.map(apptJSON) })
    }),
  ),

  http.post(
    apiPath(v, '/appts'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{
        appt_type_id?: unknown
        slot?: { start_time?: unknown; duration?: unknown }
      }>(request)
      const type = findType(String(body?.appt_type_id ?? ''))
      if (!type) return unprocessable('Unknown appointment type')
      const startText = body?.slot?.start_time
      const start = typeof startText === 'string' ? DateTime.fromISO(startText) : undefined
      if (!start?.isValid || body?.slot?.duration !== type.duration)
        return unprocessable('Invalid slot')
      const zone = zoneOf(memberId)
      const local = start.setZone(zone)
      const free = freeSlots(type, zone, local.startOf('day'), local.startOf('day'))
      if (!free.some((s) => s.toMillis() === start.toMillis())) {
        return unprocessable('That time is no longer available.')
      }
      const appt = addAppt(memberId, type.id, local)
      return HttpResponse.json({ appt: apptJSON(appt) }, { status: 201 })
    }),
  ),

  http.delete(
    apiPath(v, '/appts/:id/cancel'),
    signedIn(({ params, memberId }) => {
      const appt = appts.find(
        (a) => String(a.id) === String(params.id) && a.memberId === plain(memberId),
      )
      if (!appt) return notFound('appointment')
      appts = appts.filter((a) => a !== appt)
      return HttpResponse.json({})
    }),
  ),

  // The public site's calendar file: the sign-in token comes in the query, not in a header.
  http.get('*/api/v1/appts/:file', ({ request, params }) => {
    const match = /^(.+)\.ics$/.exec(String(params.file))
    if (!match) return notFound('file')
    const memberId = memberOfToken(new URL(request.url).searchParams.get('token'))
    if (memberId === undefined)
      return HttpResponse.json({ error: 'Not signed in' }, { status: 401 })
    const appt = appts.find((a) => String(a.id) === match[1] && a.memberId === plain(memberId))
    if (!appt) return notFound('appointment')
    return new HttpResponse(apptCalendarFile(appt), {
      headers: {
        'Content-Type': 'text/calendar; charset=utf-8',
        'Content-Disposition': `attachment; filename="appointment-${appt.id}.ics"`,
      },
    })
  }),
]
