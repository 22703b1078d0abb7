export { useLoad, type LoadState } from './useLoad'
export { LoadFailed, type LoadFailedProps } from './LoadFailed'
