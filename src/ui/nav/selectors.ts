// The nav slice as the other folders read it, over the root state.
import type { RootState } from '../../core/store'
import { peekBreadcrumb, type Breadcrumb } from './model'

export const selectNavOpen = (state: RootState): boolean => state.nav.open
/** The breadcrumb go-back returns to. */
export const selectTopBreadcrumb = (state: RootState): Breadcrumb | undefined =>
  peekBreadcrumb(state.nav)
