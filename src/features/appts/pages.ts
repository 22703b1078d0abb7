import { ApptDetails, ApptRoot, NewAppt } from './pages/ApptPages'
import { ApptEventDetails } from './pages/ApptEventDetails'
import { ApptList } from './pages/ApptList'
import { ApptTypePicker } from './pages/ApptTypePicker'
import { SlotPicker } from './pages/SlotPicker'
import { TimeZoneNotice } from './pages/TimeZoneNotice'

export const Pages = { ApptRoot, NewAppt, ApptDetails }

export const UI = { TimeZoneNotice, ApptEventDetails, ApptTypePicker, ApptList, SlotPicker }

// The slot and week rules, for screens of other features (they carry the date library).
export { slotEndTime, slotLabel, nextPageDates, previousPageDates, memberZone } from './slots'
