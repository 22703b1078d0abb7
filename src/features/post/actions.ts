import type { SpecUpdate } from '../../account/specs'
import { NS, type VitapostRecord } from './model'

export const ActionType = {
  POST_SPEC_UPDATE__SUCCESS: 'POST_SPEC_UPDATE__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type PostAction = {
  type: typeof ActionType.POST_SPEC_UPDATE__SUCCESS
  NS: typeof NS
  specUpdate: SpecUpdate
  vitapost?: VitapostRecord
}

export const actions = {
  postSpecUpdateSuccess: (specUpdate: SpecUpdate, vitapost?: VitapostRecord): PostAction => ({
    type: ActionType.POST_SPEC_UPDATE__SUCCESS,
    NS,
    specUpdate,
    vitapost,
  }),
}

/** Stamps the namespace on an action of this table. */
export const withNS = <A extends { type: ActionType }>(action: A): A & { NS: typeof NS } => ({ ...action, NS })
