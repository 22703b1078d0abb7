/*
 * Checks the rules of the trends table and the settings handed to the chart against small datasets
 * built in memory. Three helpers turn ISO texts into readings, series and a whole period, and the
 * tests pass these to the table and chart functions; one test starts from a server answer instead,
 * so that parsing and row building are checked together. The row group and the chart group each
 * build one dataset that their tests share, so the functions under test must leave their input
 * unchanged.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import {
  chartData,
  chartOptions,
  evenTicks,
  GOAL_COLOR,
  SERIES_COLORS,
  TIME_AXIS,
} from './chartConfig'
import { trendDataFromJSON } from './json'
import type { TrendData, TrendDataset } from './model'
import {
  columnModifier,
  leadingWholeNumber,
  pageOf,
  pagingFromArray,
  rowCells,
  sortDirFromString,
  sortRows,
  trendColumns,
  trendRows,
  wholeNumber,
} from './table'

/**
 * The texts carry no offset, so Luxon reads them in the device's zone. The expected clock times
 * therefore hold wherever the tests run.
 */
const at = (iso: string) => DateTime.fromISO(iso)
/**
 * `extra` is spread last, so a test can add a goal or axis limits, or override a default.
 */
const series = (key: string, points: [string, number][], extra: Partial<TrendDataset> = {}) => ({
  key,
  label: key.toLowerCase(),
  points: points.map(([iso, value]) => ({ time: at(iso), value })),
  ...extra,
})
/**
 * The period is fixed to March 2020 whatever the readings are; the goal line and the time axis
 * take their ends from it.
 */
const data = (...datasets: TrendDataset[]): TrendData => ({
  startDate: at('2020-03-01'),
  endDate: at('2020-03-31').endOf('day'),
  datasets,
})

describe('paging', () => {
  // 120 rows at 50 a page make ceil(2.4) = 3 pages, so page 3 has no next. Page 5 lies past the
  // end and still points back to 4, since the previous page is not clamped to the last one.
  it.each<[number, number, number, number | null, number | null]>([
    [120, 1, 50, 2, null],
    [120, 3, 50, null, 2],
    [50, 1, 50, null, null],
    [0, 1, 50, null, null],
    [120, 5, 50, null, 4],
  ])('%i rows, page %i of %i a page: next %s, previous %s', (n, page, per, next, previous) => {
    expect(pagingFromArray(new Array(n), page, per)).toEqual({
      currentPage: page,
      nextPage: next,
      previousPage: previous,
    })
  })

  it('cuts the page out of the sorted rows', () => {
    const rows = Array.from({ length: 120 }, (_, i) => i)
    // Page 3 slices rows 100 to 150, of which 20 exist; page 5 starts at 200 and comes out empty
    // rather than failing.
    expect(pageOf(rows, 3, 50)).toHaveLength(20)
    expect(pageOf(rows, 5, 50)).toEqual([])
  })

  it.each([
    ['asc', 'asc'],
    ['desc', 'desc'],
    ['up', 'asc'],
    [undefined, 'asc'],
  ])('sort direction %s reads as %s', (input, dir) => {
    expect(sortDirFromString(input)).toBe(dir)
  })

  // The strict reader takes digits only, while the lenient one skips leading space and stops at
  // the first non-digit, so " 12.7" gives 12. Thirty nines exceed the safe integers, so both give
  // undefined instead of a rounded number.
  it.each([
    ['3', 3, 3],
    ['3x', undefined, 3],
    [' 12.7', undefined, 12],
    ['abc', undefined, undefined],
    ['-2', undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    ['9'.repeat(30), undefined, undefined],
  ])('%j reads as the whole number %s and by its leading digits as %s', (input, whole, leading) => {
    expect(wholeNumber(input)).toBe(whole)
    expect(leadingWholeNumber(input)).toBe(leading)
  })
})

describe('rows and sorting', () => {
  // The two equal systolic values also share a time of day but fall on different days, so the sort
  // cases can tell whether ties keep their order.
  const bp = data(
    series('SYSTOLIC_BP', [
      ['2020-03-02T08:05', 120],
      ['2020-03-03T07:00', 130],
      ['2020-03-04T08:05', 120],
      ['2020-03-05T21:00', 110],
    ]),
    // Shorter than the first: its last row has no value.
    series('DIASTOLIC_BP', [
      ['2020-03-02T08:05', 80],
      ['2020-03-03T07:00', 85],
      ['2020-03-04T08:05', 70],
    ]),
  )
  const times = (rows: ReturnType<typeof trendRows>) => rows.map((r) => r.time?.toFormat('dd HHmm'))

  it('has date, time and one column per series', () => {
    expect(trendColumns(bp).map((c) => [c.key, c.label])).toEqual([
      ['date', 'date'],
      ['time', 'time'],
      ['SYSTOLIC_BP', 'systolic_bp'],
      ['DIASTOLIC_BP', 'diastolic_bp'],
    ])
    expect(trendRows(data())).toEqual([])
    // Only the first underscore changes, because `replace` with a text pattern stops after one
    // match.
    expect(columnModifier('RESTING_HEART_RATE')).toBe('RESTING-HEART_RATE')
  })

  it.each<[string, string, string[]]>([
    ['date', 'desc', ['05 2100', '04 0805', '03 0700', '02 0805']],
    // Time of day alone; the two 08:05 readings keep the server's order.
    ['time', 'asc', ['03 0700', '02 0805', '04 0805', '05 2100']],
    // Highest first, ties in the server's order.
    ['SYSTOLIC_BP', 'desc', ['03 0700', '02 0805', '04 0805', '05 2100']],
    // The row without a diastolic value stays out of the comparison, last either way.
    ['DIASTOLIC_BP', 'asc', ['04 0805', '02 0805', '03 0700', '05 2100']],
    ['DIASTOLIC_BP', 'desc', ['03 0700', '02 0805', '04 0805', '05 2100']],
  ])('sorts by %s %s', (key, dir, order) => {
    // The direction's sign applies to the values but not to the tie-break on position, so the two
    // 120s stay 02 before 04 even when descending.
    expect(times(sortRows(trendRows(bp), key, dir))).toEqual(order)
  })

  it('formats the cells, leaving a missing value empty', () => {
    const rows = trendRows(bp)
    expect(rowCells(rows[3], bp)).toEqual(['March 5, 2020', '9:00 PM', '110', ''])
    const sleep = data(series('SLEEP', [['2020-03-02T06:45', 7.5]]))
    // 7.5 hours become 450 minutes, which split into 7h and the remaining 30m.
    expect(rowCells(trendRows(sleep)[0], sleep)).toEqual(['March 2, 2020', '6:45 AM', '7h 30m'])
  })

  it('keeps every row on its own readings when a reading in the middle has no value', () => {
    // The server's answer: the second diastolic reading came as null, the fourth systolic without a time.
    const answer = trendDataFromJSON({
      start_date: '2020-03-01',
      end_date: '2020-03-31',
      datasets: [
        {
          key: 'SYSTOLIC_BP',
          label: 'sys',
          points: [
            { time: at('2020-03-02T08:00').toSeconds(), value: 120 },
            { time: at('2020-03-03T08:00').toSeconds(), value: 130 },
            { time: at('2020-03-04T08:00').toSeconds(), value: 125 },
            { time: null, value: 118 },
          ],
        },
        {
          key: 'DIASTOLIC_BP',
          label: 'dia',
          points: [
            { time: at('2020-03-02T08:00').toSeconds(), value: 80 },
            { time: at('2020-03-03T08:00').toSeconds(), value: null },
            { time: at('2020-03-04T08:00').toSeconds(), value: 75 },
            { time: at('2020-03-05T08:00').toSeconds(), value: 72 },
          ],
        },
      ],
    })
    const rows = trendRows(answer)
    // The last row takes its time from the first series alone, so its date stays empty although
    // the diastolic reading there has one.
    expect(rows.map((row) => rowCells(row, answer))).toEqual([
      ['March 2, 2020', '8:00 AM', '120', '80'],
      ['March 3, 2020', '8:00 AM', '130', ''],
      ['March 4, 2020', '8:00 AM', '125', '75'],
      ['', '', '118', '72'],
    ])
    // The row without a time goes last by date, either way.
    expect(sortRows(rows, 'date', 'desc').map((r) => r.values.get('SYSTOLIC_BP'))).toEqual([
      125, 130, 120, 118,
    ])
  })
})

describe('what the chart is given', () => {
  // The zero goal stands for a series without a goal line, and the third series is there to run
  // past the two series colours.
  const bp = data(
    series('SYSTOLIC_BP', [['2020-03-02T08:05', 120]], { goal: 140, min: 40, max: 200 }),
    series('DIASTOLIC_BP', [['2020-03-02T08:05', 80]], { goal: 0 }),
    series('OTHER', [['2020-03-02T08:05', 1]]),
  )

  it('draws one line per series, then a goal line per series with a goal', () => {
    const { datasets } = chartData({ window: 'week' }, bp)
    expect(datasets.map((d) => d.label)).toEqual([
      'systolic_bp',
      'diastolic_bp',
      'other',
      'systolic_bp goal: < 140',
    ])
    expect(datasets.map((d) => d.borderColor)).toEqual([
      SERIES_COLORS[0],
      SERIES_COLORS[1],
      SERIES_COLORS[0],
      GOAL_COLOR,
    ])
    for (const d of datasets) {
      expect(d).toMatchObject({ borderWidth: 2, pointRadius: 1, fill: false, xAxisID: TIME_AXIS })
    }
    expect(datasets.slice(0, 3).every((d) => d.pointHitRadius === 3)).toBe(true)
    expect(datasets[3].pointHitRadius).toBeUndefined()
    // A goal line needs just two points, at the period's start and end, both at the goal's height.
    expect(datasets[3].data).toEqual([
      { x: bp.startDate.toMillis(), y: 140 },
      { x: bp.endDate.toMillis(), y: 140 },
    ])
    expect(['#8cb2c6', '#d7d7d7', '#97c21c']).toEqual([...SERIES_COLORS, GOAL_COLOR])
  })

  it('groups the points by the window', () => {
    const steps = data(
      series('STEPS', [
        ['2020-03-02T01:10', 10],
        ['2020-03-02T03:50', 20],
      ]),
    )
    // Hours 1 and 3 both fall in the bucket from 00:00 to 04:00, so the two readings become one
    // point at midnight with the mean (10 + 20) / 2 = 15.
    expect(chartData({ window: 'month' }, steps).datasets[0].data).toEqual([
      { x: at('2020-03-02T00:00').toMillis(), y: 15 },
    ])
  })

  it.each([
    ['year', 'month'],
    ['month', 'week'],
    ['week', 'day'],
  ] as const)('a %s has ticks of a %s on a time axis over the period', (window, unit) => {
    const options = chartOptions({ window }, bp)
    expect(options.animation).toEqual({ duration: 500 })
    const axis = options.scales?.[TIME_AXIS] as Record<string, unknown>
    expect(axis).toMatchObject({
      type: 'time',
      min: bp.startDate.toMillis(),
      max: bp.endDate.toMillis(),
      time: { unit, isoWeekday: true },
      grid: { display: false },
    })
    // Only the systolic series carries limits, and the value axis takes them.
    expect(options.scales?.y).toMatchObject({ min: 40, max: 200 })
    expect(options.plugins?.legend).toMatchObject({ display: true, position: 'bottom' })
    expect(options.plugins?.tooltip).toMatchObject({ mode: 'index', intersect: false })
  })

  it('spreads the ticks evenly from the axis minimum to its maximum', () => {
    const axis = { min: 0, max: 100, ticks: [{ value: 0 }, { value: 30 }, { value: 70 }] }
    // The ticks are changed on the axis itself. Their number stays at three, so the step is 100 /
    // 2 = 50 and the old values 30 and 70 give way.
    evenTicks(axis)
    expect(axis.ticks).toEqual([{ value: 0 }, { value: 50 }, { value: 100 }])
  })
})
