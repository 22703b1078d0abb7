export { reducer } from './reducer'
export { makeApi, makeTasksApi } from './api'
