// Body measurements: the kinds, their labels and JSON keys, the member's record and the updates a
// member posts. Kept free of the post feature and of the forms, so that the current-member model
// can read measurements without importing either.
import type { DateTime } from 'luxon'

/**
 * The list the rest is derived from: the SpecType union, the info table's required entries and the
 * lookup by JSON key. Adding a kind here makes the compiler ask for its row in SPEC_TYPE_INFO and
 * for its range in the forms' PLAUSIBLE table.
 */
export const SPEC_TYPES = [
  'weight',
  'waist',
  'heightFeet',
  'heightInches',
  'restingHeartRate',
  'systolicBp',
  'diastolicBp',
  'bodyFat',
  'bmi',
  'glucose',
  'a1c',
  'hdlCholesterol',
  'ldlCholesterol',
  'bodyTemp',
  'spo2',
  'hrv',
  'respiratoryRate',
  'stressScore',
] as const

export type SpecType = (typeof SPEC_TYPES)[number]

/**
 * `label` and `unit` are worded to fit inside a sentence, as in "Enter weight as a number from 1
 * to 1500 pounds." `json` must be unique, because the reverse lookup would keep only the last kind
 * of two sharing a key.
 */
interface SpecTypeInfo {
  label: string
  unit: string
  json: string
}

/**
 * Both height kinds carry the label "height", so a label does not identify a kind; the JSON key
 * does.
 */
const SPEC_TYPE_INFO: Record<SpecType, SpecTypeInfo> = {
  weight: { label: 'weight', unit: 'pounds', json: 'weight' },
  waist: { label: 'waist', unit: 'inches', json: 'waist' },
  heightFeet: { label: 'height', unit: 'feet', json: 'height_feet' },
  heightInches: { label: 'height', unit: 'inches', json: 'height_inches' },
  restingHeartRate: {
    label: 'resting heart rate',
    unit: 'beats per minute',
    json: 'resting_heart_rate',
  },
  systolicBp: { label: 'systolic blood pressure', unit: 'mmHg', json: 'systolic_bp' },
  diastolicBp: { label: 'diasolic blood pressure', unit: 'mmHg', json: 'diastolic_bp' },
  bodyFat: { label: 'body fat %', unit: '%', json: 'body_fat' },
  bmi: { label: 'body mass index', unit: 'kg/m^2', json: 'bmi' },
  glucose: { label: 'glucose', unit: 'mg/dL', json: 'glucose' },
  a1c: { label: 'a1c %', unit: '%', json: 'a1c' },
  hdlCholesterol: { label: 'hdl cholesterol', unit: 'mg/dL', json: 'hdl_cholesterol' },
  ldlCholesterol: { label: 'ldl cholesterol', unit: 'mg/dL', json: 'ldl_cholesterol' },
  bodyTemp: { label: 'body temperature', unit: '°F', json: 'body_temp' },
  spo2: { label: 'SpO2 %', unit: '%', json: 'spo2' },
  hrv: { label: 'heart rate variability', unit: 'ms', json: 'hrv' },
  respiratoryRate: { label: 'respiratory rate', unit: 'bpm', json: 'respiratory_rate' },
  stressScore: { label: 'stress score', unit: 'score', json: 'stress_score' },
}

export const specTypeLabel = (kind: SpecType): string => SPEC_TYPE_INFO[kind].label
export const specTypeUnitLabel = (kind: SpecType): string => SPEC_TYPE_INFO[kind].unit

/** The three compound kinds a programme or a goal may name besides the eighteen. */
export const COMPOUND_SPEC_TYPES = ['height', 'bloodPressure', 'gender'] as const
export type CompoundSpecType = (typeof COMPOUND_SPEC_TYPES)[number]
export type ExpandedSpecType = SpecType | CompoundSpecType

/**
 * Plain kinds come first and compound ones last; the tests slice at 18 on that basis.
 */
export const EXPANDED_SPEC_TYPES: readonly ExpandedSpecType[] = [
  ...SPEC_TYPES,
  ...COMPOUND_SPEC_TYPES,
]

/**
 * Kept apart from SPEC_TYPE_INFO because compound kinds have no label, unit or single number of
 * their own.
 */
const COMPOUND_JSON: Record<CompoundSpecType, string> = {
  height: 'height',
  bloodPressure: 'blood_pressure',
  gender: 'gender',
}

/** The member's latest measurements; a kind without a value is absent. */
export type Specs = Partial<Record<SpecType, number>>

/**
 * When `time` is absent, the connected form fills it in before posting, with its `postTime` or
 * else the current moment.
 */
export interface StandardSpecUpdate {
  spec: SpecType
  value: number
  time?: DateTime
}

/**
 * The two numbers add up to one height: 5 and 11.5 mean five feet plus eleven and a half inches.
 */
export interface HeightSpecUpdate {
  heightFeet: number
  heightInches: number
  time?: DateTime
}

export interface BloodPressureSpecUpdate {
  systolic: number
  diastolic: number
  time?: DateTime
}

/**
 * The shapes carry no common tag. Each is recognised by a field the others lack: `spec`,
 * `heightFeet` or `systolic`. A new shape must not reuse one of these names, or the guards would
 * claim it too.
 */
export type SpecUpdate = StandardSpecUpdate | HeightSpecUpdate | BloodPressureSpecUpdate

/**
 * The cast to Partial lets the field be read at all, since TypeScript rejects a property that is
 * missing from some members of the union.
 */
export const isStandardSpecUpdate = (u: SpecUpdate): u is StandardSpecUpdate =>
  (u as Partial<StandardSpecUpdate>).spec !== undefined
export const isHeightSpecUpdate = (u: SpecUpdate): u is HeightSpecUpdate =>
  (u as Partial<HeightSpecUpdate>).heightFeet !== undefined
export const isBloodPressureSpecUpdate = (u: SpecUpdate): u is BloodPressureSpecUpdate =>
  (u as Partial<BloodPressureSpecUpdate>).systolic !== undefined

/** Gender codes of the profile JSON. */
export const LegacyGender = { MALE: 1, FEMALE: 2 } as const
export type LegacyGender = (typeof LegacyGender)[keyof typeof LegacyGender]

/**
 * Strict comparison: 0, a missing code and the string '1' all give undefined.
 */
export function legacyGenderToGender(code: unknown): 'male' | 'female' | undefined {
  if (code === LegacyGender.MALE) return 'male'
  if (code === LegacyGender.FEMALE) return 'female'
  return undefined
}

export function legacyGenderToString(code: unknown): 'male' | 'female' | 'unknown' {
  return legacyGenderToGender(code) ?? 'unknown'
}

export const specTypeToJSON = (kind: SpecType): string => SPEC_TYPE_INFO[kind].json

/**
 * Built once when the module loads, by turning the info table around, so reading and writing share
 * one set of keys.
 */
const SPEC_TYPE_BY_JSON = new Map<string, SpecType>(
  SPEC_TYPES.map((kind) => [SPEC_TYPE_INFO[kind].json, kind]),
)
const COMPOUND_BY_JSON = new Map<string, CompoundSpecType>(
  COMPOUND_SPEC_TYPES.map((kind) => [COMPOUND_JSON[kind], kind]),
)

/**
 * Takes unknown so that callers can pass raw JSON values. Being a Map, the table finds nothing for
 * inherited names such as "constructor".
 */
export function specTypeFromJSON(key: unknown): SpecType | undefined {
  return typeof key === 'string' ? SPEC_TYPE_BY_JSON.get(key) : undefined
}

/**
 * The order of the two lookups does not matter, as no key is in both tables.
 */
export function expandedSpecTypeFromJSON(key: unknown): ExpandedSpecType | undefined {
  if (typeof key !== 'string') return undefined
  return SPEC_TYPE_BY_JSON.get(key) ?? COMPOUND_BY_JSON.get(key)
}

/** The server's measurement record; keys that name none of the eighteen kinds are ignored. */
export function specsFromJSON(json: unknown): Specs {
  const specs: Specs = {}
  // Anything but an object gives an empty record, which callers cannot tell from a member without
  // measurements. A list passes this check but also ends up empty, since its index keys name no
  // kind.
  if (typeof json !== 'object' || json === null) return specs
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    // Compound keys such as `height` give undefined here, so they are skipped like unknown ones.
    const kind = specTypeFromJSON(key)
    // A null from the server means no value, not a value of null.
    if (kind !== undefined && value !== null && value !== undefined) specs[kind] = value as number
  }
  return specs
}
