export { reducer } from './reducer'
export { makeApi } from './api'
