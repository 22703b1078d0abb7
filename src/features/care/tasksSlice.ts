// What the task completions load with their first command: their API maker.
export { makeTasksApi as makeApi } from './api'
