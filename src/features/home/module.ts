// The feature's record in the app's first load: its namespace, the slice's shape and initial
// state, the route and the menu entry; the slice, commands and pages load on first use.
import type { Quicklink } from './api'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { homeUrl } from '../../core/urls'

export const NS = 'HOME'

export const DEFAULT_QUICKLINKS: readonly Quicklink[] = [
  { title: 'Join health challenges', url: '/challenges' },
  { title: 'Go to my dashboard', url: '/dashboard' },
  { title: 'Connect health tracking device', url: '/settings/edge' },
  { title: 'Activate a health goal', url: '/goals' },
]

export interface HomeState {
  quicklinks: Quicklink[]
}

export function initialState(): HomeState {
  return { quicklinks: [...DEFAULT_QUICKLINKS] }
}

export const module = defineModule({
  menu: [{ group: 'big', order: 10, text: 'Home', url: homeUrl() }],
  NS,
  slice: 'home',
  initialState,
  lazy: lazySlice('home', () => import('./slice')),
  routes: [
    pageRow('home', homeUrl(), 'private', () => import('./pages').then((m) => m.Pages.Home)),
  ],
})
