import { defineModule, lazySlice } from '../../core/store'

export type { HomeApi, Quicklink, QuicklinksAnswer } from './api'

export const NS = 'HOME'

export const module = defineModule({ NS, lazy: lazySlice('home', () => import('./slice')) })
