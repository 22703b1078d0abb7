// The `screenings` member of the API aggregate. Answers are wire JSON; json.ts reads them.
import { GET, POST, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'
import type { Answers } from './model'

export interface ScreeningsApi {
  getReportList(): Promise<unknown>
  getReport(recordId: string): Promise<unknown>
  getScreen(): Promise<unknown>
  /** The answers go out with the client's snake_case keys, field keys included. */
  submit(answers: Answers): Promise<unknown>
  getThankYouContent(): Promise<unknown>
}

export function makeApi(client: ApiClient): ScreeningsApi {
  return {
    getReportList: () => client.requestJSON(GET, '/screenings'),
    // The id comes from the address: it stays one path segment.
    getReport: (recordId) => client.requestJSON(GET, `/screenings/${encodeSegment(recordId)}`),
    getScreen: () => client.requestJSON(GET, '/screens'),
    submit: (answers) => client.requestJSON(POST, '/screens/submit', { screenData: answers }),
    getThankYouContent: () => client.requestJSON(GET, '/screens/thank_you'),
  }
}
