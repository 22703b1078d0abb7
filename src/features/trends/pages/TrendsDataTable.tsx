/*
 * Turns one period's data into the rows of the table: all rows are sorted first, then cut to the
 * current page, then made into cells. The order matters, since cutting first would sort only
 * within a page.
 */
import { useMemo } from 'react'
import type { TrendData } from '../model'
import {
  pageOf,
  pagingFromArray,
  rowCells,
  sortRows,
  trendColumns,
  trendRows,
  type SortDir,
} from '../table'
import { DataTable } from './DataTable'

export interface TrendsDataTableProps {
  data: TrendData
  currentSortKey: string
  currentSortDir: SortDir
  onSortSelected(key: string, dir: SortDir): void
  currentPage: number
  perPage: number
  gotoPage(page: number): void
}

export function TrendsDataTable({
  data,
  currentSortKey,
  currentSortDir,
  onSortSelected,
  currentPage,
  perPage,
  gotoPage,
}: TrendsDataTableProps) {
  // Paging leaves these inputs alone, so turning a page reuses the sorted rows.
  const sorted = useMemo(
    () => sortRows(trendRows(data), currentSortKey, currentSortDir),
    [data, currentSortKey, currentSortDir],
  )
  const cells = pageOf(sorted, currentPage, perPage).map((row) => rowCells(row, data))
  // Data without a dataset gives no paging, and DataTable then shows no pager.
  const first = data.datasets[0]
  return (
    <div className="trends-table">
      <DataTable
        columns={trendColumns(data)}
        cells={cells}
        currentSortKey={currentSortKey}
        currentSortDir={currentSortDir}
        setSort={onSortSelected}
        paging={first ? pagingFromArray(first.points, currentPage, perPage) : undefined}
        gotoPage={gotoPage}
      />
    </div>
  )
}
