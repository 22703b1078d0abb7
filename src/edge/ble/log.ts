import { BLUETOOTH_LOG } from '../../core/config'

// The levelled, tagged writer the Bluetooth code logs through, on the BLUETOOTH_LOG channel.
// `makeLogger` is injectable so the app's shared tagged loggers can take over.

export type LogLevel = 'debug' | 'log' | 'warn' | 'error'

export interface Logger {
  (first: unknown, ...rest: unknown[]): void
  debug(first: unknown, ...rest: unknown[]): void
  log(first: unknown, ...rest: unknown[]): void
  warn(first: unknown, ...rest: unknown[]): void
  error(first: unknown, ...rest: unknown[]): void
  silence(): void
  unsilence(): void
}

/** Makes the logger of one tag. */
export type MakeLogger = (tag: string) => Logger

/** Where a logger's lines go once it decided to write. */
export type LogSink = (level: LogLevel, line: string, rest: unknown[]) => void

const consoleSink: LogSink = (level, line, rest) => {
  console[level](line, ...rest)
}

/**
 * A logger writing "[tag] first" plus the other parts unchanged, while not silenced and while
 * `enabled()` holds (looked up at every call).
 */
export function makeTaggedLogger(
  tag: string,
  enabled: () => boolean = () => BLUETOOTH_LOG,
  sink: LogSink = consoleSink,
): Logger {
  let silenced = false
  const writer =
    (level: LogLevel) =>
    (first: unknown, ...rest: unknown[]): void => {
      if (silenced || !enabled()) return
      sink(level, `[${tag}] ${String(first)}`, rest)
    }
  const logger = writer('log') as Logger
  logger.debug = writer('debug')
  logger.log = writer('log')
  logger.warn = writer('warn')
  logger.error = writer('error')
  logger.silence = () => {
    silenced = true
  }
  logger.unsilence = () => {
    silenced = false
  }
  return logger
}

/** The default: console lines while the build's BLUETOOTH_LOG flag is on. */
export const defaultMakeLogger: MakeLogger = (tag) => makeTaggedLogger(tag)
