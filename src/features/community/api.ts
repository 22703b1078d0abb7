// The `community` member of the API aggregate: e-mail invitations and answers to connection requests.
import { POST, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'

export interface CommunityApi {
  sendCrewInvitation(email: string): Promise<unknown>
  /** The raw answer, whatever its status. */
  acceptCrewInvitation(requesterId: string): Promise<Response>
  /** The raw answer, whatever its status. */
  declineCrewInvitation(requesterId: string): Promise<Response>
}

export function makeApi(client: ApiClient): CommunityApi {
  return {
    sendCrewInvitation: (email) => client.requestJSON(POST, '/invitations', { email }),
    acceptCrewInvitation: (id) =>
      client.request(POST, `/connection_requests/accept/${encodeSegment(id)}`),
    declineCrewInvitation: (id) =>
      client.request(POST, `/connection_requests/deny/${encodeSegment(id)}`),
  }
}
