/*
 * Names the HealthKit identifiers as constants and builds from them the kind lists, the list for
 * asking read access, the list to monitor and the unit table, so that an identifier is spelled out
 * in one place. A sample can then be told apart in two ways: by its identifier, through membership
 * in a kind list, or by its shape, through guards that look for a key found on one kind of sample.
 * Everything here is constant data or a pure function, so no order of calls matters. A new type
 * has to be added to each list that should cover it, since the access and monitoring lists are
 * written out by hand.
 */
import type {
  HealthKitCategorySample,
  HealthKitCorrelationSample,
  HealthKitQuantitySample,
} from '../../platform'

// The HealthKit sample types the app reads, their units and the lists the fetcher works through.

export const BODY_MASS = 'HKQuantityTypeIdentifierBodyMass'
export const HEIGHT = 'HKQuantityTypeIdentifierHeight'
export const STEP_COUNT = 'HKQuantityTypeIdentifierStepCount'
export const BODY_FAT_PERCENTAGE = 'HKQuantityTypeIdentifierBodyFatPercentage'
export const BLOOD_PRESSURE_SYSTOLIC = 'HKQuantityTypeIdentifierBloodPressureSystolic'
export const BLOOD_PRESSURE_DIASTOLIC = 'HKQuantityTypeIdentifierBloodPressureDiastolic'
export const BLOOD_GLUCOSE = 'HKQuantityTypeIdentifierBloodGlucose'
export const OXYGEN_SATURATION = 'HKQuantityTypeIdentifierOxygenSaturation'
export const BODY_TEMPERATURE = 'HKQuantityTypeIdentifierBodyTemperature'
export const RESTING_HEART_RATE = 'HKQuantityTypeIdentifierRestingHeartRate'
export const BLOOD_PRESSURE = 'HKCorrelationTypeIdentifierBloodPressure'
export const BIOLOGICAL_SEX = 'HKCharacteristicTypeIdentifierBiologicalSex'
export const SLEEP_ANALYSIS = 'HKCategoryTypeIdentifierSleepAnalysis'

export const QUANTITY_TYPES: readonly string[] = [
  BODY_MASS,
  HEIGHT,
  STEP_COUNT,
  BODY_FAT_PERCENTAGE,
  BLOOD_PRESSURE_SYSTOLIC,
  BLOOD_PRESSURE_DIASTOLIC,
  BLOOD_GLUCOSE,
  OXYGEN_SATURATION,
  BODY_TEMPERATURE,
  RESTING_HEART_RATE,
]
export const CORRELATION_TYPES: readonly string[] = [BLOOD_PRESSURE]
export const CHARACTERISTIC_TYPES: readonly string[] = [BIOLOGICAL_SEX]
export const CATEGORY_TYPES: readonly string[] = [SLEEP_ANALYSIS]

/**
 * Built from the four kind lists: 10 quantities, 1 characteristic, 1 correlation and 1 category
 * make 13 identifiers, with blood pressure present both as its two quantities and as the
 * correlation.
 */
export const SAMPLE_TYPES: readonly string[] = [
  ...QUANTITY_TYPES,
  ...CHARACTERISTIC_TYPES,
  ...CORRELATION_TYPES,
  ...CATEGORY_TYPES,
]

/**
 * Holds 12 of the 13 types: the blood pressure correlation is absent because HealthKit grants
 * access to the quantities inside a correlation, not to the correlation type itself.
 */
export const SAMPLE_TYPES_FOR_READ_AUTHORIZATION: readonly string[] = [
  BODY_MASS,
  HEIGHT,
  STEP_COUNT,
  BODY_FAT_PERCENTAGE,
  BLOOD_PRESSURE_SYSTOLIC,
  BLOOD_PRESSURE_DIASTOLIC,
  BLOOD_GLUCOSE,
  BIOLOGICAL_SEX,
  SLEEP_ANALYSIS,
  OXYGEN_SATURATION,
  BODY_TEMPERATURE,
  RESTING_HEART_RATE,
]

/**
 * Holds 11 types. Blood pressure stands here as the correlation instead of its systolic and
 * diastolic quantities, so a reading arrives as one pair rather than as two unrelated numbers.
 */
export const SAMPLE_TYPES_FOR_MONITORING: readonly string[] = [
  BODY_MASS,
  HEIGHT,
  STEP_COUNT,
  BODY_FAT_PERCENTAGE,
  BLOOD_GLUCOSE,
  BLOOD_PRESSURE,
  BIOLOGICAL_SEX,
  SLEEP_ANALYSIS,
  OXYGEN_SATURATION,
  BODY_TEMPERATURE,
  RESTING_HEART_RATE,
]

const UNITS: Readonly<Record<string, string>> = {
  [BODY_MASS]: 'lb',
  [HEIGHT]: 'in',
  [STEP_COUNT]: 'count',
  [BODY_FAT_PERCENTAGE]: '%',
  [BLOOD_PRESSURE_SYSTOLIC]: 'mmHg',
  [BLOOD_PRESSURE_DIASTOLIC]: 'mmHg',
  [BLOOD_GLUCOSE]: 'mg/dL',
  [OXYGEN_SATURATION]: '%',
  [BODY_TEMPERATURE]: 'degF',
  [RESTING_HEART_RATE]: 'count/min',
  [BLOOD_PRESSURE]: 'mmHg',
}

/** The unit asked for with a type; none for sleep and the characteristic. */
export function unitsFor(identifier: string): string | undefined {
  // The own-key check keeps inherited names out: a plain lookup of "toString" would return a
  // function instead of undefined.
  return Object.hasOwn(UNITS, identifier) ? UNITS[identifier] : undefined
}

/** The values of a sleep-analysis sample. */
export const SleepAnalysisCategory = { InBed: 0, Asleep: 1, Awake: 2 } as const
/**
 * Shares its name with the constant above and resolves to the union 0 | 1 | 2, so a value added
 * there widens the type by itself.
 */
export type SleepAnalysisCategory =
  (typeof SleepAnalysisCategory)[keyof typeof SleepAnalysisCategory]

/** One day's step count, made by the fetcher from a sum query. */
export interface HealthKitDailySum {
  sampleType: string
  startDate: string
  endDate: string
  sum: number
}

export type HealthKitSample =
  HealthKitQuantitySample | HealthKitDailySum | HealthKitCorrelationSample | HealthKitCategorySample

/** What the fetcher hands over: the samples one query gave for one type. */
export interface HealthKitBatch {
  /**
   * Names the type beside the samples, so a batch with an empty list still tells which type it was
   * for.
   */
  sampleType: string
  samples: readonly HealthKitSample[]
}

/**
 * The null test is needed because typeof null is "object" and the in operator throws on null and
 * on primitives. A key that is present with the value undefined still counts.
 */
const has = (sample: unknown, key: string): sample is Record<string, unknown> =>
  typeof sample === 'object' && sample !== null && key in sample

/**
 * Checks that the key is present, not what it holds; the same goes for the sum and correlation
 * guards.
 */
export const isQuantitySample = (sample: unknown): sample is HealthKitQuantitySample =>
  has(sample, 'quantity')
export const isSum = (sample: unknown): sample is HealthKitDailySum => has(sample, 'sum')
export const isCorrelation = (sample: unknown): sample is HealthKitCorrelationSample =>
  has(sample, 'correlationType')
/**
 * Two steps, because other category samples would carry categoryType as well: the nested
 * identifier must also be the sleep one. A missing or null categoryType gives false rather than an
 * error.
 */
export function isSleepSample(sample: unknown): sample is HealthKitCategorySample {
  if (!has(sample, 'categoryType')) return false
  const category = sample.categoryType
  return has(category, 'identifier') && category.identifier === SLEEP_ANALYSIS
}

/**
 * Matches the exact identifier. BLOOD_PRESSURE_SYSTOLIC is a quantity type, while BLOOD_PRESSURE
 * is not and answers true to the correlation check instead.
 */
export const isQuantityType = (identifier: string): boolean => QUANTITY_TYPES.includes(identifier)
export const isCorrelationType = (identifier: string): boolean =>
  CORRELATION_TYPES.includes(identifier)
export const isCategoryType = (identifier: string): boolean => CATEGORY_TYPES.includes(identifier)
export const isCharacteristicType = (identifier: string): boolean =>
  CHARACTERISTIC_TYPES.includes(identifier)
export const isSleepAnalysisType = (identifier: string): boolean => identifier === SLEEP_ANALYSIS
