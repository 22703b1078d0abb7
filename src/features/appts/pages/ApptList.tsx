import { apptUrl } from '../../../core/urls'
import { AppLink } from '../../../ui'
import type { Appt } from '../model'
import { slotLabel } from '../slots'

/** The member's appointments, each leading to its page. */
export function ApptList({ appts, zone }: { appts: readonly Appt[]; zone: string }) {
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
