/*
 * Draws one period of data as a line chart and lays a note over or beside it when there is nothing
 * to draw. The Chart.js parts are registered once as the module loads, before a chart can render,
 * because Chart.js finds controllers, scales and elements only among the registered ones.
 */
import {
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  Tooltip,
} from 'chart.js'
import 'chartjs-adapter-luxon'
import { useMemo } from 'react'
import { Line } from 'react-chartjs-2'
import { NoContent } from '../../../ui'
import { chartData, chartOptions } from '../chartConfig'
import { trendDataIsEmpty, type TrendData, type TrendRequest } from '../model'

// Only what a line chart on a time axis uses.
Chart.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Legend, Tooltip)

export interface TrendsChartProps {
  /** Only its window is used: it decides how the points are grouped. */
  request: Pick<TrendRequest, 'window'>
  data: TrendData
}

export function TrendsChart({ request, data }: TrendsChartProps) {
  const { window } = request
  // While window and data stay the same, a render for another reason, such as a new table page,
  // hands the chart the same objects.
  const lines = useMemo(() => chartData({ window }, data), [window, data])
  const options = useMemo(() => chartOptions({ window }, data), [window, data])
  return (
    <div className="trends-graph">
      <div className="trends-graph__chart">
        <Line data={lines} options={options} aria-label="trend chart" role="img" />
      </div>
      {trendDataIsEmpty(data) && (
        <NoContent className="trends-graph__no-data" message="No data to display" />
      )}
    </div>
  )
}
