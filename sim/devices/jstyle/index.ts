export { makeJStyleWatch } from './watch'
export type {
  Fault,
  JStyleWatch,
  JStyleWatchConfig,
  JStyleWatchFaults,
  JStyleWatchOptions,
  JStyleWatchState,
  ScheduleType,
  TranscriptEntry,
  WatchCalibration,
  WatchNotification,
  WatchSchedule,
  WatchSettings,
} from './watch'
export { CODE, UNKNOWN_CODE, recordSize } from './wire'
export type {
  BPRecord,
  BodyTempRecord,
  CommandName,
  DataKind,
  DetailRecord,
  HRRecord,
  HRVRecord,
  SleepRecord,
  SpO2Record,
  SummaryRecord,
  WatchDate,
  WatchFamily,
  WatchRecords,
  WatchTime,
} from './wire'
export {
  ALREADY_SUBSCRIBED,
  JStyleWatchPeripheral,
  WATCH_NOTIFY,
  WATCH_SERVICE,
  WATCH_WRITE,
  addJStyleWatch,
  addressPlusOne,
  type DropDuring,
  type JStyleWatchPeripheralOptions,
  type WatchDfuOptions,
} from './peripheral'
