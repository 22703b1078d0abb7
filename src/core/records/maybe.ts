/**
 * Wraps a value that may be absent and maps, chains, combines or unwraps it. A value of undefined
 * means absent, whether or not the property exists, and the functions that take a maybe branch on
 * this through isJust. Where a step has no value to give as a maybe, the shared frozen record is
 * returned.
 */
export interface Maybe<T> {
  readonly value?: T
}

// Nothing is one shared record.
const NOTHING: Maybe<never> = Object.freeze({})

/**
 * undefined is accepted and gives a new record that isJust treats as nothing. Absence therefore
 * has to be tested with isJust or isNothing, not by comparing with nothing().
 */
export function just<T>(value: T | undefined): Maybe<T> {
  return { value }
}

export const pure = just

export function nothing<T = never>(): Maybe<T> {
  return NOTHING
}

export function fromNilable<T>(value: T | null | undefined): Maybe<T> {
  return value === null || value === undefined ? NOTHING : just(value)
}

export function isJust<T>(m: Maybe<T>): m is { readonly value: T } {
  return m.value !== undefined
}

export function isNothing<T>(m: Maybe<T>): boolean {
  return !isJust(m)
}

export function map<A, B>(f: (a: A) => B, m: Maybe<A>): Maybe<B> {
  // just does not check what it wraps, so an f that returns undefined yields a maybe that counts
  // as nothing, while a null result stays present.
  return isJust(m) ? just(f(m.value)) : NOTHING
}

export function apply<A, B>(mf: Maybe<(a: A) => B>, m: Maybe<A>): Maybe<B> {
  return isJust(mf) && isJust(m) ? just(mf.value(m.value)) : NOTHING
}

export function chain<A, B>(f: (a: A) => Maybe<B>): (m: Maybe<A>) => Maybe<B>
export function chain<A, B>(f: (a: A) => Maybe<B>, m: Maybe<A>): Maybe<B>
export function chain<A, B>(
  f: (a: A) => Maybe<B>,
  ...rest: [] | [Maybe<A>]
): Maybe<B> | ((m: Maybe<A>) => Maybe<B>) {
  // f already returns a maybe, so its result is passed on without another just around it.
  const run = (m: Maybe<A>): Maybe<B> => (isJust(m) ? f(m.value) : NOTHING)
  return rest.length === 0 ? run : run(rest[0])
}

export function exec<A>(f: (a: A) => unknown): (m: Maybe<A>) => Maybe<A>
export function exec<A>(f: (a: A) => unknown, m: Maybe<A>): Maybe<A>
export function exec<A>(
  f: (a: A) => unknown,
  ...rest: [] | [Maybe<A>]
): Maybe<A> | ((m: Maybe<A>) => Maybe<A>) {
  const run = (m: Maybe<A>): Maybe<A> => {
    if (isJust(m)) f(m.value)
    // The record that came in goes out again and f's result is dropped, so exec can sit between
    // other steps without altering the value.
    return m
  }
  return rest.length === 0 ? run : run(rest[0])
}

export function fromMaybe<A>(dflt: A, m: Maybe<A>): A {
  return isJust(m) ? m.value : dflt
}

export function asNilable<A>(m: Maybe<A>): A | undefined {
  return isJust(m) ? m.value : undefined
}

// The nothing case comes first.
export function maybe<A, B>(onNothing: () => B, onJust: (a: A) => B, m: Maybe<A>): B {
  return isJust(m) ? onJust(m.value) : onNothing()
}

export function both<A, B>(a: Maybe<A>, b: Maybe<B>): Maybe<[A, B]> {
  return isJust(a) && isJust(b) ? just<[A, B]>([a.value, b.value]) : NOTHING
}

export function or<A>(...ms: ReadonlyArray<Maybe<A>>): Maybe<A> {
  for (const m of ms) if (isJust(m)) return m
  return NOTHING
}
