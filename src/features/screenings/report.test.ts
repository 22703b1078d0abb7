/*
 * Checks the rules of the report's sections and the readers that turn server JSON into records.
 * The first half calls the pure functions on small hand-made records, where the expected numbers
 * can be worked out by hand. The second half feeds the readers partial or malformed JSON and
 * expects the unreadable part to be absent while the rest survives. One reader test passes its
 * result on to the risk-factor rows, to show that an empty title yields no row.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { reportFromJSON, reportListFromAnswer, screenFromJSON, thankYouFromAnswer } from './json'
import {
  ageAt,
  changeText,
  contrast,
  readableText,
  historyLines,
  markerOffset,
  riskFactorRows,
  surveyColumns,
} from './report'
import { FieldConditionType, ScreenFieldGroup, ScreenFieldType } from './model'

/**
 * Midnight in a zone that has summer time, so two dates can lie an hour off a whole number of
 * days.
 */
const ny = (iso: string) => DateTime.fromISO(iso, { zone: 'America/New_York' })

// A screening dated before the birth gives a negative fraction of a year, which floors to -1 and
// is then raised to 0. Someone born on 29 February has turned 21 by 1 March 2021.
describe('age', () => {
  it.each([
    // Standard time at birth, summer time at the screening (the clock moved an hour between).
    ['1986-03-20', '2016-03-20', 30],
    ['1986-03-20', '2016-03-19', 29],
    ['1990-01-15', '2020-07-15', 30],
    ['2000-02-29', '2021-03-01', 21],
    ['2020-05-01', '2020-04-01', 0],
  ])('born %s, screened %s: %i', (birthday, date, age) => {
    expect(ageAt(ny(birthday), ny(date))).toBe(age)
  })
})

// Either end may be the larger number. With best 10 and worst 30, the value 20 lies 10 of 20 from
// the worst end, so 50; 35 and 5 fall outside and are clamped to 0 and 100. A fraction is floored,
// 33.3 to 33. When an end is missing, only a value equal to the worst end gives 0, and any other
// gives 100.
describe('risk chart marker', () => {
  const range = (best?: number, worst?: number) => ({ best, worst, bestLabel: '', worstLabel: '' })
  it.each([
    [range(10, 30), 20, 50],
    [range(10, 30), 35, 0],
    [range(10, 30), 5, 100],
    [range(100, 0), 33.3, 33],
    [range(100, 0), 0, 0],
    [range(undefined, 30), 30, 0],
    [range(undefined, 30), 31, 100],
    [range(20, 20), 20, 100],
  ])('%j, value %d: %i%%', (r, value, offset) => {
    expect(markerOffset(r, value)).toBe(offset)
  })
})

describe('history', () => {
  const row = (weight?: number, height?: number) => ({ date: ny('2020-01-01'), weight, height })
  // The change is divided by the second value, the next row's: (180 - 200) / 200 is -10.0%, while
  // (200 - 180) / 180 is +11.1%. No change carries no plus sign, and a 0 on either side gives
  // empty text, which also avoids dividing by zero.
  it.each<[number | undefined, number | undefined, string]>([
    [180, 200, '(-10.0%)'],
    [200, 180, '(+11.1%)'],
    [180, 180, '(0.0%)'],
    [180, 0, ''],
    [0, 180, ''],
    [undefined, 180, ''],
    [180, undefined, ''],
  ])('%s against %s: %s', (v, n, text) => {
    expect(changeText(v, n)).toBe(text)
  })

  it('compares with the next row as received, then leaves the empty rows out', () => {
    // The 180 row is compared with the empty row below it, so it shows no change; filtering first
    // would compare it with 200 and show (-10.0%). The 200 row has a height change, (66 - 65) /
    // 65, but no weight to compare with. The last row stays because it has a height.
    const lines = historyLines([row(180, 66), row(0, 0), row(200, 66), row(undefined, 65)])
    expect(lines.map((l) => [l.row.weight, l.weightChange, l.heightChange])).toEqual([
      [180, '', ''],
      [200, '', '(+1.5%)'],
      [undefined, '', ''],
    ])
    expect(historyLines([row(0, 0), row()])).toEqual([])
    expect(historyLines([])).toEqual([])
  })
})

// Setting a key a Map already holds replaces its value but not its position, so A stays ahead of B
// with the level of the third factor.
it('a risk factor title that repeats keeps its first place and the later dot', () => {
  const level = (label: string) => ({ label, color: 'red' })
  expect(
    riskFactorRows([
      { title: 'A', riskLevel: level('1') },
      { title: 'B', riskLevel: level('2') },
      { title: 'A', riskLevel: level('3') },
    ]),
  ).toEqual([
    { title: 'A', riskLevel: level('3') },
    { title: 'B', riskLevel: level('2') },
  ])
})

it('survey columns: the first half rounded up on the left, responses without options left out', () => {
  const r = (text: string, n = 1) => ({
    text,
    options: Array.from({ length: n }, () => ({ label: '', selected: false, color: '' })),
  })
  // The response without options is removed before the split, so five remain and the left column
  // takes three. Splitting first would count it towards the left half.
  const [left, right] = surveyColumns([r('1'), r('2'), r('x', 0), r('3'), r('4'), r('5')])
  expect(left.map((x) => x.text)).toEqual(['1', '2', '3'])
  expect(right.map((x) => x.text)).toEqual(['4', '5'])
})

describe('server colours as text', () => {
  // The light backgrounds the report's text stands on: white, the page, a striped row.
  const backgrounds = ['#ffffff', '#f7f8fa', '#f3f3f3']

  // Only three or six hex digits and rgb or rgba with full opacity are read, so a colour name,
  // eight hex digits or a channel above 255 gives undefined. For a darkened colour the pattern
  // fixes only the form; the contrast loop below checks the result itself.
  it.each([
    // Readable as sent: kept as sent.
    ['#1b5e20', '#1b5e20'],
    ['#C62828', '#C62828'],
    ['rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
    // Too light: the same hue, darkened just enough.
    ['#b26a00', expect.stringMatching(/^#[0-9a-f]{6}$/)],
    ['#ff0', expect.stringMatching(/^#[0-9a-f]{6}$/)],
    ['#ffffff', expect.stringMatching(/^#[0-9a-f]{6}$/)],
    ['rgba(255, 165, 0, 1)', expect.stringMatching(/^#[0-9a-f]{6}$/)],
    // Forms this app does not read: the page's own text colour.
    ['orange', undefined],
    ['#b26a0080', undefined],
    ['rgb(300, 0, 0)', undefined],
    ['red; background: url(x)', undefined],
    ['', undefined],
  ])('%s reads as %s', (color, read) => {
    const shown = readableText(color)
    expect(shown).toEqual(read)
    // Undefined has no contrast to measure. The three backgrounds are lighter than the #eeeeee the
    // function aims at, so a dark text that passes there passes on these too.
    if (shown)
      for (const background of backgrounds)
        expect(contrast(shown, background)).toBeGreaterThanOrEqual(4.5)
  })

  it('a darkened colour keeps its hue and is no darker than it needs to be', () => {
    const shown = readableText('#b26a00')!
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shown.slice(i, i + 2), 16))
    expect(b).toBe(0)
    // All channels are multiplied by the same factor, so red to green stays near 178 / 106, about
    // 1.68; the tolerance absorbs the rounding of each channel.
    expect(r / g).toBeCloseTo(0xb2 / 0x6a, 1)
    // One step of the search takes 1% of the original off a channel, under 2 units here. Adding 3
    // therefore goes back past the previous step, which must still have failed against the darkest
    // background.
    const lighter = '#' + [r, g].map((c) => Math.min(255, c + 3).toString(16)).join('') + '00'
    expect(contrast(lighter, '#eeeeee')).toBeLessThan(4.5)
  })
})

describe('readers', () => {
  it('a report, field by field, with absent parts absent', () => {
    const report = reportFromJSON({
      title: 'T',
      date: '2020-03-05',
      birthday: '',
      gender: 2,
      risk_level: null,
      historical_table: [{ date: '2020-01-01', weight: 0, height: null }],
      risk_charts: [
        {
          title: 'BP',
          range: { best: 1, worst: 2, best_label: 'b', worst_label: 'w' },
          data: [{ date: '2020-01-01', value: null, value_label: 'n/a' }],
        },
      ],
      risk_factors: [{ title: 'F', risk_level: { label: 'L', color: '#f00' } }],
    })
    expect(report.date?.toISODate()).toBe('2020-03-05')
    expect(report.birthday).toBeUndefined()
    expect(report.gender).toBe('female')
    expect(report.overallRiskLevel).toBeUndefined()
    // A weight of 0 is kept as a number while null becomes absent; leaving out zeros is the job of
    // the history rules, not of the reader.
    expect(report.historicalTable[0]).toMatchObject({ weight: 0, height: undefined })
    expect(report.riskCharts[0].data[0].value).toBeUndefined()
    expect(report.riskFactors[0].riskLevel).toEqual({ label: 'L', color: '#f00' })
    expect(report.survey).toEqual([])
  })

  it('one unreadable date blanks its own row or point, not the report', () => {
    // Three ways to be unreadable: free text, a number in place of a string, and a string shaped
    // like a date with month 13. Each row or point keeps its place and its measured value.
    const report = reportFromJSON({
      date: '2020-03-05',
      birthday: 'the 20th of March',
      historical_table: [
        { date: '2020-03-05', weight: 180 },
        { date: 'last spring', weight: 170 },
        { date: 20200101, weight: 160 },
      ],
      risk_charts: [
        {
          title: 'BP',
          range: {},
          data: [
            { date: '2020-03-05', value: 120 },
            { date: '2020-13-45', value: 130 },
          ],
        },
      ],
    })
    expect(report.birthday).toBeUndefined()
    expect(report.historicalTable.map((r) => [r.date?.toISODate(), r.weight])).toEqual([
      ['2020-03-05', 180],
      [undefined, 170],
      [undefined, 160],
    ])
    expect(report.riskCharts[0].data.map((p) => [p.date?.toISODate(), p.value])).toEqual([
      ['2020-03-05', 120],
      [undefined, 130],
    ])
    // Even the screening's own date may be unreadable without the reader throwing.
    expect(reportFromJSON({ date: 'soon' }).date).toBeUndefined()
  })

  it.each<[string, unknown]>([
    ['a list', ['Dana', 'Demo']],
    ['a number', 42],
    ['a record', { first: 'Dana' }],
  ])('a name or title that arrives as %s reads as absent', (_what, value) => {
    const report = reportFromJSON({
      date: '2020-03-05',
      title: value,
      name: value,
      risk_charts: [{ title: value, range: {}, data: [] }],
      risk_factors: [{ title: value, risk_level: { label: 'L', color: 'red' } }],
    })
    expect([report.title, report.name, report.riskCharts[0].title]).toEqual(['', '', ''])
    // The factor's title was read as empty text, and the row builder leaves out factors with an
    // empty title.
    expect(riskFactorRows(report.riskFactors)).toEqual([])
    expect(thankYouFromAnswer({ html: value })).toBe('')
  })

  it('report list entries without an id to link to or a readable date are left out', () => {
    const entries = [
      { id: 11, date: '2020-03-05' },
      { id: 'a/b', date: '2020-03-04' },
      { id: null, date: '2020-03-03' },
      { id: {}, date: '2020-03-03' },
      { id: [1, 2], date: '2020-03-03' },
      { id: ' ', date: '2020-03-03' },
      { id: true, date: '2020-03-03' },
      { date: '2020-03-03' },
      { id: 12, date: 'yesterday' },
      { id: 13 },
      'not a record',
    ]
    // A numeric id becomes text, and a slash in an id is accepted. The entries 12 and 13 have
    // usable ids but fall out for their dates.
    expect(reportListFromAnswer({ screenings: entries }).map((r) => r.id)).toEqual(['11', 'a/b'])
  })

  // 3 reads as female just as 2 does, while 0, empty text and a missing value give no gender.
  it.each([
    [1, 'male'],
    [2, 'female'],
    [3, 'female'],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('gender %j reads as %s', (gender, read) => {
    expect(reportFromJSON({ date: '2020-01-01', gender }).gender).toBe(read)
  })

  it('a screen: enums mapped, unknown kinds absent, other keys kept, options without values left out', () => {
    const screen = screenFromJSON({
      data: { a: 1 },
      steps: [
        [
          {
            key: 'a',
            label: 'A',
            type: 'signature_pad',
            group: 'survey',
            extra: 7,
            options: [
              { value: 1, label: 'one' },
              { label: 'no value' },
              { value: null, label: 'null' },
            ],
            conditions: [
              { type: 'answer_is_gt', key: 'b', value: '2' },
              { type: 'answer_matches', key: 'b', value: '2' },
            ],
          },
          { key: 'b', type: 'option_array', group: 'clinic' },
        ],
      ],
    })
    const [a, b] = screen.steps[0]
    expect(a.type).toBeUndefined()
    expect(a.group).toBe(ScreenFieldGroup.SURVEY)
    expect(a.extra).toBe(7)
    expect(a.options).toEqual([{ value: 1, label: 'one' }])
    // The condition of unknown type stays in the list without a type, so it still counts as one
    // that never holds instead of vanishing.
    expect(a.conditions.map((c) => c.type)).toEqual([FieldConditionType.GT, undefined])
    // A field sent without options or conditions gets empty lists, so code that loops over them
    // needs no check for absence.
    expect(b).toMatchObject({
      type: ScreenFieldType.OPTION_ARRAY,
      group: undefined,
      conditions: [],
      options: [],
    })
    expect(screen.errors).toEqual([])
    expect(screen.data).toEqual({ a: 1 })
  })
})
