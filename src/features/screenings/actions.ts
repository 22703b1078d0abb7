/*
 * Defines the messages the screening commands send to their slice, as one table of type strings,
 * one shape per message and one constructor per shape. Commands call a constructor and dispatch
 * the plain object it returns; no constructor makes a request or checks its input. A failed load
 * has no message here, as the load commands reject instead, while a failed submission has one
 * because the form must show its reason.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import { NS, type Report, type ReportListItem, type Screen, type ScreenField } from './model'

export const ActionType = {
  LOAD_REPORT_LIST__SUCCESS: 'LOAD_REPORT_LIST__SUCCESS',
  LOAD_REPORT__SUCCESS: 'LOAD_REPORT__SUCCESS',
  LOAD_SCREEN__BEGIN: 'LOAD_SCREEN__BEGIN',
  LOAD_SCREEN__SUCCESS: 'LOAD_SCREEN__SUCCESS',
  VALIDATE_CURRENT_STEP: 'VALIDATE_CURRENT_STEP',
  GOTO_NEXT_STEP: 'GOTO_NEXT_STEP',
  GOTO_PREVIOUS_STEP: 'GOTO_PREVIOUS_STEP',
  SET_FIELD_VALUE: 'SET_FIELD_VALUE',
  SET_THANK_YOU_CONTENT: 'SET_THANK_YOU_CONTENT',
  SUBMIT_SCREEN__FAILURE: 'SUBMIT_SCREEN__FAILURE',
} as const
/**
 * Shares its name with the table above, so one import serves as both the value and the union of
 * its strings. That union stays exact only through "as const", without which it would widen to
 * string.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

/** Stamps the screenings' namespace on an action. */
export const withNS = stamp(NS)

type T = typeof ActionType
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

export interface LoadReportListSuccess extends Base<'LOAD_REPORT_LIST__SUCCESS'> {
  reports: ReportListItem[]
}
export interface LoadReportSuccess extends Base<'LOAD_REPORT__SUCCESS'> {
  report: Report
  /**
   * Travels beside the report because the parsed report carries no id of its own.
   */
  recordId: string
}
export type LoadScreenBegin = Base<'LOAD_SCREEN__BEGIN'>
export interface LoadScreenSuccess extends Base<'LOAD_SCREEN__SUCCESS'> {
  screen: Screen
}
/**
 * Must be dispatched before the step moves: the command reads the errors this leaves in the slice
 * and stops if there are some.
 */
export type ValidateCurrentStep = Base<'VALIDATE_CURRENT_STEP'>
export type GotoNextStep = Base<'GOTO_NEXT_STEP'>
export type GotoPreviousStep = Base<'GOTO_PREVIOUS_STEP'>
export interface SetFieldValue extends Base<'SET_FIELD_VALUE'> {
  field: ScreenField
  value: unknown
}
export interface SetThankYouContent extends Base<'SET_THANK_YOU_CONTENT'> {
  /**
   * Empty when the submission was accepted but its thank-you could not be read.
   */
  html: string
}
/** The answers were not taken: the form stays on its step and shows why. */
export interface SubmitScreenFailure extends Base<'SUBMIT_SCREEN__FAILURE'> {
  message: string
}

export type ScreeningsAction =
  | LoadReportListSuccess
  | LoadReportSuccess
  | LoadScreenBegin
  | LoadScreenSuccess
  | ValidateCurrentStep
  | GotoNextStep
  | GotoPreviousStep
  | SetFieldValue
  | SetThankYouContent
  | SubmitScreenFailure

const t = ActionType

export const actions = {
  loadReportListSuccess: (reports: ReportListItem[]): LoadReportListSuccess => ({
    type: t.LOAD_REPORT_LIST__SUCCESS,
    NS,
    reports,
  }),
  loadReportSuccess: (report: Report, recordId: string): LoadReportSuccess => ({
    type: t.LOAD_REPORT__SUCCESS,
    NS,
    report,
    recordId,
  }),
  loadScreenBegin: (): LoadScreenBegin => ({ type: t.LOAD_SCREEN__BEGIN, NS }),
  loadScreenSuccess: (screen: Screen): LoadScreenSuccess => ({
    type: t.LOAD_SCREEN__SUCCESS,
    NS,
    screen,
  }),
  validateCurrentStep: (): ValidateCurrentStep => ({ type: t.VALIDATE_CURRENT_STEP, NS }),
  gotoNextStep: (): GotoNextStep => ({ type: t.GOTO_NEXT_STEP, NS }),
  gotoPreviousStep: (): GotoPreviousStep => ({ type: t.GOTO_PREVIOUS_STEP, NS }),
  setFieldValue: (field: ScreenField, value: unknown): SetFieldValue => ({
    type: t.SET_FIELD_VALUE,
    NS,
    field,
    value,
  }),
  setThankYouContent: (html: string): SetThankYouContent => ({
    type: t.SET_THANK_YOU_CONTENT,
    NS,
    html,
  }),
  submitScreenFailure: (message: string): SubmitScreenFailure => ({
    type: t.SUBMIT_SCREEN__FAILURE,
    NS,
    message,
  }),
}
