import type { CrewMember } from '../../account/user'
import { NS } from './model'

// The namespace keeps these small values apart from other tables; the store wants text types.
export const ActionType = {
  REMOVE_FROM_CREW__SUCCESS: '0',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type CommunityAction = {
  type: typeof ActionType.REMOVE_FROM_CREW__SUCCESS
  NS: typeof NS
  crewMember: CrewMember
}

export const actions = {
  removeFromCrewSuccess: (crewMember: CrewMember): CommunityAction => ({
    type: ActionType.REMOVE_FROM_CREW__SUCCESS,
    NS,
    crewMember,
  }),
}

/** Stamps the namespace on an action of this table. */
export const withNS = <A extends { type: ActionType }>(action: A): A & { NS: typeof NS } => ({
  ...action,
  NS,
})
