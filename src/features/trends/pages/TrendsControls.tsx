/*
 * Shows the metric list and, once a metric is chosen, the window links, the arrows around the
 * period's label and the minimum, average and maximum. It keeps no choice of its own: what is
 * selected comes in as props, and each change goes out through a handler. The aggregates are
 * worked out again from the data on each render.
 */
import type { DateTime } from 'luxon'
import type { MouseEvent } from 'react'
import { bem, classes, NoContent } from '../../../ui'
import { aggregatesOf, hasAnyPoint, type Piece } from '../aggregates'
import { TREND_WINDOWS, type TrendData, type TrendMetric, type TrendWindow } from '../model'
import { formatPeriod } from '../periods'

const block = bem('trends-controls')

export interface TrendsControlsProps {
  availableMetrics: readonly TrendMetric[]
  /**
   * Without it the list shows its blank entry, and a prompt takes the place of the period
   * controls.
   */
  selectedMetric?: TrendMetric
  selectedWindow: TrendWindow
  selectedDate: DateTime
  currentData?: TrendData
  /**
   * Gets the chosen option's value, which is the empty string for the blank entry, so the caller
   * has to handle that.
   */
  onMetricSelected(key: string): void
  onWindowSelected(window: TrendWindow): void
  gotoNext(): void
  gotoPrevious(): void
  metricSelectClasses?: string
}

// Links that act in place: the address changes through the handlers, not the link. The second
// click of a double click is part of the first: a double click moves one period, not two.
const act = (run: () => void) => (event: MouseEvent) => {
  // This has to come before the check below: the ignored second click would otherwise still follow
  // the "#" link.
  event.preventDefault()
  // For a mouse click, detail counts the clicks in a row: a double click sends 1 and then 2, and
  // only the first runs. A click made with the keyboard has detail 0 and passes too.
  if (event.detail > 1) return
  run()
}

/**
 * The pieces are plain text without state of their own, so their index is enough as a key.
 */
function Pieces({ pieces }: { pieces: Piece[] }) {
  return pieces.map((p, i) =>
    p.emphasis ? (
      <strong key={i} className={block('aggregates-minmax')()}>
        {p.text}
      </strong>
    ) : (
      <span key={i}>{p.text}</span>
    ),
  )
}

export function TrendsControls(props: TrendsControlsProps) {
  const {
    availableMetrics,
    selectedMetric,
    selectedWindow,
    selectedDate,
    currentData,
    metricSelectClasses = 'select select--block',
  } = props
  // Stays undefined while the data is missing or has no point. An empty div then fills the place
  // of the aggregates, and the metric and period controls work as before.
  const aggregates =
    currentData && hasAnyPoint(currentData)
      ? aggregatesOf(currentData, selectedWindow, selectedDate)
      : undefined
  // The option keys include the index, so two metrics with the same key would still be told apart
  // by React. The window links follow the order of TREND_WINDOWS, whose ends get the first and
  // last modifiers.
  return (
    <div className={block()()}>
      <div className={block('metric-selector')()}>
        <select
          className={metricSelectClasses}
          aria-label="metric"
          value={selectedMetric?.key ?? ''}
          onChange={(e) => props.onMetricSelected(e.target.value)}
        >
          <option value="" />
          {availableMetrics.map((m, i) => (
            <option key={`${m.key}-${i}`} value={m.key}>
              {m.label}
            </option>
          ))}
        </select>
      </div>
      {selectedMetric ? (
        <div className={block('period')()}>
          <div className={block('window-selector')()} role="group" aria-label="window">
            {TREND_WINDOWS.map((w, i) => (
              <a
                key={w}
                href="#"
                role="button"
                aria-pressed={w === selectedWindow}
                className={classes(
                  block('window-link')(),
                  'theme__primary-color',
                  'theme__primary-bg-when-active',
                  i === 0 && 'trends-controls__window-link--first',
                  i === TREND_WINDOWS.length - 1 && 'trends-controls__window-link--last',
                  w === selectedWindow && 'active',
                )}
                onClick={act(() => props.onWindowSelected(w))}
              >
                {w}
              </a>
            ))}
          </div>
          <div className={block('date')()}>
            <a
              href="#"
              role="button"
              aria-label="previous period"
              className={classes(block('date-btn')(), 'theme__primary-color')}
              onClick={act(props.gotoPrevious)}
            >
              {'\u25C0\uFE0E'}
            </a>
            <span className={block('date-label')()}>
              {formatPeriod(selectedDate, selectedWindow)}
            </span>
            <a
              href="#"
              role="button"
              aria-label="next period"
              className={classes(block('date-btn')(), 'theme__primary-color')}
              onClick={act(props.gotoNext)}
            >
              {'\u25B6\uFE0E'}
            </a>
          </div>
          {aggregates ? (
            <div className={block('aggregates')()}>
              <div>
                Min: <Pieces pieces={aggregates.min} />
              </div>
              <div>
                Average: <Pieces pieces={aggregates.average} />
              </div>
              <div>
                Max: <Pieces pieces={aggregates.max} />
              </div>
            </div>
          ) : (
            <div />
          )}
        </div>
      ) : (
        <NoContent message="Select data to graph from the drop down." />
      )}
    </div>
  )
}
