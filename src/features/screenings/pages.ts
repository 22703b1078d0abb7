import { ScreeningForm } from './pages/ScreeningForm'
import { ScreeningReport, ScreeningReports } from './pages/ScreeningReports'
import { ValueTable } from './pages/ReportSections'
import { reportListItemFromJSON } from './json'

export const Pages = { ScreeningReports, ScreeningReport, ScreeningForm }

export const UI = { ValueTable, reportListItemFromJSON }

// The reader carries the date library: other features' screens take it from here.
export { reportListItemFromJSON } from './json'
