// Reading what a member typed into a measurement row. A text counts only when all of it is the
// number: "12abc" and "170,5" are no weights, and a mistyped value must not be posted as another.
import { isHttpFailure } from '../../core/api'
import { specTypeLabel, specTypeUnitLabel, type SpecType } from '../specs'
import type { BloodPressureSpecUpdate, HeightSpecUpdate } from '../specs'

/** A number written out in full: digits with an optional decimal point, blanks around it. */
const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/
const WHOLE = /^\s*\d+\s*$/

/** The number a whole text reads as, or NaN: no sign, no exponent, no decimal comma, no unit. */
export function readDecimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : NaN
}

/** The whole number a whole text reads as, or NaN. */
export function readWhole(text: string): number {
  return WHOLE.test(text) ? Number(text) : NaN
}

interface Range {
  min: number
  max: number
}

/** Plausible values of each kind, bounds included, as the platform takes them. */
const PLAUSIBLE: Record<SpecType, Range> = {
  weight: { min: 1, max: 1500 },
  waist: { min: 5, max: 120 },
  heightFeet: { min: 1, max: 8 },
  heightInches: { min: 0, max: 12 },
  restingHeartRate: { min: 20, max: 250 },
  systolicBp: { min: 50, max: 300 },
  diastolicBp: { min: 20, max: 200 },
  bodyFat: { min: 1, max: 80 },
  bmi: { min: 1, max: 200 },
  glucose: { min: 10, max: 1500 },
  a1c: { min: 2, max: 25 },
  hdlCholesterol: { min: 5, max: 250 },
  ldlCholesterol: { min: 5, max: 600 },
  bodyTemp: { min: 75, max: 115 },
  spo2: { min: 50, max: 100 },
  hrv: { min: 1, max: 500 },
  respiratoryRate: { min: 2, max: 80 },
  stressScore: { min: 0, max: 100 },
}

const within = (n: number, { min, max }: Range) => Number.isFinite(n) && n >= min && n <= max

/** What a row says when its text is no value it can post. */
export function specMessage(spec: SpecType): string {
  const { min, max } = PLAUSIBLE[spec]
  return `Enter ${specTypeLabel(spec)} as a number from ${min} to ${max} ${specTypeUnitLabel(spec)}.`
}

export const HEIGHT_MESSAGE =
  'Enter height as whole feet from 1 to 8 and inches from 0 to less than 12.'

export const BLOOD_PRESSURE_MESSAGE =
  'Enter blood pressure as two whole numbers, such as 120 / 80: systolic from 50 to 300 mmHg, diastolic from 20 to 200 mmHg and below systolic.'

export type Reading<T> = { value: T } | { error: string }

export function readSpec(spec: SpecType, text: string): Reading<number> {
  const value = readDecimal(text)
  return within(value, PLAUSIBLE[spec]) ? { value } : { error: specMessage(spec) }
}

export function readHeightText(
  feetText: string,
  inchesText: string,
): Reading<Omit<HeightSpecUpdate, 'time'>> {
  const heightFeet = readWhole(feetText)
  const heightInches = readDecimal(inchesText)
  const inches = PLAUSIBLE.heightInches
  // 12 inches is a foot more: the inches stay below it.
  if (
    !within(heightFeet, PLAUSIBLE.heightFeet) ||
    !within(heightInches, inches) ||
    heightInches >= inches.max
  )
    return { error: HEIGHT_MESSAGE }
  return { value: { heightFeet, heightInches } }
}

const READING = /^\s*(\d+)\s*\/\s*(\d+)\s*$/

export function readBloodPressureText(
  text: string,
): Reading<Omit<BloodPressureSpecUpdate, 'time'>> {
  const match = READING.exec(text)
  if (!match) return { error: BLOOD_PRESSURE_MESSAGE }
  const [systolic, diastolic] = [Number(match[1]), Number(match[2])]
  if (
    !within(systolic, PLAUSIBLE.systolicBp) ||
    !within(diastolic, PLAUSIBLE.diastolicBp) ||
    diastolic >= systolic
  )
    return { error: BLOOD_PRESSURE_MESSAGE }
  return { value: { systolic, diastolic } }
}

/** The reason a refusal's body gives (`message`, `error`, or the `errors` list), if any. */
export function reasonFromBody(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { message, error, errors } = body as Record<string, unknown>
  for (const text of [message, error])
    if (typeof text === 'string' && text.trim() !== '') return text.trim()
  if (Array.isArray(errors)) {
    const texts = errors.filter((e): e is string => typeof e === 'string' && e.trim() !== '')
    if (texts.length > 0) return texts.join(' ')
  }
  return undefined
}

/**
 * The server's reason for refusing a post (a 4xx answer), or undefined when there was no answer, the
 * server failed (a gateway's page is nothing to show a member) or it gave none.
 */
export async function refusalReason(failure: unknown): Promise<string | undefined> {
  if (!isHttpFailure(failure)) return undefined
  const { status } = failure.response
  if (status < 400 || status >= 500) return undefined
  try {
    return reasonFromBody(JSON.parse(await failure.response.clone().text()))
  } catch {
    // not JSON (an HTML error page, say)
    return undefined
  }
}
