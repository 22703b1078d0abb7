import { batchToDeviceData, makeCollector } from './collector'
import { fetchWindow, makeFetcher, queryType, requestPermissions, windowDays } from './fetcher'
import * as types from './types'

// HealthKit on iOS: the sample types the app reads, the fetcher the store keeps, and the collector
// that turns HealthKit's samples into uploads of the provider "health_kit".

export * from './types'
export {
  makeFetcher,
  requestPermissions,
  fetchWindow,
  windowDays,
  queryType,
  localText,
  NOT_AVAILABLE,
  type HealthKitAccess,
  type HealthKitFetcher,
  type FetchWindow,
  type OnData,
  type OnError,
} from './fetcher'
export { makeCollector, batchToDeviceData, QUIET_TIME, type HealthKitCollector } from './collector'

/** Everything HealthKit under one name. */
export const HealthKit = {
  ...types,
  makeFetcher,
  makeCollector,
  requestPermissions,
  fetchWindow,
  windowDays,
  queryType,
  batchToDeviceData,
}
