// The `user` member of the API aggregate: current member, specs, last post, crew, profile, password.
import { DELETE, GET, PUT, type JsonClient } from '../../core/api'
import { optionalText, record } from '../../core/json'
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

// The envelopes are read here; their contents go to the readers in ./json.
const currentUserAnswer = (json: unknown): CurrentUserAnswer => {
  const answer = record(json)
  return { current_user: answer.current_user, token: optionalText(answer.token) }
}
const profileAnswer = (json: unknown): { errors?: string[] } => {
  const { errors } = record(json)
  return Array.isArray(errors) ? { errors: errors.map(String) } : {}
}

export function makeApi(client: JsonClient): UserApi {
  return {
    getCurrentUser: () =>
      client.requestJSON(GET, { path: '/current_user', version: 2 }).then(currentUserAnswer),
    getCurrentUserSpecs: () =>
      client
        .requestJSON(GET, { path: '/user_specs', version: 3 })
        .then((json) => ({ specs: record(json).specs })),
    getCurrentUserLastVitapost: () =>
      client
        .requestJSON(GET, { path: '/current_user/last_vitapost', version: 2 })
        .then((json) => ({ vitapost: record(json).vitapost })),
    getCurrentUserCrew: () =>
      client.requestJSON(GET, '/crew_members').then((json) => ({ crew: record(json).crew })),
    updateProfile: (profile) =>
      client.requestJSON(PUT, '/current_user', { profile }).then(profileAnswer),
    changePassword: (password) => client.requestJSON(PUT, '/change_password', { password }),
    // The raw request completes on any status; the caller reads it.
    removeFromCrew: (userId) => client.request(DELETE, `/crew_members/${encodeSegment(userId)}`),
  }
}
