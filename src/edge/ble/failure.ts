import { isHttpFailure } from '../../core/api'

// Failures shown to the member read as text: a text as it is, an Error by its message, a refused
// answer as "HTTP <status>", a central's error record by its message. Anything else has no text,
// and the caller says what went wrong in its own words.

/** What a failure without a text of its own reads as. */
export const UNKNOWN_FAILURE = 'Unknown error.'

export function failureText(failure: unknown): string | undefined {
  if (failure === undefined || failure === null) return undefined
  if (typeof failure === 'string') return failure === '' ? undefined : failure
  if (typeof failure === 'number' || typeof failure === 'boolean') return String(failure)
  if (isHttpFailure(failure)) return `HTTP ${failure.response.status}`
  if (typeof failure === 'object' && 'message' in failure && typeof failure.message === 'string')
    return failure.message === '' ? undefined : failure.message
  return undefined
}
