// What the feature loads with its first page or command.
export { reducer } from './reducer'
export { makeApi } from './api'
