import { defineModule } from '../../core/store'
import { initialState, NS } from './model'
import { reducer } from './reducer'

// Breadcrumb and menu state: member-free, so the kit's links can push and pop breadcrumbs.
export {
  NS,
  initialState,
  peekBreadcrumb,
  pushBreadcrumb,
  popBreadcrumb,
  clearBreadcrumbs,
  breadcrumbUrl,
  type Breadcrumb,
  type NavState,
} from './model'
export { ActionType, withNavNS, type NavAction } from './actions'
export { ActionCreators } from './commands'
export { selectNavOpen, selectTopBreadcrumb } from './selectors'
export { reducer } from './reducer'

export const module = defineModule({ NS, slice: 'nav', initialState, reducer })
