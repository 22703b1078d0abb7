// The `appt` member of the API aggregate. Answers are wire JSON; json.ts reads them.
import type { DateTime } from 'luxon'
import { DELETE, GET, POST, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'
import type { SlotJSON } from './json'

// The wire dates (and the date library with them) load with the first availability request, not
// with the slice, which this module is part of.
const wireDates = () => import('../../core/wireDates')

export interface ApptApi {
  getApptTypes(): Promise<unknown>
  /** Both dates or neither: with one missing the server picks the week. */
  getAvailability(apptTypeId: string, start?: DateTime, end?: DateTime): Promise<unknown>
  createAppt(apptTypeId: string, slot: SlotJSON): Promise<unknown>
  getAppts(): Promise<unknown>
  /** The raw answer, whatever its status. */
  cancelAppt(apptId: string): Promise<Response>
}

export function makeApi(client: ApiClient): ApptApi {
  return {
    getApptTypes: () => client.requestJSON(GET, { path: '/appt_types', version: 2 }),
    getAvailability: async (apptTypeId, start, end) => {
      const { dateToJSON } = await wireDates()
      return client.requestJSON(GET, {
        path: `/appt_types/${encodeSegment(apptTypeId)}/availability`,
        query:
          start && end
            ? { start_date: dateToJSON(start), end_date: dateToJSON(end), include_dates: true }
            : { include_dates: true },
      })
    },
    createAppt: (apptTypeId, slot) => client.requestJSON(POST, '/appts', { apptTypeId, slot }),
    getAppts: () => client.requestJSON(GET, '/appts'),
    cancelAppt: (apptId) => client.request(DELETE, `/appts/${encodeSegment(apptId)}/cancel`),
  }
}
