import { loadable } from '../../core/records'
import { ActionType, type PostAction } from './actions'
import { insertVitapost, type PostState } from './model'

export function reducer(state: PostState, action: PostAction): PostState {
  switch (action.type) {
    case ActionType.POST_SPEC_UPDATE__SUCCESS: {
      const post = action.vitapost
      if (!post) return { ...state, lastVitapostId: loadable(undefined) }
      return { ...insertVitapost(post, state), lastVitapostId: loadable(post.id) }
    }
    default:
      return state
  }
}
