// Reward commands: the plan and the member's user actions, and confirming a manual action.
import { messageOf } from '../../account/auth'
import { isHttpFailure } from '../../core/api'
import { record } from '../../core/json'
import { fromNilable } from '../../core/records'
import type { Command } from '../../core/store'
import { noop } from '../../core/util'
import { withOverlay } from '../../ui'
import { actions } from './actions'
import { rewardPlanFromJSON, userActionsFromJSON } from './json'
import type { RewardUserAction } from './model'

/** A refused claim, with the server's reason when it gave one. */
export class RewardRefused extends Error {
  readonly status: number
  constructor(status: number, reason?: string) {
    super(reason ?? `The server did not take your claim (HTTP ${status}).`)
    this.name = 'RewardRefused'
    this.status = status
  }
}

/** The plan, or a loaded nothing when the programme runs none. */
export function loadRewardPlan(): Command {
  return async (dispatch, _getState, { api }) => {
    const answer = record(await api.rewards.getRewardPlan())
    const plan = answer.reward_plan
    dispatch(
      actions.loadRewardPlanSuccess(
        fromNilable(plan === undefined || plan === null ? undefined : rewardPlanFromJSON(plan)),
      ),
    )
  }
}

export function loadUserActions(): Command<RewardUserAction[]> {
  return async (dispatch, _getState, { api }) => {
    const userActions = userActionsFromJSON(record(await api.rewards.getUserActions()).user_actions)
    dispatch(actions.loadUserActionsSuccess(userActions))
    return userActions
  }
}

/**
 * Confirms a manual action behind the overlay; once the success sign shows, the user actions and
 * then the plan are loaded again, without waiting for each other. A refusal shows the error, fails
 * with the server's reason and reloads nothing.
 */
export function performAction(rewardId: number): Command {
  return async (dispatch) => {
    await dispatch(
      withOverlay(
        async (_d, _getState, { api }) => {
          try {
            await api.rewards.performManualAction(rewardId)
          } catch (failure) {
            if (!isHttpFailure(failure)) throw failure
            throw new RewardRefused(failure.response.status, await messageOf(failure.response))
          }
        },
        { early: true },
      ),
    )
    dispatch(loadUserActions()).catch(noop)
    dispatch(loadRewardPlan()).catch(noop)
  }
}

export const ActionCreators = { loadRewardPlan, loadUserActions, performAction }
