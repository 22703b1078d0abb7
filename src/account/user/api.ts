// The `user` member of the API aggregate: current member, specs, last post, crew, profile, password.
import { DELETE, GET, PUT, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'
import type { ProfileJSON } from './json'

// Answers are wire JSON as it comes; the readers turn them into records.
export interface CurrentUserAnswer {
  current_user: unknown
  token?: string | null
}

export interface UserApi {
  getCurrentUser(): Promise<CurrentUserAnswer>
  getCurrentUserSpecs(): Promise<{ specs?: unknown }>
  getCurrentUserLastVitapost(): Promise<{ vitapost?: unknown }>
  getCurrentUserCrew(): Promise<{ crew?: unknown }>
  updateProfile(profile: ProfileJSON): Promise<{ errors?: string[] }>
  changePassword(password: string): Promise<unknown>
  removeFromCrew(userId: string): Promise<Response>
}

export function makeApi(client: ApiClient): UserApi {
  return {
    getCurrentUser: () => client.requestJSON(GET, { path: '/current_user', version: 2 }),
    getCurrentUserSpecs: () => client.requestJSON(GET, { path: '/user_specs', version: 3 }),
    getCurrentUserLastVitapost: () =>
      client.requestJSON(GET, { path: '/current_user/last_vitapost', version: 2 }),
    getCurrentUserCrew: () => client.requestJSON(GET, '/crew_members'),
    updateProfile: (profile) => client.requestJSON(PUT, '/current_user', { profile }),
    changePassword: (password) => client.requestJSON(PUT, '/change_password', { password }),
    // The raw request completes on any status; the caller reads it.
    removeFromCrew: (userId) => client.request(DELETE, `/crew_members/${encodeSegment(userId)}`),
  }
}
