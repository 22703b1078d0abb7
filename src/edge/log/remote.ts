import { config } from '../../core/config'
import { store, type TokenStore } from '../../core/api'
import { enabled } from './switches'
import { textOf } from './text'

/** A view of a remote logger that puts a tag before each item. */
export interface TaggedRemoteLogger {
  log(...items: unknown[]): void
  flush(): void
}

/** Gathers timestamped lines and sends each burst of them to the server in one request. */
export interface RemoteLogger extends TaggedRemoteLogger {
  readonly idleMs: number
  /** The lines gathered and not sent yet, oldest first. */
  readonly buffer: readonly string[]
  withTag(tag: string): TaggedRemoteLogger
}

export const FLUSH_MARKER = '**FLUSH BY TIMEOUT**'
export const REMOTE_LOG_VERSION = 3
export const GLOBAL_IDLE_MS = 10_000

/** The address of one remote-log request; always API version 3, whatever the build's version. */
export function remoteLogUrl(lines: readonly string[]): string {
  return `${config().API_URL_BASE}/api/v${REMOTE_LOG_VERSION}/log?message=${encodeURIComponent(
    JSON.stringify(lines),
  )}`
}

/**
 * Sends lines to the server while the run-time switch "REMOTE_LOG" is on; drops them otherwise.
 * Goes around the REST client (no middleware, no build header); nobody waits for the answer and a
 * failure is ignored.
 */
export function remoteLog(...lines: string[]): Promise<void> | undefined {
  return sendRemoteLines(lines, store)
}

export function sendRemoteLines(
  lines: readonly string[],
  tokens: TokenStore,
): Promise<void> | undefined {
  if (!enabled('REMOTE_LOG')) return undefined
  try {
    console.log('[REMOTE LOG]', ...lines)
  } catch {
    // the console is only a mirror
  }
  const headers: Record<string, string> = {}
  try {
    const token = tokens.get()
    if (token) headers['X-JWT-Token'] = token
    return fetch(remoteLogUrl(lines), { method: 'GET', headers }).then(
      () => undefined,
      () => undefined,
    )
  } catch {
    return undefined
  }
}

export interface RemoteLoggerOptions {
  /** Where the token comes from; the app's one token store unless given. */
  tokenStore?: TokenStore
}

/** A remote logger that flushes after `idleMs` without a new line; 0 flushes only on request. */
export function remoteLogger(idleMs: number, options: RemoteLoggerOptions = {}): RemoteLogger {
  const tokens = options.tokenStore ?? store
  let buffer: string[] = []
  let timer: ReturnType<typeof setTimeout> | undefined

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function log(...items: unknown[]): void {
    if (idleMs !== 0) cancel()
    const stamp = new Date().toISOString()
    for (const item of items) buffer.push(`[${stamp}] ${textOf(item)}`)
    if (idleMs !== 0) timer = setTimeout(onIdle, idleMs)
  }

  function onIdle(): void {
    timer = undefined
    log(FLUSH_MARKER)
    flush()
  }

  function flush(): void {
    cancel()
    const lines = buffer
    buffer = []
    sendRemoteLines(lines, tokens)
  }

  function withTag(tag: string): TaggedRemoteLogger {
    const prefix = tag === '' ? '' : `[${tag}] `
    return {
      log: (...items) => log(...items.map((item) => prefix + textOf(item))),
      flush,
    }
  }

  return {
    idleMs,
    get buffer() {
      return [...buffer]
    },
    log,
    flush,
    withTag,
  }
}

let global: RemoteLogger | undefined

/** The one remote logger of the run (10 s idle time); every remote line goes through it. */
export function globalRemoteLogger(): RemoteLogger {
  if (!global) global = remoteLogger(GLOBAL_IDLE_MS)
  return global
}
