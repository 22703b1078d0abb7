/*
 * Defines the two actions of an onboarding configuration load and their creators. Both carry the
 * feature's namespace beside `type`, and `type` tells the members of the union apart, so `config`
 * can be read only once a success is established.
 */
import { withNS as stamp } from '../../core/records'
import { NS, type OnboardConfig } from './model'

export const ActionType = {
  LOAD_CONFIG__BEGIN: 'LOAD_CONFIG__BEGIN',
  LOAD_CONFIG__SUCCESS: 'LOAD_CONFIG__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = stamp(NS)

export interface LoadConfigBegin {
  type: typeof ActionType.LOAD_CONFIG__BEGIN
  NS: typeof NS
}
export interface LoadConfigSuccess {
  type: typeof ActionType.LOAD_CONFIG__SUCCESS
  NS: typeof NS
  /**
   * The load command passes booleans from `configOfAnswer`, not the raw answer.
   */
  config: OnboardConfig
}
export type OnboardAction = LoadConfigBegin | LoadConfigSuccess

export const actions = {
  loadConfigBegin: (): LoadConfigBegin => ({ type: ActionType.LOAD_CONFIG__BEGIN, NS }),
  loadConfigSuccess: (config: OnboardConfig): LoadConfigSuccess => ({
    type: ActionType.LOAD_CONFIG__SUCCESS,
    NS,
    config,
  }),
}
