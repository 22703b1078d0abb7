// Trends: the metrics each member has (weight, steps, blood pressure in two series, sleep) and the
// readings of one metric for the week, month or year holding a date, with goals. Readings are
// worked out from the member, the metric and the day, so every period answers the same each time;
// nothing lies after now.
import { DateTime } from 'luxon'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, signedIn } from '../helpers'
import { DEMO_MEMBER_ID, findMember } from '../seed'
import { registerWorld } from '../world'

const v = 3

export interface SimMetric {
  label: string
  key: string
}

const WEIGHT = { label: 'Weight', key: 'WEIGHT' }
const STEPS = { label: 'Steps', key: 'STEPS' }
const BLOOD_PRESSURE = { label: 'Blood Pressure', key: 'BLOOD_PRESSURE' }
const SLEEP = { label: 'Sleep', key: 'SLEEP' }

interface SimTrendsOf {
  metrics: SimMetric[]
  /**
   * Null means no choice was made; the reply then leaves the key out.
   */
  initialMetricKey: string | null
}

const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

/**
 * Builds new entries at each call from the crew the demo member has at that moment. Members
 * outside this record have no metrics.
 */
function seedTrends(): Record<string, SimTrendsOf> {
  const demo = findMember(DEMO_MEMBER_ID)
  const out: Record<string, SimTrendsOf> = {
    [plain(DEMO_MEMBER_ID)]: {
      metrics: [WEIGHT, STEPS, BLOOD_PRESSURE, SLEEP],
      initialMetricKey: 'STEPS',
    },
  }
  // The crew: steps and sleep, no initial metric (the list's first one is shown).
  for (const id of demo?.crew ?? [])
    out[plain(id)] = { metrics: [STEPS, SLEEP], initialMetricKey: null }
  return out
}

/**
 * Runs while the module loads, so it already needs the members of the seed module imported above.
 */
let trends = seedTrends()

registerWorld('trends', {
  reset: () => {
    trends = seedTrends()
  },
  save: () => ({ trends }),
  load: (data) => {
    ;({ trends } = data as { trends: Record<string, SimTrendsOf> })
  },
})

/** Sets a member's metric list (tests). */
export function setTrendMetrics(
  memberId: string,
  metrics: SimMetric[],
  initialMetricKey: string | null = null,
): void {
  // Replaces the member's whole list and makes a new record, so one saved earlier stays as it was.
  trends = { ...trends, [plain(memberId)]: { metrics, initialMetricKey } }
}

/** A member may read their own trends and their crew's. */
function mayRead(viewerId: string, memberId: string): boolean {
  if (plain(viewerId) === plain(memberId)) return true
  // Goes one way: the viewer's crew list has to name the member. Being in that member's list does
  // not count.
  return (findMember(viewerId)?.crew ?? []).some((id) => plain(id) === plain(memberId))
}

// A repeatable number in [0, 1) from a member, a metric and a day.
function noise(seed: string, day: number): number {
  // Mixes in one character at a time. Math.imul keeps the product to 32 bits, where a normal
  // multiplication would lose low digits. The shift by 0 makes the result unsigned, so the
  // remainder cannot be negative; it is a whole number from 0 to 9999, which gives values from 0
  // to 0.9999.
  let h = 2166136261
  for (const c of `${seed}:${day}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return ((h >>> 0) % 10_000) / 10_000
}

interface SimSeries {
  key: string
  label: string
  units: string | null
  /**
   * The bounds and the step are sent along as they are; readings are not clipped to them.
   */
  min: number
  max: number
  step_size: number
  goal: number | null
  /** The readings of one day: [hour, minute, value]. */
  readings(seed: string, day: number): [number, number, number][]
}

const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * Also the list of metrics the data endpoint accepts. A metric key holds one or more series, and
 * each becomes a dataset of its own in the reply.
 */
const SERIES: Record<string, SimSeries[]> = {
  WEIGHT: [
    {
      key: 'WEIGHT',
      label: 'Weight',
      units: 'lbs',
      min: 140,
      max: 180,
      step_size: 10,
      goal: 155,
      // A reading every third day. The weight falls slowly over 60 days and then starts again:
      // with day % 60 at 30 and a noise of 0.5 it is 162 - 1.5 + 1 = 161.5.
      readings: (seed, day) =>
        day % 3 === 0 ? [[7, 30, round1(162 - (day % 60) / 20 + noise(seed, day) * 2)]] : [],
    },
  ],
  STEPS: [
    {
      key: 'STEPS',
      label: 'Steps',
      units: 'steps',
      min: 0,
      max: 20000,
      step_size: 5000,
      goal: 10000,
      // One reading a day, from 4000 to 13999 steps, so days fall on both sides of the goal.
      readings: (seed, day) => [[6, 0, Math.round(4000 + noise(seed, day) * 10000)]],
    },
  ],
  BLOOD_PRESSURE: [
    {
      key: 'SYSTOLIC_BP',
      label: 'Systolic',
      units: 'mmHg',
      min: 40,
      max: 200,
      step_size: 40,
      goal: 140,
      // The added "s" gives this series its own noise; with the bare seed both pressures would
      // rise and fall together. Values run from 110 to 135.
      readings: (seed, day) =>
        day % 2 === 0 ? [[8, 5, Math.round(110 + noise(`${seed}s`, day) * 25)]] : [],
    },
    {
      key: 'DIASTOLIC_BP',
      label: 'Diastolic',
      units: 'mmHg',
      min: 40,
      max: 200,
      step_size: 40,
      goal: 90,
      // Same days and same time as the systolic series, so the readings pair up. Values run from
      // 70 to 85.
      readings: (seed, day) =>
        day % 2 === 0 ? [[8, 5, Math.round(70 + noise(`${seed}d`, day) * 15)]] : [],
    },
  ],
  SLEEP: [
    {
      key: 'SLEEP',
      label: 'Sleep',
      units: 'hours',
      min: 0,
      max: 12,
      step_size: 2,
      goal: null,
      // Rounded to quarter hours between 5.5 and 8.5: a noise of 0.3 gives 6.4, which becomes 6.5.
      readings: (seed, day) => [[6, 45, Math.round((5.5 + noise(seed, day) * 3) * 4) / 4]],
    },
  ],
}

const WINDOWS = ['week', 'month', 'year'] as const
type Window = (typeof WINDOWS)[number]

/** The readings of one metric for the period of `window` that holds `date`. */
export function trendDataJSON(memberId: string, metric: string, window: Window, date: DateTime) {
  // These names are Luxon units too, so the window is passed on unchanged. A Luxon week starts on
  // Monday.
  const start = date.startOf(window)
  const end = date.endOf(window)
  const now = DateTime.now()
  const series = SERIES[metric] ?? []
  return {
    start_date: start.toISODate(),
    end_date: end.toISODate(),
    datasets: series.map((s) => {
      const points: { time: number; value: number }[] = []
      // Steps by calendar day, which stays on the start of the day when the clocks change. The
      // loop ends at the end of the period or at now, whichever comes first.
      for (let day = start; day <= end && day <= now; day = day.plus({ days: 1 })) {
        const n = Math.floor(day.toSeconds() / 86_400)
        // Depends on the member, the metric and the day but not on the window, so a day has the
        // same reading in its week, month and year.
        for (const [hour, minute, value] of s.readings(`${plain(memberId)}${metric}`, n)) {
          const time = day.set({ hour, minute })
          // Today gets into the loop from midnight on, so its readings need a check of their own:
          // at 7:00 the sleep of 6:45 is sent and a weight of 7:30 is not.
          if (time <= now) points.push({ time: Math.floor(time.toSeconds()), value })
        }
      }
      return {
        key: s.key,
        label: s.label,
        units: s.units,
        min: s.min,
        max: s.max,
        step_size: s.step_size,
        goal: s.goal,
        points,
      }
    }),
  }
}

const refuse = (status: number, message: string) => HttpResponse.json({ message }, { status })
const notFound = () => refuse(404, 'No such member.')
const unprocessable = (message: string) => refuse(422, message)

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/user_trends/:userId/metrics'),
    signedIn(({ params, memberId }) => {
      const userId = String(params.userId)
      const of = trends[plain(userId)]
      // An unknown member and one the viewer may not read get the same answer.
      if (!findMember(userId) || !mayRead(memberId, userId)) return notFound()
      // A member with no entry in the record gets an empty list, not an error.
      return HttpResponse.json({
        metrics: of?.metrics ?? [],
        ...(of?.initialMetricKey ? { initial_metric_key: of.initialMetricKey } : {}),
      })
    }),
  ),

  http.get(
    apiPath(v, '/user_trends/:userId/data'),
    signedIn(({ request, params, memberId }) => {
      const userId = String(params.userId)
      if (!findMember(userId) || !mayRead(memberId, userId)) return notFound()
      const query = new URL(request.url).searchParams
      const metric = query.get('metric') ?? ''
      const window = query.get('period[window]') ?? ''
      const dateText = query.get('period[date]') ?? ''
      // The pattern comes first because fromISO also takes other ISO forms, such as week dates or
      // a date with a time. A month 13 fits the pattern but gives an invalid date, which the last
      // check refuses.
      const date = /^\d{4}-\d\d-\d\d$/.test(dateText) ? DateTime.fromISO(dateText) : undefined
      // Checked before window and date, so a query with several faults is told about the metric
      // first.
      if (!SERIES[metric]) return unprocessable(`Unknown metric ${metric}.`)
      // The cast to Window in the reply below rests on this check.
      if (!(WINDOWS as readonly string[]).includes(window))
        return unprocessable('The window must be week, month or year.')
      if (!date || !date.isValid) return unprocessable('The date must be a calendar date.')
      return HttpResponse.json({
        trend_data: trendDataJSON(userId, metric, window as Window, date),
      })
    }),
  ),
]
