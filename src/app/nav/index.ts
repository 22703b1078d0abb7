import { NavBar } from './NavBar'
import { NavBarLayout } from './NavBarLayout'
import { NavMenu } from './NavMenu'

export {
  NS,
  ActionType,
  withNavNS,
  initialState,
  peekBreadcrumb,
  pushBreadcrumb,
  popBreadcrumb,
  clearBreadcrumbs,
  breadcrumbUrl,
  type Breadcrumb,
  type NavState,
} from './model'
export { ActionCreators } from './actions'
export { reducer } from './reducer'
export { NavBarLayout, DEFAULT_POST_PAGE_LABEL, type NavBarLayoutProps } from './NavBarLayout'
export { NavBar, type NavBarProps } from './NavBar'
export { NavMenu, type NavMenuProps } from './NavMenu'
export { BodyOverlayPortal } from './BodyOverlayPortal'

export const UI = { NavBar, NavMenu, NavBarLayout }
