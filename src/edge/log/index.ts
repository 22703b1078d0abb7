export { makeLogger, type Level, type Logger, type LogWriter } from './logger'
export {
  remoteLogger,
  globalRemoteLogger,
  remoteLog,
  remoteLogUrl,
  FLUSH_MARKER,
  type RemoteLogger,
  type TaggedRemoteLogger,
} from './remote'
export {
  enabled,
  setSwitch,
  resetSwitches,
  channelOn,
  type Channel,
  type SwitchName,
} from './switches'
export { textOf, redact, redactValue } from './text'
