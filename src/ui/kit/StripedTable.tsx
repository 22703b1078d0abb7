/*
 * Lays out headers and rows of ready-made nodes as a table, with optional classes and spans
 * matched by position. Keys are array indexes, so a cell that holds state keeps it by position
 * when rows are reordered.
 */
import type { ReactNode } from 'react'
import { classes } from './bem'

export interface StripedTableProps {
  headers: readonly ReactNode[]
  rows: ReadonlyArray<readonly ReactNode[]>
  /** Column span per header, 1 when absent. */
  headerSpans?: ReadonlyArray<number | undefined>
  /** Extra class per header. */
  headerClasses?: ReadonlyArray<string | undefined>
  /** Extra class per column of every row. */
  rowClasses?: ReadonlyArray<string | undefined>
  className?: string
  /** Placed after the body, usually a tfoot element. */
  tfoot?: ReactNode
}

/**
 * Header options go by header index and rowClasses by cell index. These differ once a header spans
 * columns: with spans [2, 1], the second header stands over the third cell, index 2.
 */
export function StripedTable({
  headers,
  rows,
  headerSpans,
  headerClasses,
  rowClasses,
  className,
  tfoot,
}: StripedTableProps) {
  return (
    <table className={classes('striped-table', className)}>
      <thead>
        <tr>
          {headers.map((header, i) => (
            <th
              key={i}
              className={classes('striped-table__th', headerClasses?.[i])}
              colSpan={headerSpans?.[i] ?? 1}
            >
              {header}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r} className="striped-table__tr">
            {row.map((cell, c) => (
              <td key={c} className={classes('striped-table__td', rowClasses?.[c])}>
                {cell}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
      {tfoot}
    </table>
  )
}
