// Records the requests that reach the stand-in API (MSW in node), in the order they were sent.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { server } from '../sim/api/server'

export interface SentRequest {
  method: string
  path: string
  search: string
  headers: Headers
  /** The body's text ('' for none); filled as soon as the body has been read. */
  body: string
  /** "METHOD /path?search" */
  line: string
}

export interface RequestRecorder {
  readonly all: readonly SentRequest[]
  /** The requests to the API ("/api/v<version>/..."). */
  api(): SentRequest[]
  /** The requests whose path ends with `pathEnd`, of `method` when given. */
  to(pathEnd: string, method?: string): SentRequest[]
  /** The parsed JSON bodies of `to(pathEnd, method)`. */
  bodies(pathEnd: string, method?: string): unknown[]
  clear(): void
  /**
   * Completes once no request is in flight and none has started for a turn of the event loop
   * (it needs the real setTimeout: fake only the interval timers while waiting on it).
   */
  idle(): Promise<void>
}

/** Records every request from the test file's start; the record is emptied before each test. */
export function recordRequests(): RequestRecorder {
  let sent: SentRequest[] = []
  let inFlight = 0
  const ended = () => void (inFlight = Math.max(0, inFlight - 1))
  const listener = ({ request }: { request: Request }) => {
    inFlight++
    const url = new URL(request.url)
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname,
      search: url.search,
      headers: request.headers,
      body: '',
      line: `${request.method} ${url.pathname}${url.search}`,
    }
    sent.push(entry)
    void request
      .clone()
      .text()
      .then((text) => (entry.body = text))
      .catch(() => {})
  }
  beforeAll(() => {
    server.events.on('request:start', listener)
    server.events.on('request:end', ended)
  })
  afterAll(() => {
    server.events.removeListener('request:start', listener)
    server.events.removeListener('request:end', ended)
  })
  beforeEach(() => void (sent = []))

  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  async function idle(): Promise<void> {
    const deadline = Date.now() + 5_000
    for (;;) {
      if (Date.now() > deadline) throw new Error(`requests still in flight: ${inFlight}`)
      const seen = sent.length
      await turn()
      if (inFlight === 0 && sent.length === seen) {
        // One more turn for the answer's readers to run.
        await turn()
        if (inFlight === 0 && sent.length === seen) return
      }
    }
  }

  const to = (pathEnd: string, method?: string) =>
    sent.filter((r) => r.path.endsWith(pathEnd) && (method === undefined || r.method === method))
  return {
    get all() {
      return sent
    },
    api: () => sent.filter((r) => /\/api\/v\d+\//.test(r.path)),
    to,
    bodies: (pathEnd, method) =>
      to(pathEnd, method).map((r) => (r.body === '' ? undefined : JSON.parse(r.body))),
    clear: () => void (sent = []),
    idle,
  }
}
