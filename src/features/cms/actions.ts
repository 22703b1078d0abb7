/*
 * Defines the action that reports a loaded content page, stamped with the slice's namespace by its
 * creator. A failed load has no action, since nothing of it is stored.
 */
import { NS, type CMSPageContent } from './model'

export const ActionType = {
  LOAD_PAGE__SUCCESS: 'LOAD_PAGE__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type CmsAction = {
  type: typeof ActionType.LOAD_PAGE__SUCCESS
  NS: typeof NS
  page: CMSPageContent
  /** The page key. */
  url: string
}

export const actions = {
  loadPageSuccess: (page: CMSPageContent, url: string): CmsAction => ({
    type: ActionType.LOAD_PAGE__SUCCESS,
    NS,
    page,
    url,
  }),
}

/** Stamps the namespace on an action of this table. */
export const withNS = <A extends { type: ActionType }>(action: A): A & { NS: typeof NS } => ({
  ...action,
  NS,
})
