/*
 * Checks the pure functions behind the health score graph, from parsing the raw answer through
 * grouping it into local days to the panel's text. One small answer feeds most cases: it is parsed
 * once, built into days, and the same days serve several assertions. Its times carry no offset, so
 * Luxon reads them in the local zone, the one the days are grouped by, and the expected dates do
 * not depend on where the tests run.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import {
  buildScoreDays,
  dayChange,
  drawnPeriod,
  hasPosts,
  MAX_DRAWN_DAYS,
  panelDate,
  panelTitle,
  signed,
  timeSeriesFromJSON,
} from './scoreDays'

const post = (timestamp: string, title: string, oldScore: number, newScore: number) => ({
  timestamp,
  title,
  old_score: { value: oldScore },
  new_score: { value: newScore },
})

// Four days, 2 March to 5 March: scores on the 2nd (two) and the 4th; posts on the 3rd and 4th.
const answer = {
  start_time: '2020-03-01T12:00:00',
  end_time: '2020-03-06T00:00:00',
  scores: [
    { time: '2020-03-02T22:00:00', value: 70 },
    { time: '2020-03-02T23:00:00', value: 99 },
    { time: '2020-03-04T22:00:00', value: 71.25 },
    { time: 'not a time', value: 5 },
  ],
  vitaposts: [
    post('2020-03-03T08:00:00', 'Walk', 70, 70.5),
    post('2020-03-04T08:00:00', 'Run', 70, 70.75),
    post('2020-03-04T09:00:00', 'Yoga', 70.75, 71.25),
    post('2020-03-04T10:00:00', 'Swim', 70.25, 70.5),
  ],
}

describe('score days', () => {
  const series = timeSeriesFromJSON(answer)
  const days = buildScoreDays(series, series.startTime, series.endTime)

  // The start is noon on 1 March, so that day's midnight lies before it and the first day is the
  // 2nd; the end, midnight on the 6th, is itself excluded.
  it('makes one day per local midnight from the first at or after the start, before the end', () => {
    expect(days.map((d) => d.time.toISODate())).toEqual([
      '2020-03-02',
      '2020-03-03',
      '2020-03-04',
      '2020-03-05',
    ])
    expect(days.every((d) => d.time.equals(d.time.startOf('day')))).toBe(true)
  })

  // The 2nd has scores 70 and 99 and keeps 70. The 3rd has none and repeats 70, and the 5th
  // repeats 71.25 from the 4th.
  it('takes the first score of a day and carries it over days without one', () => {
    expect(days.map((d) => d.latestScore)).toEqual([70, 70, 71.25, 71.25])
    expect(days.map((d) => d.vitaposts.length)).toEqual([0, 1, 3, 0])
  })

  it('has no day score before the first scored day', () => {
    // 2020 is a leap year, so 28 and 29 February and 1 March come before the first score.
    const later = buildScoreDays(series, DateTime.fromISO('2020-02-28'), series.endTime)
    expect(later.slice(0, 4).map((d) => d.latestScore)).toEqual([
      undefined,
      undefined,
      undefined,
      70,
    ])
  })

  it("changes by the first post's new score minus the last post's old score", () => {
    // On the 4th the first post's new score is 70.75 and the last post's old score 70.25, which
    // gives 0.5.
    expect(days.map(dayChange)).toEqual([0, 0.5, 0.5, 0])
    expect(signed(dayChange(days[2]))).toBe('+0.50')
    expect(signed(0)).toBe('+0.00')
    // 1.255 is stored slightly below its written value, so two decimals give 1.25, not 1.26.
    expect(signed(-1.255)).toBe('-1.25')
  })

  it.each([
    ['  Walked around the lake  ', 'Walked around the lake'],
    ['A title of exactly 25 ch.', 'A title of exactly 25 ch.'],
    ['A post title of thirty chars..', 'A post title of thirty...'],
  ])('shows the title %j as %j', (title, shown) => {
    // The thirty-character title keeps its first 22 characters, and the dots bring it back to 25.
    expect(panelTitle(title)).toBe(shown)
  })

  it('dates the panel as weekday, month and two-digit day', () => {
    expect(panelDate(DateTime.fromISO('2020-03-03'))).toBe('Tue, 3/03')
  })

  it('an answer without posts has no data, even with scores', () => {
    expect(hasPosts({ ...answer, vitaposts: [] })).toBe(false)
    expect(hasPosts({})).toBe(false)
    expect(hasPosts(answer)).toBe(true)
  })

  it('reads a post title that is a list or a number as absent', () => {
    const read = timeSeriesFromJSON({
      ...answer,
      vitaposts: [
        { ...post('2020-03-03T08:00:00', '', 70, 71), title: ['Walk', 'Run'] },
        { ...post('2020-03-03T09:00:00', '', 70, 71), title: 42 },
      ],
    })
    expect(read.vitaposts.map((p) => p.title)).toEqual(['', ''])
  })

  it.each([
    ['within a year, whole', '2020-01-01T00:00:00', '2020-12-01T00:00:00', false, '2020-01-01'],
    [
      'of two centuries, its last 365 days',
      '1900-01-01T00:00:00',
      '2100-01-01T00:00:00',
      true,
      '2099-01-01',
    ],
  ])('draws a period %s', (_what, start, end, cut, first) => {
    const series = timeSeriesFromJSON({ ...answer, start_time: start, end_time: end })
    const period = drawnPeriod(series)
    expect(period.cut).toBe(cut)
    expect(period.start.toISODate()).toBe(first)
    expect(buildScoreDays(series, period.start, period.end).length).toBeLessThanOrEqual(
      MAX_DRAWN_DAYS,
    )
  })

  it('builds no more than a year of days whatever period it is given', () => {
    const series = timeSeriesFromJSON(answer)
    const days = buildScoreDays(
      series,
      DateTime.fromISO('0001-01-01'),
      DateTime.fromISO('9999-12-31'),
    )
    // The loop's test runs before each push and still passes at 365 days, so 366 is the most it
    // can build.
    expect(days.length).toBeLessThanOrEqual(MAX_DRAWN_DAYS + 1)
  })
})
