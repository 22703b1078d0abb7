// The screening questionnaire's rules (which fields a step shows, moving between steps,
// validation, progress and the time estimate), the answers, and the slice's lenses and selectors.
// Everything here is pure.
import { Prism, type Optic } from '../../core/lens'
import { idMapLookup, isLoaded, loadable, type Loadable } from '../../core/records'
import type { RootState } from '../../core/store'
import type { ScreeningsState } from './module'
import {
  FieldConditionType,
  ScreenFieldType,
  type Answer,
  type Answers,
  type FieldCondition,
  type Report,
  type ReportListItem,
  type Screen,
  type ScreenField,
} from './records'

export * from './records'
export { NS, initialState, type ScreeningsState } from './module'
export { SCREENING_FORM_PATH, isPublicPath } from './forced'

export const screeningsState = (state: RootState): ScreeningsState => state.screenings

// ---- answers and conditions ----

const own = (data: Answers, key: string) => Object.prototype.hasOwnProperty.call(data, key)

export function fieldValue(data: Answers, key: string): Answer {
  return own(data, key) ? data[key] : undefined
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}

/** A list answer holds the value; any other answer is the same value of the same type. */
export function fieldValueIs(answer: Answer, value: unknown): boolean {
  if (Array.isArray(answer)) return answer.some((item) => deepEqual(item, value))
  return answer === value
}

export const isArrayType = (type: ScreenFieldType | undefined): boolean =>
  type === ScreenFieldType.OPTION_ARRAY

function present(answer: Answer): boolean {
  if (answer === undefined || answer === null || answer === '') return false
  if (Array.isArray(answer)) return answer.length > 0
  if (typeof answer === 'object') return Object.keys(answer).length > 0
  return true
}

// The decimal number a text starts with; NaN when it starts with none.
const leadingNumber = (text: string): number => parseFloat(text)

/** Numeric comparisons hold only for a non-empty text answer (a radio option's number never does). */
function compare(answer: Answer, value: unknown, holds: (a: number, v: number) => boolean) {
  if (typeof answer !== 'string' || answer === '') return false
  const a = leadingNumber(answer)
  const v = leadingNumber(String(value))
  return !Number.isNaN(a) && !Number.isNaN(v) && holds(a, v)
}

export function conditionHolds(condition: FieldCondition, data: Answers): boolean {
  const answer = fieldValue(data, condition.key)
  const v = condition.value
  switch (condition.type) {
    case FieldConditionType.IS:
      return fieldValueIs(answer, v)
    case FieldConditionType.IS_NOT:
      return !fieldValueIs(answer, v)
    case FieldConditionType.GT:
      return compare(answer, v, (a, b) => a > b)
    case FieldConditionType.GTE:
      return compare(answer, v, (a, b) => a >= b)
    case FieldConditionType.LT:
      return compare(answer, v, (a, b) => a < b)
    case FieldConditionType.LTE:
      return compare(answer, v, (a, b) => a <= b)
    case FieldConditionType.EXISTS:
      return present(answer)
    case FieldConditionType.NOT_EXISTS:
      return !present(answer)
    default:
      return false
  }
}

/** Every condition holds (an empty list shows the field). */
export const fieldVisible = (field: ScreenField, data: Answers): boolean =>
  field.conditions.every((c) => conditionHolds(c, data))

/** The new answer of a list field when `value` is ticked or unticked. */
export function toggleValueInArrayFieldValue(current: Answer, value: unknown): Answer {
  if (value === undefined) return current
  if (current === undefined) return Array.isArray(value) ? value : [value]
  const toggled = Array.isArray(value) ? value[0] : value
  const list: unknown[] = Array.isArray(current) ? current : [current]
  if (list.some((item) => deepEqual(item, toggled)))
    return list.filter((item) => !deepEqual(item, toggled))
  const out: unknown[] = []
  for (const item of [...list, toggled]) if (!out.some((o) => deepEqual(o, item))) out.push(item)
  return out
}

/** The answers with one field's answer written (a list field toggles the value). */
export function writeAnswer(data: Answers, field: ScreenField, value: unknown): Answers {
  const next = isArrayType(field.type)
    ? toggleValueInArrayFieldValue(fieldValue(data, field.key) ?? [], value)
    : value
  return { ...data, [field.key]: next }
}

// ---- steps ----

export const totalSteps = (screen: Screen): number => screen.steps.length

/** The visible fields of a step, in order; none for an index outside the list. */
export function getStep(screen: Screen, stepIndex: number): ScreenField[] {
  const step = screen.steps[stepIndex]
  return step ? step.filter((field) => fieldVisible(field, screen.data)) : []
}

export function currentStepFields(state: ScreeningsState): ScreenField[] {
  return isLoaded(state.screen) ? getStep(state.screen.value, state.currentStepIndex) : []
}

export function nextStepIndex(state: ScreeningsState): number {
  const i = state.currentStepIndex
  return isLoaded(state.screen) && i < totalSteps(state.screen.value) ? i + 1 : i
}

export function previousStepIndex(state: ScreeningsState): number {
  const i = state.currentStepIndex
  return isLoaded(state.screen) && i > 0 ? i - 1 : i
}

export function screeningIsDone(state: ScreeningsState): boolean {
  return isLoaded(state.screen) && state.currentStepIndex >= totalSteps(state.screen.value)
}

/** Forward to the next step with a visible field, or to done. */
export function movedForward(state: ScreeningsState): ScreeningsState {
  if (!isLoaded(state.screen)) return state
  let s = { ...state, currentStepIndex: nextStepIndex(state) }
  while (!screeningIsDone(s) && getStep(state.screen.value, s.currentStepIndex).length === 0)
    s = { ...s, currentStepIndex: nextStepIndex(s) }
  return s
}

/** Back to the nearest earlier step with a visible field, or to the first step. */
export function movedBack(state: ScreeningsState): ScreeningsState {
  if (!isLoaded(state.screen)) return state
  let s = { ...state, currentStepIndex: previousStepIndex(state) }
  while (s.currentStepIndex > 0 && getStep(state.screen.value, s.currentStepIndex).length === 0)
    s = { ...s, currentStepIndex: previousStepIndex(s) }
  return s
}

export const ALL_FIELDS_REQUIRED = 'All fields are required'
export const DATE_FORMAT = 'Date must be formatted YYYY-MM-DD'

// Not anchored: more text around a matching stretch passes.
const DATE_PATTERN = /\d{4}-\d{1,2}-\d{1,2}/

/** The validation messages of a step (at most one). */
export function errorsOnStep(screen: Screen, stepIndex: number): string[] {
  const fields = getStep(screen, stepIndex)
  // Only whether an entry exists counts: an erased text or an emptied list is answered.
  if (fields.some((f) => f.type !== ScreenFieldType.HTML && !own(screen.data, f.key)))
    return [ALL_FIELDS_REQUIRED]
  const badDate = fields.some((f) => {
    const answer = fieldValue(screen.data, f.key)
    return (
      f.type === ScreenFieldType.DATE && typeof answer === 'string' && !DATE_PATTERN.test(answer)
    )
  })
  return badDate ? [DATE_FORMAT] : []
}

export function addErrorsOnCurrentStep(state: ScreeningsState): ScreeningsState {
  if (!isLoaded(state.screen)) return state
  return LENSES.screeningErrors.set(state, errorsOnStep(state.screen.value, state.currentStepIndex))
}

// Rounded to two decimals, halves up (toPrecision first, so 0.125 is not read as 0.12499…).
const twoDecimals = (n: number) => Math.round(Number((n * 100).toPrecision(12))) / 100

/** From 0 to 1; a screen without steps is complete. */
export function percentProgress(screen: Screen, stepIndex: number): number {
  const quotient = stepIndex / totalSteps(screen)
  return Number.isNaN(quotient) ? 1 : twoDecimals(quotient)
}

/** Whole minutes: about 20 seconds a field, to the nearest 5 minutes, never below 5. */
export function estimatedMinutes(screen: Screen): number {
  const fields = screen.steps.reduce((n, step) => n + step.length, 0)
  const fives = Math.round(Number(((0.333333 * fields) / 5).toPrecision(12)))
  return Math.max(5, 5 * fives)
}

// ---- lenses and selectors ----

const loadedScreen: Optic<ScreeningsState, Screen> = Prism.of({
  get: (s: ScreeningsState) => (isLoaded(s.screen) ? s.screen.value : undefined),
  set: (s: ScreeningsState, screen: Screen) =>
    isLoaded(s.screen) ? { ...s, screen: loadable(screen) } : s,
})

export const LENSES = {
  screeningErrors: Prism.of<ScreeningsState, string[]>({
    get: (s) => loadedScreen.get(s)?.errors ?? [],
    set: (s, errors) => {
      const screen = loadedScreen.get(s)
      return screen ? loadedScreen.set(s, { ...screen, errors }) : s
    },
  }),
  reportList: Prism.of<ScreeningsState, ReportListItem[] | undefined>({
    get: (s) => s.reportList,
    set: (s, reportList) => ({ ...s, reportList }),
  }),
  fieldValue: (key: string): Optic<ScreeningsState, Answer> =>
    Prism.of({
      get: (s) => {
        const screen = loadedScreen.get(s)
        return screen ? fieldValue(screen.data, key) : undefined
      },
      set: (s, answer) => {
        const screen = loadedScreen.get(s)
        return screen
          ? loadedScreen.set(s, { ...screen, data: { ...screen.data, [key]: answer } })
          : s
      },
    }),
}

export const SEL = {
  reportList: (s: ScreeningsState): ReportListItem[] | undefined => LENSES.reportList.get(s),
  report: (recordId: string, s: ScreeningsState): Report | undefined =>
    idMapLookup(recordId, s.reports),
  screen: (s: ScreeningsState): Loadable<Screen> => s.screen,
  screenData: (s: ScreeningsState): Loadable<Answers> =>
    isLoaded(s.screen) ? loadable(s.screen.value.data) : loadable(),
  errors: (s: ScreeningsState): string[] => LENSES.screeningErrors.get(s) ?? [],
  thankYouContent: (s: ScreeningsState): string => s.thankYouContent,
}
