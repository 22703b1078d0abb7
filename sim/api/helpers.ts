// Small tools for the stand-in API's handlers.
import { HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { memberOfToken } from './world'

/** Any request to the platform's REST API (and not the page's own /src/.../api/ modules). */
export const API_REQUEST = /\/api\/v\d+\//

/** The API version the sim build and the tests configure as the default. */
export const DEFAULT_VERSION = 2

/** The handler pattern of an API path: any origin, then /api/v<version><path>. */
export function apiPath(version: number, path: string): string {
  return `*/api/v${version}${path}`
}

export const TOKEN_HEADER = 'X-JWT-Token'

/** The shortest password the server takes, on sign-up, reset and change alike. */
export const MIN_PASSWORD = 8

/** The member id signed in by the request's token, or undefined. */
export function memberIdOf(request: Request): string | undefined {
  return memberOfToken(request.headers.get(TOKEN_HEADER))
}

/** The answer to a request without a valid sign-in token. */
export function unauthorized(): Response {
  return HttpResponse.json({ error: 'Not signed in' }, { status: 401 })
}

export type MemberResolverInfo<P extends PathParams> = Parameters<
  HttpResponseResolver<P, DefaultBodyType>
>[0] & {
  memberId: string
}

/** Wraps a resolver that needs a signed-in member: answers 401 without a valid token. */
export function signedIn<P extends PathParams = PathParams>(
  resolver: (info: MemberResolverInfo<P>) => Response | Promise<Response>,
): HttpResponseResolver<P, DefaultBodyType> {
  return (info) => {
    const memberId = memberIdOf(info.request)
    if (memberId === undefined) return unauthorized()
    return resolver({ ...info, memberId })
  }
}

/** Reads a JSON request body; undefined when the body is empty or not JSON. */
export async function readBody<T = Record<string, unknown>>(
  request: Request,
): Promise<T | undefined> {
  const text = await request.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
