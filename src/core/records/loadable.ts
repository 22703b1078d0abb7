/**
 * Models a value that may not be there yet as a record tagged with its state. Records are made by
 * loadable, and the functions that read a value check the tag through isLoaded first, so a loaded
 * undefined stays distinct from not loaded; only value() gives undefined for both. loadableMap and
 * fromLoadable can be called without the loadable and then return a function that waits for it.
 */
export enum LoadState {
  NotLoaded = 'not-loaded',
  Loaded = 'loaded',
}

export type NotLoaded = { readonly state: LoadState.NotLoaded; readonly value?: undefined }
export type Loaded<T> = { readonly state: LoadState.Loaded; readonly value: T }
export type Loadable<T> = NotLoaded | Loaded<T>

// One shared record, so "not loaded" can be told apart by identity too.
const NOT_LOADED: NotLoaded = Object.freeze({ state: LoadState.NotLoaded })

export function loadable(): Loadable<never>
export function loadable<T>(value: T): Loadable<T>
export function loadable<T>(...args: [] | [T]): Loadable<T> {
  // Counting the arguments separates loadable(), the shared record, from loadable(undefined), a
  // new loaded record whose value is undefined.
  if (args.length === 0) return NOT_LOADED
  return { state: LoadState.Loaded, value: args[0] as T }
}

// Generic over the record, so that lists of loadables of different types can be tested too.
export function isLoaded<L extends Loadable<unknown>>(l: L): l is Extract<L, Loaded<unknown>> {
  return l.state === LoadState.Loaded
}

export function isNotLoaded<L extends Loadable<unknown>>(l: L): l is Extract<L, NotLoaded> {
  return l.state !== LoadState.Loaded
}

export function value<T>(l: Loadable<T>): T | undefined {
  return isLoaded(l) ? l.value : undefined
}

export function loadableMap<A, B>(f: (a: A) => B): (l: Loadable<A>) => Loadable<B>
export function loadableMap<A, B>(f: (a: A) => B, l: Loadable<A>): Loadable<B>
export function loadableMap<A, B>(
  f: (a: A) => B,
  ...rest: [] | [Loadable<A>]
): Loadable<B> | ((l: Loadable<A>) => Loadable<B>) {
  // The not-loaded branch hands back l itself, so the shared record keeps its identity through a
  // map and f is not called.
  const run = (l: Loadable<A>): Loadable<B> => (isLoaded(l) ? loadable(f(l.value)) : l)
  return rest.length === 0 ? run : run(rest[0])
}

export function fromLoadable<A, B>(
  onLoaded: (a: A) => B,
  onNotLoaded: () => B,
): (l: Loadable<A>) => B
export function fromLoadable<A, B>(onLoaded: (a: A) => B, onNotLoaded: () => B, l: Loadable<A>): B
export function fromLoadable<A, B>(
  onLoaded: (a: A) => B,
  onNotLoaded: () => B,
  ...rest: [] | [Loadable<A>]
): B | ((l: Loadable<A>) => B) {
  const run = (l: Loadable<A>): B => (isLoaded(l) ? onLoaded(l.value) : onNotLoaded())
  return rest.length === 0 ? run : run(rest[0])
}

export function loadableSequence<T>(list: ReadonlyArray<Loadable<T>>): Loadable<T[]> {
  const values: T[] = []
  for (const l of list) {
    // The first gap ends the loop and drops the values gathered so far, so a partly loaded list is
    // not loaded as a whole.
    if (!isLoaded(l)) return NOT_LOADED
    values.push(l.value)
  }
  return loadable(values)
}
