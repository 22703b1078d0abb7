// For device tests: a promise's outcome as a record read at any moment, so a wait can be checked
// against fake time and a failure is never left unhandled.

export interface Outcome<T> {
  state: 'pending' | 'done' | 'failed'
  value?: T
  reason?: unknown
}

export function outcome<T>(promise: Promise<T>): Outcome<T> {
  const seen: Outcome<T> = { state: 'pending' }
  promise.then(
    (value) => Object.assign(seen, { state: 'done', value }),
    (reason: unknown) => Object.assign(seen, { state: 'failed', reason }),
  )
  return seen
}
