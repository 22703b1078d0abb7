// The `maintenance` member of the API aggregate: the server's health check.
import { GET, type ApiClient } from '../../core/api'
import type { Either } from '../../core/records'

export interface MaintenanceApi {
  /** `right` of the answer when the server answers with a success status, `left` of the response otherwise. */
  healthCheck(): Promise<Either<Response, unknown>>
}

export function makeApi(client: ApiClient): MaintenanceApi {
  return {
    healthCheck: () => client.eitherRawJSON(GET, '/health_check'),
  }
}
