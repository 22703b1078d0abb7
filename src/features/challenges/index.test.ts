/*
 * Pins what the rest of the app relies on from the challenges index: the route table, the action
 * type texts and the commands reached through `ActionCreators`. The route check compares plain
 * data and sends no request. The last test builds a store for the demo member, dispatches a
 * command and reads the result from the state, with the simulated server set up for the whole
 * suite supplying the answer.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { setUpSimServer } from '../../../sim/api/server'
import { storeAt } from '../../../test/render'
import type { PageRouteRow } from '../../core/store'
import { ActionCreators, ActionTypes, acceptInvitation, module } from '.'

setUpSimServer()

describe('the challenge routes', () => {
  it('keep their order, paths and modes, the teams board before the players board', () => {
    // Order matters where patterns overlap: `/challenges/7/leaderboard/teams` also fits the
    // players pattern with `teams` as its page, and `/challenges/7/teams/new` fits
    // `teams/:teamId`.
    const rows: readonly PageRouteRow[] = module.routes
    expect(rows.map((r) => [r.key, r.path, r.props?.mode, r.guard])).toEqual([
      ['my-challenges', '/challenges', undefined, 'private'],
      ['challenge-template', '/challenge-templates/:templateId', undefined, 'private'],
      ['challenge-details', '/challenges/:challengeId', 'players', 'private'],
      ['challenge-details-team-mode', '/challenges/:challengeId/teams', 'teams', 'private'],
      [
        'challenge-teams-leaderboard',
        '/challenges/:challengeId/leaderboard/teams/:page?',
        'teams',
        'private',
      ],
      [
        'challenge-leaderboard',
        '/challenges/:challengeId/leaderboard/:page?',
        'players',
        'private',
      ],
      ['challenge-rules', '/challenges/:id/:type/rules', undefined, 'private'],
      ['available-challenges', '/available-challenges', undefined, 'private'],
      ['completed-challenges', '/completed-challenges/:page?', undefined, 'private'],
      ['challenge-prejoin-setup', '/challenges/:challengeId/setup', undefined, 'private'],
      [
        'challenge-template-prejoin-setup',
        '/challenge-templates/:templateId/setup',
        undefined,
        'private',
      ],
      [
        'challenge-invitation-prejoin-setup',
        '/challenge-invitations/:invitationId/setup',
        undefined,
        'private',
      ],
      ['challenge-invite', '/challenges/:challengeId/invite', undefined, 'private'],
      [
        'challenge-task-daily-details',
        '/challenges/:challengeId/task-daily/:date?',
        undefined,
        'private',
      ],
      ['challenge-task-summary', '/challenges/:challengeId/task-summary', undefined, 'private'],
      ['challenge-join-team', '/challenges/:challengeId/join-team', undefined, 'private'],
      ['challenge-new-team', '/challenges/:challengeId/teams/new', undefined, 'private'],
      ['challenge-edit-team', '/challenges/:challengeId/teams/:teamId/edit', undefined, 'private'],
      ['challenge-show-team', '/challenges/:challengeId/teams/:teamId', undefined, 'private'],
    ])
  })
})

describe('the challenges index', () => {
  it('names each action type by its own text, with a single underscore before its phase', () => {
    // A loop over an empty table would pass, so the line below also pins one name.
    for (const [name, value] of Object.entries(ActionTypes)) expect(value).toBe(name)
    expect(ActionTypes.LOAD_CHALLENGE_SUCCESS).toBe('LOAD_CHALLENGE_SUCCESS')
  })

  it('runs a command through its door, loading the commands and the slice first', async () => {
    const { store } = storeAt('/', DEMO_MEMBER_ID)
    // The await is needed: the state is filled after the command's module has loaded and the
    // request has been answered.
    await store.dispatch(ActionCreators.loadInvitations())
    // The ids are compared as numbers because the reader keeps an id in the form it was sent.
    expect(store.getState().challenges.invitations.value?.map((i) => i.id)).toEqual([501, 502])
    // `toBe` asks for the same function, so reading a door twice must not give two different ones.
    expect(ActionCreators.acceptInvitation).toBe(acceptInvitation)
  })
})
