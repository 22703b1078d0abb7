// The `dashboard` member of the API aggregate. Answers are wire JSON; json.ts reads them.
import { GET, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'

export interface DashboardApi {
  getMyDashboard(): Promise<unknown>
  getUserDashboard(userId: string): Promise<unknown>
}

export function makeApi(client: ApiClient): DashboardApi {
  return {
    getMyDashboard: () => client.requestJSON(GET, { path: '/dashboard/me', version: 3 }),
    // The id comes from the address.
    getUserDashboard: (userId) =>
      client.requestJSON(GET, { path: `/dashboard/${encodeSegment(userId)}`, version: 3 }),
  }
}
