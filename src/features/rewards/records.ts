// The reward records and the slice's type, apart from the helpers: the feature's record
// (module.ts) and the model both take them from here.
import type { DateTime } from 'luxon'
import type { ID, Loadable, Maybe } from '../../core/records'

/** The kinds of action that earn a reward (numbers in memory, `setfield` texts on the wire). */
export enum ActionType {
  ManualActionPro = 0,
  ManualActionApp = 1,
  DeviceConnected = 2,
  ScreeningComplete = 3,
  ChallengeJoined = 4,
  ChallengeTemplateJoined = 5,
}

export const ActionStatus = {
  AVAILABLE: 'AVAILABLE',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETE: 'COMPLETE',
} as const
export type ActionStatus = (typeof ActionStatus)[keyof typeof ActionStatus]

/** The wire numbers of the statuses. */
export const ActionStatusJSON: Readonly<Record<number, ActionStatus>> = {
  0: ActionStatus.AVAILABLE,
  1: ActionStatus.IN_PROGRESS,
  2: ActionStatus.COMPLETE,
}

export interface RewardPlan {
  /** Absent when the server sent no readable date. */
  startDate?: DateTime
  endDate?: DateTime
  maxPoints: number
  currentPoints: number
}

export type RewardAction =
  | {
      type:
        | ActionType.ManualActionPro
        | ActionType.ManualActionApp
        | ActionType.DeviceConnected
        | ActionType.ScreeningComplete
    }
  | { type: ActionType.ChallengeJoined; challengeId: ID }
  | { type: ActionType.ChallengeTemplateJoined; templateId: ID }

export interface Reward {
  id: number
  name: string
  points: number
  /** Absent for a kind this app does not know. */
  action?: RewardAction
  /** The last day the reward can be earned; absent when the server sent none. */
  endDate?: DateTime
  /** Server HTML: shown only through the sanitiser. */
  rules: string
}

export interface RewardUserAction {
  reward: Reward
  /** Absent for a status number this app does not know: treated as not complete. */
  status?: ActionStatus
}

export interface RewardsState {
  rewardPlan: Loadable<Maybe<RewardPlan>>
  userActions: Loadable<RewardUserAction[]>
}
