/*
 * Maps a status value to a plain circle, a circle with a cross or a check icon, all under one
 * block name.
 */
import { bem } from './bem'
import { Icon } from './Icon'

export const Status = {
  AVAILABLE: 'available',
  UNAVAILABLE: 'unavailable',
  COMPLETE: 'complete',
} as const
export type Status = (typeof Status)[keyof typeof Status]

const block = bem('status-circle')()

export function StatusCircle({ status }: { status: Status }) {
  switch (status) {
    case Status.AVAILABLE:
      return <div className={block(['available'])} />
    case Status.UNAVAILABLE:
      return <div className={block(['unavailable'])}>✖</div>
    case Status.COMPLETE:
      return <Icon name="check-circle-o" className={block(['complete'])} />
    default:
      // A value outside the type, such as one from loose data, renders nothing.
      return null
  }
}
