/*
 * Checks the measurement model: labels, units and JSON keys of the kinds, the reading of a server
 * record, the guards that tell updates apart, and the gender codes. The key tests run in both
 * directions, because records are read by key and a kind must survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import {
  EXPANDED_SPEC_TYPES,
  expandedSpecTypeFromJSON,
  isBloodPressureSpecUpdate,
  isHeightSpecUpdate,
  isStandardSpecUpdate,
  legacyGenderToGender,
  legacyGenderToString,
  SPEC_TYPES,
  specsFromJSON,
  specTypeFromJSON,
  specTypeLabel,
  specTypeToJSON,
  specTypeUnitLabel,
} from './model'

describe('measurement kinds', () => {
  // `as const` keeps each kind a literal, which the lookups need since they accept a SpecType and
  // not any string.
  it.each([
    ['weight', 'weight', 'pounds', 'weight'],
    ['heightFeet', 'height', 'feet', 'height_feet'],
    ['diastolicBp', 'diasolic blood pressure', 'mmHg', 'diastolic_bp'],
    ['bodyTemp', 'body temperature', '°F', 'body_temp'],
    ['bmi', 'body mass index', 'kg/m^2', 'bmi'],
    ['stressScore', 'stress score', 'score', 'stress_score'],
  ] as const)('%s: label %s, unit %s, key %s', (kind, label, unit, key) => {
    expect(specTypeLabel(kind)).toBe(label)
    expect(specTypeUnitLabel(kind)).toBe(unit)
    expect(specTypeToJSON(kind)).toBe(key)
    expect(specTypeFromJSON(key)).toBe(kind)
  })

  it('every kind goes to its key and back', () => {
    expect(SPEC_TYPES).toHaveLength(18)
    for (const kind of SPEC_TYPES) expect(specTypeFromJSON(specTypeToJSON(kind))).toBe(kind)
    // Relies on the compound kinds following the eighteen plain ones in the list.
    expect(EXPANDED_SPEC_TYPES.slice(18)).toEqual(['height', 'bloodPressure', 'gender'])
  })

  // Only the exact JSON key matches: the in-code name `restingHeartRate` finds nothing. Compound
  // keys are known to the expanded lookup alone.
  it.each([
    ['height', undefined, 'height'],
    ['blood_pressure', undefined, 'bloodPressure'],
    ['gender', undefined, 'gender'],
    ['resting_heart_rate', 'restingHeartRate', 'restingHeartRate'],
    ['restingHeartRate', undefined, undefined],
    ['', undefined, undefined],
  ])('key %j: kind %j, expanded kind %j', (key, kind, expanded) => {
    expect(specTypeFromJSON(key)).toBe(kind)
    expect(expandedSpecTypeFromJSON(key)).toBe(expanded)
  })
})

describe('specsFromJSON', () => {
  it('stores known kinds and ignores compound and unknown keys', () => {
    // The 0 for `height_inches` must survive, since it is a real value. `height`, `blood_pressure`
    // and `gender` are dropped because a record holds only the eighteen plain kinds.
    expect(
      specsFromJSON({
        weight: 160,
        height_inches: 0,
        gender: 1,
        height: 66,
        blood_pressure: '120/80',
        mood: 3,
      }),
    ).toEqual({ weight: 160, heightInches: 0 })
  })

  it('takes a null as no value', () => {
    expect(specsFromJSON({ weight: null, bmi: 22.1 })).toEqual({ bmi: 22.1 })
  })
})

describe('updates', () => {
  // The guards compare with undefined, so a zero in an update does not change which shape it is
  // taken for.
  it.each([
    [{ spec: 'weight', value: 0 }, [true, false, false]],
    [{ heightFeet: 5, heightInches: 0 }, [false, true, false]],
    [{ systolic: 120, diastolic: 80 }, [false, false, true]],
  ] as const)('%j tells its kind', (update, [standard, height, bp]) => {
    expect(isStandardSpecUpdate(update)).toBe(standard)
    expect(isHeightSpecUpdate(update)).toBe(height)
    expect(isBloodPressureSpecUpdate(update)).toBe(bp)
  })
})

describe('legacy gender codes', () => {
  // The string '1' is no code: comparison is strict and nothing is converted.
  it.each([
    [1, 'male', 'male'],
    [2, 'female', 'female'],
    [0, undefined, 'unknown'],
    [undefined, undefined, 'unknown'],
    ['1', undefined, 'unknown'],
  ])('%j reads %j / %j', (code, gender, text) => {
    expect(legacyGenderToGender(code)).toBe(gender)
    expect(legacyGenderToString(code)).toBe(text)
  })
})
