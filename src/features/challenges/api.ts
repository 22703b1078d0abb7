// The `challenges` member of the API aggregate. Answers are wire JSON; json.ts reads them.
import type { DateTime } from 'luxon'
import {
  DELETE,
  GET,
  POST,
  PUT,
  type AddressSpec,
  type ApiClient,
  type FailedAnswer,
  type QueryRecord,
} from '../../core/api'
import type { ID, Either } from '../../core/records'
import { encodeSegment } from '../../core/urls'
import { loadEdgeApi, type EdgeApi } from '../../edge'
import type { TeamFormData } from './model'

/**
 * Puts an address on version 3 of the API. A call that passes a bare string skips this and goes
 * out at the client's default version, so wrapping such a path here would move it to another
 * endpoint.
 */
const v3 = (path: string, query?: QueryRecord): AddressSpec => ({ path, version: 3, query })

// Ids may come from an address: each goes into the path as one encoded segment.
const seg = (id: ID): string => encodeSegment(id)

/** The calendar day in the value's own zone. */
const day = (date: DateTime): string => date.toFormat('yyyy-MM-dd')

/**
 * Both fields are optional, and a value that asks for nothing is left out of the address:
 * `perPage` of 0 counts as unset, and `includeMyTeam` is sent just when it is exactly true.
 */
export interface TeamLeaderboardOptions {
  perPage?: number
  includeMyTeam?: boolean
}

/** The server's refusal of a team change: its status and body (the reason under `message`). */
export type TeamRefusal = FailedAnswer<{ message?: unknown } | null>

/**
 * Three kinds of answer leave this interface. `Promise<unknown>` is parsed JSON still to be
 * validated, `Promise<Response>` resolves even for a refusal, so the caller must check the status,
 * and `updateTeam` hands back a refusal as a value.
 */
export interface ChallengesApi {
  getChallenges(): Promise<unknown>
  getCompletedChallenges(page: number): Promise<unknown>
  getChallenge(id: ID): Promise<unknown>
  getLeaderboard(id: ID, page: number): Promise<unknown>
  createChallenge(templateId: ID): Promise<unknown>
  /** The raw answer, whatever its status. */
  joinChallenge(id: ID): Promise<Response>
  /** The raw answer, whatever its status. */
  leaveChallenge(id: ID): Promise<Response>
  getInvitations(): Promise<unknown>
  /** The raw answer, whatever its status. */
  acceptInvitation(invitationId: ID): Promise<Response>
  /** The raw answer, whatever its status. */
  declineInvitation(invitationId: ID): Promise<Response>
  getChallengeRules(id: ID): Promise<unknown>
  getTemplateRules(templateId: ID): Promise<unknown>
  /** Steps the member typed in, through the device-data upload; the raw answer. */
  addSteps(stepCount: number): Promise<Response>
  inviteToChallenge(challengeId: ID, userId: string): Promise<unknown>
  getTaskChallengeDayDetail(id: ID, date: DateTime): Promise<unknown>
  completeTaskForChallenge(id: ID, taskId: ID, date: DateTime): Promise<unknown>
  undoTaskForChallenge(id: ID, taskId: ID, date: DateTime): Promise<unknown>
  getTaskChallengeDailySummary(id: ID): Promise<unknown>
  getTeamList(challengeId: ID): Promise<unknown>
  getTeamPlayers(teamId: ID): Promise<unknown>
  createTeam(challengeId: ID, form: TeamFormData): Promise<unknown>
  updateTeam(challengeId: ID, teamId: ID, form: TeamFormData): Promise<Either<TeamRefusal, unknown>>
  joinTeam(teamId: ID): Promise<unknown>
  leaveTeam(teamId: ID): Promise<unknown>
  getTeamLeaderboard(
    challengeId: ID,
    page: number,
    options?: TeamLeaderboardOptions,
  ): Promise<unknown>
}

/**
 * `edge` is the device-data upload API. When it is not passed, it is loaded on the first need
 * inside `addSteps`, so the other methods work without it.
 */
export function makeApi(client: ApiClient, edge?: EdgeApi): ChallengesApi {
  return {
    getChallenges: () => client.requestJSON(GET, v3('/challenges')),
    getCompletedChallenges: (page) =>
      client.requestJSON(GET, v3('/challenges/completed', { page })),
    getChallenge: (id) => client.requestJSON(GET, v3(`/challenges/${seg(id)}`)),
    getLeaderboard: (id, page) =>
      client.requestJSON(GET, v3(`/challenges/${seg(id)}/leaderboard`, { page })),
    // Body keys are written in camelCase and the client sends them in snake_case: `{ templateId:
    // 201 }` leaves as `{"template_id":201}`. Query keys get their wire spelling here by hand.
    createChallenge: (templateId) => client.requestJSON(POST, v3('/challenges'), { templateId }),
    joinChallenge: (id) => client.request(PUT, v3(`/challenges/${seg(id)}/join`)),
    // Leaving removes the member's player entry, so the route is `challenge_players`, yet the id
    // in it is the challenge's.
    leaveChallenge: (id) => client.request(DELETE, v3(`/challenge_players/${seg(id)}`)),
    getInvitations: () => client.requestJSON(GET, v3('/challenge_invitations')),
    acceptInvitation: (invitationId) =>
      client.request(POST, v3(`/challenge_invitations/${seg(invitationId)}/accept`)),
    declineInvitation: (invitationId) =>
      client.request(POST, v3(`/challenge_invitations/${seg(invitationId)}/deny`)),
    // Challenge rules and template rules share one path; `type` tells the server which kind of id
    // stands in it.
    getChallengeRules: (id) =>
      client.requestJSON(GET, v3(`/challenges/${seg(id)}/rules`, { type: 'challenge' })),
    getTemplateRules: (templateId) =>
      client.requestJSON(GET, v3(`/challenges/${seg(templateId)}/rules`, { type: 'template' })),
    // The upload writes its own body: `stepCount` stays camelCase inside `data`.
    addSteps: async (stepCount) =>
      (edge ?? (await loadEdgeApi(client))).sendData(
        'self_report',
        { steps: [{ stepCount, time: Math.floor(Date.now() / 1000) }] },
        { append: true },
      ),
    // A plain string instead of `v3(...)`: this invitation is posted at the client's default
    // version, unlike accept and deny.
    inviteToChallenge: (challengeId, userId) =>
      client.requestJSON(POST, '/challenge_invitations', { challengeId, userId }),
    // The day is taken in the zone `date` carries, so pass it in the challenge's zone. 23:30 on
    // 2027-01-05 in New York is sent as 2027-01-05, although it is already the 6th in UTC.
    getTaskChallengeDayDetail: (id, date) =>
      client.requestJSON(
        GET,
        v3(`/challenges/${seg(id)}/task_challenge_day_detail`, { date: day(date) }),
      ),
    completeTaskForChallenge: (id, taskId, date) =>
      client.requestJSON(POST, v3(`/challenges/${seg(id)}/complete_task`), {
        taskId,
        date: day(date),
      }),
    // This DELETE carries a body, which names the task and the day to take back.
    undoTaskForChallenge: (id, taskId, date) =>
      client.requestJSON(DELETE, v3(`/challenges/${seg(id)}/undo_task`), {
        taskId,
        date: day(date),
      }),
    getTaskChallengeDailySummary: (id) =>
      client.requestJSON(GET, v3(`/challenges/${seg(id)}/task_challenge_daily_summary`)),
    getTeamList: (challengeId) =>
      client.requestJSON(GET, v3(`/challenges/${seg(challengeId)}/teams`)),
    getTeamPlayers: (teamId) => client.requestJSON(GET, v3(`/challenge_teams/${seg(teamId)}`)),
    createTeam: (challengeId, form) =>
      client.requestJSON(POST, v3(`/challenges/${seg(challengeId)}/teams`), {
        team: { name: form.name },
      }),
    // `eitherJSON` lets the caller show the server's reason from the left side. A request that
    // gets no answer at all still rejects.
    updateTeam: (challengeId, teamId, form) =>
      client.eitherJSON(PUT, v3(`/challenges/${seg(challengeId)}/teams/${seg(teamId)}`), {
        team: { name: form.name },
      }),
    joinTeam: (teamId) => client.requestJSON(POST, v3(`/challenge_teams/${seg(teamId)}/join_team`)),
    leaveTeam: (teamId) =>
      client.requestJSON(DELETE, v3(`/challenge_teams/${seg(teamId)}/leave_team`)),
    // Undefined values drop out of the query: page 1 with `perPage: 5` and `includeMyTeam: true`
    // gives `?page=1&per_page=5&include_my_team=true`, while 0 and false give `?page=1`.
    getTeamLeaderboard: (challengeId, page, options) =>
      client.requestJSON(
        GET,
        v3(`/challenges/${seg(challengeId)}/leaderboard/teams`, {
          page,
          per_page: options?.perPage ? options.perPage : undefined,
          include_my_team: options?.includeMyTeam === true ? 'true' : undefined,
        }),
      ),
  }
}
