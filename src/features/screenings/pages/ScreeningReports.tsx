/*
 * Shows a member's finished screenings, as a list of links by date and as a single report that can
 * be printed. Both pages work alike: an effect dispatches the load, the result is read from the
 * store, and local state holds nothing but the failure. What to show is decided in the order data,
 * failure, spinner, so a report already in the store stays visible while it is fetched again, even
 * if that fetch fails.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react'
import { SEL as USER } from '../../../account/user'
import { ProgramLogo } from '../../../app/frame'
import { NavBarLayout } from '../../../app/nav'
import { isHttpFailure } from '../../../core/api'
import { formatDate } from '../../../core/dateFormat'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import {
  dashboardUrl,
  encodeSegment,
  externalLoginUrl,
  screeningReportsUrl,
  screeningReportUrl,
} from '../../../core/urls'
import {
  AlertBox,
  AppLink,
  ArrowLink,
  bem,
  HtmlContent,
  Icon,
  LoadFailed,
  Logo,
  Spinner,
} from '../../../ui'
import { loadReport, loadReportList } from '../commands'
import { screeningsState, SEL, type Report, type ReportListItem } from '../model'
import { ageAt, readableText, riskFactorRows } from '../report'
import { HistoricalTable, RiskChartPanel, RiskDot, SurveyResponses } from './ReportSections'
import './screenings.css'

export const REPORTS_NOT_LOADED = 'Your reports could not be loaded.'
export const REPORT_NOT_LOADED = 'The report could not be loaded.'
export const REPORT_NOT_FOUND = 'Report not found.'

// The operator's details in the printed footer.
const SUPPORT_EMAIL = 'support@kelvra.app'
const RIGHTS_HOLDER = 'Kelvra Health, Inc.'
const RIGHTS_FIRST_YEAR = 2016
const WEB_SITE = 'www.kelvra.app'

/**
 * The id is encoded before the link is built, so one holding a slash or a question mark remains a
 * single path segment. Ids also serve as React keys and should be distinct.
 */
export function ScreeningReportList({ reports }: { reports: readonly ReportListItem[] }) {
  if (reports.length === 0) return <p className="no-data text-center">No reports to display.</p>
  return (
    <ul className="screening-report-list">
      {reports.map((report) => (
        <li key={report.id} className="screening-report-list__item">
          <ArrowLink to={screeningReportUrl(encodeSegment(report.id))} themed breadcrumb="push">
            {formatDate(report.date, 'MMM D, YYYY')}
          </ArrowLink>
        </li>
      ))}
    </ul>
  )
}

/** "/settings/screenings": the member's reports by date. */
export function ScreeningReports() {
  const dispatch = useAppDispatch()
  const reports = useAppSelector((s) => SEL.reportList(screeningsState(s)))
  const [failed, setFailed] = useState(false)
  // Used by the effect and by the retry button. Clearing the flag first brings the spinner back
  // during a retry.
  const load = useCallback(() => {
    setFailed(false)
    dispatch(loadReportList()).catch(() => setFailed(true))
  }, [dispatch])
  // load returns nothing, as an effect needs: React would take a returned value for a cleanup
  // function.
  useEffect(load, [load])

  let content
  // An empty array is truthy, so a member without reports gets the list's own "no reports" text
  // and not the spinner.
  if (reports) content = <ScreeningReportList reports={reports} />
  else if (failed) content = <LoadFailed onRetry={load}>{REPORTS_NOT_LOADED}</LoadFailed>
  else content = <Spinner wrap="center" />

  return (
    <NavBarLayout
      title="screenings"
      initBreadcrumb={dashboardUrl()}
      className="settings-screenings-page"
    >
      <p className="settings__section-explanation">View health screening reports.</p>
      {content}
    </NavBarLayout>
  )
}

const summary = bem('screen-report')

/**
 * Renders a table row, so it has to sit inside a table body; the key is a row header for its
 * value.
 */
function KeyValue({ name, children }: { name: string; children: ReactNode }) {
  return (
    <tr>
      <th scope="row" className="screen-report__kv-key">
        {name}
      </th>
      <td className="screen-report__kv-value">{children}</td>
    </tr>
  )
}

/**
 * A row is left out when its value is missing. Age is worked out for the date of the screening and
 * not for today, so an old report keeps showing the same age; it needs both dates. On the right,
 * the titles of the risk factors are the row keys and should be distinct.
 */
export function ScreeningReportSummary({ report }: { report: Report }) {
  // Its colour comes with the data and is passed through readableText before use, because a pale
  // colour would not read on the white page.
  const level = report.overallRiskLevel
  return (
    <div className={summary('summary')()}>
      <div className={summary('left')()}>
        <table className="screen-report__summary-dl">
          <tbody>
            {report.name !== '' && <KeyValue name="Name">{report.name}</KeyValue>}
            {report.birthday && report.date && (
              <KeyValue name="Age">{ageAt(report.birthday, report.date)}</KeyValue>
            )}
            {report.gender && <KeyValue name="Sex">{report.gender}</KeyValue>}
            {level && (
              <KeyValue name="Group">
                <span style={{ color: readableText(level.color) }}>{level.label}</span>
              </KeyValue>
            )}
          </tbody>
        </table>
      </div>
      <div className={summary('right')()}>
        <table className="screen-report__summary-dl">
          <tbody>
            {riskFactorRows(report.riskFactors).map((row) => (
              <KeyValue key={row.title} name={row.title}>
                <RiskDot riskLevel={row.riskLevel} />
              </KeyValue>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  )
}

/**
 * Meant for paper: its outer class limits it to print, where links cannot be followed, so the
 * addresses are written out as text.
 */
export function ScreeningReportFooter({ programName }: { programName: string }) {
  return (
    <div className="print-only screen-report__footer">
      <div className="screen-report__pre-footer theme__primary-bg">
        <b>Tip</b>: You can access this report and more in the {programName} app. Download it for
        your Apple or Android smartphone, or get it on the web at {externalLoginUrl()}. Need help
        logging in? E-mail us at {SUPPORT_EMAIL}.
      </div>
      <div className="screen-report__footer-columns">
        <div>
          © {RIGHTS_FIRST_YEAR}-{new Date().getFullYear()} {RIGHTS_HOLDER} All rights reserved.
        </div>
        <div className="text-center">{WEB_SITE}</div>
        <div className="screen-report__footer-logo">
          <Logo variant="text" />
        </div>
      </div>
    </div>
  )
}

/**
 * Undefined means no failure so far, which covers both a running load and a finished one.
 */
type Failure = 'not-found' | 'failed' | undefined

/** "/screening/<recordId>": one report, laid out to print as well. */
export function ScreeningReport({
  match,
}: {
  match?: { params: Record<string, string | undefined> }
}) {
  const dispatch = useAppDispatch()
  // A route without an id gives '', and the load is still dispatched with it.
  const recordId = match?.params.recordId ?? ''
  // Selected by id, so after a change of address the previous report is not shown under the new
  // one.
  const report = useAppSelector((s) => SEL.report(recordId, screeningsState(s)))
  const programName = useAppSelector((s) => USER.programName(s.currentUser))
  const [failure, setFailure] = useState<Failure>()

  // A new recordId makes a new function, which runs the effect again. Just an HTTP answer of 404
  // counts as "not found"; anything else, such as a 500 or a lost connection, is "failed" and can
  // be retried. The check for an HTTP failure comes first because other errors may have no
  // response to read.
  const load = useCallback(() => {
    setFailure(undefined)
    dispatch(loadReport(recordId)).catch((error: unknown) =>
      setFailure(isHttpFailure(error) && error.response.status === 404 ? 'not-found' : 'failed'),
    )
  }, [dispatch, recordId])
  useEffect(load, [load])

  let content
  if (report) {
    // An unreadable date leaves the text after "Date of screening:" empty. The print link is given
    // a function instead of an address, so it opens the print dialog. Chart keys include the
    // position, since two charts may share a title.
    content = (
      <div className="screen-report">
        <div className="print-only screen-report__branding-image">
          <ProgramLogo />
        </div>
        <h2 className="screen-report__title">{report.title}</h2>
        <p className="screen-report__date">
          Date of screening: {report.date ? formatDate(report.date, 'MMM D, YYYY') : ''}{' '}
          <AppLink to={() => window.print()} className="screen-report__print-button">
            <Icon name="print" /> Print Report
          </AppLink>
        </p>
        <ScreeningReportSummary report={report} />
        {report.riskCharts.map((chart, i) => (
          <RiskChartPanel key={`${i}-${chart.title}`} riskChart={chart} />
        ))}
        <HistoricalTable rows={report.historicalTable} />
        <SurveyResponses responses={report.survey} />
        <HtmlContent html={report.infoContent} className="screen-report__info" />
        <ScreeningReportFooter programName={programName} />
      </div>
    )
  } else if (failure === 'not-found') {
    // Asking again would not help for an unknown id, so this offers a way back to the list and no
    // retry.
    content = (
      <AlertBox modifiers="error">
        {REPORT_NOT_FOUND}{' '}
        <AppLink to={screeningReportsUrl()} themed>
          back to your reports
        </AppLink>
      </AlertBox>
    )
  } else if (failure === 'failed') {
    // Retry runs the same load, which clears the failure first and so returns to the spinner until
    // an answer comes.
    content = <LoadFailed onRetry={load}>{REPORT_NOT_LOADED}</LoadFailed>
  } else {
    content = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout title="Screening Report" initBreadcrumb={screeningReportsUrl()}>
      {content}
    </NavBarLayout>
  )
}
