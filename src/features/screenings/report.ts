// The rules of the report's sections: age, risk-factor rows, marker positions, history changes
// and the two survey columns. They load with the report page.
import { DateTime } from 'luxon'
import type { HistoricalTableRow, RiskFactor, RiskLevel, RiskRange, SurveyResponse } from './model'

// The calendar date of a value in its own zone, as a zone-free day: a change to summer time
// between the two dates does not shorten the count by an hour.
const calendarDay = (date: DateTime) =>
  DateTime.fromObject({ year: date.year, month: date.month, day: date.day }, { zone: 'UTC' })

/** Whole years from the birthday to the screening, by calendar dates. */
export function ageAt(birthday: DateTime, date: DateTime): number {
  const years = Math.floor(calendarDay(date).diff(calendarDay(birthday), 'years').years)
  return Math.max(0, years)
}

/**
 * One row per title, at its first place, with the dot of the last factor of that title. A factor
 * without a title names nothing and is left out.
 */
export function riskFactorRows(
  factors: readonly RiskFactor[],
): { title: string; riskLevel?: RiskLevel }[] {
  const rows = new Map<string, RiskLevel | undefined>()
  for (const f of factors) if (f.title !== '') rows.set(f.title, f.riskLevel)
  return [...rows].map(([title, riskLevel]) => ({ title, riskLevel }))
}

/**
 * The marker's left offset in whole percent: 0 at the worst end, 100 at the best. A scale whose
 * ends are equal puts every value at the best end.
 */
export function markerOffset(range: RiskRange, value: number): number {
  const { best, worst } = range
  if (typeof best !== 'number' || typeof worst !== 'number') return value === worst ? 0 : 100
  const span = Math.abs(best - worst)
  if (span === 0) return 100
  const d = best > worst ? value - worst : worst - value
  return Math.floor((100 * Math.min(Math.max(d, 0), span)) / span)
}

const blank = (n: number | undefined) => n === undefined || n === null || n === 0

/** The change of a value against the next row's: nothing when either is missing, or either is 0. */
export function changeText(v: number | undefined, n: number | undefined): string {
  // A 0 is no measurement: it shows no change, as a missing one does.
  if (blank(v) || blank(n)) return ''
  const r = (v! - n!) / n!
  return `(${r > 0 ? '+' : ''}${(100 * r).toFixed(1)}%)`
}

export interface HistoryLine {
  row: HistoricalTableRow
  weightChange: string
  heightChange: string
}

/** The shown rows with their changes against the next row as received; empty rows left out. */
export function historyLines(rows: readonly HistoricalTableRow[]): HistoryLine[] {
  return rows
    .map((row, i) => {
      const next = rows[i + 1]
      return {
        row,
        weightChange: next ? changeText(row.weight, next.weight) : '',
        heightChange: next ? changeText(row.height, next.height) : '',
      }
    })
    .filter(({ row }) => !(blank(row.weight) && blank(row.height)))
}

/** The responses with options, the first half (rounded up) left and the rest right. */
export function surveyColumns(
  responses: readonly SurveyResponse[],
): [SurveyResponse[], SurveyResponse[]] {
  const shown = responses.filter((r) => r.options.length > 0)
  const half = Math.ceil(shown.length / 2)
  return [shown.slice(0, half), shown.slice(half)]
}

// ---- colours from the server, as text on the page's light backgrounds ----

const AA_TEXT = 4.5
// The darkest background the report's text stands on (pages, cards, striped rows are lighter).
const DARKEST_BACKGROUND: Rgb = [0xee, 0xee, 0xee]

type Rgb = readonly [number, number, number]

function rgbOf(color: string): Rgb | undefined {
  const text = color.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb
  }
  const rgb =
    /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(1|1\.0+)\s*)?\)$/.exec(text)
  if (!rgb) return undefined
  const channels = rgb.slice(1, 4).map(Number)
  return channels.every((c) => c <= 255) ? (channels as unknown as Rgb) : undefined
}

const linear = (c: number) => {
  const s = c / 255
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}
const luminance = ([r, g, b]: Rgb) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** The contrast of two colours, or undefined when this app cannot read either. */
export function contrast(color: string, background: string): number | undefined {
  const [a, b] = [rgbOf(color), rgbOf(background)]
  return a && b && ratio(a, b)
}

/**
 * The server's colour for text: as sent when it reads at 4.5:1 on the page's light backgrounds,
 * else the same hue darkened just enough; undefined (the page's own text colour) for a form this
 * app cannot read.
 */
export function readableText(color: string): string | undefined {
  const rgb = rgbOf(color)
  if (!rgb) return undefined
  if (ratio(rgb, DARKEST_BACKGROUND) >= AA_TEXT) return color
  for (let f = 0.99; f > 0; f -= 0.01) {
    const darker = rgb.map((c) => Math.round(c * f)) as unknown as Rgb
    if (ratio(darker, DARKEST_BACKGROUND) >= AA_TEXT)
      return '#' + darker.map((c) => c.toString(16).padStart(2, '0')).join('')
  }
  return '#000000'
}
