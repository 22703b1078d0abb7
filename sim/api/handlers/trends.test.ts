/*
 * Checks the trends and the health score endpoints through fetch, signed as the demo member unless
 * a test passes another. Expected periods are fixed dates in the past or far in the future, so the
 * results do not hang on the day the tests run. The health score tests count instead of comparing
 * values. Both groups also check that a member outside the crew is answered with 404.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID, findMember, LITE_MEMBER_ID } from '../seed'
import { issueToken, setUpSimServer } from '../server'
import { SERIES_DAYS } from './healthScore'

setUpSimServer()

/**
 * Read once when the file loads, so the seed has to give the demo member at least one crew member
 * by then.
 */
const CREW_ID = findMember(DEMO_MEMBER_ID)!.crew[0]

/**
 * Returns the status with the parsed body, so refusals can be checked the same way as good
 * answers; it expects JSON in both cases.
 */
async function get(path: string, as = DEMO_MEMBER_ID) {
  const response = await fetch(`http://api.test/api${path}`, {
    headers: { 'X-JWT-Token': issueToken(as) },
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

interface DataJSON {
  start_date: string
  end_date: string
  datasets: { key: string; goal: number | null; points: { time: number; value: number }[] }[]
}

describe('stand-in trends', () => {
  it('lists the metrics of the member and of a crew member', async () => {
    const own = await get(`/v3/user_trends/${DEMO_MEMBER_ID}/metrics`)
    // An exact match, so the order of the metrics counts as well.
    expect(own.body).toEqual({
      metrics: [
        { label: 'Weight', key: 'WEIGHT' },
        { label: 'Steps', key: 'STEPS' },
        { label: 'Blood Pressure', key: 'BLOOD_PRESSURE' },
        { label: 'Sleep', key: 'SLEEP' },
      ],
      initial_metric_key: 'STEPS',
    })
    const crew = await get(`/v3/user_trends/${CREW_ID}/metrics`)
    // The exact match also proves that initial_metric_key is absent for a crew member, not sent as
    // null.
    expect(crew.body).toEqual({
      metrics: [
        { label: 'Steps', key: 'STEPS' },
        { label: 'Sleep', key: 'SLEEP' },
      ],
    })
  })

  it.each([
    ['an unknown member', 'nobody'],
    ['a member outside the crew', LITE_MEMBER_ID],
  ])('answers 404 for %s', async (_what, id) => {
    expect((await get(`/v3/user_trends/${id}/metrics`)).status).toBe(404)
  })

  it('cuts the data to the period and sends blood pressure as two series with goals', async () => {
    const { body } = await get(
      `/v3/user_trends/${DEMO_MEMBER_ID}/data?metric=BLOOD_PRESSURE&period%5Bwindow%5D=week&period%5Bdate%5D=2020-03-04`,
    )
    // The date asked for is a Wednesday, and the period has to widen to the Monday before it and
    // the Sunday after it. The brackets in the query are percent-encoded, so %5Bwindow%5D reads as
    // [window].
    const data = body.trend_data as DataJSON
    expect([data.start_date, data.end_date]).toEqual(['2020-03-02', '2020-03-08'])
    expect(data.datasets.map((d) => [d.key, d.goal])).toEqual([
      ['SYSTOLIC_BP', 140],
      ['DIASTOLIC_BP', 90],
    ])
    const first = DateTime.fromISO('2020-03-02').toSeconds()
    // The Monday after the week, used as an open end, so that readings late on Sunday still count
    // as inside.
    const last = DateTime.fromISO('2020-03-09').toSeconds()
    for (const d of data.datasets)
      for (const p of d.points) expect(p.time >= first && p.time < last).toBe(true)
  })

  it('sends nothing after now', async () => {
    const { body } = await get(
      `/v3/user_trends/${DEMO_MEMBER_ID}/data?metric=STEPS&period%5Bwindow%5D=year&period%5Bdate%5D=2999-01-01`,
    )
    // The year asked for starts after now, so the reply keeps its dataset but has no points in it.
    expect((body.trend_data as DataJSON).datasets[0].points).toEqual([])
  })

  it.each([
    ['metric=FOO&period%5Bwindow%5D=week&period%5Bdate%5D=2020-03-04'],
    ['metric=STEPS&period%5Bwindow%5D=day&period%5Bdate%5D=2020-03-04'],
    ['metric=STEPS&period%5Bwindow%5D=week&period%5Bdate%5D=2020-3-4'],
  ])('refuses %s', async (query) => {
    // One fault per query: an unknown metric, a window that is not offered, and a date without
    // leading zeros.
    expect((await get(`/v3/user_trends/${DEMO_MEMBER_ID}/data?${query}`)).status).toBe(422)
  })
})

describe('stand-in health score', () => {
  it.each([
    ['the member', '/v2/time_series'],
    ['a crew member', `/v2/time_series/${CREW_ID}`],
  ])('gives %s 90 days of scores and posts', async (_who, path) => {
    const { status, body } = await get(path)
    expect(status).toBe(200)
    const start = DateTime.fromISO(String(body.start_time))
    const end = DateTime.fromISO(String(body.end_time))
    // Rounded, so that a part of a day between the two times does not fail the check.
    expect(Math.round(end.diff(start, 'days').days)).toBe(SERIES_DAYS)
    // A lower bound, not an exact count: days without a score are allowed.
    expect((body.scores as unknown[]).length).toBeGreaterThan(60)
    expect((body.vitaposts as unknown[]).length).toBeGreaterThan(20)
  })

  it('answers 404 for a member outside the crew', async () => {
    expect((await get(`/v2/time_series/${LITE_MEMBER_ID}`)).status).toBe(404)
  })
})
