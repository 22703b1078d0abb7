/*
 * Groups the home components for lazy loading; the route takes `Pages.Home` from it.
 */
import { Home, QuicklinkTile } from './pages/Home'

export const Pages = { Home }
export const UI = { QuicklinkTile }
