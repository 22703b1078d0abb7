/*
 * Gathers the page components behind one module, so that the routes' dynamic import brings them in
 * together on first use.
 */
import { DataTable, Pager } from './pages/DataTable'
import { TrendsChart } from './pages/TrendsChart'
import { TrendsControls } from './pages/TrendsControls'
import { TrendsDataTable } from './pages/TrendsDataTable'
import { MyTrendsRedirect, TrendsGraph } from './pages/TrendsPages'

export const Pages = { MyTrendsRedirect, TrendsGraph }

export const UI = { TrendsControls, TrendsChart, TrendsDataTable, DataTable, Pager }
