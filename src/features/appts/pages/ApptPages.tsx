import { useCallback, useEffect, useState } from 'react'
import { useDispatch, useSelector } from 'react-redux'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { confirm, isNativeApp } from '../../../core/native'
import type { Command, Dispatch, RootState } from '../../../core/store'
import { apptIcalUrl, apptsUrl, dashboardUrl, newApptUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { AppLink, LoadFailed, NavActionCreators, Spinner, toTop, useLoad } from '../../../ui'
import { cancelAppt, loadApptTypes, loadAvailability, loadMyAppts, reserveSlot } from '../commands'
import { apptState, SEL, type AvailabilityWindow, type Slot } from '../model'
import { memberZone, slotLabel } from '../slots'
import { ApptEventDetails } from './ApptEventDetails'
import { ApptList } from './ApptList'
import { ApptTypePicker } from './ApptTypePicker'
import { openCalendarFile } from './calendarFile'
import { SlotPicker } from './SlotPicker'
import { TimeZoneNotice } from './TimeZoneNotice'
import './appts.css'

export const AVAILABILITY_NOT_LOADED = 'The available times could not be loaded.'
export const APPT_NOT_LOADED = 'Your appointments could not be loaded.'
export const RESERVE_QUESTION =
  'Please confirm you would like to reserve the following appointment time: '
export const CANCEL_QUESTION = 'Are you sure you want to cancel this appointment?'

/** What the route table hands a page. */
export interface ApptRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

const useMemberZone = () => useSelector((s: RootState) => memberZone(USER.userTzId(s.currentUser)))

/** "/appts": start a booking, the zone in use, the member's appointments. */
export function ApptRoot() {
  const dispatch = useDispatch<Dispatch>()
  const slice = useSelector((s: RootState) => s.appt)
  const zone = useMemberZone()

  useEffect(() => {
    // The overlay shows how the loads went.
    dispatch(loadCurrentUser()).catch(noop)
    dispatch(loadApptTypes()).catch(noop)
    dispatch(loadMyAppts()).catch(noop)
  }, [dispatch])

  const pick = (apptTypeId: string) =>
    void dispatch(NavActionCreators.pushWithBreadcrumb(newApptUrl(apptTypeId)))

  return (
    <NavBarLayout title="appointments" initBreadcrumb={dashboardUrl()} className="appts-page">
      <ApptTypePicker types={SEL.apptTypes(slice)} onPick={pick} />
      <TimeZoneNotice zone={zone} />
      <ApptList appts={SEL.appts(slice)} zone={zone} />
    </NavBarLayout>
  )
}

/** Loads the types only when this one is not among those loaded. */
const loadApptTypeOnce =
  (apptTypeId: string): Command<unknown> =>
  async (dispatch, getState) => {
    if (!SEL.apptType(apptTypeId, apptState(getState()))) await dispatch(loadApptTypes())
  }

/** "/appts/new/<apptTypeId>": the type's details and its free slots, a week at a time. */
export function NewAppt({ match }: ApptRouteProps) {
  const dispatch = useDispatch<Dispatch>()
  const apptTypeId = match?.params.apptTypeId ?? ''
  const slice = useSelector((s: RootState) => s.appt)
  const zone = useMemberZone()
  const type = SEL.apptType(apptTypeId, slice)
  const available = SEL.availableSlotsFor(apptTypeId, slice)
  // The week chosen for this type; none: the server's first week.
  const [week, setWeek] = useState<{ apptTypeId: string; window: AvailabilityWindow }>()
  const chosenWeek = week?.apptTypeId === apptTypeId ? week.window : undefined

  useEffect(() => {
    dispatch(loadCurrentUser()).catch(noop)
    dispatch(loadApptTypeOnce(apptTypeId)).catch(noop)
  }, [dispatch, apptTypeId])
  const availability = useLoad(
    useCallback(
      () => dispatch(loadAvailability(apptTypeId, chosenWeek)),
      [dispatch, apptTypeId, chosenWeek],
    ),
  )

  const choosePage = (next: AvailabilityWindow) => {
    setWeek({ apptTypeId, window: next })
    toTop()
  }

  const chooseSlot = (slot: Slot) => {
    confirm(RESERVE_QUESTION + slotLabel(slot, zone)).then(
      // The overlay shows a failed booking; the member stays to pick another time.
      () => dispatch(reserveSlot(apptTypeId, slot)).catch(noop),
      noop, // Cancel, or the dialog dismissed
    )
  }

  let slots
  if (type && available) {
    slots = (
      <SlotPicker
        type={type}
        available={available}
        zone={zone}
        onSlot={chooseSlot}
        onPage={choosePage}
      />
    )
  } else if (type && availability.failed) {
    slots = <LoadFailed onRetry={availability.retry}>{AVAILABILITY_NOT_LOADED}</LoadFailed>
  } else {
    slots = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout title="New Appointment" initBreadcrumb={apptsUrl()} className="new-appt-page">
      {type && (
        <>
          <ApptEventDetails type={type} zone={zone} />
          <TimeZoneNotice zone={zone} />
          <p className="side-note">Pick a date a time</p>
        </>
      )}
      {slots}
    </NavBarLayout>
  )
}

/** Loads the member's appointments only when this one is not among those loaded. */
const loadApptOnce =
  (apptId: string): Command<unknown> =>
  async (dispatch, getState) => {
    if (!SEL.appt(apptId, apptState(getState()))) await dispatch(loadMyAppts())
  }

/** "/appts/<apptId>": details, the calendar file and cancellation. */
export function ApptDetails({ match }: ApptRouteProps) {
  const dispatch = useDispatch<Dispatch>()
  const apptId = match?.params.apptId ?? ''
  const appt = useSelector((s: RootState) => SEL.appt(apptId, s.appt))
  const token = useSelector((s: RootState) => s.auth.token)
  const zone = useMemberZone()

  const load = useLoad(useCallback(() => dispatch(loadApptOnce(apptId)), [dispatch, apptId]))
  useEffect(() => {
    dispatch(loadCurrentUser()).catch(noop)
  }, [dispatch])

  const addToCalendar = () => {
    if (token) openCalendarFile(apptIcalUrl(apptId, token))
  }
  const cancel = () => {
    confirm(CANCEL_QUESTION).then(() => dispatch(cancelAppt(apptId)).catch(noop), noop)
  }

  let content
  if (appt) {
    content = (
      <>
        <ApptEventDetails type={appt.type} slot={appt.slot} zone={zone} />
        {!isNativeApp() && (
          <p className="appt-details__action">
            <AppLink to={addToCalendar} className="button appt-details__calendar">
              add to calendar
            </AppLink>{' '}
            <span className="side-note">(Outlook, Google, iCal, Other)</span>
          </p>
        )}
        <p className="appt-details__action">
          <AppLink to={cancel} className="button appt-details__cancel">
            cancel
          </AppLink>{' '}
          <span className="side-note">
            (you can schedule another available time after you cancel)
          </span>
        </p>
      </>
    )
  } else if (load.failed) {
    content = <LoadFailed onRetry={load.retry}>{APPT_NOT_LOADED}</LoadFailed>
  } else {
    content = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout title="Appointment" initBreadcrumb={apptsUrl()} className="appt-details-page">
      {content}
    </NavBarLayout>
  )
}
