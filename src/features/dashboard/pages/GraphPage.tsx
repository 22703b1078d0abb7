/*
 * Loads the member's score history once, turns the raw answer into a series and has it drawn into
 * a div that React renders but does not fill. The answer's state decides what is seen: a spinner
 * or a retry before it arrives, a "no data" text when it holds no posts, and the graph otherwise.
 * The drawing is done in an effect that runs when the series changes and hands back its own
 * removal. The member's name is loaded separately and only affects the heading.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { dashboardUrl, healthScoreWhatsThisUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { AppLink, classes, LoadFailed, NoContent, Spinner, useLoad } from '../../../ui'
import { drawHealthScoreGraph } from '../healthScore/graph'
import { loadTimeSeries } from '../healthScore/load'
import { drawnPeriod, hasPosts, MAX_DRAWN_DAYS, timeSeriesFromJSON } from '../healthScore/scoreDays'
import './graph.css'

/**
 * The tests look for these exported texts, so a change of wording needs no second edit there.
 */
export const NO_DATA = 'no data to display'
export const SCORE_NOT_LOADED = 'Your health score could not be loaded.'

/** Said under the graph when the server's period is longer than the graph draws. */
export const cutPeriodText = (from: string) =>
  `The graph shows the last ${MAX_DRAWN_DAYS} days of this period, from ${from}; the days before are not drawn.`

/** "/time_series": the member's daily health score of the last 90 days and their posts. */
export function GraphPage() {
  const dispatch = useAppDispatch()
  const name = useAppSelector((s) => USER.userName(s.currentUser))
  // The JSON is wrapped in an object so that undefined means "not arrived yet", whatever the body
  // itself contains.
  const [answer, setAnswer] = useState<{ json: unknown } | undefined>(undefined)
  const graph = useRef<HTMLDivElement>(null)

  // A failed user load is ignored here: without a name the heading is left out and the graph still
  // draws.
  useEffect(() => {
    dispatch(loadCurrentUser()).catch(noop)
  }, [dispatch])
  // The first answer is kept if another arrives, so the series keeps its identity and the graph is
  // not drawn again.
  const load = useLoad(
    useCallback(
      () => dispatch(loadTimeSeries()).then((json) => setAnswer((had) => had ?? { json })),
      [dispatch],
    ),
  )

  const noData = answer !== undefined && !hasPosts(answer.json)
  const drawn = answer !== undefined && !noData
  // Memoized because the drawing effect depends on the series by identity; a new object on each
  // render would redraw the graph each time.
  const series = useMemo(
    () => (drawn ? timeSeriesFromJSON(answer.json) : undefined),
    [answer, drawn],
  )
  const period = series && drawnPeriod(series)

  useEffect(() => {
    const target = graph.current
    if (!series || !period || !target) return
    // The dates come from the period and not from the series: for 1900 to 2100 the drawing starts
    // at 1 January 2099.
    const remove = drawHealthScoreGraph(target, series, {
      startDate: period.start,
      endDate: period.end,
      scoreLabel: 'score',
    })
    // A phone shows part of the drawing at a time: the latest days first.
    target.scrollLeft = target.scrollWidth
    // React runs this before the next drawing and on unmount, so two drawings never share the div.
    return remove
    // The period follows from the series.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [series])

  // The graph div is rendered in every state, so the ref is already set when the effect first has
  // a series. It takes focus and a region label only once there is something to scroll.
  return (
    <NavBarLayout title="Health score" initBreadcrumb={dashboardUrl()} className="graph-page">
      <div className="white-box graph-page__box">
        {name !== undefined && name !== '' && (
          <div className="graph-page__heading">
            <h2 className="graph-page__name">{name}</h2>
            <p className="graph-page__subtitle">last 90 days</p>
            <p className="graph-page__subtitle">(tap/scroll for detail)</p>
            <p className="graph-page__subtitle">
              <AppLink to={healthScoreWhatsThisUrl()} themed breadcrumb="push">
                learn more about score
              </AppLink>
            </p>
          </div>
        )}
        {answer === undefined &&
          (load.failed ? (
            <LoadFailed onRetry={load.retry}>{SCORE_NOT_LOADED}</LoadFailed>
          ) : (
            <Spinner wrap="center" />
          ))}
        {noData && <NoContent message={NO_DATA} />}
        {/* On a phone the drawing scrolls sideways: the box takes the focus, so keys scroll it too. */}
        <div
          id="graph"
          ref={graph}
          className={classes('graph', drawn && 'graph--loaded')}
          {...(drawn ? { tabIndex: 0, role: 'region', 'aria-label': 'health score graph' } : {})}
        />
        {period?.cut && (
          <p className="graph-page__note">{cutPeriodText(period.start.toFormat('MMM d, yyyy'))}</p>
        )}
      </div>
    </NavBarLayout>
  )
}
