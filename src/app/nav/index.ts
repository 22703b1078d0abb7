/*
 * Gathers the navigation components and menu helpers under one import path, with the three
 * components also in a UI record.
 */
import { NavBar } from './NavBar'
import { NavBarLayout } from './NavBarLayout'
import { NavMenu } from './NavMenu'

export { NavBarLayout, DEFAULT_POST_PAGE_LABEL, type NavBarLayoutProps } from './NavBarLayout'
export { NavBar, type NavBarProps } from './NavBar'
export { NavMenu, type NavMenuProps } from './NavMenu'

export const UI = { NavBar, NavMenu, NavBarLayout }
export { MenuContext, menuOf } from './menu'
