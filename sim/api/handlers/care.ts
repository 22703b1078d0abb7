// Care plans: the demo member's plan of morning, evening, daily and weekly actions from ten days
// ago on, the day's statuses in the member's zone, task completions at a given time (whole Unix
// seconds) and their undo. A measurement action is done on a day when a measurement of its kind,
// posted through the measurement endpoint, is dated that day. A day before the plan began is
// answered with 404 and a reason.
import { DateTime, IANAZone } from 'luxon'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, readBody, signedIn } from '../helpers'
import { onMeasurementPosted } from '../measurements'
import { DEMO_MEMBER_ID, findMember } from '../seed'
import { registerWorld } from '../world'

const V = 3
const PLAN_DAYS = 10

export interface SimCareAction {
  id: number
  text: string
  frequency: string
  /** A task's id, or a measurement's kind. */
  taskId?: number
  specType?: string
  /** ISO weekday for a weekly action. */
  weekday?: number
}

export const SIM_CARE_ACTIONS: readonly SimCareAction[] = [
  { id: 1, text: 'Take your morning medication', frequency: 'daily_am', taskId: 101 },
  { id: 2, text: 'Stretch for ten minutes', frequency: 'daily_pm', taskId: 102 },
  { id: 3, text: 'Drink eight glasses of water', frequency: 'daily', taskId: 103 },
  { id: 4, text: 'Record your weight', frequency: 'daily', specType: 'weight' },
  { id: 5, text: 'Call your coach', frequency: 'weekly', taskId: 104, weekday: 1 },
]

export interface SimCompletion {
  memberId: string
  taskId: number
  /** The member's calendar day of the completion, "YYYY-MM-DD". */
  day: string
  /** Whole Unix seconds. */
  time: number
}

const plain = (id: string) => id.replace(/-/g, '').toLowerCase()
const DEFAULT_ZONE = 'America/Los_Angeles'

function zoneOf(memberId: string): string {
  const zone = findMember(memberId)?.tzId
  return zone && IANAZone.isValidZone(zone) ? zone : DEFAULT_ZONE
}

const todayOf = (memberId: string) => DateTime.now().setZone(zoneOf(memberId)).startOf('day')
const planStart = (memberId: string) => todayOf(memberId).minus({ days: PLAN_DAYS })

/** Yesterday the morning and water tasks were done; two days ago the morning one. */
function seedCompletions(): SimCompletion[] {
  const member = plain(DEMO_MEMBER_ID)
  const today = todayOf(DEMO_MEMBER_ID)
  const at = (daysAgo: number, hour: number, taskId: number): SimCompletion => {
    const time = today.minus({ days: daysAgo }).set({ hour })
    return { memberId: member, taskId, day: time.toISODate()!, time: Math.floor(time.toSeconds()) }
  }
  return [at(1, 6, 101), at(1, 12, 103), at(2, 6, 101)]
}

/** A measurement the member posted: its kind, on the member's calendar day. */
export interface SimMeasurementDay {
  memberId: string
  spec: string
  /** "YYYY-MM-DD" in the member's zone. */
  day: string
}

let completions: SimCompletion[] = seedCompletions()
let measurements: SimMeasurementDay[] = []

registerWorld('care', {
  reset: () => {
    completions = seedCompletions()
    measurements = []
  },
  save: () => ({ completions, measurements }),
  load: (data) => {
    ;({ completions, measurements } = data as {
      completions: SimCompletion[]
      measurements: SimMeasurementDay[]
    })
  },
})

onMeasurementPosted(({ memberId, spec, time }) => {
  const day = DateTime.fromISO(time).setZone(zoneOf(memberId)).toISODate()
  if (day) measurements = [...measurements, { memberId: plain(memberId), spec, day }]
})

export const completionsOf = (memberId: string): SimCompletion[] =>
  completions.filter((c) => c.memberId === plain(memberId))

const measuredOn = (memberId: string, spec: string, day: string) =>
  measurements.some((m) => m.memberId === plain(memberId) && m.spec === spec && m.day === day)

/** Only members of the demo programme's plan have one: the demo member here. */
const hasPlan = (memberId: string) => plain(memberId) === plain(DEMO_MEMBER_ID)

export const dueOn = (action: SimCareAction, day: DateTime) =>
  action.frequency !== 'weekly' || day.weekday === action.weekday

export function statusJSON(memberId: string, action: SimCareAction, day: string) {
  const done =
    action.taskId !== undefined
      ? completionsOf(memberId).some((c) => c.taskId === action.taskId && c.day === day)
      : action.specType !== undefined && measuredOn(memberId, action.specType, day)
  return {
    complete: done,
    text: action.text,
    action: {
      id: action.id,
      frequency: action.frequency,
      details:
        action.taskId !== undefined
          ? { type: 'Task', task: { id: action.taskId, name: action.text } }
          : { type: 'Measurement', spec_type: action.specType },
    },
  }
}

// Exactly "YYYY-MM-DD", a real day, in the member's zone.
function calendarDay(text: string, memberId: string): DateTime | undefined {
  if (!/^\d{4}-\d\d-\d\d$/.test(text)) return undefined
  const day = DateTime.fromISO(text, { zone: zoneOf(memberId) })
  return day.isValid ? day : undefined
}

const refuse = (status: number, message: string) =>
  HttpResponse.json({ message, errors: [message] }, { status })

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(V, '/care_plan_action_statuses/:date'),
    signedIn(({ params, memberId }) => {
      const day = calendarDay(String(params.date), memberId)
      if (!day) return refuse(422, 'The date must be written YYYY-MM-DD.')
      if (!hasPlan(memberId) || day < planStart(memberId))
        return refuse(404, `There is no care plan for ${day.toISODate()}.`)
      const statuses = SIM_CARE_ACTIONS.filter((a) => dueOn(a, day)).map((a) =>
        statusJSON(memberId, a, day.toISODate()!),
      )
      return HttpResponse.json({ action_statuses: statuses })
    }),
  ),

  http.post(
    apiPath(V, '/care_plan_action_statuses/:date/undo_task_action'),
    signedIn(async ({ request, params, memberId }) => {
      const day = calendarDay(String(params.date), memberId)
      if (!day) return refuse(422, 'The date must be written YYYY-MM-DD.')
      const body = await readBody<{ action_id?: unknown }>(request)
      const action = SIM_CARE_ACTIONS.find((a) => a.id === body?.action_id)
      if (!action || action.taskId === undefined) return refuse(404, 'No such task.')
      const text = day.toISODate()
      completions = completions.filter(
        (c) => !(c.memberId === plain(memberId) && c.taskId === action.taskId && c.day === text),
      )
      return HttpResponse.json({})
    }),
  ),

  http.post(
    apiPath(V, '/task_completions'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ task_id?: unknown; time?: unknown }>(request)
      const action = SIM_CARE_ACTIONS.find(
        (a) => a.taskId !== undefined && a.taskId === body?.task_id,
      )
      if (!action || !hasPlan(memberId)) return refuse(422, 'No such task in your care plan.')
      const time = body?.time ?? Math.floor(Date.now() / 1000)
      if (typeof time !== 'number' || !Number.isInteger(time))
        return refuse(422, 'The time must be whole Unix seconds.')
      const at = DateTime.fromSeconds(time).setZone(zoneOf(memberId))
      if (at > DateTime.now().plus({ minutes: 5 }))
        return refuse(422, 'That time is in the future.')
      completions = [
        ...completions,
        { memberId: plain(memberId), taskId: action.taskId!, day: at.toISODate()!, time },
      ]
      return HttpResponse.json({}, { status: 201 })
    }),
  ),
]
