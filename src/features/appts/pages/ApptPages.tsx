import { useCallback, useRef, useState } from 'react'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { confirm, isNativeApp } from '../../../core/native'
import { useAppDispatch, useAppSelector, useCommandLoad, type Command } from '../../../core/store'
import { apptIcalUrl, apptsUrl, dashboardUrl, newApptUrl } from '../../../core/urls'
import {
  AlertBox,
  AppLink,
  LoadFailed,
  NavActionCreators,
  Spinner,
  toTop,
  useLoad,
  useOneAtATime,
} from '../../../ui'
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
export const TYPES_NOT_LOADED = 'The appointment types could not be loaded.'
export const APPT_NOT_FOUND = 'This appointment was not found.'
export const TYPE_NOT_FOUND = 'This appointment type was not found.'
export const RESERVE_QUESTION =
  'Please confirm you would like to reserve the following appointment time: '
export const CANCEL_QUESTION = 'Are you sure you want to cancel this appointment?'

/** What the route table hands a page. */
export interface ApptRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

const useMemberZone = () => useAppSelector((s) => memberZone(USER.userTzId(s.currentUser)))

/** An id the server does not know: said so, with the way back to the appointments. */
function NotFound({ children }: { children: string }) {
  return (
    <AlertBox modifiers="error">
      {children}{' '}
      <AppLink to={apptsUrl()} themed>
        back to appointments
      </AppLink>
    </AlertBox>
  )
}

/**
 * A load that also says when it has answered: `done` is false until then (and while a retry
 * runs), so a page tells "still loading" from "loaded, and it is not there".
 */
function useLoadOnce(load: () => Promise<unknown>) {
  const [done, setDone] = useState<(() => Promise<unknown>) | undefined>(undefined)
  const state = useLoad(useCallback(() => load().then(() => setDone(() => load)), [load]))
  return { ...state, done: done === load }
}

/**
 * A control that asks and then sends: one at a time, the question included, and nothing more once
 * one has gone through (the page is on its way elsewhere). `send` tells whether it went through.
 */
function useAskThenSend(): (send: () => Promise<boolean>) => void {
  const one = useOneAtATime()
  const spent = useRef(false)
  return (send) => {
    if (spent.current) return
    void one.run(() =>
      send().then((through) => {
        if (through) spent.current = true
      }),
    )
  }
}

const through = () => true
const refused = () => false

/** "/appts": start a booking, the zone in use, the member's appointments. */
export function ApptRoot() {
  const dispatch = useAppDispatch()
  const slice = useAppSelector((s) => s.appt)
  const zone = useMemberZone()

  useLoad(useCommandLoad(loadCurrentUser))
  const types = useLoadOnce(useCommandLoad(loadApptTypes))
  const appts = useLoadOnce(useCommandLoad(loadMyAppts))

  const pick = (apptTypeId: string) =>
    void dispatch(NavActionCreators.pushWithBreadcrumb(newApptUrl(apptTypeId)))

  return (
    <NavBarLayout title="appointments" initBreadcrumb={dashboardUrl()} className="appts-page">
      <ApptTypePicker types={SEL.apptTypes(slice)} loaded={types.done} onPick={pick} />
      {types.failed && <LoadFailed onRetry={types.retry}>{TYPES_NOT_LOADED}</LoadFailed>}
      <TimeZoneNotice zone={zone} />
      {appts.failed ? (
        <LoadFailed onRetry={appts.retry}>{APPT_NOT_LOADED}</LoadFailed>
      ) : (
        <ApptList appts={SEL.appts(slice)} loaded={appts.done} zone={zone} />
      )}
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
  const dispatch = useAppDispatch()
  const apptTypeId = match?.params.apptTypeId ?? ''
  const slice = useAppSelector((s) => s.appt)
  const zone = useMemberZone()
  const type = SEL.apptType(apptTypeId, slice)
  const available = SEL.availableSlotsFor(apptTypeId, slice)
  // The week chosen for this type; none: the server's first week.
  const [week, setWeek] = useState<{ apptTypeId: string; window: AvailabilityWindow }>()
  const chosenWeek = week?.apptTypeId === apptTypeId ? week.window : undefined

  useLoad(useCommandLoad(loadCurrentUser))
  const types = useLoadOnce(
    useCallback(() => dispatch(loadApptTypeOnce(apptTypeId)), [dispatch, apptTypeId]),
  )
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

  // A double click asks once and books once.
  const book = useAskThenSend()
  const chooseSlot = (slot: Slot) =>
    book(() =>
      confirm(RESERVE_QUESTION + slotLabel(slot, zone)).then(
        // The overlay shows a failed booking; the member stays to pick another time.
        () => dispatch(reserveSlot(apptTypeId, slot)).then(through, refused),
        refused, // Cancel, or the dialog dismissed
      ),
    )

  let slots
  if (!type && types.failed) {
    slots = <LoadFailed onRetry={types.retry}>{TYPES_NOT_LOADED}</LoadFailed>
  } else if (!type && types.done) {
    slots = <NotFound>{TYPE_NOT_FOUND}</NotFound>
  } else if (type && available) {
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
  const dispatch = useAppDispatch()
  const apptId = match?.params.apptId ?? ''
  const appt = useAppSelector((s) => SEL.appt(apptId, s.appt))
  const token = useAppSelector((s) => s.auth.token)
  const zone = useMemberZone()

  const load = useLoadOnce(useCallback(() => dispatch(loadApptOnce(apptId)), [dispatch, apptId]))
  useLoad(useCommandLoad(loadCurrentUser))

  const addToCalendar = () => {
    if (token) openCalendarFile(apptIcalUrl(apptId, token))
  }
  const cancelOnce = useAskThenSend()
  const cancel = () =>
    cancelOnce(() =>
      confirm(CANCEL_QUESTION).then(
        () => dispatch(cancelAppt(apptId)).then(through, refused),
        refused,
      ),
    )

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
  } else if (load.done) {
    // Unknown, or cancelled (Back from its cancellation leads here).
    content = <NotFound>{APPT_NOT_FOUND}</NotFound>
  } else {
    content = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout title="Appointment" initBreadcrumb={apptsUrl()} className="appt-details-page">
      {content}
    </NavBarLayout>
  )
}
