import { defineModule } from '../../core/store'
import { makeApi } from './api'

export { makeApi, type OnboardApi, type OnboardConfigAnswer, type OnboardConfigJSON } from './api'

export const NS = 'ONBOARD'

export const module = defineModule({ NS, api: { key: 'onboard', make: makeApi } })
