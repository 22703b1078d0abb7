/*
 * Draws the parts of a screening report: risk dots and charts, the weight and height history, the
 * survey answers and a plain value table. The components keep no state and turn their props
 * straight into markup. Marker positions, change texts, readable colours and the split into
 * columns come from the report helpers, while dates and blank values are settled here. List keys
 * are indexes, which suits rows that are only displayed and hold no state of their own.
 */
import { formatDate } from '../../../core/dateFormat'
import { bem } from '../../../ui'
import type { HistoricalTableRow, RiskChart, RiskLevel, SurveyResponse } from '../model'
import { historyLines, markerOffset, readableText, surveyColumns } from '../report'

/** A dot in the level's colour; the colour reaches the page only as a style value. */
export function RiskDot({ riskLevel }: { riskLevel?: RiskLevel }) {
  // Without a level no inline colour is set, and the label still gives the image role a name for
  // screen readers.
  return (
    <span
      className="risk-dot"
      role="img"
      aria-label={riskLevel?.label ?? 'no risk level'}
      style={riskLevel ? { backgroundColor: riskLevel.color } : undefined}
    />
  )
}

/**
 * The first call picks the element, or the block itself when empty; the second takes the modifiers
 * and gives the class name.
 */
const chart = bem('risk-chart')
const slider = bem('risk-slider')

export function RiskChartPanel({ riskChart }: { riskChart: RiskChart }) {
  // One range serves every point, so the markers can be compared with each other. The value is
  // tested by type and not by truth, so a score of 0 still gets a marker reading 0.0, and only a
  // point without a number shows the no-data text. A point without a date just loses its heading.
  const { range } = riskChart
  return (
    <div className={chart()()}>
      <h3 className={chart('title')()}>{riskChart.title}</h3>
      <div className={chart('right')()}>
        <div className={chart('scale')()}>
          <span className={chart('scale-label')(['worst'])}>{range.worstLabel}</span>
          <span className={chart('axis')()} aria-hidden="true">
            <span className={chart('tick')()} />
            <span className={chart('tick')()} />
          </span>
          <span className={chart('scale-label')(['best'])}>{range.bestLabel}</span>
        </div>
        {riskChart.data.map((point, i) => (
          <div key={i} className={slider()()}>
            {point.date && (
              <h4 className={slider('title')()}>{formatDate(point.date, 'MMM D, YYYY')}</h4>
            )}
            {typeof point.value === 'number' ? (
              <>
                <div className={slider('gradient')()} aria-hidden="true" />
                <div className={slider('range')()}>
                  <div
                    className={slider('triangle')([i % 2 === 0 ? 'even' : 'odd'])}
                    style={{ left: `${markerOffset(range, point.value)}%` }}
                  >
                    <span className={slider('triangle-value')()}>{point.value.toFixed(1)}</span>
                  </div>
                </div>
              </>
            ) : (
              <p className={slider('no-data')()}>No data available</p>
            )}
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * A 0 counts as not recorded here and leaves the cell blank, unlike in the risk chart: 0 gives ''
 * and 180 gives '180'.
 */
const shown = (n: number | undefined) => (n === undefined || n === 0 ? '' : String(n))

export function HistoricalTable({ rows }: { rows: readonly HistoricalTableRow[] }) {
  // The helper pairs each line's row with its change texts, which are printed after the measured
  // values.
  const lines = historyLines(rows)
  // The test is on the computed lines, not on the rows, so the headings never stand above an empty
  // body.
  if (lines.length === 0) return null
  return (
    <table className="table screen-field-table">
      <thead>
        <tr>
          <th />
          <th>Weight</th>
          <th>Height</th>
        </tr>
      </thead>
      <tbody>
        {lines.map(({ row, weightChange, heightChange }, i) => (
          <tr key={i} className={`screen-field-table__row--${i % 2 === 0 ? 'even' : 'odd'}`}>
            <td className="screen-field-table__date">
              {row.date ? formatDate(row.date, 'MMMM D, YYYY') : ''}
            </td>
            <td>
              {shown(row.weight)} {weightChange}
            </td>
            <td>
              {shown(row.height)} {heightChange}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  )
}

/**
 * Nothing here limits a question to one selected option; each is marked by its own flag.
 */
function Response({ response }: { response: SurveyResponse }) {
  return (
    <div className="survey__question">
      <p className="survey__question-text">{response.text}</p>
      <ul className="survey__options">
        {response.options.map((option, i) => {
          // The same word styles both the item and its box. The box is hidden from screen readers,
          // so the extra "(selected)" text is what tells them the choice.
          const mod = option.selected ? 'selected' : 'not-selected'
          return (
            <li
              key={i}
              className={`survey__option survey__option--${mod}`}
              style={option.selected ? { color: readableText(option.color) } : undefined}
            >
              <span className={`survey__ballot-box survey__ballot-box--${mod}`} aria-hidden="true">
                {option.selected ? '\u2717' : '\u2610'}
              </span>{' '}
              <span className="survey__option-text">
                {option.label}
                {option.selected && <span className="sr-only"> (selected)</span>}
              </span>
            </li>
          )
        })}
      </ul>
    </div>
  )
}

export function SurveyResponses({ responses }: { responses: readonly SurveyResponse[] }) {
  const [left, right] = surveyColumns(responses)
  // Looking at the left column alone is enough only as long as the split fills it first; a
  // response placed only on the right would not be drawn.
  if (left.length === 0) return null
  return (
    <div className="survey">
      <div className="survey__column">
        {left.map((r, i) => (
          <Response key={i} response={r} />
        ))}
      </div>
      <div className="survey__column__gutter" />
      <div className="survey__column">
        {right.map((r, i) => (
          <Response key={i} response={r} />
        ))}
      </div>
    </div>
  )
}

/** A two-column table of labels and values; "--" for a value that is absent, empty or 0. */
export function ValueTable({ data }: { data: readonly { label: string; value?: unknown }[] }) {
  // Empty data gives an empty div and not null, so the parent still receives an element. In the
  // rows below, only the four listed cases become "--": false is printed as "false" and the text
  // "0" stays "0".
  if (data.length === 0) return <div />
  return (
    <table className="table value-table">
      <thead>
        <tr>
          <th />
          <th className="text-center">Value</th>
        </tr>
      </thead>
      <tbody>
        {data.map((row, i) => (
          <tr key={i}>
            <td>{row.label}</td>
            <td className="text-center">
              {row.value === undefined || row.value === null || row.value === '' || row.value === 0
                ? '--'
                : String(row.value)}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  )
}
