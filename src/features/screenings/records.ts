// The screening's records: the questionnaire as the server composes it (steps of fields with
// their conditions) and the member's reports. Types and enum tables only.
import type { DateTime } from 'luxon'

// ---- the questionnaire ----

export const ScreenFieldGroup = {
  PROFILE: 'profile',
  SPEC: 'spec',
  SURVEY: 'survey',
  META: 'meta',
  ANON: 'anon',
} as const
export type ScreenFieldGroup = (typeof ScreenFieldGroup)[keyof typeof ScreenFieldGroup]

export const ScreenFieldType = {
  TEXT: 'text',
  DATE: 'date',
  OPTION: 'option',
  BOOLEAN: 'boolean',
  HTML: 'html',
  OPTION_ARRAY: 'option_array',
} as const
export type ScreenFieldType = (typeof ScreenFieldType)[keyof typeof ScreenFieldType]

export const FieldConditionType = {
  IS: 'answer_is',
  IS_NOT: 'answer_is_not',
  GT: 'answer_is_gt',
  GTE: 'answer_is_gte',
  LT: 'answer_is_lt',
  LTE: 'answer_is_lte',
  EXISTS: 'answer_exists',
  NOT_EXISTS: 'answer_not_exists',
} as const
export type FieldConditionType = (typeof FieldConditionType)[keyof typeof FieldConditionType]

/** An option's value as the server sends it. */
export type OptionValue = string | number | boolean

export interface FieldOption {
  value: OptionValue
  label: string
}

export interface FieldCondition {
  /** Absent for a type this app does not know: such a condition never holds. */
  type?: FieldConditionType
  key: string
  value: unknown
}

export interface ScreenField {
  /** Every other key the server sent, carried along. */
  readonly [extra: string]: unknown
  key: string
  /** The question; for an html field, the markup shown in its place. */
  label: string
  hint?: string
  /** Absent for a kind this app does not know: shown and required like a text field. */
  type?: ScreenFieldType
  group?: ScreenFieldGroup
  options: FieldOption[]
  conditions: FieldCondition[]
}

export type ScreenStep = ScreenField[]

/** A text, an option's value, or a list of option values. */
export type Answer = unknown
export type Answers = Readonly<Record<string, Answer>>

export interface Screen {
  data: Answers
  steps: ScreenStep[]
  /** The messages of the last validation of a step. */
  errors: string[]
}

// ---- reports ----

export interface ReportListItem {
  id: string
  date: DateTime
}

export interface RiskLevel {
  label: string
  /** Reaches the page only through a style object. */
  color: string
}

export interface HistoricalTableRow {
  /** Absent when the server's text cannot be read: the row shows without a date. */
  date?: DateTime
  weight?: number
  height?: number
}

export interface RiskRange {
  best?: number
  worst?: number
  bestLabel: string
  worstLabel: string
}

export interface RiskPoint {
  /** Absent when the server's text cannot be read. */
  date?: DateTime
  value?: number
  valueLabel: unknown
}

export interface RiskChart {
  title: string
  range: RiskRange
  data: RiskPoint[]
}

export interface RiskFactor {
  title: string
  riskLevel?: RiskLevel
}

export interface SurveyOption {
  label: string
  selected: boolean
  color: string
}

export interface SurveyResponse {
  text: string
  options: SurveyOption[]
}

export type Gender = 'male' | 'female'

export interface Report {
  title: string
  /** The screening's date; absent when the server's text cannot be read. */
  date?: DateTime
  birthday?: DateTime
  name: string
  gender?: Gender
  /** Server HTML: shown only through the sanitiser. */
  infoContent: string
  signature: unknown
  wellnessGoal: unknown
  historicalTable: HistoricalTableRow[]
  riskCharts: RiskChart[]
  riskFactors: RiskFactor[]
  overallRiskLevel?: RiskLevel
  survey: SurveyResponse[]
}
