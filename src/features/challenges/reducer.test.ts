/*
 * Folds short lists of actions through the challenges reducer, starting from an empty or partly
 * filled state, and checks the resulting state directly or through the selectors. No store or
 * server takes part, so a case depends on nothing but its actions and its starting state. Several
 * cases turn on what is absent: a list not loaded, a challenge not stored, a team map not made
 * yet. Others turn on order, where a late answer or a second list must not bring old data back.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { loadable } from '../../core/records'
import { actions } from './actions'
import { challengeDetails, challengeInvitation } from './json'
import { initialState, SEL, type ChallengesState, type TaskChallengeDayDetail } from './model'
import { reducer } from './reducer'

/**
 * In March this zone is 13 hours ahead of UTC, so for much of the day its date differs from the
 * UTC date.
 */
const zone = 'Pacific/Auckland'
const day = (d: string) => DateTime.fromISO(d, { zone })

/**
 * Built with the JSON reader from the server's field names, so the stored value has the shape the
 * reducer meets in use. Task 11 is worth 10 points, and March 2 already holds 10.
 */
const taskChallenge = challengeDetails({
  summary: {
    id: 9,
    name: 'Tasks',
    metric: { type: 'Task', completion_frequency: 'Daily' },
    progress: { daily_points: { '2027-03-02': 10 }, total_points: 10 },
    start_date: '2027-03-01',
    end_date: '2027-03-31',
    tz_id: zone,
    player_count: 1,
  },
  action_details: {
    task: {
      categorized_tasks: [{ category: { id: 1, name: 'Food' }, tasks: [{ id: 11, name: 'Veg' }] }],
      task_points: { '11': 10 },
    },
  },
  top_players: [],
})

/**
 * The open day is March 2 and task 11 is still to be done on it.
 */
const detail: TaskChallengeDayDetail = {
  date: day('2027-03-02'),
  completedTaskIds: [],
  availableTaskIds: [11],
  locked: false,
}

const team = (id: number, name = `T${id}`) => ({ id, name, captainId: 'c' })

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const run = (state: ChallengesState, ...list: Parameters<typeof reducer>[1][]) =>
  list.reduce(reducer, state)

describe('the challenges reducer', () => {
  it('completing a task on another day leaves the day detail but adds the points to that day', () => {
    const s = run(
      { ...initialState(), currentTaskChallengeDayDetail: detail },
      actions.loadChallengeSuccess(taskChallenge),
      actions.completeTaskForChallengeSuccess(9, 11, day('2027-03-05')),
    )
    // Identity, not equality: the detail of March 2 must pass through as the same object.
    expect(s.currentTaskChallengeDayDetail).toBe(detail)
    // March 5 had no entry, so it starts from nothing and gets the task's 10 points. March 2 keeps
    // its own 10, and the total stays at 10.
    expect(SEL.challenge(9, s)?.summary.progress).toEqual({
      totalPoints: 10,
      dailyPoints: { '2027-03-02': 10, '2027-03-05': 10 },
    })
  })

  it('completing and undoing on the detail’s day, in its zone, moves the task both ways', () => {
    // 11:00 UTC on March 1 is March 2 in Auckland.
    const sameDay = DateTime.fromISO('2027-03-01T11:00:00Z', { zone: 'UTC' })
    // No challenge is stored in this state, so the points step is passed over and the day detail
    // changes on its own.
    const done = run(
      { ...initialState(), currentTaskChallengeDayDetail: detail },
      actions.completeTaskForChallengeSuccess(9, 11, sameDay),
    )
    expect(done.currentTaskChallengeDayDetail).toMatchObject({
      completedTaskIds: [11],
      availableTaskIds: [],
    })
    const undone = reducer(done, actions.undoTaskForChallengeSuccess(9, 11, sameDay))
    expect(undone.currentTaskChallengeDayDetail).toMatchObject({
      completedTaskIds: [],
      availableTaskIds: [11],
    })
  })

  it('an accept or decline while the invitations are not loaded leaves them not loaded', () => {
    const s = reducer(initialState(), actions.acceptInvitationSuccess(5))
    expect(s.invitations.state).toBe('not-loaded')
    const loaded = {
      ...initialState(),
      invitations: loadable([challengeInvitation({ id: 5 }), challengeInvitation({ id: 6 })]),
    }
    // The id comes as the text '5' while the invitation was made with the number 5; they count as
    // the same, and invitation 6 remains.
    expect(reducer(loaded, actions.declineInvitationSuccess('5')).invitations.value).toHaveLength(1)
  })

  it('a team with players for a challenge whose teams were never loaded makes its map', () => {
    const s = reducer(initialState(), actions.loadTeamWithPlayersSuccess(7, team(3), []))
    expect(SEL.teams(7, s).value).toEqual([team(3)])
    // An empty player list is stored as a loaded, empty answer.
    expect(SEL.teamPlayers(3, s)).toEqual([])
  })

  it('a second team list drops the teams it lacks; a rename changes only the stored name', () => {
    // The rename gives its team id as text and still finds team 2. Team 99 is not in the map, so
    // its rename must not create an entry.
    const s = run(
      initialState(),
      actions.loadTeamsSuccess(7, [team(1), team(2)]),
      actions.loadTeamsSuccess(7, [team(2)]),
      actions.updateTeamSuccess(7, '2', 'Renamed'),
      actions.updateTeamSuccess(7, 99, 'Ghost'),
    )
    expect(SEL.teams(7, s).value).toEqual([team(2, 'Renamed')])
  })

  it('a poll marks the stored challenge reloading until its answer, or its failure', () => {
    const loaded = reducer(initialState(), actions.loadChallengeSuccess(taskChallenge))
    const polling = reducer(loaded, actions.pollChallengeStart(9))
    expect(SEL.challenge(9, polling)?.reloading).toBe(true)
    // The second way out of polling: a stored answer replaces the whole record, and the flag goes
    // with it.
    expect(SEL.challenge(9, reducer(polling, actions.pollChallengeEnd(9)))?.reloading).toBe(false)
    expect(
      SEL.challenge(9, reducer(polling, actions.loadChallengeSuccess(taskChallenge)))?.reloading,
    ).toBe(false)
    // Nothing stored: nothing to mark.
    expect(reducer(initialState(), actions.pollChallengeStart(9)).challenges).toEqual({})
  })

  it('a late team board answer for another page is dropped', () => {
    // Page 2 is the latest one asked for when the answer for page 1 arrives, so page 2 and its
    // hasMore of false must survive.
    const s = run(
      initialState(),
      actions.loadTeamLeaderboardStart(7, 1),
      actions.loadTeamLeaderboardStart(7, 2),
      actions.loadTeamLeaderboardSuccess(7, 2, [], false),
      actions.loadTeamLeaderboardSuccess(7, 1, [], true),
    )
    expect(SEL.leaderboard(7, 'teams', s)).toMatchObject({ page: 2, hasMore: false })
    expect(SEL.readyLeaderboard('7', 'teams', 2, s)).toBeDefined()
  })

  it('a load start removes the challenge so its page shows its loading state', () => {
    const s = run(
      initialState(),
      actions.loadChallengeSuccess(taskChallenge),
      actions.loadChallengeStart('9'),
    )
    expect(SEL.challenge(9, s)).toBeUndefined()
  })
})
