import { channelOn, type Channel } from './switches'
import { redactValue, textOf } from './text'

export type Level = 'debug' | 'log' | 'warn' | 'error'

export type LogWriter = (first: unknown, ...rest: unknown[]) => void

/** A tagged console writer; called directly it writes at its own level. */
export interface Logger extends LogWriter {
  readonly tag: string
  readonly channel: Channel
  readonly level: Level
  readonly silenced: boolean
  debug: LogWriter
  log: LogWriter
  warn: LogWriter
  error: LogWriter
  silence(): void
  unsilence(): void
}

/** A logger that writes "[tag] first" and the further arguments while its channel is on. */
export function makeLogger(tag: string, channel: Channel, level: Level = 'log'): Logger {
  let silenced = false

  const writer =
    (at: Level): LogWriter =>
    (first, ...rest) => {
      if (silenced || !channelOn(channel)) return
      try {
        console[at](`[${tag}] ${textOf(first)}`, ...rest.map((item) => redactValue(item)))
      } catch {
        // Writing a line never fails its caller.
      }
    }

  const logger = writer(level) as Logger
  Object.defineProperties(logger, {
    tag: { value: tag, enumerable: true },
    channel: { value: channel, enumerable: true },
    level: { value: level, enumerable: true },
    silenced: { get: () => silenced, enumerable: true },
  })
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
