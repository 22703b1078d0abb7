// What the trend chart is given: one line per series, then a level goal line per series with a
// goal, and the options of the axes, legend and tooltip. Only chart types are imported here.
import type { ChartData, ChartOptions, Scale, TooltipItem } from 'chart.js'
import { DateTime } from 'luxon'
import { formatDate } from '../../core/dateFormat'
import { MetricKey, readingsOf, type TrendData, type TrendRequest, type TrendWindow } from './model'
import { formatValueWithMetricKey, grouped } from './values'
import { groupPoints } from './periods'

export const LINE_WIDTH = 2
export const POINT_RADIUS = 1
export const HIT_RADIUS = 3
export const ANIMATION_MS = 500
export const SERIES_COLORS = ['#8cb2c6', '#d7d7d7'] as const
export const GOAL_COLOR = '#97c21c'
/**
 * Joins the lines to their scale: each series names this id as its xAxisID, and chartOptions
 * defines the scale under the same key.
 */
export const TIME_AXIS = 'time-axis'

export interface XY {
  x: number
  y: number
}

export type TrendChartData = ChartData<'line', XY[]>
export type TrendChartOptions = ChartOptions<'line'>

/**
 * Colours repeat once the list runs out, so a third series takes the first colour again.
 */
const seriesColor = (i: number) => SERIES_COLORS[i % SERIES_COLORS.length]

/**
 * Readings without a time or value are dropped before grouping, then the window decides the
 * density: a week keeps each reading, a month is averaged into 4-hour buckets and a year into
 * days. Times become milliseconds for the time axis.
 */
export function chartData(request: Pick<TrendRequest, 'window'>, data: TrendData): TrendChartData {
  const lines = data.datasets.map((d, i) => ({
    label: d.label,
    data: groupPoints(readingsOf(d), request.window).map((p) => ({
      x: p.time.toMillis(),
      y: p.value,
    })),
    borderColor: seriesColor(i),
    backgroundColor: seriesColor(i),
    borderWidth: LINE_WIDTH,
    pointRadius: POINT_RADIUS,
    pointHitRadius: HIT_RADIUS,
    tension: 0,
    fill: false,
    xAxisID: TIME_AXIS,
  }))
  // A goal of 0 counts as no goal. Two points with the same y, at the start and the end of the
  // period, are enough for a level line across the whole chart.
  const goals = data.datasets
    .filter((d) => d.goal !== undefined && d.goal !== 0)
    .map((d) => ({
      label: `${d.label} goal: < ${d.goal}`,
      data: [
        { x: data.startDate.toMillis(), y: d.goal! },
        { x: data.endDate.toMillis(), y: d.goal! },
      ],
      borderColor: GOAL_COLOR,
      backgroundColor: GOAL_COLOR,
      borderWidth: LINE_WIDTH,
      pointRadius: POINT_RADIUS,
      tension: 0,
      fill: false,
      xAxisID: TIME_AXIS,
    }))
  return { datasets: [...lines, ...goals] }
}

const UNITS: Readonly<Record<TrendWindow, 'month' | 'week' | 'day'>> = {
  year: 'month',
  month: 'week',
  week: 'day',
}

/** The chart's ticks, replaced by as many spread evenly from the axis minimum to its maximum. */
export function evenTicks(axis: Pick<Scale, 'ticks' | 'min' | 'max'>): void {
  const n = axis.ticks.length
  // With a single tick the step below would divide by zero.
  if (n < 2) return
  // n ticks enclose n - 1 gaps: five ticks from 0 to 100 are 25 apart, and the last one falls on
  // the maximum.
  const step = (axis.max - axis.min) / (n - 1)
  axis.ticks = axis.ticks.map((_tick, i) => ({ value: axis.min + i * step }))
}

export function chartOptions(
  request: Pick<TrendRequest, 'window'>,
  data: TrendData,
): TrendChartOptions {
  // The first series sets the bounds, step, units and number format for the whole chart. Without a
  // series the y axis gets none of these and the chart library chooses its own scale.
  const first = data.datasets[0]
  // Also formats the other lines' values in the tooltip, goals included, by the first series' key;
  // a null value becomes the empty text.
  const format = (value: number | null | undefined) =>
    first ? formatValueWithMetricKey(first.key, value) : value == null ? '' : String(value)
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: ANIMATION_MS },
    interaction: { mode: 'index', intersect: false },
    plugins: {
      legend: {
        display: true,
        position: 'bottom',
        labels: { boxWidth: 14 },
      },
      tooltip: {
        mode: 'index',
        position: 'nearest',
        intersect: false,
        callbacks: {
          // Items share one index, so the first one's time heads the whole tooltip.
          title: (items: TooltipItem<'line'>[]) =>
            items[0] ? formatDate(DateTime.fromMillis(items[0].parsed.x ?? 0), 'MMM D h:mm A') : '',
          label: (item: TooltipItem<'line'>) =>
            `${item.dataset.label ?? ''}: ${format(item.parsed.y)}`,
        },
      },
    },
    scales: {
      [TIME_AXIS]: {
        type: 'time',
        position: 'bottom',
        min: data.startDate.toMillis(),
        max: data.endDate.toMillis(),
        time: {
          unit: UNITS[request.window],
          isoWeekday: true,
          displayFormats: { month: 'MMM', week: 'MMM d', day: 'MMM d' },
        },
        ticks: { display: true },
        title: { display: false },
        grid: { display: false },
      },
      y: {
        type: 'linear',
        ...(first
          ? {
              min: first.min,
              max: first.max,
              ticks: {
                stepSize: first.stepSize,
                // Only steps get thousands separators, so 12000 reads "12,000"; other metrics show
                // the tick's number as it is.
                callback: (value: string | number) =>
                  first.key === MetricKey.STEPS ? grouped(Number(value)) : String(value),
              },
              title: { display: first.units !== undefined, text: first.units ?? '' },
            }
          : {}),
        afterBuildTicks: evenTicks,
      },
    },
  }
}
