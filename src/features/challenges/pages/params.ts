import { DateTime } from 'luxon'
import { formatDate } from '../../../core/dateFormat'
import { wholeNumberFromRoute } from '../model'

/**
 * A count typed by the member, by a leading-integer parse: an optional sign and the leading digits
 * ("12.7" reads 12); text without leading digits, or a count too large to hold exactly, is none.
 */
export function leadingInt(text: string | undefined | null): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '')
  if (!match) return undefined
  const n = Number.parseInt(match[1], 10)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A challenge or team id from the address: its leading whole number, above zero, else none. */
export function addressId(text: string | undefined | null): number | undefined {
  const n = wholeNumberFromRoute(text)
  return n !== undefined && n > 0 ? n : undefined
}

/** A count with the locale's digit grouping; an absent count shows nothing. */
export function grouped(n: number | null | undefined): string {
  return typeof n === 'number' && Number.isFinite(n) ? n.toLocaleString() : ''
}

/** A date in its own zone by a display pattern; an invalid or absent date shows nothing. */
export function dateLabel(date: DateTime | null | undefined, pattern: string): string {
  return date && DateTime.isDateTime(date) && date.isValid ? formatDate(date, pattern) : ''
}
