// Display forms of the feed's times; only the pages show them, so the date patterns load with them.
import type { DateTime } from 'luxon'
import { formatDate } from '../../core/dateFormat'

/** "h:mm A M/D/YY" in the device's zone: 3:05 PM 3/7/20. */
export function formatPostTime(time: DateTime): string {
  return formatDate(time.toLocal(), 'h:mm A M/D/YY')
}
