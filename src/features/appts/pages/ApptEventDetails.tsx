import { HtmlContent } from '../../../ui'
import type { ApptType, Slot } from '../model'
import { slotTimeLine } from '../slots'

export interface ApptEventDetailsProps {
  type: ApptType
  slot?: Slot
  zone: string
}

/** The type's name and details and, for a booked slot, its time in the member's zone. */
export function ApptEventDetails({ type, slot, zone }: ApptEventDetailsProps) {
  return (
    <div className="appt-event-details">
      <p>
        <b>Event:</b> {type.name}
      </p>
      {/* Server markup: sanitised, with its addresses made links that open outside the app. */}
      <div className="appt-event-details__more">
        <b>More details: </b>
        <HtmlContent
          className="appt-event-details__details"
          html={type.details}
          linkClass="theme__default-link"
        />
      </div>
      {slot && (
        <p className="appt-event-details__time">
          <b>Time:</b> {slotTimeLine(slot, zone)}
        </p>
      )}
    </div>
  )
}
