// Screening records on the wire: the questionnaire (its keys carried as sent, the three enums
// mapped), the report list and one report.
import type { DateTime } from 'luxon'
import { isRecord, list, optionalNumber, record, required, text, textOnly } from '../../core/json'
import { dateFromJSON } from '../../core/wireDates'
import {
  FieldConditionType,
  ScreenFieldGroup,
  ScreenFieldType,
  type FieldCondition,
  type FieldOption,
  type Gender,
  type HistoricalTableRow,
  type Report,
  type ReportListItem,
  type RiskChart,
  type RiskFactor,
  type RiskLevel,
  type Screen,
  type ScreenField,
  type SurveyResponse,
} from './model'

/** An answer that lacks a part the screenings need. */
export class MalformedScreening extends Error {
  constructor(what: string) {
    super(`The screening answer has no ${what}.`)
    this.name = 'MalformedScreening'
  }
}

const missing = (what: string) => () => new MalformedScreening(what)

// A wire value of one of the enums, or absent for any other.
function member<T extends string>(
  table: Readonly<Record<string, T>>,
  value: unknown,
): T | undefined {
  return Object.values(table).find((v) => v === value)
}

const empty = (value: unknown) => value === undefined || value === null || value === ''

function optionFromJSON(json: unknown): FieldOption | undefined {
  const r = record(json)
  const v = r.value
  // An option without a value could never be answered: it is left out.
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return undefined
  return { ...r, value: v, label: text(r.label) }
}

function conditionFromJSON(json: unknown): FieldCondition {
  const r = record(json)
  return { ...r, type: member(FieldConditionType, r.type), key: text(r.key), value: r.value }
}

export function screenFieldFromJSON(json: unknown): ScreenField {
  const r = record(json)
  return {
    ...r,
    key: text(r.key),
    label: text(r.label),
    hint: typeof r.hint === 'string' ? r.hint : undefined,
    type: member(ScreenFieldType, r.type),
    group: member(ScreenFieldGroup, r.group),
    options: list(r.options, optionFromJSON).filter((o) => o !== undefined),
    conditions: list(r.conditions, conditionFromJSON),
  }
}

export function screenFromJSON(json: unknown): Screen {
  const r = record(json)
  return {
    data: isRecord(r.data) ? r.data : {},
    steps: list(r.steps, (step) => list(step, screenFieldFromJSON)),
    errors: [],
  }
}

export const screenFromAnswer = (answer: unknown): Screen =>
  screenFromJSON(required(answer, 'screen', missing('screen')))

// A record id that can stand in a link: a finite number or a text that is not blank.
function readableId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

// A date that cannot be read is absent, so one bad value does not make its whole record unreadable.
function optionalDate(value: unknown): DateTime | undefined {
  if (empty(value)) return undefined
  try {
    return dateFromJSON(value)
  } catch {
    return undefined
  }
}

/** One entry of the report list; it fails without an id to link to or a readable date. */
export function reportListItemFromJSON(json: unknown): ReportListItem {
  const r = record(json)
  const id = readableId(r.id)
  if (id === undefined) throw new MalformedScreening('report id')
  const date = optionalDate(r.date)
  if (!date) throw new MalformedScreening('report date')
  return { id, date }
}

/** The list; an entry without an id to link to or a readable date is left out. */
export const reportListFromAnswer = (answer: unknown): ReportListItem[] =>
  list(required(answer, 'screenings', missing('report list')), (entry) => {
    try {
      return reportListItemFromJSON(entry)
    } catch {
      return undefined
    }
  }).filter((entry) => entry !== undefined)

function genderFromJSON(value: unknown): Gender | undefined {
  if (empty(value)) return undefined
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n) || n === 0) return undefined
  return n === 1 ? 'male' : 'female'
}

function riskLevelFromJSON(value: unknown): RiskLevel | undefined {
  if (!isRecord(value) || Object.keys(value).length === 0) return undefined
  return { label: text(value.label), color: text(value.color) }
}

function historicalRowFromJSON(json: unknown): HistoricalTableRow {
  const r = record(json)
  return {
    date: optionalDate(r.date),
    weight: optionalNumber(r.weight),
    height: optionalNumber(r.height),
  }
}

function riskChartFromJSON(json: unknown): RiskChart {
  const r = record(json)
  const range = record(r.range)
  return {
    title: textOnly(r.title),
    range: {
      best: optionalNumber(range.best),
      worst: optionalNumber(range.worst),
      bestLabel: text(range.best_label),
      worstLabel: text(range.worst_label),
    },
    data: list(r.data, (point) => {
      const p = record(point)
      return {
        date: optionalDate(p.date),
        value: optionalNumber(p.value),
        valueLabel: p.value_label,
      }
    }),
  }
}

function riskFactorFromJSON(json: unknown): RiskFactor {
  const r = record(json)
  return { title: textOnly(r.title), riskLevel: riskLevelFromJSON(r.risk_level) }
}

function surveyResponseFromJSON(json: unknown): SurveyResponse {
  const r = record(json)
  return {
    text: text(r.text),
    options: list(r.options, (option) => {
      const o = record(option)
      return { label: text(o.label), selected: o.selected === true, color: text(o.color) }
    }),
  }
}

export function reportFromJSON(json: unknown): Report {
  const r = record(json)
  return {
    title: textOnly(r.title),
    date: optionalDate(r.date),
    birthday: optionalDate(r.birthday),
    name: textOnly(r.name),
    gender: genderFromJSON(r.gender),
    infoContent: text(r.info_content),
    signature: r.signature,
    wellnessGoal: r.wellness_goal,
    historicalTable: list(r.historical_table, historicalRowFromJSON),
    riskCharts: list(r.risk_charts, riskChartFromJSON),
    riskFactors: list(r.risk_factors, riskFactorFromJSON),
    overallRiskLevel: riskLevelFromJSON(r.risk_level),
    survey: list(r.survey, surveyResponseFromJSON),
  }
}

export const reportFromAnswer = (answer: unknown): Report =>
  reportFromJSON(required(answer, 'report', missing('report')))

export const thankYouFromAnswer = (answer: unknown): string => textOnly(record(answer).html)
