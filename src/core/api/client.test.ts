/*
 * Runs the API client against a mock HTTP server and checks both what goes over the wire and what
 * comes back to the caller. Most tests install a handler, build a client with its own in-memory
 * token store, make a call and then compare the recorded request or the result. The pure helpers
 * for addresses, query text, key names and status checks are tested directly. The largest group
 * crosses eight server outcomes with five ways of asking, so that each pair has one expected form.
 * The last group switches the debug flag in the global environment, which is shared state, and
 * puts it back after each test.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpSimServer, networkFailure, server } from '../../../sim/api/server'
import { resetConfigForTests } from '../config'
import { isLeft, isRight } from '../records/either'
import {
  apiClient,
  apiUrl,
  DELETE,
  encodeQuery,
  ensureOk,
  GET,
  HttpFailure,
  isHttpFailure,
  MalformedAnswer,
  POST,
  PUT,
  snakeCase,
  type AddressSpec,
  type ApiMiddleware,
  type QueryRecord,
} from './client'
import { makeTokenStore, memoryStorage } from './tokenStore'

setUpSimServer()

const BASE = 'http://api.test'

interface Seen {
  method: string
  url: string
  headers: Headers
  body: string
}

/** Answers every API request with {ok: true} and records what arrived. */
function echo(): Seen[] {
  // The array is returned before any request arrives and fills up later, so a test must await its
  // client call before reading an entry.
  const seen: Seen[] = []
  server.use(
    http.all('*/api/*', async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: await request.text(),
      })
      return HttpResponse.json({ ok: true })
    }),
  )
  return seen
}

function newClient(token?: string) {
  // Fresh storages for each client keep a token set in one test from reaching another.
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  // Compared with undefined rather than tested for truth, so that newClient('') really stores an
  // empty token.
  if (token !== undefined) tokens.set(token, false)
  return { client: apiClient(tokens), tokens }
}

describe('apiUrl', () => {
  // Pins how the version is chosen: a number or text such as 3 is put into the path, while a
  // missing, 0 or empty version gives v2. An empty query record still adds the question mark, but
  // no query at all adds nothing.
  it.each<[string, AddressSpec, string]>([
    ['a path text takes API_VERSION', '/current_user', `${BASE}/api/v2/current_user`],
    [
      'a path text with its own query is used unchanged',
      '/goal_status?goal_id=7',
      `${BASE}/api/v2/goal_status?goal_id=7`,
    ],
    ['a record with version 3', { path: '/edge/data', version: 3 }, `${BASE}/api/v3/edge/data`],
    ['version as text', { path: '/edge/data', version: '3' }, `${BASE}/api/v3/edge/data`],
    ['version 0 falls back', { path: '/x', version: 0 }, `${BASE}/api/v2/x`],
    ['empty version falls back', { path: '/x', version: '' }, `${BASE}/api/v2/x`],
    ['an empty query leaves a bare "?"', { path: '/x', query: {} }, `${BASE}/api/v2/x?`],
    ['no query, no "?"', { path: '/x' }, `${BASE}/api/v2/x`],
    [
      'query nests records',
      { path: '/x', query: { page: 2, filter: { kind: 'a b' } } },
      `${BASE}/api/v2/x?page=2&filter%5Bkind%5D=a%20b`,
    ],
  ])('%s', (_name, spec, expected) => {
    expect(apiUrl(spec)).toBe(expected)
  })
})

describe('encodeQuery', () => {
  // Nested names are written with brackets, which are percent-encoded, so ids[0] becomes
  // ids%5B0%5D. A skipped list element keeps its place: [1, undefined, 3] yields indexes 0 and 2,
  // not 0 and 1. Whole-number keys come first because JavaScript itself lists an object's keys in
  // that order.
  it.each<[string, QueryRecord, string]>([
    ['lists by index', { ids: [4, 5] }, 'ids%5B0%5D=4&ids%5B1%5D=5'],
    ['records inside lists', { a: [{ b: 1 }, { b: 2 }] }, 'a%5B0%5D%5Bb%5D=1&a%5B1%5D%5Bb%5D=2'],
    ['deep records', { a: { b: { c: 'd' } } }, 'a%5Bb%5D%5Bc%5D=d'],
    ['absent values are skipped', { a: undefined, b: null, c: 1, d: { e: undefined } }, 'c=1'],
    ['absent list elements are skipped', { l: [1, undefined, 3] }, 'l%5B0%5D=1&l%5B2%5D=3'],
    ['whole-number keys first, ascending', { b: 1, 2: 'x', a: 2, 1: 'y' }, '1=y&2=x&b=1&a=2'],
    [
      'true, false and numbers',
      { t: true, f: false, n: 0.5, m: -3, z: 0 },
      't=true&f=false&n=0.5&m=-3&z=0',
    ],
    ['empty text is kept', { q: '' }, 'q='],
    [
      'reserved and non-ASCII characters',
      { q: "é&=/?#+'!*()~-_." },
      "q=%C3%A9%26%3D%2F%3F%23%2B'!*()~-_.",
    ],
    ['keys are encoded too', { 'a b&c': 1 }, 'a%20b%26c=1'],
  ])('%s', (_name, query, expected) => {
    expect(encodeQuery(query)).toBe(expected)
  })
})

describe('addresses on the wire', () => {
  it('the server reads the version, path and nested query names and values back', async () => {
    const seen = echo()
    await newClient().client.requestJSON(GET, {
      path: '/items',
      version: 3,
      query: { page: 2, filter: { kind: 'a b&c=d' }, ids: [4, 5], skip: undefined },
    })
    const url = new URL(seen[0].url)
    expect(url.pathname).toBe('/api/v3/items')
    // URLSearchParams decodes names and values, so this shows that the ampersand and equals sign
    // inside 'a b&c=d' did not split the value, and that the undefined field was never sent.
    expect([...url.searchParams]).toEqual([
      ['page', '2'],
      ['filter[kind]', 'a b&c=d'],
      ['ids[0]', '4'],
      ['ids[1]', '5'],
    ])
  })
})

describe('snakeCase', () => {
  // Each capital becomes an underscore and a small letter, except at the start of the key:
  // 'Leading' gives 'leading' with no underscore in front.
  it.each([
    ['templateId', 'template_id'],
    ['already_snake', 'already_snake'],
    ['heightFeetInches', 'height_feet_inches'],
    ['Leading', 'leading'],
    ['x', 'x'],
  ])('%s -> %s', (key, expected) => {
    expect(snakeCase(key)).toBe(expected)
  })
})

describe('request bodies', () => {
  it('sends keys in snake_case at every depth, values untouched, absent fields left out', async () => {
    const seen = echo()
    const { client } = newClient()
    await client.requestJSON(POST, '/things', {
      templateId: 5,
      skipMe: undefined,
      outerRecord: {
        innerKey: 'keepThisValue',
        deeperList: [{ listKey: 1 }, [{ nestedInList: true }]],
      },
      when: new Date('2020-03-01T08:30:00Z'),
    })
    // Key renaming goes through lists inside lists, but the text 'keepThisValue' keeps its
    // capitals because it is a value. The Date must reach JSON as its ISO text and not be walked
    // as a record, which would lose it.
    expect(JSON.parse(seen[0].body)).toEqual({
      template_id: 5,
      outer_record: {
        inner_key: 'keepThisValue',
        deeper_list: [{ list_key: 1 }, [{ nested_in_list: true }]],
      },
      when: '2020-03-01T08:30:00.000Z',
    })
  })

  it('keeps keys named like built-in members ("__proto__", "constructor") as plain keys', async () => {
    const seen = echo()
    // JSON.parse creates "__proto__" as an ordinary own key. The same name in an object literal
    // would set the prototype instead, and the test would have nothing to send.
    const answers = JSON.parse('{"__proto__": "yes", "constructor": 2}') as Record<string, unknown>
    await newClient().client.requestJSON(POST, '/things', { answers })
    // Compares the raw text, so a key lost to the prototype while the body is rebuilt would show
    // up directly.
    expect(seen[0].body).toBe('{"answers":{"__proto__":"yes","constructor":2}}')
  })

  it.each([GET, DELETE])('%s without a body sends none', async (method) => {
    const seen = echo()
    await newClient().client.requestJSON(method, '/things')
    expect(seen[0]).toMatchObject({ method, body: '' })
  })

  it('the raw request sends its body text unchanged', async () => {
    const seen = echo()
    // The raw request takes text that is already serialized, so camelKey is not turned into
    // snake_case as it would be by requestJSON.
    await newClient().client.request(PUT, '/things', '{"camelKey":1}')
    expect(seen[0]).toMatchObject({ method: PUT, body: '{"camelKey":1}' })
  })
})

describe('headers', () => {
  it('reads the token on every request', async () => {
    const seen = echo()
    const { client, tokens } = newClient('first')
    await client.requestJSON(GET, '/a')
    // The same client is used for all three calls. A token read once at construction would send
    // 'first' each time; after the delete the header is absent, which get reports as null.
    tokens.refresh('second')
    await client.requestJSON(GET, '/a')
    tokens.delete()
    await client.requestJSON(GET, '/a')
    expect(seen.map((s) => s.headers.get('X-JWT-Token'))).toEqual(['first', 'second', null])
  })

  it('sends no token header for an empty token', async () => {
    const seen = echo()
    await newClient('').client.requestJSON(GET, '/a')
    expect(seen[0].headers.has('X-JWT-Token')).toBe(false)
  })

  it('forces Accept and Content-Type over extra headers, whatever their letter case', async () => {
    const seen = echo()
    const { client } = newClient('tok')
    // The names are spelled in other letter cases because HTTP header names ignore case. Merging
    // by exact spelling could leave two values for one header, so the stored token 'tok' must
    // replace 'forged', and only the unrelated X-Extra survives.
    await client.request(GET, '/a', undefined, {
      accept: 'text/html',
      'CONTENT-TYPE': 'text/plain',
      'x-jwt-token': 'forged',
      'X-Extra': 'kept',
    })
    const h = seen[0].headers
    expect([
      h.get('Accept'),
      h.get('Content-Type'),
      h.get('X-JWT-Token'),
      h.get('X-Extra'),
    ]).toEqual(['application/json', 'application/json', 'tok', 'kept'])
  })
})

describe('middlewares', () => {
  it('run request hooks then response hooks in the order added, each taking the last one’s result', async () => {
    const seen = echo()
    const { client } = newClient()
    const log: string[] = []
    // Builds a middleware that leaves its mark at every stage: on the log, the address, the
    // request headers and the answer's headers. The order of calls can then be read from what each
    // hook received.
    const tag = (name: string): ApiMiddleware => ({
      request(address, options) {
        log.push(`request ${name} ${address}`)
        // The first hook sees an address without a query and adds '?m1=1'; the second finds the
        // question mark and adds '&m2=1'.
        return [
          `${address}${address.includes('?') ? '&' : '?'}${name}=1`,
          { ...options, headers: { ...options.headers, [`X-${name}`]: '1' } },
        ]
      },
      response(pending) {
        return pending.then(async (r) => {
          log.push(`response ${name} ${r.headers.get('X-Seen') ?? ''}`)
          const headers = new Headers(r.headers)
          headers.set('X-Seen', `${headers.get('X-Seen') ?? ''}${name}`)
          // A body can be read only once, so the text is put into a new Response that the next
          // hook and the caller can still read.
          return new Response(await r.text(), { status: r.status, headers })
        })
      },
    })
    client.addMiddleware(tag('m1'))
    client.addMiddleware(tag('m2'))
    expect(client.middlewares).toHaveLength(2)
    const response = await client.request(GET, '/a')
    // The second request hook logs the address already changed by the first. On the way back m1
    // finds X-Seen empty and m2 finds 'm1', so response hooks run in the order added too, not in
    // reverse.
    expect(log).toEqual([
      `request m1 ${BASE}/api/v2/a`,
      `request m2 ${BASE}/api/v2/a?m1=1`,
      'response m1 ',
      'response m2 m1',
    ])
    expect(seen[0].url).toBe(`${BASE}/api/v2/a?m1=1&m2=1`)
    expect([seen[0].headers.get('X-m1'), seen[0].headers.get('X-m2')]).toEqual(['1', '1'])
    expect(response.headers.get('X-Seen')).toBe('m1m2')
  })

  it('a hook without changes passes the request and answer on', async () => {
    echo()
    const { client } = newClient()
    // Both hooks are optional: this middleware has neither, and the next has only a response hook.
    client.addMiddleware({})
    client.addMiddleware({ response: (p) => p })
    await expect(client.requestJSON(GET, '/a')).resolves.toEqual({ ok: true })
  })

  it.each([401, 410, 502, 503])(
    'a %i answer passes the response hooks before it reaches the caller',
    async (status) => {
      server.use(http.get('*/api/v2/a', () => HttpResponse.json({}, { status })))
      const { client } = newClient()
      const hooked: number[] = []
      // The comma expression records the status and then returns the same response, so the hook
      // observes the answer without changing it.
      client.addMiddleware({ response: (p) => p.then((r) => (hooked.push(r.status), r)) })
      await expect(client.requestJSON(GET, '/a')).rejects.toBeInstanceOf(HttpFailure)
      expect(hooked).toEqual([status])
    },
  )

  it('a response hook sees a network failure and may answer in its place', async () => {
    networkFailure('next')
    const { client } = newClient()
    const caught: unknown[] = []
    client.addMiddleware({
      // The hook is given the promise, not a settled response. That is why it can catch a
      // rejection and put an ordinary answer in its place, which requestJSON then parses like any
      // other.
      response: (p) =>
        p.catch((error: unknown) => {
          caught.push(error)
          return new Response('{"fallback":true}', { status: 200 })
        }),
    })
    await expect(client.requestJSON(GET, '/a')).resolves.toEqual({ fallback: true })
    expect(caught).toHaveLength(1)
  })
})

describe('the five result forms', () => {
  type Outcome =
    | 'json'
    | 'empty'
    | 'refused'
    | 'refusedEmpty'
    | 'server'
    | 'notJSON'
    | 'refusedNotJSON'
    | 'network'
  // Each entry is a function because a Response body can be consumed only once; every request gets
  // a new one.
  const answers: Record<Exclude<Outcome, 'network'>, () => Response> = {
    json: () => HttpResponse.json({ a: 1 }),
    // A 204 answer may not carry a body, so null is passed instead of empty text.
    empty: () => new HttpResponse(null, { status: 204 }),
    refused: () => HttpResponse.json({ errors: ['no'] }, { status: 422 }),
    refusedEmpty: () => new HttpResponse(null, { status: 404 }),
    server: () => HttpResponse.json({ error: 'down' }, { status: 503 }),
    notJSON: () => new HttpResponse('<html>hello</html>', { status: 200 }),
    refusedNotJSON: () => new HttpResponse('<html>oops</html>', { status: 500 }),
  }

  function arrange(outcome: Outcome) {
    if (outcome === 'network') networkFailure('next')
    else server.use(http.get('*/api/v2/probe', answers[outcome]))
    return newClient('tok').client
  }

  type Expect =
    | { value: unknown }
    | { status: number } // HttpFailure with that status
    | { parse: true } // MalformedAnswer
    | { network: true } // the HTTP client's failure
    | { left: number } // eitherRawJSON: left of the response
    | { leftData: { status: number; data: unknown } } // eitherJSON

  // Each row holds one outcome, and the columns follow the order of the five client methods. The
  // row refusedNotJSON shows the difference between the last two: eitherRawJSON returns the 500
  // response unparsed on the left, while eitherJSON also parses a refused body and so fails on the
  // HTML.
  const table: [Outcome, number | 'fails', Expect, Expect, Expect, Expect][] = [
    // outcome, request, requestJSON, requestData, eitherRawJSON, eitherJSON
    [
      'json',
      200,
      { value: { a: 1 } },
      { value: '{"a":1}' },
      { value: { a: 1 } },
      { value: { a: 1 } },
    ],
    ['empty', 204, { value: {} }, { value: '' }, { value: {} }, { value: {} }],
    [
      'refused',
      422,
      { status: 422 },
      { status: 422 },
      { left: 422 },
      { leftData: { status: 422, data: { errors: ['no'] } } },
    ],
    [
      'refusedEmpty',
      404,
      { status: 404 },
      { status: 404 },
      { left: 404 },
      { leftData: { status: 404, data: {} } },
    ],
    [
      'server',
      503,
      { status: 503 },
      { status: 503 },
      { left: 503 },
      { leftData: { status: 503, data: { error: 'down' } } },
    ],
    [
      'notJSON',
      200,
      { parse: true },
      { value: '<html>hello</html>' },
      { parse: true },
      { parse: true },
    ],
    ['refusedNotJSON', 500, { status: 500 }, { status: 500 }, { left: 500 }, { parse: true }],
    [
      'network',
      'fails',
      { network: true },
      { network: true },
      { network: true },
      { network: true },
    ],
  ]

  // Compares one call with its expected form. The three failing forms are handled first and return
  // early; the rest await the result, and kind says how that method wraps a success.
  async function check(
    run: () => Promise<unknown>,
    expected: Expect,
    kind: 'plain' | 'data' | 'raw' | 'either',
  ) {
    if ('network' in expected) {
      // Turns a rejection into a plain value. If the call succeeds instead, error is undefined and
      // the instance check below fails, so an unexpected success cannot pass.
      const error = await run().then(
        () => undefined,
        (e: unknown) => e,
      )
      // Fetch reports a network failure as a TypeError. It must stay distinct from HttpFailure,
      // which stands for an answer that did arrive and carries its response.
      expect(error).toBeInstanceOf(TypeError)
      expect(isHttpFailure(error)).toBe(false)
      return
    }
    if ('parse' in expected) {
      const error = await run().then(
        () => undefined,
        (e: unknown) => e,
      )
      expect(error).toBeInstanceOf(MalformedAnswer)
      // The message must name the method and full address, so that a bad body can be traced to its
      // request.
      expect((error as Error).message).toMatch(
        /GET http:\/\/api\.test\/api\/v2\/probe .*is not valid JSON/,
      )
      expect(isHttpFailure(error)).toBe(false)
      return
    }
    if ('status' in expected) {
      const error = await run().then(
        () => undefined,
        (e: unknown) => e,
      )
      expect(error).toBeInstanceOf(HttpFailure)
      expect((error as HttpFailure).response.status).toBe(expected.status)
      expect((error as Error).message).toContain(`status ${expected.status}`)
      return
    }
    const result = await run()
    if ('value' in expected) {
      // Data arrives as bytes and is decoded before comparing; a 204 gives no bytes and therefore
      // the empty string. The either methods wrap the same parsed value as right.
      if (kind === 'data')
        expect(new TextDecoder().decode(result as Uint8Array)).toBe(expected.value)
      else if (kind === 'plain') expect(result).toEqual(expected.value)
      else expect(result).toEqual({ right: expected.value })
    } else if ('left' in expected) {
      const either = result as { left?: Response }
      // Both guards are checked, so a result that counted as left and right at once would fail.
      expect(isLeft(either) && !isRight(either)).toBe(true)
      expect(either.left).toBeInstanceOf(Response)
      expect(either.left?.status).toBe(expected.left)
    } else {
      expect(result).toEqual({ left: expected.leftData })
    }
  }

  it.each(table)('%s: request', async (outcome, status) => {
    const client = arrange(outcome)
    // The request starts once here, and either its rejection or its status is examined, never
    // both.
    const run = client.request(GET, '/probe')
    if (status === 'fails') await expect(run).rejects.toBeInstanceOf(TypeError)
    else expect((await run).status).toBe(status)
  })
  it.each(table)('%s: requestJSON', async (outcome, _s, expected) => {
    await check(() => arrange(outcome).requestJSON(GET, '/probe'), expected, 'plain')
  })
  it.each(table)('%s: requestData', async (outcome, _s, _j, expected) => {
    // The underscored parameters only skip the columns before the one this method is checked
    // against.
    await check(() => arrange(outcome).requestData(GET, '/probe'), expected, 'data')
  })
  it.each(table)('%s: eitherRawJSON', async (outcome, _s, _j, _d, expected) => {
    await check(() => arrange(outcome).eitherRawJSON(GET, '/probe'), expected, 'raw')
  })
  it.each(table)('%s: eitherJSON', async (outcome, _s, _j, _d, _r, expected) => {
    await check(() => arrange(outcome).eitherJSON(GET, '/probe'), expected, 'either')
  })
})

describe('ensureOk', () => {
  // Covers the upper edge of the accepted range: 299 passes and 300, in the next test, fails.
  it.each([200, 201, 204, 299])('passes a %i answer on', (status) => {
    const response = new Response(null, { status })
    // Checks identity, not equality: the response is handed back itself, with its body unread, for
    // the caller to consume.
    expect(ensureOk(response)).toBe(response)
  })
  it.each([300, 401, 404, 500, 503])('fails a %i answer with the response', (status) => {
    const response = new Response(null, { status })
    let error: unknown
    try {
      ensureOk(response, POST, `${BASE}/api/v2/x`)
    } catch (e) {
      error = e
    }
    // If the error is of another kind, the expression is false and cannot equal the response, so
    // one line checks both the type and the carried object.
    expect(isHttpFailure(error) && error.response).toBe(response)
    expect((error as Error).message).toBe(`POST ${BASE}/api/v2/x was refused with status ${status}`)
  })
})

describe('debug logging', () => {
  afterEach(() => {
    ;(globalThis as unknown as { ENV: Record<string, unknown> }).ENV.DEBUG = false
    // Follows the change of the flag, the same order in which the test below sets it, so that no
    // later test runs with DEBUG still on.
    resetConfigForTests()
    vi.restoreAllMocks()
  })

  it('writes the method and address before the middlewares, never the token or a code', async () => {
    ;(globalThis as unknown as { ENV: Record<string, unknown> }).ENV.DEBUG = true
    resetConfigForTests()
    echo()
    // Keeps the output off the console while still recording the arguments of each call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { client } = newClient('secret-token-value')
    // The added parameter is a marker: it is absent from the logged address below, which proves
    // that the line is written before request hooks run.
    client.addMiddleware({ request: (address, options) => [`${address}&added=1`, options] })
    await client.requestJSON(GET, {
      path: '/check',
      version: 3,
      query: { code: 'reset-123', page: 1, current_user_token: 'tok-9' },
    })
    // The values of code and current_user_token are replaced while page stays readable. Comparing
    // the whole list of calls also proves that exactly one line was written.
    expect(log.mock.calls).toEqual([
      [`API > GET ${BASE}/api/v3/check?code=[hidden]&page=1&current_user_token=[hidden]`],
    ])
    // Searches all logged arguments as one text, which covers the header token as well as the two
    // query values.
    const written = JSON.stringify(log.mock.calls)
    for (const secret of ['secret-token-value', 'reset-123', 'tok-9'])
      expect(written).not.toContain(secret)
  })

  it('writes nothing when DEBUG is off', async () => {
    echo()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await newClient().client.requestJSON(GET, '/a')
    expect(log).not.toHaveBeenCalled()
  })
})
