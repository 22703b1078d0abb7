// The one REST client: every call to the platform API goes through it. It builds the address,
// attaches the sign-in token, runs the middleware chain and gives the answer back in one of five forms.
import { left, right, type Either } from '../records'
import { config } from '../config'
import { encodeQuery, type QueryRecord } from '../query'
import type { TokenStore } from './tokenStore'

export { encodeQuery }

export const GET = 'GET'
export const POST = 'POST'
export const PUT = 'PUT'
export const DELETE = 'DELETE'

/** A query value; records and lists nest, absent values are left out. */
export type { QueryRecord, QueryValue } from '../query'

/** A path ("/current_user", which may carry its own query) or a path with version and query. */
export type AddressSpec = string | { path: string; version?: number | string; query?: QueryRecord }

export interface RequestOptions {
  method: string
  headers: Record<string, string>
  body?: string
}

/** A request body record; its keys are sent in snake_case at every depth. */
export type Body = object

/** Hooks over every request and every pending response; each passes on what it does not change. */
export interface ApiMiddleware {
  request?(address: string, options: RequestOptions): [string, RequestOptions]
  response?(response: Promise<Response>): Promise<Response>
}

/** The failure of `requestJSON` and `requestData` when the answer is not ok. */
export class HttpFailure extends Error {
  readonly response: Response
  constructor(response: Response, method: string, address: string) {
    super(`${method} ${logAddress(address)} was refused with status ${response.status}`)
    this.name = 'HttpFailure'
    this.response = response
  }
}

/** The failure when an answer's body is not the JSON it should be. */
export class MalformedAnswer extends Error {
  readonly status: number
  constructor(status: number, method: string, address: string, cause: unknown) {
    super(
      `The answer to ${method} ${logAddress(address)} (status ${status}) is not valid JSON: ${
        cause instanceof Error ? cause.message : String(cause)
      }`,
    )
    this.name = 'MalformedAnswer'
    this.status = status
  }
}

export function isHttpFailure(error: unknown): error is { response: Response } {
  if (typeof error !== 'object' || error === null || !('response' in error)) return false
  const { response } = error as { response: unknown }
  return (
    typeof response === 'object' &&
    response !== null &&
    typeof (response as Response).status === 'number'
  )
}

/** The refused answer of `eitherJSON`: its status and its body parsed as JSON. */
export interface FailedAnswer<D = unknown> {
  status: number
  data: D
}

interface ClientBase {
  readonly middlewares: readonly ApiMiddleware[]
  request(
    method: string,
    spec: AddressSpec,
    body?: string,
    headers?: Record<string, string>,
  ): Promise<Response>
  requestData(method: string, spec: AddressSpec, body?: Body): Promise<Uint8Array>
  eitherRawJSON<T = unknown>(
    method: string,
    spec: AddressSpec,
    body?: Body,
  ): Promise<Either<Response, T>>
  eitherJSON<T = unknown, D = unknown>(
    method: string,
    spec: AddressSpec,
    body?: Body,
  ): Promise<Either<FailedAnswer<D>, T>>
  addMiddleware(middleware: ApiMiddleware): void
}

/** The REST client: a JSON answer comes as `unknown`, for the caller's reader to turn into a record. */
export interface JsonClient extends ClientBase {
  requestJSON(method: string, spec: AddressSpec, body?: Body): Promise<unknown>
}

/**
 * The same client with a typed `requestJSON` that takes the answer unread, for the API members that
 * do not read their answers yet; it goes once they all do.
 */
export interface ApiClient extends ClientBase {
  requestJSON<T = unknown>(method: string, spec: AddressSpec, body?: Body): Promise<T>
}

/** The full address of an address spec. */
export function apiUrl(spec: AddressSpec): string {
  if (typeof spec === 'string')
    return `${config().API_URL_BASE}/api/v${config().API_VERSION}${spec}`
  const { path, version, query } = spec
  const v =
    version !== undefined && version !== 0 && version !== '' ? version : config().API_VERSION
  const q = query !== undefined ? `?${encodeQuery(query)}` : ''
  return `${config().API_URL_BASE}/api/v${v}${path}${q}`
}

export function snakeCase(key: string): string {
  return key.replace(/(?!^)([A-Z])/g, '_$1').toLowerCase()
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

// Only plain records and lists are converted; values such as dates keep their own JSON form.
function snakeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(snakeKeys)
  if (!isPlainRecord(value)) return value
  const out: Record<string, unknown> = {}
  // Defined, not assigned: a key such as "__proto__" (a screening field's answer) stays a key.
  for (const [key, item] of Object.entries(value))
    Object.defineProperty(out, snakeCase(key), {
      value: snakeKeys(item),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  return out
}

/** The JSON text of a request body, its keys in snake_case at every depth; absent fields left out. */
export function encodeBody(body: Body | undefined): string | undefined {
  return body === undefined ? undefined : JSON.stringify(snakeKeys(body))
}

const SECRET_NAME = /token|code/i

/** The address as it may be logged: values of token and code query keys are hidden. */
export function logAddress(address: string): string {
  const at = address.indexOf('?')
  if (at < 0) return address
  const query = address
    .slice(at + 1)
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=')
      if (eq < 0) return piece
      let name = piece.slice(0, eq)
      try {
        name = decodeURIComponent(name)
      } catch {
        // keep the raw name
      }
      return SECRET_NAME.test(name) ? `${piece.slice(0, eq)}=[hidden]` : piece
    })
    .join('&')
  return `${address.slice(0, at)}?${query}`
}

/** Sets a header in place, replacing one of the same name whatever its letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers))
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key]
  headers[name] = value
}

/** Throws the failure record of a refused answer; an ok answer is passed on. */
export function ensureOk(response: Response, method = 'Request', address = response.url): Response {
  if (!response.ok) throw new HttpFailure(response, method, address)
  return response
}

async function readJSON(response: Response, method: string, address: string): Promise<unknown> {
  const text = await response.text()
  if (text === '') return {}
  try {
    return JSON.parse(text) as unknown
  } catch (error) {
    throw new MalformedAnswer(response.status, method, address, error)
  }
}

export function apiClient(tokenStore: TokenStore): ApiClient {
  const middlewares: ApiMiddleware[] = []

  function request(
    method: string,
    spec: AddressSpec,
    body?: string,
    extra?: Record<string, string>,
  ): Promise<Response> {
    const address = apiUrl(spec)
    if (config().DEBUG) console.log(`API > ${method} ${logAddress(address)}`)
    const token = tokenStore.get()
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(extra ?? {})) setHeader(headers, name, value)
    if (token) setHeader(headers, 'X-JWT-Token', token)
    setHeader(headers, 'Accept', 'application/json')
    setHeader(headers, 'Content-Type', 'application/json')

    let pair: [string, RequestOptions] = [address, { method, headers, body }]
    for (const m of middlewares) if (m.request) pair = m.request(...pair)
    const [finalAddress, options] = pair
    let pending: Promise<Response> = Promise.resolve().then(() =>
      fetch(finalAddress, { method: options.method, headers: options.headers, body: options.body }),
    )
    for (const m of middlewares) if (m.response) pending = m.response(pending)
    return pending
  }

  async function okResponse(method: string, spec: AddressSpec, body?: Body): Promise<Response> {
    const response = await request(method, spec, encodeBody(body))
    return ensureOk(response, method, apiUrl(spec))
  }

  async function requestJSON(method: string, spec: AddressSpec, body?: Body): Promise<unknown> {
    const response = await okResponse(method, spec, body)
    return readJSON(response, method, apiUrl(spec))
  }

  async function requestData(method: string, spec: AddressSpec, body?: Body): Promise<Uint8Array> {
    const response = await okResponse(method, spec, body)
    return new Uint8Array(await response.arrayBuffer())
  }

  async function eitherRawJSON<T>(
    method: string,
    spec: AddressSpec,
    body?: Body,
  ): Promise<Either<Response, T>> {
    try {
      return right((await requestJSON(method, spec, body)) as T)
    } catch (error) {
      if (isHttpFailure(error)) return left(error.response)
      throw error
    }
  }

  async function eitherJSON<T, D>(
    method: string,
    spec: AddressSpec,
    body?: Body,
  ): Promise<Either<FailedAnswer<D>, T>> {
    try {
      return right((await requestJSON(method, spec, body)) as T)
    } catch (error) {
      if (!isHttpFailure(error)) throw error
      const { response } = error
      const data = (await readJSON(response, method, apiUrl(spec))) as D
      return left({ status: response.status, data })
    }
  }

  return {
    middlewares,
    request,
    // The unread typed form is the same function; JsonClient's callers read what it gives.
    requestJSON: requestJSON as ApiClient['requestJSON'],
    requestData,
    eitherRawJSON,
    eitherJSON,
    addMiddleware: (middleware) => void middlewares.push(middleware),
  }
}
