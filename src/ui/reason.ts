// What a failure says to the member: the server's own reason when its answer gives one.
import { isHttpFailure } from '../core/api'

/** The reason in a refusal's body: `error`, `message`, or the `errors` list joined. */
export function reasonFromJSON(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null) return undefined
  const body = json as Record<string, unknown>
  if (typeof body.error === 'string' && body.error.trim() !== '') return body.error.trim()
  if (typeof body.message === 'string' && body.message.trim() !== '') return body.message.trim()
  if (Array.isArray(body.errors)) {
    const texts = body.errors.filter((e): e is string => typeof e === 'string' && e.trim() !== '')
    if (texts.length > 0) return texts.join(' ')
  }
  return undefined
}

/** The server's reason for a refused request, or undefined (no answer, or none given). */
export async function serverReason(error: unknown): Promise<string | undefined> {
  if (!isHttpFailure(error)) return undefined
  try {
    return reasonFromJSON(JSON.parse(await error.response.clone().text()))
  } catch {
    return undefined
  }
}

/** The status of a refused request, or undefined. */
export const refusedStatus = (error: unknown): number | undefined =>
  isHttpFailure(error) ? error.response.status : undefined
