import type { DateTime } from 'luxon'

/**
 * Display patterns are written in the moment style ("h:mm A M/D/YY"). Each token maps either to
 * a luxon format token or, where luxon has none, to a function of the date. Text in [brackets]
 * is literal; any other character that is not a token is copied as it is.
 */
export type TokenFormat = string | ((date: DateTime) => string)

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

function ordinal(n: number): string {
  const tens = n % 100
  if (tens >= 11 && tens <= 13) return `${n}th`
  switch (n % 10) {
    case 1:
      return `${n}st`
    case 2:
      return `${n}nd`
    case 3:
      return `${n}rd`
    default:
      return `${n}th`
  }
}

export const MOMENT_TO_LUXON: Readonly<Record<string, TokenFormat>> = {
  // year, quarter
  YYYY: 'yyyy',
  YY: 'yy',
  Q: 'q',
  // month
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  // day of month, day of year
  Do: (d) => ordinal(d.day),
  DD: 'dd',
  D: 'd',
  DDDD: 'ooo',
  DDD: 'o',
  // day of week (moment counts Sunday as 0)
  dddd: 'EEEE',
  ddd: 'EEE',
  dd: (d) => d.toFormat('EEE').slice(0, 2),
  d: (d) => String(d.weekday % 7),
  E: 'E',
  // ISO week
  WW: 'WW',
  W: 'W',
  // hours, minutes, seconds
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  kk: (d) => pad(d.hour === 0 ? 24 : d.hour, 2),
  k: (d) => String(d.hour === 0 ? 24 : d.hour),
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
  SS: (d) => pad(Math.floor(d.millisecond / 10), 2),
  S: (d) => String(Math.floor(d.millisecond / 100)),
  // meridiem
  A: (d) => (d.hour < 12 ? 'AM' : 'PM'),
  a: (d) => (d.hour < 12 ? 'am' : 'pm'),
  // zone
  ZZ: 'ZZZ',
  Z: 'ZZ',
  zz: 'ZZZZ',
  z: 'ZZZZ',
  // epoch
  X: 'X',
  x: 'x',
}

// English long-date formats, expanded before tokenising.
export const MOMENT_LOCALE_FORMATS: Readonly<Record<string, string>> = {
  LTS: 'h:mm:ss A',
  LT: 'h:mm A',
  LLLL: 'dddd, MMMM D, YYYY h:mm A',
  LLL: 'MMMM D, YYYY h:mm A',
  LL: 'MMMM D, YYYY',
  L: 'MM/DD/YYYY',
}

const byLength = (table: Readonly<Record<string, unknown>>): string[] =>
  Object.keys(table).sort((a, b) => b.length - a.length)

const TOKENS = byLength(MOMENT_TO_LUXON)
const LOCALE_TOKENS = byLength(MOMENT_LOCALE_FORMATS)

type Piece = { literal: string } | { token: string }

function expandLocale(pattern: string): string {
  let out = ''
  let i = 0
  while (i < pattern.length) {
    if (pattern[i] === '[') {
      const end = pattern.indexOf(']', i)
      const stop = end < 0 ? pattern.length : end + 1
      out += pattern.slice(i, stop)
      i = stop
      continue
    }
    const found = LOCALE_TOKENS.find((t) => pattern.startsWith(t, i))
    if (found) {
      out += MOMENT_LOCALE_FORMATS[found]
      i += found.length
    } else {
      out += pattern[i]
      i += 1
    }
  }
  return out
}

function tokenise(pattern: string): Piece[] {
  const pieces: Piece[] = []
  let i = 0
  while (i < pattern.length) {
    if (pattern[i] === '[') {
      const end = pattern.indexOf(']', i)
      if (end > i) {
        pieces.push({ literal: pattern.slice(i + 1, end) })
        i = end + 1
        continue
      }
    }
    const found = TOKENS.find((t) => pattern.startsWith(t, i))
    if (found) {
      pieces.push({ token: found })
      i += found.length
    } else {
      pieces.push({ literal: pattern[i] })
      i += 1
    }
  }
  return pieces
}

/** Formats a date, in its own zone, with a moment-style pattern, in English. */
export function formatDate(date: DateTime, momentPattern: string): string {
  const d = date.setLocale('en-US')
  return tokenise(expandLocale(momentPattern))
    .map((piece) => {
      if ('literal' in piece) return piece.literal
      const f = MOMENT_TO_LUXON[piece.token]
      return typeof f === 'function' ? f(d) : d.toFormat(f)
    })
    .join('')
}
