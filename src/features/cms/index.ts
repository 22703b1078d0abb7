export * from './model'
export type { CmsAction } from './actions'
export type { CmsApi } from './api'
export { pageFromAnswer, MalformedPage } from './json'

export { module } from './module'
