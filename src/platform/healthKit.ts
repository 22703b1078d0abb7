// The host's HealthKit service (iOS only). Every operation answers with a promise; a refusal of the
// host fails it with the host's own error. Dates go in as instants and come back as date-time texts.

/** A query over one sample type between two instants. */
export interface HealthKitRange {
  sampleType: string
  /** The unit the values come back in ("lb", "count/min"); absent for types without one. */
  unit?: string
  startDate: Date
  endDate: Date
}

export interface HealthKitSampleQuery extends HealthKitRange {
  /** At most this many samples; 0 for no limit. */
  limit: number
  /** False gives the newest sample first. */
  ascending: boolean
}

/** A measured value. */
export interface HealthKitQuantitySample {
  startDate: string
  endDate: string
  /** In the unit the query asked for. */
  quantity: number
}

/** One value inside a correlation, such as the systolic pressure of a blood-pressure reading. */
export interface HealthKitCorrelatedValue {
  sampleType: string
  value: number
}

export interface HealthKitCorrelationSample {
  correlationType: string
  startDate?: string
  endDate: string
  samples: HealthKitCorrelatedValue[]
}

/** A category sample; for sleep analysis `value` is 0 in bed, 1 asleep, 2 awake. */
export interface HealthKitCategorySample {
  categoryType: { identifier: string }
  value: number
  startDate: string
  endDate: string
}

export interface HealthKit {
  /** Completes when HealthKit can be used on this phone; fails otherwise. */
  checkAvailability(): Promise<unknown>
  /** Asks the member to let the app read these type identifiers. */
  requestAuthorization(readTypes: string[]): Promise<unknown>
  /** Quantity or category samples of one type. */
  querySampleType(
    query: HealthKitSampleQuery,
  ): Promise<Array<HealthKitQuantitySample | HealthKitCategorySample>>
  /** The sum of a quantity type over the range, in the unit asked for. */
  sumQuantityType(query: HealthKitRange): Promise<number>
  queryCorrelationType(query: HealthKitRange): Promise<HealthKitCorrelationSample[]>
  /** Calls `onChange` each time the store reports a change of samples of that type. */
  monitorSampleType(
    sampleType: string,
    onChange: () => void,
    onError?: (error: unknown) => void,
  ): void
}
