import { reportListItemFromJSON } from './json'
import { ValueTable } from './pages/ReportSections'
import { ScreeningForm } from './pages/ScreeningForm'
import { ScreeningReport, ScreeningReports } from './pages/ScreeningReports'

export const Pages = { ScreeningReports, ScreeningReport, ScreeningForm }

/** What other features show of the screenings: the value table, and the report entry's reader. */
export const UI = { ValueTable, reportListItemFromJSON }
