/**
 * Optics over immutable records. An optic is callable: applying it to a record gives its get.
 * The record type appears only as an input, so an optic on `{ settings: S }` also works on any
 * larger record holding `settings`, and `set` gives back the record type it was handed.
 */
export interface Optic<S, A> {
  (record: S): A | undefined
  get(record: S): A | undefined
  set<T extends S>(record: T, value: A): T
  update<T extends S>(record: T, fn: (value: A | undefined) => A): T
  update(fn: (value: A | undefined) => A): <T extends S>(record: T) => T
}

export type Prism<S, A> = Optic<S, A>
export type Lens<S, A> = Optic<S, A>
export type PathLens<S, A> = Optic<S, A>

export interface Isomorphism<A, B> {
  to(a: A): B
  from(b: B): A
}

export interface OpticSpec<S, A> {
  get: (record: S) => A | undefined
  set: (record: S, value: A) => S
}

type Key = string | number

function make<S, A>(spec: OpticSpec<S, A>): Optic<S, A> {
  const get = (record: S): A | undefined => spec.get(record)
  const set = <T extends S>(record: T, value: A): T => spec.set(record, value) as T
  function update<T extends S>(record: T, fn: (value: A | undefined) => A): T
  function update(fn: (value: A | undefined) => A): <T extends S>(record: T) => T
  function update<T extends S>(
    ...args: [T, (value: A | undefined) => A] | [(value: A | undefined) => A]
  ): T | (<U extends S>(record: U) => U) {
    if (args.length === 1) {
      const fn = args[0]
      return <U extends S>(record: U): U => set(record, fn(get(record)))
    }
    const [record, fn] = args
    return set(record, fn(get(record)))
  }
  return Object.assign((record: S) => get(record), { get, set, update })
}

// Composition stops at the first absent step; a set or update through an absent intermediate
// value returns the record unchanged and does not call the update function.
type AnyOptic = Optic<unknown, unknown>
const ABSENT = Symbol('absent')

function compose(optics: ReadonlyArray<AnyOptic>): AnyOptic {
  const get = (record: unknown): unknown => {
    let current: unknown = record
    for (const o of optics) {
      if (current === undefined || current === null) return undefined
      current = o.get(current)
    }
    return current
  }
  const setAt = (
    i: number,
    record: unknown,
    fn: (v: unknown) => unknown,
  ): unknown | typeof ABSENT => {
    const o = optics[i]
    if (i === optics.length - 1) return o.set(record, fn(o.get(record)))
    const inner = o.get(record)
    if (inner === undefined || inner === null) return ABSENT
    const next = setAt(i + 1, inner, fn)
    return next === ABSENT ? ABSENT : o.set(record, next)
  }
  const modify = (record: unknown, fn: (v: unknown) => unknown): unknown => {
    if (optics.length === 0) return fn(record)
    const result = setAt(0, record, fn)
    return result === ABSENT ? record : result
  }
  const set = (record: unknown, value: unknown): unknown => modify(record, () => value)
  const update = (...args: unknown[]): unknown => {
    if (args.length === 1) {
      const fn = args[0] as (v: unknown) => unknown
      return (record: unknown) => modify(record, fn)
    }
    return modify(args[0], args[1] as (v: unknown) => unknown)
  }
  return Object.assign((record: unknown) => get(record), {
    get,
    set,
    update,
  }) as AnyOptic
}

function comp<A, B>(o1: Optic<A, B>): Optic<A, B>
function comp<A, B, C>(o1: Optic<A, B>, o2: Optic<B, C>): Optic<A, C>
function comp<A, B, C, D>(o1: Optic<A, B>, o2: Optic<B, C>, o3: Optic<C, D>): Optic<A, D>
function comp<A, B, C, D, E>(
  o1: Optic<A, B>,
  o2: Optic<B, C>,
  o3: Optic<C, D>,
  o4: Optic<D, E>,
): Optic<A, E>
function comp<A, B, C, D, E, F>(
  o1: Optic<A, B>,
  o2: Optic<B, C>,
  o3: Optic<C, D>,
  o4: Optic<D, E>,
  o5: Optic<E, F>,
): Optic<A, F>
function comp(...optics: ReadonlyArray<Optic<never, unknown>>): Optic<never, unknown> {
  return compose(optics as unknown as ReadonlyArray<AnyOptic>)
}

// Key paths: reading through a missing level gives absent; writing copies every level on the
// path and creates a plain record (never a list) for a missing level, also for numeric keys.
function readPath(record: unknown, keys: ReadonlyArray<Key>): unknown {
  let current: unknown = record
  for (const k of keys) {
    if (current === undefined || current === null) return undefined
    current = (current as Record<string, unknown>)[String(k)]
  }
  return current
}

function copyLevel(level: unknown): Record<string, unknown> | unknown[] {
  if (Array.isArray(level)) return [...level]
  if (level !== null && typeof level === 'object') return { ...(level as Record<string, unknown>) }
  return {}
}

function writePath(record: unknown, keys: ReadonlyArray<Key>, value: unknown): unknown {
  if (keys.length === 0) return value
  const [k, ...rest] = keys
  const copy = copyLevel(record) as Record<string, unknown>
  const child =
    record !== null && typeof record === 'object'
      ? (record as Record<string, unknown>)[String(k)]
      : undefined
  Object.defineProperty(copy, String(k), {
    value: writePath(child, rest, value),
    enumerable: true,
    writable: true,
    configurable: true,
  })
  return copy
}

function pathOptic<S, A>(keys: ReadonlyArray<Key>): Optic<S, A> {
  return make<S, A>({
    get: (record) => readPath(record, keys) as A | undefined,
    set: (record, value) => writePath(record, keys, value) as S,
  })
}

type Field<T, K> = K extends keyof NonNullable<T> ? NonNullable<T>[K] : unknown

export interface LensFactory<S> {
  prop<K1 extends keyof S>(k1: K1): Lens<S, S[K1]>
  prop<K1 extends keyof S, K2 extends keyof NonNullable<S[K1]>>(
    k1: K1,
    k2: K2,
  ): Lens<S, Field<S[K1], K2>>
  prop<
    K1 extends keyof S,
    K2 extends keyof NonNullable<S[K1]>,
    K3 extends keyof NonNullable<Field<S[K1], K2>>,
  >(
    k1: K1,
    k2: K2,
    k3: K3,
  ): Lens<S, Field<Field<S[K1], K2>, K3>>
  prop<A = unknown>(...keys: Key[]): Lens<S, A>
}

export const Prism = {
  of<S, A>(spec: OpticSpec<S, A>): Prism<S, A> {
    return make(spec)
  },
  comp,
}

export const Lens = {
  of<S, A>(spec: OpticSpec<S, A>): Lens<S, A> {
    return make(spec)
  },
  comp,
  /** Reads through `iso.to` (also of an absent inner value) and writes through `iso.from`. */
  map<S, A, B>(optic: Optic<S, A>, iso: Isomorphism<A, B>): Lens<S, B> {
    return make<S, B>({
      get: (record) => iso.to(optic.get(record) as A),
      set: (record, value) => optic.set(record, iso.from(value)),
    })
  },
  from<S>(): LensFactory<S> {
    return {
      prop: (...keys: Key[]) => pathOptic(keys),
    } as LensFactory<S>
  },
}

// Path lenses

export function lensProp<S, K extends keyof S>(k: K): PathLens<S, S[K]>
export function lensProp<A = unknown>(k: Key): PathLens<unknown, A>
export function lensProp(k: Key): PathLens<unknown, unknown> {
  return pathOptic([k])
}

export function lensPath<A = unknown>(keys: ReadonlyArray<Key>): PathLens<unknown, A> {
  return pathOptic(keys)
}

/** outer then inner; a missing level on the way is created as an empty record when setting. */
export function composeLenses<S, A, B>(
  outer: PathLens<S, A>,
  inner: PathLens<A, B>,
): PathLens<S, B> {
  return make<S, B>({
    get: (record) => {
      const mid = outer.get(record)
      return mid === undefined || mid === null ? undefined : inner.get(mid)
    },
    set: (record, value) => outer.set(record, inner.set((outer.get(record) ?? {}) as A, value)),
  })
}

export function view<S, A>(lens: PathLens<S, A>, record: S): A | undefined {
  return lens.get(record)
}

export function set<S, A, T extends S>(lens: PathLens<S, A>, value: A, record: T): T {
  return lens.set(record, value)
}

export function over<S, A, T extends S>(
  lens: PathLens<S, A>,
  fn: (value: A | undefined) => A,
  record: T,
): T {
  return lens.update(record, fn)
}

type Rooted<K extends string, S> = { readonly [P in K]: S }

/**
 * Without a root the lens works on a slice; with a root key it works on the record that holds
 * the slice under that key (the root state).
 */
export function addRoot<S, A>(root: undefined, lens: PathLens<S, A>): PathLens<S, A>
export function addRoot<A = unknown>(
  root: undefined,
  path: ReadonlyArray<Key>,
): PathLens<unknown, A>
export function addRoot<K extends string, S, A>(
  root: K,
  lens: PathLens<S, A>,
): PathLens<Rooted<K, S>, A>
export function addRoot<A = unknown>(root: string, path: ReadonlyArray<Key>): PathLens<unknown, A>
export function addRoot<S, A>(
  root: string | undefined,
  lensOrPath: PathLens<S, A> | ReadonlyArray<Key>,
): PathLens<unknown, A>
export function addRoot<S, A>(
  root: string | undefined,
  lensOrPath: PathLens<S, A> | ReadonlyArray<Key>,
): PathLens<unknown, A> {
  const lens = (Array.isArray(lensOrPath) ? pathOptic<S, A>(lensOrPath) : lensOrPath) as PathLens<
    unknown,
    A
  >
  if (root === undefined) return lens
  return composeLenses(lensProp<unknown>(root), lens)
}
