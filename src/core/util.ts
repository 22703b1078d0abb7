/*
 * Small helpers without shared mutable state: promise deadlines and cancellable delays, labels,
 * list and record access, UUID forms, weekdays and an e-mail test. Absence is reported in two
 * ways, as undefined by lookup and head and as a Maybe by maybeHead and maybeFind. Weekday names
 * are built from the enum's own keys through capitalize.
 */
import { just, nothing, type Maybe } from './records'

// Deadlines and delays

export type Executor<T> = (complete: (value: T) => void, fail: (reason: unknown) => void) => void

/**
 * Settles with the executor's outcome, or fails with `message` itself (a text, not an Error)
 * when the deadline passes first. The executor's work is not stopped; a late outcome is ignored.
 */
export function timeout<T>(ms: number, executor: Executor<T>, message = 'Timed out.'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Started before the executor runs, because the executor may call complete or fail at once and
    // both need the timer to clear it.
    const timer = setTimeout(() => reject(message), ms)
    const complete = (value: T): void => {
      clearTimeout(timer)
      resolve(value)
    }
    const fail = (reason: unknown): void => {
      clearTimeout(timer)
      reject(reason)
    }
    try {
      executor(complete, fail)
    } catch (e) {
      // The Promise constructor would turn a throw into a rejection by itself, but the deadline
      // timer would then stay pending; fail clears it. After an earlier outcome this changes
      // nothing.
      fail(e)
    }
  })
}

export function timeout_<T>(ms: number, executor: Executor<T>): Promise<T> {
  return timeout(ms, executor)
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function cancellableTimeout(callback: () => void, ms: number): () => void {
  const timer = setTimeout(callback, ms)
  return () => clearTimeout(timer)
}

export function noop(..._args: unknown[]): void {}

// Labels

export function plural(word: string, count: number, options?: { textOnly?: boolean }): string {
  const label = count === 1 ? word : word + 's'
  return options?.textOnly ? label : `${count} ${label}`
}

export function capitalize(text: string): string {
  return text
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ')
}

// Lists and records

export function lookup<T>(record: { readonly [key: string]: T }, key: string): T | undefined {
  // The own-key check keeps inherited names such as "toString" from being returned as values.
  return Object.hasOwn(record, key) ? record[key] : undefined
}

export function head<T>(list: ReadonlyArray<T>): T | undefined {
  return list[0]
}

export function maybeHead<T>(list: ReadonlyArray<T | null | undefined>): Maybe<T> {
  const first = list[0]
  // Compared with null and undefined explicitly, so that 0, "" and false still count as values.
  return first === null || first === undefined ? nothing() : just(first)
}

export function maybeFind<T>(predicate: (item: T) => boolean, list: ReadonlyArray<T>): Maybe<T> {
  for (const item of list) if (predicate(item)) return just(item)
  return nothing()
}

// UUIDs: members' ids may arrive with or without dashes.

export function equal(a: string, b: string): boolean {
  return a.replace(/-/g, '') === b.replace(/-/g, '')
}

export function withDashes(uuid: string): string {
  // Judged by length alone; the positions of the dashes are not checked.
  if (uuid.length === 36) return uuid
  const plain = uuid.replace(/-/g, '')
  return [
    plain.slice(0, 8),
    plain.slice(8, 12),
    plain.slice(12, 16),
    plain.slice(16, 20),
    plain.slice(20, 32),
  ].join('-')
}

// Days of the week (Sunday first)

export enum DayOfWeek {
  SUNDAY = 0,
  MONDAY = 1,
  TUESDAY = 2,
  WEDNESDAY = 3,
  THURSDAY = 4,
  FRIDAY = 5,
  SATURDAY = 6,
}

const WEEK: ReadonlyArray<DayOfWeek> = [
  DayOfWeek.SUNDAY,
  DayOfWeek.MONDAY,
  DayOfWeek.TUESDAY,
  DayOfWeek.WEDNESDAY,
  DayOfWeek.THURSDAY,
  DayOfWeek.FRIDAY,
  DayOfWeek.SATURDAY,
]

export function all(firstDay: DayOfWeek = DayOfWeek.SUNDAY): DayOfWeek[] {
  const i = WEEK.indexOf(firstDay)
  // indexOf gives -1 for a value outside the week; unchecked, slice(-1) would start the list on
  // Saturday. Each branch builds a new array, so callers can change the result without touching
  // WEEK.
  return i < 0 ? [...WEEK] : [...WEEK.slice(i), ...WEEK.slice(0, i)]
}

export function name(day: DayOfWeek): string {
  // A numeric enum also maps values back to keys: 4 gives "THURSDAY", then "Thursday". Renaming a
  // key therefore changes the displayed text.
  return capitalize(DayOfWeek[day])
}

export function initial(day: DayOfWeek): string {
  return name(day).charAt(0)
}

// E-mail: a plausibility test only (something, "@", something, on one line).

export function validEmail(text: string): boolean {
  return /[^\n\r\u2028\u2029]@[^\n\r\u2028\u2029]/.test(text)
}
