import { isHttpFailure } from '../../core/api'

/** A failure as the member reads it: a text as it is, a refused answer as "HTTP <status>". */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error
  if (isHttpFailure(error)) return `HTTP ${error.response.status}`
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string')
    return error.message
  return String(error)
}
