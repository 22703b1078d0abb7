// What the feature loads with its first page or command.
export { makeApi } from './api'
