/*
 * Pins down how typed text becomes a measurement or a refusal, with tables of input and expected
 * result. The cases run from bare number parsing, through the ranges of single kinds and the
 * paired height and blood pressure readers, to the reason taken from a server's answer.
 */
import { describe, expect, it } from 'vitest'
import {
  readBloodPressureText,
  readDecimal,
  readHeightText,
  readSpec,
  readWhole,
  reasonFromBody,
  specMessage,
} from './reading'

describe('reading a typed number', () => {
  it.each<[string, number, number]>([
    ['170', 170, 170],
    [' 170.5 ', 170.5, NaN],
    ['.5', 0.5, NaN],
    ['12abc', NaN, NaN],
    ['170,5', NaN, NaN],
    ['-5', NaN, NaN],
    ['+5', NaN, NaN],
    ['1e9', NaN, NaN],
    ['abc', NaN, NaN],
    ['', NaN, NaN],
    ['.', NaN, NaN],
    ['0x10', NaN, NaN],
  ])('"%s" reads as %d, and as a whole number %d', (text, decimal, whole) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN; `===` would fail these
    // rows.
    expect(readDecimal(text)).toBe(decimal)
    expect(readWhole(text)).toBe(whole)
  })
})

describe('a row’s own rule', () => {
  // Bounds are inclusive: 1500 pounds passes and 1501 does not. Zero depends on the kind, since
  // stress score starts at 0 and weight at 1. A body temperature of 37 falls below the minimum of
  // 75, so a Celsius reading is refused.
  it.each<[Parameters<typeof readSpec>[0], string, number | undefined]>([
    ['weight', '170.5', 170.5],
    ['weight', '1500', 1500],
    ['weight', '1501', undefined],
    ['weight', '0', undefined],
    ['weight', '1000000000', undefined],
    ['spo2', '101', undefined],
    ['spo2', '98', 98],
    ['stressScore', '0', 0],
    ['bodyTemp', '98.6', 98.6],
    ['bodyTemp', '37', undefined],
  ])('%s "%s" gives %s', (spec, text, value) => {
    expect(readSpec(spec, text)).toEqual(
      value === undefined ? { error: specMessage(spec) } : { value },
    )
  })

  it('names the kind, its range and its unit', () => {
    expect(specMessage('weight')).toBe('Enter weight as a number from 1 to 1500 pounds.')
  })

  // Feet must be whole while inches may have decimals. Twelve inches is refused although the range
  // table ends at 12, because the reader adds its own stricter check.
  it.each<[string, string, { heightFeet: number; heightInches: number } | undefined]>([
    ['5', '11.5', { heightFeet: 5, heightInches: 11.5 }],
    ['6', '0', { heightFeet: 6, heightInches: 0 }],
    ['5.5', '2', undefined],
    ['5ft', '2', undefined],
    ['9', '0', undefined],
    ['5', '12', undefined],
    ['5', '-1', undefined],
    ['5', '', undefined],
  ])('height %s ft %s in gives %j', (feet, inches, value) => {
    const reading = readHeightText(feet, inches)
    expect('value' in reading ? reading.value : undefined).toEqual(value)
  })

  // In "80/120" both numbers are within their ranges, so only the rule that diastolic stays below
  // systolic refuses it. "120/10" fails on the diastolic minimum of 20.
  it.each<[string, { systolic: number; diastolic: number } | undefined]>([
    ['120/80', { systolic: 120, diastolic: 80 }],
    [' 120 / 80 ', { systolic: 120, diastolic: 80 }],
    ['80/120', undefined],
    ['120/80/70', undefined],
    ['120', undefined],
    ['120.5/80', undefined],
    ['400/80', undefined],
    ['120/10', undefined],
  ])('blood pressure "%s" gives %j', (text, value) => {
    const reading = readBloodPressureText(text)
    expect('value' in reading ? reading.value : undefined).toEqual(value)
  })
})

describe('a refusal’s reason', () => {
  // Non-text entries in `errors` are skipped and the rest joined with a space; a blank `message`
  // counts as none.
  it.each<[unknown, string | undefined]>([
    [
      { message: 'Weight must be between 1 and 1500 pounds' },
      'Weight must be between 1 and 1500 pounds',
    ],
    [{ error: ' Too heavy ' }, 'Too heavy'],
    [{ errors: ['One.', 7, 'Two.'] }, 'One. Two.'],
    [{ errors: [] }, undefined],
    [{ message: '' }, undefined],
    ['plain', undefined],
    [null, undefined],
  ])('%j gives %j', (body, reason) => {
    expect(reasonFromBody(body)).toBe(reason)
  })
})
