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
}

/** Records every request from the test file's start; the record is emptied before each test. */
export function recordRequests(): RequestRecorder {
  let sent: SentRequest[] = []
  const listener = ({ request }: { request: Request }) => {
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
  beforeAll(() => void server.events.on('request:start', listener))
  afterAll(() => void server.events.removeListener('request:start', listener))
  beforeEach(() => void (sent = []))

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
  }
}
