import { Pages as ProfilePages } from '../profile/pages'
import { DailyCoachForm, DaySelector } from './pages/DailyCoachForm'
import { FatlineAlertRow, FatlineSettingsForm } from './pages/FatlineSettings'
import { NotificationsPage } from './pages/NotificationsPage'

// The settings pages: the profile's comes from its own feature; the goal settings are not built yet.
export const Pages = { ProfilePage: ProfilePages.ProfilePage, NotificationsPage }

export const UI = {
  FatlineSettings: FatlineSettingsForm,
  FatlineAlertRow,
  DailyCoachForm,
  DaySelector,
}
