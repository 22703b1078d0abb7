import { defineModule, lazySlice } from '../../core/store'

export type { OnboardApi, OnboardConfigAnswer, OnboardConfigJSON } from './api'

export const NS = 'ONBOARD'

export const module = defineModule({ NS, lazy: lazySlice('onboard', () => import('./slice')) })
