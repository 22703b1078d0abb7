// Display formats of the inbox's screens; kept out of the model, which the store loads at start.
import type { DateTime } from 'luxon'
import { formatDate } from '../../core/dateFormat'

/** "h:mm A M/D/YYYY" in the device's zone: 3:05 PM 3/7/2020. */
export function formatThreadTime(time: DateTime): string {
  return formatDate(time.toLocal(), 'h:mm A M/D/YYYY')
}
