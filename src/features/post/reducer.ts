import { loadable } from '../../core/records'
import type { Action } from '../../core/store/types'
import { ActionType } from './actions'
import { insertVitapost, type PostState, type VitapostRecord } from './model'

export function reducer(state: PostState, action: Action): PostState {
  switch (action.type) {
    case ActionType.POST_SPEC_UPDATE__SUCCESS: {
      const post = action.vitapost as VitapostRecord | undefined
      if (!post) return { ...state, lastVitapostId: loadable(undefined) }
      return { ...insertVitapost(post, state), lastVitapostId: loadable(post.id) }
    }
    default:
      return state
  }
}
