/*
 * Connects the address, the store and the parts of the trends page. The address is the source of
 * the view: member, metric, window, date, sorting and page are read from it, and the handlers
 * change the view by pushing a new address. Effects load the member's metric list and the data of
 * the current request, and the selectors hand over only what belongs to this member and metric.
 * The second component waits for the signed-in member's profile and then replaces its own address
 * with that member's trends.
 */
import { DateTime } from 'luxon'
import { useCallback, useEffect, useMemo, useState } from 'react'
import { messageOf } from '../../../account/auth'
import { UserBanner } from '../../../account/banner'
import {
  loadCrew,
  loadCurrentUser,
  SEL as USER,
  type CrewMember,
  type Profile,
} from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isHttpFailure } from '../../../core/api'
import { push, replace, useAppDispatch, useAppSelector } from '../../../core/store'
import { encodeSegment, myTrendsUrl, trendsUrl } from '../../../core/urls'
import { equal, noop } from '../../../core/util'
import { AppLink, LoadFailed, NoContent, Spinner, useLoad } from '../../../ui'
import { clearTrendData, loadAvailableTrends, loadTrendData } from '../commands'
import {
  DEFAULT_WINDOW,
  defaultPerPage,
  defaultSortDir,
  defaultSortKey,
  metricKeyFromString,
  SEL,
  windowFromString,
  type TrendRequest,
  type TrendWindow,
} from '../model'
import { dateFromAddress, dateToAddress, nextDate, previousDate } from '../periods'
import { leadingWholeNumber, sortDirFromString, wholeNumber, type SortDir } from '../table'
import { TrendsChart } from './TrendsChart'
import { TrendsControls } from './TrendsControls'
import { TrendsDataTable } from './TrendsDataTable'
import './trends.css'

/**
 * Exported so that the tests look for the same texts as the page shows.
 */
export const MEMBER_NOT_FOUND = 'This member was not found.'
export const METRICS_NOT_LOADED = 'The trends could not be loaded.'
export const DATA_NOT_LOADED = 'The data of this period could not be loaded.'
export const MEMBER_NOT_LOADED = 'Your profile could not be loaded.'

/**
 * Both parts are optional: without them the address reads as empty, and the defaults apply.
 */
export interface TrendsRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
  location?: { search: string }
}

/**
 * A 404 means the member does not exist and leads to a way back. Anything else, also an error
 * without a response, counts as "failed" and offers a retry.
 */
type Failure = 'missing' | 'failed'
const failureOf = (error: unknown): Failure =>
  isHttpFailure(error) && error.response.status === 404 ? 'missing' : 'failed'

/** What the address says, with the defaults for what it lacks or gets wrong. */
function useAddress({ match, location }: TrendsRouteProps) {
  const params = match?.params ?? {}
  const dateText = params.date
  // "Now" is fixed for an address without a valid date, so the request does not change by itself.
  const date = useMemo(() => dateFromAddress(dateText) ?? DateTime.now(), [dateText])
  const query = new URLSearchParams(location?.search ?? '')
  // The || also replaces an empty sort key and a page of 0, which ?? would let through: "page=0"
  // gives page 1.
  return {
    userId: params.userId ?? '',
    addressKey: metricKeyFromString(params.metricKey).value,
    window: windowFromString(DEFAULT_WINDOW, params.window ?? ''),
    date,
    sortKey: query.get('sort_key') || defaultSortKey,
    sortDir: sortDirFromString(query.get('sort_dir') ?? defaultSortDir),
    page: leadingWholeNumber(query.get('page')) || 1,
    perPage: wholeNumber(query.get('per_page')) || defaultPerPage,
  }
}

/**
 * Names a request by its parts, as in "<userId>|STEPS|month|2020-03-15", so equal requests compare
 * equal even when the objects differ. No request gives the empty string.
 */
const requestKey = (r: TrendRequest | undefined) =>
  r ? [r.userId, r.key, r.window, dateToAddress(r.date)].join('|') : ''

/** "/trends/<userId>/<metric>/<window>/<date>": one member's metric over one period. */
export function TrendsGraph(props: TrendsRouteProps) {
  const dispatch = useAppDispatch()
  const { userId, addressKey, window, date, sortKey, sortDir, page, perPage } = useAddress(props)
  const slice = useAppSelector((s) => s.trends)
  const currentUser = useAppSelector((s) => s.currentUser)
  // Undefined until the store holds the list of exactly this member; the list of the member shown
  // before does not count.
  const metrics = SEL.metricsOf(userId, slice)

  // The address goes first, then the initial metric, then the first of the list. A metric in the
  // address lets the data load without waiting for the list; otherwise there is no request until
  // it arrives.
  const selectedKey =
    addressKey ?? (metrics ? (SEL.initialMetricKey(slice) ?? metrics[0]?.key) : undefined)
  const selectedMetric = metrics?.find((m) => m.key === selectedKey)
  const dateDay = dateToAddress(date)
  const request = useMemo<TrendRequest | undefined>(
    () => (selectedKey ? { key: selectedKey, window, date, userId } : undefined),
    // The day, not the instant, names the period.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedKey, window, dateDay, userId],
  )
  const data = SEL.dataFor(request, slice)

  // The metric list of this member, again whenever the member changes.
  const [metricsFailure, setMetricsFailure] = useState<{ userId: string; failure: Failure }>()
  // Raising the count runs the effect again although the member is the same; that is how a retry
  // works.
  const [metricsAttempt, setMetricsAttempt] = useState(0)
  useEffect(() => {
    // Cleared when the member changes or the page goes away, so a late failure of an old load is
    // not recorded.
    let live = true
    dispatch(loadAvailableTrends(userId)).catch((error: unknown) => {
      if (live) setMetricsFailure({ userId, failure: failureOf(error) })
    })
    return () => {
      live = false
    }
  }, [dispatch, userId, metricsAttempt])

  // The data, whenever the member, metric, window or period changes (also once the list names
  // the initial metric), so the controls, chart and table show one metric.
  const key = requestKey(request)
  const [dataFailure, setDataFailure] = useState<{ key: string; reason?: string }>()
  const [dataAttempt, setDataAttempt] = useState(0)
  useEffect(() => {
    // The key in the dependencies stands for the request: while it is unchanged, a new but equal
    // request object sends nothing.
    if (!request) return
    let live = true
    dispatch(loadTrendData(request)).catch(async (error: unknown) => {
      // The server's reason, when it gives one.
      const reason = isHttpFailure(error) ? await messageOf(error.response.clone()) : undefined
      // Checked after the await, as the view may have moved on while the reason was being read.
      // The clone leaves the original response's body unread.
      if (live) setDataFailure({ key, reason })
    })
    return () => {
      live = false
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, key, dataAttempt])

  // The work is in the cleanup, so the data is cleared when the page goes away, not when the
  // period changes.
  useEffect(() => () => void dispatch(clearTrendData()), [dispatch])

  // A crew member's banner needs the crew list.
  const profile = USER.profile(currentUser)
  const own = profile !== undefined && equal(profile.id, userId)
  const crewLoaded = currentUser.crew !== undefined
  // Runs only for another member's page, once the profile is known and the crew is not. A failed
  // load is ignored, and the page then goes without a banner.
  useEffect(() => {
    if (profile && !own && !crewLoaded) dispatch(loadCrew()).catch(noop)
  }, [dispatch, profile, own, crewLoaded])
  const shown: Profile | CrewMember | undefined = own
    ? profile
    : USER.crewMember(userId, currentUser).value

  // Each change of view is a new history entry. Sort and page are left out unless passed, so a new
  // metric, window or period drops both, and a new sort drops the page.
  const go = useCallback(
    (
      metric: string,
      w: TrendWindow,
      d: DateTime,
      sort?: { key: string; dir: SortDir },
      toPage?: number,
    ) =>
      dispatch(push(trendsUrl(encodeSegment(userId), metric, w, d, sort?.key, sort?.dir, toPage))),
    [dispatch, userId],
  )
  // An address needs a metric, so without a selected one the handler does nothing.
  const withKey = (run: (metric: string) => void) => () => {
    if (selectedKey) run(selectedKey)
  }

  // Both failures are kept with the member or request they belong to, so one from an earlier view
  // stops counting without being reset.
  const failedMetrics = metricsFailure?.userId === userId ? metricsFailure.failure : undefined
  const failedData = dataFailure?.key === key ? dataFailure : undefined
  let body
  // The list comes first: once it is there, a recorded failure of the list no longer matters, and
  // a data failure shows beneath the controls.
  if (metrics) {
    body = (
      <>
        <TrendsControls
          availableMetrics={metrics}
          selectedMetric={selectedMetric}
          selectedWindow={window}
          selectedDate={date}
          currentData={data}
          // The blank entry names no metric: the view stays as it is.
          onMetricSelected={(metric) => metric !== '' && go(metric, window, date)}
          onWindowSelected={(w) => withKey((metric) => go(metric, w, date))()}
          gotoNext={withKey((metric) => go(metric, window, nextDate(date, window)))}
          gotoPrevious={withKey((metric) => go(metric, window, previousDate(date, window)))}
        />
        {request && data && <TrendsChart request={request} data={data} />}
        {data && (
          <TrendsDataTable
            data={data}
            currentSortKey={sortKey}
            currentSortDir={sortDir}
            onSortSelected={(k, dir) =>
              withKey((metric) => go(metric, window, date, { key: k, dir }))()
            }
            currentPage={page}
            perPage={perPage}
            gotoPage={(p) =>
              withKey((metric) => go(metric, window, date, { key: sortKey, dir: sortDir }, p))()
            }
          />
        )}
        {request && !data && failedData && (
          <LoadFailed
            onRetry={() => {
              // Both steps are needed: removing the failure brings the spinner back, and the new
              // count starts the load.
              setDataFailure(undefined)
              setDataAttempt((n) => n + 1)
            }}
          >
            {failedData.reason ? `${DATA_NOT_LOADED} ${failedData.reason}` : DATA_NOT_LOADED}
          </LoadFailed>
        )}
        {request && !data && !failedData && <Spinner wrap="center" />}
      </>
    )
  } else if (failedMetrics === 'missing') {
    body = (
      <div className="trends-page__missing">
        <NoContent message={MEMBER_NOT_FOUND} />
        <AppLink to={myTrendsUrl()} themed>
          Back to my trends
        </AppLink>
      </div>
    )
  } else if (failedMetrics === 'failed') {
    body = (
      <LoadFailed
        onRetry={() => {
          // As with the data: the message gives way to the spinner, and the count runs the load
          // again.
          setMetricsFailure(undefined)
          setMetricsAttempt((n) => n + 1)
        }}
      >
        {METRICS_NOT_LOADED}
      </LoadFailed>
    )
  } else {
    // Neither a list nor a failure for this member yet, so the load is still under way.
    body = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout title="Trends" className="trends-page">
      <div className="simple-container">
        {shown && <UserBanner person={shown} variant="prof_pic" />}
        {body}
      </div>
    </NavBarLayout>
  )
}

/** "/my-trends": the signed-in member's own trends once the profile is there. */
export function MyTrendsRedirect() {
  const dispatch = useAppDispatch()
  const id = useAppSelector((s) => USER.profile(s.currentUser)?.id)
  // The app's start loads the member; this joins that load, so a failed one offers a retry.
  const member = useLoad(useCallback(() => dispatch(loadCurrentUser()), [dispatch]))
  // Does nothing until the id is known; if the profile is already loaded, it redirects right after
  // the first render.
  useEffect(() => {
    // Replaced, not pushed: Back from the trends page leaves them instead of landing here again.
    if (id) dispatch(replace(trendsUrl(encodeSegment(id))))
  }, [dispatch, id])
  // A failure counts only without an id. With one, the redirect is on its way and the spinner
  // fills the moment until then.
  return (
    <NavBarLayout title="Trends" className="trends-page">
      {member.failed && !id ? (
        <LoadFailed onRetry={member.retry}>{MEMBER_NOT_LOADED}</LoadFailed>
      ) : (
        <Spinner wrap="center" />
      )}
    </NavBarLayout>
  )
}
