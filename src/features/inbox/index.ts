export * from './model'
export type { InboxAction } from './actions'
export type { InboxApi } from './api'

// The commands load with the inbox's pages, which take them from the commands module directly.

export { module } from './module'
