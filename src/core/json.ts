// The reader kit: readers take wire JSON as `unknown` and turn it into typed records with these.

export type JSONRecord = Readonly<Record<string, unknown>>

export function isRecord(value: unknown): value is JSONRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record itself, or an empty one for anything else. */
export function record(value: unknown): JSONRecord {
  return isRecord(value) ? value : {}
}

/** Text as it comes; absent reads as the empty text, other values as their text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Text, or undefined for anything that is not text. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** Text, or the empty text for anything that is not text (a list or a number shows as absent). */
export function textOnly(value: unknown): string {
  return optionalText(value) ?? ''
}

/** A finite number, or undefined for anything else. */
export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A value with null read as absent. */
export function optional<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value
}

/** A list read item by item; anything that is not a list reads as empty. */
export function list<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((item) => read(item)) : []
}

/** An id that may be text or a number, kept as it came. */
export function id(value: unknown): string | number {
  return typeof value === 'number' ? value : text(value)
}

/** An id as the server sends it: text or a number, kept as text. */
export function idText(value: unknown): string {
  return typeof value === 'number' ? String(value) : text(value)
}

/**
 * The field `key` of `json`; throws the given failure when the record or the field is missing, so
 * a reader fails the load that needs it rather than inventing the part.
 */
export function required(json: unknown, key: string, missing: () => Error): unknown {
  const found = isRecord(json) ? json[key] : undefined
  if (found === undefined || found === null) throw missing()
  return found
}

/** A list that must be there. */
export function requiredList(json: unknown, key: string, missing: () => Error): unknown[] {
  const found = required(json, key, missing)
  if (!Array.isArray(found)) throw missing()
  return found
}
