// Fault switches of the stand-in API: a status for the next request or for all requests, a network
// failure, a slow answer, answers held until their group's requests have all arrived. The first
// handler of the chain applies them to every API request.
import { delay, http, HttpResponse, type HttpHandler } from 'msw'
import { API_REQUEST } from './helpers'

export interface Fault {
  /** Answer with this status instead of the handler's answer. */
  status?: number
  /** The body of a status fault: a record is sent as JSON, a text as it is. Default {"error": …}. */
  body?: string | Record<string, unknown>
  /** Fail without an answer, as a dropped connection does. */
  network?: boolean
  /** Wait this long before answering (alone: the handler's own answer, late). */
  delayMs?: number
  /** Only requests whose path contains this text (or matches this pattern) are hit. */
  path?: string | RegExp
  /** Only requests of this method are hit. */
  method?: string
  /**
   * The answers of the next-request faults that share this name are held until each of them has
   * met its request, then all go together (or after `TOGETHER_DEADLINE_MS`, if one never comes).
   */
  together?: string
}

/** How long a held answer waits for the rest of its group at most. */
export const TOGETHER_DEADLINE_MS = 10_000

// The held answers of each group, released when the group's last pending fault meets its request.
const held = new Map<string, Set<() => void>>()

function release(group: string): void {
  for (const go of held.get(group) ?? []) go()
  held.delete(group)
}

function meetGroup(group: string): Promise<void> {
  if (!pending.some((f) => f.together === group)) {
    release(group)
    return Promise.resolve()
  }
  return new Promise<void>((resolve) => {
    let waiting = held.get(group)
    if (!waiting) held.set(group, (waiting = new Set()))
    const timer = setTimeout(go, TOGETHER_DEADLINE_MS)
    function go() {
      clearTimeout(timer)
      waiting!.delete(go)
      resolve()
    }
    waiting.add(go)
  })
}

let pending: Fault[] = []
let standing: Fault[] = []

/** The next matching request gets the fault; several calls queue several faults. */
export function faultNext(fault: Fault): void {
  pending.push(fault)
}

/** Every matching request gets the fault until `resetFaults`. */
export function faultAll(fault: Fault): void {
  standing.push(fault)
}

/** The next matching request is answered with the status. */
export function failNext(status: number, more: Omit<Fault, 'status'> = {}): void {
  faultNext({ ...more, status })
}

/** Every matching request is answered with the status. */
export function failAll(status: number, more: Omit<Fault, 'status'> = {}): void {
  faultAll({ ...more, status })
}

/** Network failure for the next matching request, or for all of them. */
export function networkFailure(
  scope: 'next' | 'all' = 'next',
  more: Omit<Fault, 'network'> = {},
): void {
  const fault = { ...more, network: true }
  if (scope === 'next') faultNext(fault)
  else faultAll(fault)
}

/** Answers come late: the next matching one, or all of them. */
export function slowAnswers(
  delayMs: number,
  scope: 'next' | 'all' = 'all',
  more: Omit<Fault, 'delayMs'> = {},
): void {
  const fault = { ...more, delayMs }
  if (scope === 'next') faultNext(fault)
  else faultAll(fault)
}

export function resetFaults(): void {
  pending = []
  standing = []
  for (const group of [...held.keys()]) release(group)
}

/** What is switched on now (for the sim control surface). */
export function activeFaults(): { next: Fault[]; all: Fault[] } {
  return { next: [...pending], all: [...standing] }
}

function matches(fault: Fault, request: Request): boolean {
  if (fault.method && fault.method.toUpperCase() !== request.method.toUpperCase()) return false
  if (fault.path === undefined) return true
  const { pathname } = new URL(request.url)
  return typeof fault.path === 'string' ? pathname.includes(fault.path) : fault.path.test(pathname)
}

function answer(fault: Fault): Response | undefined {
  if (fault.network) return HttpResponse.error()
  if (fault.status === undefined) return undefined
  if (fault.status === 204 || fault.status === 304)
    return new HttpResponse(null, { status: fault.status })
  if (typeof fault.body === 'string') return new HttpResponse(fault.body, { status: fault.status })
  return HttpResponse.json(fault.body ?? { error: `Injected fault ${fault.status}` }, {
    status: fault.status,
  })
}

// The fault handler may sit in the chain twice (before runtime handlers and before the base ones);
// a request meets its faults once.
const seen = new Set<string>()

/** The first handler: applies a pending or standing fault, otherwise falls through. */
export const faultHandler: HttpHandler = http.all(API_REQUEST, async ({ request, requestId }) => {
  if (seen.has(requestId)) return undefined
  seen.add(requestId)
  if (seen.size > 1000) seen.delete(seen.values().next().value as string)
  const index = pending.findIndex((f) => matches(f, request))
  const faults = index >= 0 ? pending.splice(index, 1) : []
  const group = faults[0]?.together
  faults.push(...standing.filter((f) => matches(f, request)))
  if (group !== undefined) await meetGroup(group)
  const wait = Math.max(0, ...faults.map((f) => f.delayMs ?? 0))
  if (wait > 0) await delay(wait)
  for (const fault of faults) {
    const response = answer(fault)
    if (response) return response
  }
  return undefined
})
