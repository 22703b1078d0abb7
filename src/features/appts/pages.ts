import { ApptDetails, ApptRoot, NewAppt } from './pages/ApptPages'
import { ApptEventDetails } from './pages/ApptEventDetails'
import { ApptList } from './pages/ApptList'
import { ApptTypePicker } from './pages/ApptTypePicker'
import { SlotPicker } from './pages/SlotPicker'
import { TimeZoneNotice } from './pages/TimeZoneNotice'

export const Pages = { ApptRoot, NewAppt, ApptDetails }

export const UI = { TimeZoneNotice, ApptEventDetails, ApptTypePicker, ApptList, SlotPicker }
