import { withNS as stamp } from '../../core/records'
import { NS } from './model'

export const ActionType = {
  POST_SPEC_UPDATE__SUCCESS: 'POST_SPEC_UPDATE__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = <A extends { type: string }>(action: A) => stamp(NS, action)
