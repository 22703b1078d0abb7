/*
 * Renders a table with clickable column headers and, below it, links to the previous and next
 * page. Neither component keeps state: a click only calls setSort or gotoPage, and the new order
 * or page comes back through the props. The cells arrive already ordered and cut to one page, so
 * nothing here moves or drops a row.
 */
import type { MouseEvent, ReactNode } from 'react'
import { classes } from '../../../ui'
import { columnModifier, type Paging, type SortDir, type TableColumn } from '../table'

export interface PagerProps {
  paging: Paging
  gotoPage(page: number): void
}

export function Pager({ paging, gotoPage }: PagerProps) {
  // A null page means there is no neighbour on that side. The link stays in its place, marked as
  // disabled, and its click does nothing.
  const item = (label: string, page: number | null) => (
    <li className={classes('pill-pager__li', page === null && 'pill-pager__li--disabled')}>
      <a
        href="#"
        role="button"
        aria-disabled={page === null}
        onClick={(event: MouseEvent) => {
          // The href is "#", so without this the click would also change the address's hash and
          // scroll to the top.
          event.preventDefault()
          if (page !== null) gotoPage(page)
        }}
      >
        {label}
      </a>
    </li>
  )
  return (
    <nav aria-label="table pages">
      <ul className="pill-pager">
        {item('\u2190 Previous', paging.previousPage)}
        {item('Next \u2192', paging.nextPage)}
      </ul>
    </nav>
  )
}

export interface DataTableProps {
  columns: readonly TableColumn[]
  cells: readonly (readonly ReactNode[])[]
  currentSortKey: string
  currentSortDir: SortDir
  setSort(key: string, dir: SortDir): void
  paging?: Paging
  gotoPage(page: number): void
}

const opposite = (dir: SortDir): SortDir => (dir === 'asc' ? 'desc' : 'asc')

export function DataTable({
  columns,
  cells,
  currentSortKey,
  currentSortDir,
  setSort,
  paging,
  gotoPage,
}: DataTableProps) {
  const header = (column: TableColumn) => {
    const current = column.key === currentSortKey
    const label = (
      <span className="data-table__header-link-label-container">
        <span className="data-table__header-link-label">{column.label}</span>
      </span>
    )
    return (
      <th
        key={column.key}
        scope="col"
        aria-sort={current ? (currentSortDir === 'asc' ? 'ascending' : 'descending') : undefined}
        className={classes(
          `data-table__cell--${columnModifier(column.key)}`,
          'data-table__cell',
          'data-table__header',
          current && `data-table__header--sorting-${currentSortDir}`,
          column.isSortable && 'data-table__header--sortable',
        )}
      >
        {column.isSortable ? (
          <a
            href="#"
            className="data-table__header-link"
            onClick={(event: MouseEvent) => {
              event.preventDefault()
              // The current column flips its direction, another column starts with its own
              // default. While "date" is sorted "asc", a click on it asks for "desc".
              setSort(column.key, current ? opposite(currentSortDir) : column.defaultSortDir)
            }}
          >
            {label}
          </a>
        ) : (
          <span className="data-table__header-text">{label}</span>
        )}
      </th>
    )
  }
  // One neighbour is enough to show the pager; when everything fits on one page, both are null and
  // it is left out.
  return (
    <>
      <table className="table data-table">
        <thead>
          <tr>{columns.map(header)}</tr>
        </thead>
        <tbody>
          {cells.map((row, i) => (
            <tr key={i}>
              {row.map((cell, j) => (
                <td key={j}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {paging && (paging.nextPage !== null || paging.previousPage !== null) && (
        <Pager paging={paging} gotoPage={gotoPage} />
      )}
    </>
  )
}
