import { defineModule } from '../../core/store'
import { makeApi } from './api'

export { makeApi, type HomeApi, type Quicklink, type QuicklinksAnswer } from './api'

export const NS = 'HOME'

export const module = defineModule({ NS, api: { key: 'home', make: makeApi } })
