import { apptUrl } from '../../../core/urls'
import { AppLink, NoContent } from '../../../ui'
import type { Appt } from '../model'
import { slotLabel } from '../slots'

export const NO_APPTS = 'You have no appointments.'

export interface ApptListProps {
  appts: readonly Appt[]
  /** Whether the list has been loaded: only then does an empty one say so. */
  loaded?: boolean
  zone: string
}

/** The member's appointments, each leading to its page. */
export function ApptList({ appts, loaded = true, zone }: ApptListProps) {
  if (loaded && appts.length === 0) return <NoContent message={NO_APPTS} />
  return (
    <ul className="appt-list">
      {appts.map((appt) => (
        <li key={appt.id} className="appt-list__item">
          <AppLink to={apptUrl(appt.id)} className="appt-list__link">
            <span className="appt-list__name">{appt.type.name}</span>
            <span className="appt-list__time">{slotLabel(appt.slot, zone)}</span>
            <span className="appt-list__caret">▸</span>
          </AppLink>
        </li>
      ))}
    </ul>
  )
}
