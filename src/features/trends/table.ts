// The trends table's rules: columns, rows, sorting and paging over the readings in memory.
import type { DateTime } from 'luxon'
import { formatDate } from '../../core/dateFormat'
import { defaultPerPage, type TrendData } from './model'
import { formatValueWithMetricKey } from './values'

export type SortDir = 'asc' | 'desc'

export interface TableColumn {
  key: string
  label: string
  defaultSortDir: SortDir
  isSortable: boolean
}

export interface TrendTableRow {
  /** Absent for a reading the server sent without a readable time. */
  time?: DateTime
  values: ReadonlyMap<string, number>
}

export interface Paging {
  currentPage: number
  nextPage: number | null
  previousPage: number | null
}

export const sortDirFromString = (text: string | null | undefined): SortDir =>
  text === 'desc' ? 'desc' : 'asc'

export function pagingFromArray(
  items: readonly unknown[],
  page: number,
  perPage: number = defaultPerPage,
): Paging {
  const count = Math.ceil(items.length / perPage)
  return {
    currentPage: page,
    nextPage: page < count ? page + 1 : null,
    previousPage: page > 1 ? page - 1 : null,
  }
}

/** A page number from the address by its leading digits ("3x" is 3; "abc" and "-2" are none). */
export function leadingWholeNumber(text: string | null | undefined): number | undefined {
  const match = /^\s*\+?(\d+)/.exec(text ?? '')
  if (!match) return undefined
  const n = Number(match[1])
  return Number.isSafeInteger(n) ? n : undefined
}

/** A whole number from the address ("3x" and "abc" are not one); undefined otherwise. */
export function wholeNumber(text: string | null | undefined): number | undefined {
  if (!text || !/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

export function trendColumns(data: TrendData): TableColumn[] {
  const column = (key: string, label: string): TableColumn => ({
    key,
    label,
    defaultSortDir: 'asc',
    isSortable: true,
  })
  return [
    column('date', 'date'),
    column('time', 'time'),
    ...data.datasets.map((d) => column(d.key, d.label)),
  ]
}

/**
 * One row per point of the first dataset; the other series' values at the same position. A point
 * without a value keeps its place, so a row never shows another reading's value.
 */
export function trendRows(data: TrendData): TrendTableRow[] {
  const [first] = data.datasets
  if (!first) return []
  return first.points.map((point, i) => {
    const values = new Map<string, number>()
    for (const dataset of data.datasets) {
      const value = dataset.points[i]?.value
      if (value !== undefined) values.set(dataset.key, value)
    }
    return { time: point.time, values }
  })
}

// The time of day in the device's zone, as the number the four-digit "HHmm" text reads as.
const timeOfDay = (time: DateTime | undefined): number | undefined => {
  if (!time) return undefined
  const local = time.toLocal()
  return local.hour * 100 + local.minute
}

/**
 * A stable sort by the key. Rows without a value under a series key go last in either direction,
 * and are never compared with a number. Each row's sort value is worked out once.
 */
export function sortRows(
  rows: readonly TrendTableRow[],
  sortKey: string,
  sortDir: string,
): TrendTableRow[] {
  const sign = sortDir === 'asc' ? 1 : -1
  const valueOf =
    sortKey === 'date'
      ? (row: TrendTableRow) => row.time?.toMillis()
      : sortKey === 'time'
        ? (row: TrendTableRow) => timeOfDay(row.time)
        : (row: TrendTableRow) => row.values.get(sortKey)
  const keyed = rows.map((row, i) => ({ row, i, value: valueOf(row) }))
  const present = keyed.filter((k): k is typeof k & { value: number } => k.value !== undefined)
  const missing = keyed.filter((k) => k.value === undefined)
  present.sort((a, b) => sign * (a.value - b.value) || a.i - b.i)
  return [...present, ...missing].map(({ row }) => row)
}

export const pageOf = <T>(rows: readonly T[], page: number, perPage: number): T[] =>
  rows.slice((page - 1) * perPage, page * perPage)

export function rowCells(row: TrendTableRow, data: TrendData): string[] {
  const local = row.time?.toLocal()
  return [
    local ? formatDate(local, 'MMMM D, YYYY') : '',
    local ? formatDate(local, 'h:mm A') : '',
    ...data.datasets.map((d) => formatValueWithMetricKey(d.key, row.values.get(d.key))),
  ]
}

/** The column's modifier: its key with the first underscore made a hyphen. */
export const columnModifier = (key: string): string => key.replace('_', '-')
