/*
 * Keeps items in plain objects keyed by the text of their ids; inserts, deletes and merges return
 * a shallow copy and leave their arguments alone. Ids pass through key, so 7 and "7" name one
 * entry. Inserts write through put and lookups check for an own property, which keeps a name such
 * as __proto__ an ordinary key, and the values are listed in the order that listingOrder gives.
 */
import type { Isomorphism, Prism } from '../lens'
import { Prism as P } from '../lens'

export type ID = string | number

/** Items keyed by the text form of their ids. */
export type IDMap<T> = { readonly [key: string]: T }

const key = (id: ID): string => String(id)

// Decimal text of a non-negative whole number, without leading zeros.
const WHOLE = /^(0|[1-9][0-9]*)$/

/**
 * Without leading zeros the longer text is the larger number, and texts of equal length compare
 * digit by digit. Nothing is parsed, so numbers too large for exact arithmetic still sort
 * correctly: "9" precedes "10" by length, "19" precedes "20" by text.
 */
const compareWhole = (a: string, b: string): number =>
  a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0

function listingOrder(map: IDMap<unknown>): string[] {
  // Object.keys already gives small whole numbers first and the rest in insertion order;
  // whole numbers too large to be array indices are moved up here as well.
  const keys = Object.keys(map)
  const whole = keys.filter((k) => WHOLE.test(k)).sort(compareWhole)
  const others = keys.filter((k) => !WHOLE.test(k))
  return [...whole, ...others]
}

function put<T>(target: Record<string, T>, k: string, item: T): void {
  // Defining the property makes an own entry even where assignment would reach an inherited
  // setter. The flags make it behave like an assigned one, so later spreads copy it and deletes
  // can remove it.
  Object.defineProperty(target, k, {
    value: item,
    enumerable: true,
    writable: true,
    configurable: true,
  })
}

export function newIDMap<T>(): IDMap<T> {
  return {}
}

export function idMapFromList<T>(keyFn: (item: T) => ID, list: ReadonlyArray<T>): IDMap<T> {
  return idMapInsertAll(keyFn, list, newIDMap<T>())
}

export function idMapLookup(id: ID): <T>(map: IDMap<T>) => T | undefined
export function idMapLookup<T>(id: ID, map: IDMap<T>): T | undefined
export function idMapLookup<T>(
  id: ID,
  ...rest: [] | [IDMap<T>]
): T | undefined | (<U>(map: IDMap<U>) => U | undefined) {
  const k = key(id)
  const run = <U>(map: IDMap<U>): U | undefined =>
    map !== undefined && map !== null && Object.hasOwn(map, k) ? map[k] : undefined
  // The number of arguments decides, not the value: an explicit undefined map gives undefined,
  // while a left-out map gives a function.
  return rest.length === 0 ? run : run(rest[0])
}

export function idMapInsert<T>(id: ID, item: T, map: IDMap<T>): IDMap<T> {
  const copy: Record<string, T> = { ...map }
  put(copy, key(id), item)
  return copy
}

export function idMapInsertAll<T>(
  keyFn: (item: T) => ID,
  list: ReadonlyArray<T>,
  map: IDMap<T>,
): IDMap<T> {
  const copy: Record<string, T> = { ...map }
  for (const item of list) put(copy, key(keyFn(item)), item)
  return copy
}

export function idMapConcat<T>(a: IDMap<T>, b: IDMap<T>): IDMap<T> {
  return { ...a, ...b }
}

export function idMapDelete<T>(id: ID, map: IDMap<T>): IDMap<T> {
  const copy: Record<string, T> = { ...map }
  delete copy[key(id)]
  return copy
}

export function idMapValues<T>(map: IDMap<T> | null | undefined): T[] {
  if (map === undefined || map === null) return []
  return listingOrder(map).map((k) => map[k])
}

export function idMapLookupPrism<T>(id: ID): Prism<IDMap<T>, T> {
  return P.of<IDMap<T>, T>({
    get: (map) => idMapLookup(id, map),
    set: (map, item) => idMapInsert(id, item, map ?? newIDMap<T>()),
  })
}

export function idMapValuesIsomorphism<T>(keyFn: (item: T) => ID): Isomorphism<IDMap<T>, T[]> {
  return {
    to: (map) => idMapValues(map),
    from: (list) => idMapFromList(keyFn, list),
  }
}

export function idMapValuesDefaultIsomorphism<T extends { readonly id: ID }>(): Isomorphism<
  IDMap<T>,
  T[]
> {
  return idMapValuesIsomorphism<T>((item) => item.id)
}
