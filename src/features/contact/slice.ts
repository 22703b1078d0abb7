// What the feedback form loads with its page: its API maker.
export { makeApi } from './api'
