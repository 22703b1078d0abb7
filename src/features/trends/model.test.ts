/*
 * Checks the pure rules between a trends answer and the screen: reading the JSON, recognising keys
 * and windows, counting and grouping periods, pairing blood pressure, and writing the aggregates.
 * Most cases feed small series built by the helpers below straight into one function, while the
 * reader cases start from raw JSON and follow it on into the aggregates and the chart. Where the
 * present matters, a fixed moment is passed in, so those results do not depend on the day the
 * tests run.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { aggregatesOf, type Piece } from './aggregates'
import { chartData } from './chartConfig'
import { metricsFromAnswer, trendDataFromJSON } from './json'
import {
  calculateMaxForBloodPressure,
  calculateMinForBloodPressure,
  formatValueWithMetricKey,
} from './values'
import {
  METRIC_KEYS,
  metricKeyFromString,
  trendDataIsEmpty,
  windowFromString,
  type TrendData,
  type TrendDataset,
} from './model'
import {
  calculateAverageForSteps,
  dateFromAddress,
  formatPeriod,
  groupPoints,
  nextDate,
  numberOfDaysInWindow,
} from './periods'

const at = (iso: string) => DateTime.fromISO(iso)
/**
 * Places one reading a day at 08:00 from 2 March 2020, so the position of a value in the list is
 * also its day. Extra fields override the defaults.
 */
const ds = (key: string, values: number[], extra: Partial<TrendDataset> = {}): TrendDataset => ({
  key,
  label: key,
  points: values.map((value, i) => ({ time: at('2020-03-02T08:00').plus({ days: i }), value })),
  ...extra,
})
/**
 * The period is March 2020 whatever the series hold.
 */
const data = (...datasets: TrendDataset[]): TrendData => ({
  startDate: at('2020-03-01'),
  endDate: at('2020-03-31').endOf('day'),
  datasets,
})
/**
 * Marks emphasised pieces with asterisks, so one string shows both the wording and the emphasis.
 */
const text = (pieces: Piece[]) => pieces.map((p) => (p.emphasis ? `*${p.text}*` : p.text)).join('')

describe('keys and windows', () => {
  it('accepts exactly the 30 key names', () => {
    expect(METRIC_KEYS).toHaveLength(30)
    for (const key of METRIC_KEYS) expect(metricKeyFromString(key).value).toBe(key)
    // "__proto__" and "toString" exist on ordinary objects, so a bare property lookup would
    // wrongly find them; "steps" shows that case matters.
    for (const bad of ['steps', 'FOO', '', undefined, '__proto__', 'toString'])
      expect(metricKeyFromString(bad).value).toBeUndefined()
  })

  // Anything but a known window, including "day" and the empty text, falls back to the default
  // given as the first argument.
  it.each([
    ['week', 'week'],
    ['year', 'year'],
    ['', 'month'],
    ['day', 'month'],
    [undefined, 'month'],
  ])('windowFromString(%s) is %s', (input, window) => {
    expect(windowFromString('month', input)).toBe(window)
  })
})

describe('formatValueWithMetricKey', () => {
  // Steps and heart rate are cut, not rounded: 72.9 shows 72. BMI is rounded to one decimal. Sleep
  // is rounded as whole minutes before it is split: 7.999 hours is 479.94 minutes, so 480, which
  // gives "8h 0m" and not "7h 60m". An unknown key shows its number unchanged, and a missing or
  // non-finite value shows nothing.
  it.each<[string, number | null | undefined, string]>([
    ['SLEEP', 7.5, '7h 30m'],
    ['SLEEP', 7.999, '8h 0m'],
    ['STEPS', 12345.6, '12,345'],
    ['RESTING_HEART_RATE', 72.9, '72'],
    ['BMI', 22.46, '22.5'],
    ['WEIGHT', 180.25, '180.25'],
    ['SOMETHING_NEW', 3.5, '3.5'],
    ['STEPS', null, ''],
    ['SLEEP', undefined, ''],
    ['WEIGHT', NaN, ''],
    ['STEPS', Infinity, ''],
  ])('%s of %s shows %j', (key, value, shown) => {
    expect(formatValueWithMetricKey(key, value)).toBe(shown)
  })
})

describe('periods', () => {
  // Weeks follow the ISO calendar, whose year can differ from the date's: 1 January 2021 is a
  // Friday in the week that began on 28 December, which is week 53 of 2020.
  it.each([
    ['2020-03-15', 'month', 'March 2020'],
    ['2020-03-15', 'year', '2020'],
    ['2020-03-15', 'week', 'Week 11 of 2020'],
    ['2021-01-01', 'week', 'Week 53 of 2020'],
  ] as const)('formatPeriod(%s, %s) is %s', (date, window, label) => {
    expect(formatPeriod(at(date), window)).toBe(label)
  })

  it('steps a month from the 31st onto the last day of a shorter month', () => {
    expect(nextDate(at('2020-01-31'), 'month').toISODate()).toBe('2020-02-29')
  })

  // A past period counts in full, and the current one up to and including today: Monday 2 March to
  // Wednesday the 4th is 3 days. A later period goes negative: 1 May is 52 days after 10 March,
  // and counting today in gives -51. Callers must therefore not divide by the result unchecked.
  it.each([
    ['a past leap February', 'month', '2020-02-10', '2021-01-01T12:00', 29],
    ['a past week', 'week', '2020-03-04', '2021-01-01T12:00', 7],
    ['the current week on a Wednesday', 'week', '2020-03-04', '2020-03-04T09:00', 3],
    ['the current month on its 10th', 'month', '2020-03-03', '2020-03-10T18:00', 10],
    ['a period after today', 'month', '2020-05-03', '2020-03-10T18:00', -51],
  ] as const)('%s has %i days', (_what, window, date, now, days) => {
    expect(numberOfDaysInWindow(window, at(date), at(now))).toBe(days)
  })

  // The total of 50,000 is divided by the 10 days gone, not by the two days with readings, which
  // would give 25,000. For May the day count is negative, so there is no average.
  it('averages steps over the days so far, days without data counting as zero', () => {
    const steps = ds('STEPS', [20000, 30000])
    expect(calculateAverageForSteps(steps, 'month', at('2020-03-03'), at('2020-03-10T18:00'))).toBe(
      5000,
    )
    // A period that has not begun has no average.
    expect(
      calculateAverageForSteps(steps, 'month', at('2020-05-03'), at('2020-03-10T18:00')),
    ).toBeUndefined()
  })

  // Only the zero-padded form with dashes is read, and the day must exist: "20200305" is refused
  // although it is valid ISO, and so is 30 February.
  it.each([
    ['2020-03-05', '2020-03-05'],
    ['2020-3-5', undefined],
    ['2020-02-30', undefined],
    ['20200305', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the address date %j reads as %s', (input, iso) => {
    expect(dateFromAddress(input)?.toISODate()).toBe(iso)
  })

  // A bucket includes its start: 01:10 and 03:50 share the one at 00:00 with mean 15, while 04:00
  // opens the next. The point takes the bucket's start as its time, so 09:00 appears at 08:00. For
  // a year the day's mean is taken over its readings, 37 / 3, and not over the 4-hour means.
  it('groups a month into 4-hour buckets and a year into days, by the mean', () => {
    const points = [
      { time: at('2020-03-02T01:10'), value: 10 },
      { time: at('2020-03-02T03:50'), value: 20 },
      { time: at('2020-03-02T04:00'), value: 7 },
      { time: at('2020-03-03T09:00'), value: 1 },
    ]
    expect(groupPoints(points, 'week')).toEqual(points)
    expect(groupPoints(points, 'month').map((p) => [p.time.toFormat('dd HH:mm'), p.value])).toEqual(
      [
        ['02 00:00', 15],
        ['02 04:00', 7],
        ['03 08:00', 1],
      ],
    )
    expect(groupPoints(points, 'year').map((p) => [p.time.toFormat('dd HH:mm'), p.value])).toEqual([
      ['02 00:00', 37 / 3],
      ['03 00:00', 1],
    ])
  })
})

describe('blood-pressure pairs', () => {
  // 110 occurs twice; the first occurrence wins, so the partner is 70 and not 75.
  it('keeps the earliest of tied pairs', () => {
    const sys = ds('SYSTOLIC_BP', [120, 110, 110])
    const dia = ds('DIASTOLIC_BP', [80, 70, 75])
    expect(calculateMinForBloodPressure(sys, dia, 'systolic')).toEqual({
      systolic: 110,
      diastolic: 70,
    })
  })

  // The reading of 150 has no diastolic partner, so it cannot be the maximum even though it is the
  // highest.
  it('pairs by position up to the shorter series, and finds none when one is empty', () => {
    const sys = ds('SYSTOLIC_BP', [120, 150])
    expect(calculateMaxForBloodPressure(sys, ds('DIASTOLIC_BP', [80]), 'systolic')).toEqual({
      systolic: 120,
      diastolic: 80,
    })
    expect(calculateMaxForBloodPressure(sys, ds('DIASTOLIC_BP', []), 'systolic')).toBeUndefined()
  })
})

describe('aggregates', () => {
  // With 3 March as the date and this as the present, a month counts 10 days so far.
  const now = at('2020-03-10T18:00')
  const of = (d: TrendData, window: 'month' | 'week' = 'month') => {
    const a = aggregatesOf(d, window, at('2020-03-03'), now)
    return [text(a.min), text(a.average), text(a.max)]
  }

  // In the first case the two minimum pairs come from different readings: 110 is lowest with 85
  // beside it, 70 is lowest with 130 beside it. The averages are 120 and 235 / 3, shown as 78.
  // Sleep averages 7.625 hours, or 7 hours 37.5 minutes, which rounds to "7h 38m". Weight rounds
  // its extremes to 180 and 182.
  it.each<[string, TrendData, string[]]>([
    [
      'blood pressure',
      data(ds('SYSTOLIC_BP', [120, 110, 130]), ds('DIASTOLIC_BP', [80, 85, 70])),
      ['*110* / 85, 130 / *70*', '120 / 78', '*130* / 70, 110 / *85*'],
    ],
    ['sleep, unrounded', data(ds('SLEEP', [7.25, 8])), ['7h 15m', '7h 38m', '8h 0m']],
    [
      'steps over the days so far',
      data(ds('STEPS', [20000, 30000])),
      ['20,000', '5,000', '30,000'],
    ],
    ['weight, rounded', data(ds('WEIGHT', [180.4, 181.6])), ['180', '181', '182']],
    ['blood pressure without its diastolic series', data(ds('SYSTOLIC_BP', [120])), ['', '', '']],
    [
      'blood pressure with an empty series',
      data(ds('SYSTOLIC_BP', [120]), ds('DIASTOLIC_BP', [])),
      ['', '', ''],
    ],
    // The first series decides; with no points of its own there is nothing to show.
    ['a first series without points', data(ds('WEIGHT', []), ds('STEPS', [5])), ['', '', '']],
    ['no series', data(), ['', '', '']],
  ])('%s', (_what, d, shown) => {
    const texts = of(d)
    expect(texts).toEqual(shown)
    // Guards the rule for every case at once: a missing value must come out as no text, never as
    // the name of a failed calculation.
    for (const t of texts) expect(t).not.toMatch(/NaN|Infinity|undefined/)
  })
})

describe('readers', () => {
  // Zero is a real value here: time 0 reads as the start of the Unix epoch, and a goal of 0 stays
  // 0 in the data, to be left out only when the chart is built. The last day runs to its final
  // millisecond, so readings on it fall inside the period.
  it('reads times as Unix seconds and the period as whole days', () => {
    const d = trendDataFromJSON({
      start_date: '2020-03-01',
      end_date: '2020-03-31',
      datasets: [
        { key: 'STEPS', label: 'Steps', step_size: 5, goal: 0, points: [{ time: 0, value: 3 }] },
      ],
    })
    expect(d.datasets[0].points[0].time?.toMillis()).toBe(0)
    expect(d.startDate.toISO()).toBe(at('2020-03-01T00:00').toISO())
    expect(d.endDate.toISO()).toBe(at('2020-03-31T23:59:59.999').toISO())
    expect(d.datasets[0]).toMatchObject({ stepSize: 5, goal: 0, units: undefined, min: undefined })
  })

  // The two faults are treated differently: a bad point is kept with a gap, because dropping it
  // would shift later readings against the other series, while a missing period date fails the
  // whole answer.
  it('keeps a point without a readable time or value in its place, and refuses an answer without dates', () => {
    const d = trendDataFromJSON({
      start_date: '2020-03-01',
      end_date: '2020-03-31',
      datasets: [
        { key: 'STEPS', points: [{ time: 'x', value: 1 }, { time: 5 }, { time: 6, value: 2 }] },
      ],
    })
    expect(d.datasets[0].points.map((p) => [p.time?.toSeconds(), p.value])).toEqual([
      [undefined, 1],
      [5, undefined],
      [6, 2],
    ])
    expect(() => trendDataFromJSON({ end_date: '2020-03-31' })).toThrow(/start_date/)
  })

  // Neither the list nor the number is turned into text; the label becomes empty and the rest of
  // the entry is kept.
  it('reads a label that is a list or a number as absent', () => {
    const { metrics } = metricsFromAnswer({ metrics: [{ label: ['Steps', 'x'], key: 'STEPS' }] })
    expect(metrics).toEqual([{ label: '', key: 'STEPS' }])
    const d = trendDataFromJSON({
      start_date: '2020-03-01',
      end_date: '2020-03-31',
      datasets: [{ key: 'STEPS', label: 7, points: [] }],
    })
    expect(d.datasets[0].label).toBe('')
  })

  it('pairs blood pressure by place when a reading in the middle has no value', () => {
    // The second systolic reading came without a value: 130 still pairs with 70, not with 85.
    const d = trendDataFromJSON({
      start_date: '2020-03-01',
      end_date: '2020-03-31',
      datasets: [
        {
          key: 'SYSTOLIC_BP',
          label: 'Systolic',
          points: [
            { time: 100, value: 120 },
            { time: 200, value: null },
            { time: 300, value: 130 },
          ],
        },
        {
          key: 'DIASTOLIC_BP',
          label: 'Diastolic',
          points: [
            { time: 100, value: 80 },
            { time: 200, value: 85 },
            { time: 300, value: 70 },
          ],
        },
      ],
    })
    const [sys, dia] = d.datasets
    expect(calculateMaxForBloodPressure(sys, dia, 'systolic')).toEqual({
      systolic: 130,
      diastolic: 70,
    })
    expect(calculateMinForBloodPressure(sys, dia, 'diastolic')).toEqual({
      systolic: 130,
      diastolic: 70,
    })
    // Systolic averages its two readings, 120 and 130, to 125; diastolic averages all three, 80,
    // 85 and 70, to 78.33, shown as 78. No present moment is passed, since only the steps average
    // uses one.
    const agg = aggregatesOf(d, 'month', at('2020-03-15'))
    expect(agg.average).toEqual([{ text: '125 / 78' }])
    // The chart draws the two readings it has.
    expect(chartData({ window: 'week' }, d).datasets[0].data).toEqual([
      { x: 100_000, y: 120 },
      { x: 300_000, y: 130 },
    ])
  })

  // One point lacks a value and the other has text for one. Both stay in the list, so emptiness
  // must be judged by readings and not by the length of the list.
  it('data whose first series has only readings without values is empty', () => {
    const gaps = trendDataFromJSON({
      start_date: '2020-03-01',
      end_date: '2020-03-31',
      datasets: [{ key: 'WEIGHT', points: [{ time: 5 }, { time: 6, value: 'heavy' }] }],
    })
    expect(trendDataIsEmpty(gaps)).toBe(true)
    expect(aggregatesOf(gaps, 'month', at('2020-03-15'))).toEqual({ min: [], average: [], max: [] })
  })

  // An empty key and an absent one both become null, so callers have one case to test for.
  it.each([
    [{ metrics: [{ label: 'Steps', key: 'STEPS' }], initial_metric_key: 'STEPS' }, 'STEPS'],
    [{ metrics: [], initial_metric_key: '' }, null],
    [{ metrics: [] }, null],
  ])('the metric answer %j names the initial key %s', (answer, key) => {
    expect(metricsFromAnswer(answer).initialMetricKey).toBe(key)
  })

  // The first series decides alone: steps with a reading in second place do not make the data
  // count as filled.
  it('data without datasets, or whose first dataset is empty, is empty', () => {
    expect(trendDataIsEmpty(data())).toBe(true)
    expect(trendDataIsEmpty(data(ds('WEIGHT', []), ds('STEPS', [1])))).toBe(true)
    expect(trendDataIsEmpty(data(ds('STEPS', [1])))).toBe(false)
  })
})
