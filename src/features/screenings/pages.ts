import { ScreeningForm } from './pages/ScreeningForm'
import { ScreeningReport, ScreeningReports } from './pages/ScreeningReports'
import { ValueTable } from './pages/ReportSections'

export const Pages = { ScreeningReports, ScreeningReport, ScreeningForm }

export const UI = { ValueTable, readers: () => import('./json') }

// The reader carries the date library: other features' screens take it from here.
export { reportListItemFromJSON } from './json'
