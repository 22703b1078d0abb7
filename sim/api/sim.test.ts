import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { setHealth } from './handlers/health'
import { apiPath, signedIn } from './helpers'
import {
  setUpSimServer,
  failAll,
  failNext,
  faultNext,
  issueToken,
  memberOfToken,
  networkFailure,
  registerWorld,
  resetFaults,
  resetWorld,
  revokeToken,
  server,
  slowAnswers,
} from './server'
import { activeFaults } from './faults'
import { RESET_CODES } from './handlers/auth'
import { calendarFileName, publicSitePlace } from './publicSite'
import { DEMO_EMAIL, DEMO_MEMBER_ID, DEMO_PASSWORD, findMember, findMemberByEmail } from './seed'
import {
  localLock,
  shareWorld,
  type KeyValueStore,
  type Lock,
  type SharedWorld,
  type WorldOps,
} from './shared'
import { loadWorld, saveWorld } from './world'

// Called at the top level, so the hooks cover every describe block in the file. A test may
// therefore leave a failAll or an added handler behind without touching the next one.
setUpSimServer()

const health = () => fetch('http://api.test/api/v2/health_check')
/**
 * fetch resolves for a 503 just as for a 200, so error answers can be compared as plain numbers;
 * only a network failure rejects here.
 */
const status = (r: Promise<Response>) => r.then((x) => x.status)

describe('fault switches', () => {
  it('a status for the next request hits one request only', async () => {
    failNext(503)
    // The awaits inside the array run one after the other, so the first request has its answer
    // before the second is sent. That makes it certain which of the two meets the fault.
    expect([await status(health()), await status(health())]).toEqual([503, 200])
  })

  it('several next faults queue up', async () => {
    failNext(502)
    failNext(410)
    // Faults are used up in the order they were queued: 502, then 410, and with the queue empty
    // the third request reaches the real handler.
    expect([await status(health()), await status(health()), await status(health())]).toEqual([
      502, 410, 200,
    ])
  })

  it('a status for all requests holds until reset', async () => {
    failAll(503)
    expect([await status(health()), await status(health())]).toEqual([503, 503])
    resetFaults()
    expect(await status(health())).toBe(200)
  })

  it('applies also to handlers a test adds at run time', async () => {
    // msw puts run-time handlers in front of the existing ones, so this one would answer before
    // the fault switches. The replaced server.use puts the fault handler in front again, which is
    // what lets the 401 below win.
    server.use(http.get(apiPath(2, '/extra'), () => HttpResponse.json({ extra: true })))
    failNext(401)
    expect(await status(fetch('http://api.test/api/v2/extra'))).toBe(401)
    expect(await (await fetch('http://api.test/api/v2/extra')).json()).toEqual({ extra: true })
  })

  it('a path and method filter leaves other requests alone, and the fault waits for its request', async () => {
    // The path filter is written without the version prefix, yet it matches /api/v3/quicklinks.
    failNext(500, { path: '/quicklinks', method: 'GET' })
    expect(await status(health())).toBe(200)
    // The health request did not match the filter, so it neither got the fault nor used it up.
    expect(activeFaults().next).toHaveLength(1)
    const token = issueToken(1)
    expect(
      await status(
        fetch('http://api.test/api/v3/quicklinks', { headers: { 'X-JWT-Token': token } }),
      ),
    ).toBe(500)
    expect(activeFaults().next).toHaveLength(0)
  })

  it('a network failure gives no answer', async () => {
    networkFailure('next')
    // A network failure shows up as fetch rejecting with a TypeError, not as a response with some
    // status.
    await expect(health()).rejects.toBeInstanceOf(TypeError)
    expect(await status(health())).toBe(200)
  })

  it('a text body is sent as it is', async () => {
    faultNext({ status: 200, body: 'not json' })
    // Had the string been encoded as JSON, the text would come back with quotation marks around
    // it.
    expect(await (await health()).text()).toBe('not json')
  })

  it('a slow answer arrives late, with the handler’s own answer', async () => {
    slowAnswers(150, 'next')
    const start = Date.now()
    const response = await health()
    // The bound is 10 ms below the 150 asked for, because a timer and Date.now need not agree to
    // the millisecond.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
    expect(await response.json()).toEqual({ status: 'ok' })
  })
})

describe('health check switch', () => {
  it.each([
    ['up', 200, 'application/json'],
    ['down', 503, 'application/json'],
    ['non-json', 200, 'text/html'],
  ] as const)('%s answers %i with %s', async (mode, code, type) => {
    // The non-json mode still answers 200, so a caller that looks at the status alone cannot tell
    // it from a healthy server; the content type is what differs.
    setHealth(mode)
    const response = await health()
    expect(response.status).toBe(code)
    // Compared by part, since the header may carry a charset after the type.
    expect(response.headers.get('Content-Type')).toContain(type)
  })

  it('resetWorld brings the server back up', async () => {
    setHealth('down')
    resetWorld()
    expect(await status(health())).toBe(200)
  })
})

describe('world', () => {
  it('resetWorld restores each registered part; save and load round-trip', () => {
    let items: string[] = []
    registerWorld('test-items', {
      reset: () => {
        items = ['seed']
      },
      save: () => items,
      load: (data) => {
        items = [...(data as string[])]
      },
    })
    // The list was declared empty and resetWorld has not been called yet, so registering a part
    // must already have run its reset.
    expect(items).toEqual(['seed'])
    items.push('added')
    // The trip through JSON gives load what a stored copy would give it: plain parsed data that
    // shares no array with the live list.
    const snapshot = JSON.parse(JSON.stringify(saveWorld())) as Record<string, unknown>
    resetWorld()
    expect(items).toEqual(['seed'])
    loadWorld(snapshot)
    expect(items).toEqual(['seed', 'added'])
  })

  it('tokens name their member until revoked or reset', () => {
    const a = issueToken(7)
    const b = issueToken('7')
    expect(a).not.toBe(b)
    // A token resolves to the member id as a string, whether it was issued for 7 or '7'. Unknown
    // and null tokens give undefined rather than an error.
    expect([
      memberOfToken(a),
      memberOfToken(b),
      memberOfToken('made-up'),
      memberOfToken(null),
    ]).toEqual(['7', '7', undefined, undefined])
    revokeToken(a)
    expect(memberOfToken(a)).toBeUndefined()
    // Token a was revoked by hand; b was still valid, so its loss here comes from the reset alone.
    resetWorld()
    expect(memberOfToken(b)).toBeUndefined()
  })

  it('signedIn answers 401 without a valid token and passes the member on', async () => {
    server.use(
      http.get(
        apiPath(2, '/whoami'),
        signedIn(({ memberId }) => HttpResponse.json({ memberId })),
      ),
    )
    const ask = (token?: string) =>
      fetch('http://api.test/api/v2/whoami', { headers: token ? { 'X-JWT-Token': token } : {} })
    expect((await ask()).status).toBe(401)
    expect((await ask('forged')).status).toBe(401)
    // Issued for the number 42, but the handler receives the string '42'.
    expect(await (await ask(issueToken(42))).json()).toEqual({ memberId: '42' })
  })
})

describe('refusals', () => {
  // The default token is issued anew at each call, not once for the block. That matters because
  // the reset after each test forgets all issued tokens.
  const specPut = (specUpdate: Record<string, unknown>, token = issueToken(DEMO_MEMBER_ID)) =>
    fetch('http://api.test/api/v3/user_specs', {
      method: 'PUT',
      headers: { 'X-JWT-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ spec_update: specUpdate }),
    })

  // Each row should break one rule while passing the ones checked before it. For example 80 over
  // 120 lies inside both ranges, 50 to 300 and 20 to 200, so only the rule that diastolic must be
  // lower can refuse it; equal values fail the same rule. A diastolic of 0 gets the range message,
  // while -80 gets the general one.
  it.each([
    ['a weight of 0', { spec: 'weight', value: 0 }, 'Weight must be between 1 and 1500 pounds'],
    [
      'a negative weight',
      { spec: 'weight', value: -150 },
      'Weight must be between 1 and 1500 pounds',
    ],
    [
      'an absurd weight',
      { spec: 'weight', value: 15000 },
      'Weight must be between 1 and 1500 pounds',
    ],
    ['a weight that is not a number', { spec: 'weight', value: '150' }, 'Weight must be a number'],
    ['a negative waist', { spec: 'waist', value: -1 }, 'Waist must be between 5 and 120 inches'],
    [
      'an oxygen saturation above 100',
      { spec: 'spo2', value: 101 },
      'SpO2 must be between 50 and 100%',
    ],
    [
      'a body temperature of a corpse',
      { spec: 'body_temp', value: 40 },
      'Body temperature must be between 75 and 115 °F',
    ],
    [
      '12 inches',
      { spec: 'height_inches', value: 12 },
      'Height must be 0 inches or more and below 12 inches',
    ],
    [
      'a height of 9 feet',
      { spec: 'height', height_feet: 9, height_inches: 2 },
      'Height must be between 1 and 8 feet',
    ],
    [
      'a diastolic above the systolic',
      { spec: 'blood_pressure', systolic_bp: 80, diastolic_bp: 120 },
      'Diastolic blood pressure must be lower than systolic blood pressure',
    ],
    [
      'equal pressures',
      { spec: 'blood_pressure', systolic_bp: 120, diastolic_bp: 120 },
      'Diastolic blood pressure must be lower than systolic blood pressure',
    ],
    [
      'an absurd systolic',
      { spec: 'blood_pressure', systolic_bp: 1200, diastolic_bp: 80 },
      'Systolic blood pressure must be between 50 and 300 mmHg',
    ],
    [
      'a diastolic of 0',
      { spec: 'blood_pressure', systolic_bp: 120, diastolic_bp: 0 },
      'Diastolic blood pressure must be between 20 and 200 mmHg',
    ],
    [
      'a negative pressure',
      { spec: 'blood_pressure', systolic_bp: 120, diastolic_bp: -80 },
      'Blood pressure is not valid',
    ],
  ])('refuses %s with 422, its text and nothing stored', async (_what, update, text) => {
    const before = findMember(DEMO_MEMBER_ID)?.specs
    const response = await specPut(update)
    expect(response.status).toBe(422)
    expect(await response.json()).toEqual({ errors: [text], message: text })
    expect(findMember(DEMO_MEMBER_ID)?.specs).toEqual(before)
  })

  // Values at the edge that must pass: 1 is the lowest weight allowed, and a stress score of 0 or
  // 0 inches is a real value that must not be taken for a missing one.
  it.each([
    ['the lightest weight', { spec: 'weight', value: 1 }, { weight: 1 }],
    ['a weight', { spec: 'weight', value: 158.4 }, { weight: 158.4 }],
    ['a stress score of 0', { spec: 'stress_score', value: 0 }, { stress_score: 0 }],
    [
      'a height of whole feet',
      { spec: 'height', height_feet: 6, height_inches: 0 },
      { height_feet: 6, height_inches: 0 },
    ],
    [
      'a blood pressure',
      { spec: 'blood_pressure', systolic_bp: 121, diastolic_bp: 79 },
      { systolic_bp: 121, diastolic_bp: 79 },
    ],
  ])('takes %s', async (_what, update, stored) => {
    const response = await specPut(update)
    expect(response.status).toBe(200)
    // Matches only the specs named in the row, so other specs the member already has do not
    // matter.
    expect(findMember(DEMO_MEMBER_ID)?.specs).toMatchObject(stored)
  })

  const post = (path: string, body: unknown, method = 'POST', token?: string) =>
    fetch(`http://api.test${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { 'X-JWT-Token': token } : {}) },
      body: JSON.stringify(body),
    })

  // Functions rather than ready requests, so that the request is sent, and the token for the
  // change issued, inside the running test. The keys are the names the tables below use to pick
  // one.
  const passwordRequests = {
    'sign-up': (password: string) =>
      post('/api/v2/signup', {
        user: { email: 'new@member.test', password, name: 'New Member', program_slug: 'kelvra' },
      }),
    reset: (password: string) =>
      post('/api/v3/reset_password', { code: RESET_CODES.valid, password }),
    change: (password: string) =>
      post('/api/v2/change_password', { password }, 'PUT', issueToken(DEMO_MEMBER_ID)),
  }

  it.each([
    ['sign-up', 'Your password must be at least 8 characters long.'],
    ['reset', 'Your password must be at least 8 characters long.'],
    ['change', 'Password must be at least 8 characters'],
  ] as const)(
    '%s refuses a password of 7 characters with a readable message and keeps the old one',
    async (what, text) => {
      const response = await passwordRequests[what]('1234567')
      expect(response.status).toBe(422)
      expect((await response.json()) as { message: string }).toMatchObject({ message: text })
      // Both lookups run for all three ways: the demo member's password covers reset and change,
      // the absent new member covers sign-up.
      expect(findMemberByEmail(DEMO_EMAIL)?.password).toBe(DEMO_PASSWORD)
      expect(findMemberByEmail('new@member.test')).toBeUndefined()
    },
  )

  it.each(['sign-up', 'reset', 'change'] as const)(
    '%s takes a password of 8 characters',
    async (what) => {
      // Eight characters is the lowest length accepted, one more than the refused '1234567'.
      expect((await passwordRequests[what]('12345678')).status).toBe(200)
    },
  )

  it('a reset refused for its password leaves the code usable', async () => {
    // The password has to be checked before the code is used up; otherwise this refusal would
    // spend the code and the second request would fail.
    await passwordRequests.reset('short')
    expect((await passwordRequests.reset('long-enough')).status).toBe(200)
    expect(findMemberByEmail(DEMO_EMAIL)?.password).toBe('long-enough')
  })
})

describe('public site addresses', () => {
  // The four outcomes are a page to go to, an address with no file, a calendar file, and undefined
  // for whatever the app itself handles. A trailing slash is ignored, but a longer path such as
  // /terms/more does not count as /terms.
  it.each([
    ['/terms', { go: '/terms.html' }],
    ['/terms/', { go: '/terms.html' }],
    ['/login', { go: '/login.html' }],
    ['/get-the-app/ios/kelvra', { go: '/get-the-app/ios/kelvra.html' }],
    ['/get-the-app/web/lite', { go: '/get-the-app/web/lite.html' }],
    // the server had no file for it and fell back to the sim page
    ['/get-the-app/web/lite.html', { missing: true }],
    ['/terms.html', { missing: true }],
    // the app's own page
    ['/', undefined],
    ['/index.html', undefined],
    ['/get-the-app/ios', undefined],
    ['/terms/more', undefined],
    // an appointment's calendar file, which only the app's own requests reach
    ['/api/v1/appts/42.ics', { calendarFile: true }],
    ['/api/v1/appts/42', undefined],
  ])('%s', (path, place) => {
    expect(publicSitePlace(path)).toEqual(place)
  })

  // The id stays encoded and its percent signs become underscores, so a%2F..%2Fb turns into
  // a_2F.._2Fb and no slash gets into the file name. The query is dropped, a relative address
  // counts as the page's own, and another origin gives no name.
  it.each<[string, string | undefined]>([
    ['http://sim.test/api/v1/appts/42.ics?token=abc', 'appointment-42.ics'],
    ['/api/v1/appts/7.ics', 'appointment-7.ics'],
    ['http://sim.test/api/v1/appts/a%2F..%2Fb.ics', 'appointment-a_2F.._2Fb.ics'],
    ['http://elsewhere.test/api/v1/appts/42.ics', undefined],
    ['http://sim.test/api/v1/appts/42', undefined],
    ['http://sim.test/#/appts/42', undefined],
  ])('the calendar file at %s is saved as %s', (address, name) => {
    expect(calendarFileName(address, 'http://sim.test')).toBe(name)
  })
})

// A storage shared by fake tabs: like a browser's, a write reaches the other tabs as a storage event,
// which arrives later (here: when the test delivers the events).
function browserStorage() {
  const items = new Map<string, string>()
  // Each tab has its own queue of undelivered events; null stands for cleared storage.
  const tabs: { onStorage(key: string | null): void; events: (string | null)[] }[] = []
  return {
    items,
    tab(onStorage: (key: string | null) => void): KeyValueStore {
      const me = { onStorage, events: [] as (string | null)[] }
      tabs.push(me)
      return {
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => {
          // Writing the text already stored raises no event, as in a browser.
          if (items.get(key) === value) return
          items.set(key, value)
          // The writing tab gets no event for its own write, so a tab can only learn of other
          // tabs' changes this way.
          for (const other of tabs) if (other !== me) other.events.push(key)
        },
      }
    },
    clear() {
      items.clear()
      for (const tab of tabs) tab.events.push(null)
    },
    deliver() {
      // splice(0) empties the queue as it is read, so no event is delivered twice.
      for (const tab of tabs) tab.events.splice(0).forEach((key) => tab.onStorage(key))
    },
  }
}

// A tab's own world: a list that starts from its seed.
function fakeWorld(seed = ['seed']) {
  // The list is copied from the seed here and again in reset, and add builds a new array instead
  // of pushing. So neither the seed nor a list handed out earlier changes afterwards.
  let items = [...seed]
  return {
    items: () => items,
    add: (item: string) => void (items = [...items, item]),
    ops: {
      save: () => ({ list: { items } }),
      load: (snapshot: Record<string, unknown>) => {
        items = [...(snapshot.list as { items: string[] }).items]
      },
      reset: () => void (items = [...seed]),
    } satisfies WorldOps,
  }
}

const KEY = 'sim-world'

/**
 * Opens a tab on the given storage and starts it, so it comes back holding the stored world or, if
 * it could take none, having stored its seed. Without a lock in the options each tab gets its own
 * localLock, which does not make tabs wait for each other; tests with overlapping requests must
 * pass one lock to both.
 */
function openTab(
  storage: ReturnType<typeof browserStorage>,
  options: { lock?: Lock; seed?: string[] } = {},
) {
  const world = fakeWorld(options.seed)
  // The storage needs a callback into the shared world, and the shared world needs the storage.
  // This holder breaks the circle: it is filled once shareWorld has returned.
  const tab: { shared?: SharedWorld } = {}
  const tabStorage = storage.tab((key) => tab.shared?.onStorage(key))
  const shared = shareWorld(tabStorage, world.ops, { key: KEY, lock: options.lock })
  tab.shared = shared
  shared.start()
  return { world, shared }
}

describe('world shared by the tabs of a browser', () => {
  it('a tab opened later answers with the world of the first, the tokens included', async () => {
    const storage = browserStorage()
    // Both tabs in this test work on the same module-level world, so they are played one after the
    // other, with a reset in between to stand for the second tab's fresh memory.
    const ops = { save: saveWorld, load: loadWorld, reset: resetWorld }
    const first = shareWorld(
      storage.tab(() => undefined),
      ops,
      { key: KEY },
    )
    first.start()
    // Issued outside any request, so it is not stored yet. The run below finds the stored text
    // unchanged, keeps this world as it is, and its push then stores the token together with the
    // new weight.
    const token = issueToken(DEMO_MEMBER_ID)
    const specPost = (value: number) =>
      fetch('http://api.test/api/v3/user_specs', {
        method: 'PUT',
        headers: { 'X-JWT-Token': token },
        body: JSON.stringify({ spec_update: { spec: 'weight', value } }),
      }).then((r) => r.json() as Promise<{ vitapost: { id: number } }>)
    const firstPost = await first.run(() => specPost(155))

    // The second tab's own memory holds only the seed until it reads the shared copy.
    resetWorld()
    expect(memberOfToken(token)).toBeUndefined()
    const second = shareWorld(
      storage.tab(() => undefined),
      ops,
      { key: KEY },
    )
    second.start()
    expect(memberOfToken(token)).toBe(DEMO_MEMBER_ID)
    expect(findMember(DEMO_MEMBER_ID)?.specs.weight).toBe(155)
    const secondPost = await second.run(() => specPost(154))
    // Ids must go on from the shared world; counting again from the seed could hand out an id the
    // first tab has already used.
    expect(secondPost.vitapost.id).toBeGreaterThan(firstPost.vitapost.id)
  })

  it('a request takes another tab’s change before its storage event arrives; the event adds nothing', async () => {
    const storage = browserStorage()
    const a = openTab(storage)
    const b = openTab(storage)
    await a.shared.run(async () => a.world.add('from a'))
    // No event has been delivered yet; b sees the change because run pulls before it does its
    // work.
    expect(await b.shared.run(async () => b.world.items())).toEqual(['seed', 'from a'])
    storage.deliver()
    // The delivered event makes b pull again, but the stored text equals the one it already knows,
    // so nothing is loaded.
    expect(b.world.items()).toEqual(['seed', 'from a'])
  })

  it('a storage event brings another tab’s change without a request', async () => {
    const storage = browserStorage()
    const a = openTab(storage)
    const b = openTab(storage)
    a.shared.change(() => a.world.add('switch'))
    expect(b.world.items()).toEqual(['seed'])
    storage.deliver()
    expect(b.world.items()).toEqual(['seed', 'switch'])
  })

  it('requests of two tabs take turns, so neither change is lost', async () => {
    const storage = browserStorage()
    const lock = localLock() // one lock for the browser, as the Web Locks API gives
    const a = openTab(storage, { lock })
    const b = openTab(storage, { lock })
    let release = () => {}
    // The promise's executor runs at once, so release is the real resolver before any request
    // starts.
    const held = new Promise<void>((resolve) => (release = resolve))
    const slow = a.shared.run(async () => {
      await held
      a.world.add('a')
    })
    // Queued while a still holds the lock. Without turns, b would start from the bare seed and
    // store seed and b, and a would then overwrite that with seed and a. With turns, b pulls a's
    // result first and stores seed, a, b.
    const quick = b.shared.run(async () => b.world.add('b'))
    release()
    await Promise.all([slow, quick])
    // No events are delivered in this test, so an empty request is what makes a pull b's change.
    await a.shared.run(async () => undefined)
    expect(a.world.items()).toEqual(['seed', 'a', 'b'])
  })

  it('a request that fails still stores what it changed', async () => {
    const storage = browserStorage()
    const a = openTab(storage)
    const b = openTab(storage)
    // run pushes in a finally block, so the change is stored although the work throws, and the
    // caller still gets the error.
    await expect(
      a.shared.run(async () => {
        a.world.add('half')
        throw new Error('handler broke')
      }),
    ).rejects.toThrow('handler broke')
    b.shared.pull()
    expect(b.world.items()).toEqual(['seed', 'half'])
  })

  it('reset brings every tab back to the seed, and no tab brings the old world back', async () => {
    const storage = browserStorage()
    const a = openTab(storage)
    const b = openTab(storage)
    await a.shared.run(async () => a.world.add('signed in'))
    storage.deliver()
    b.shared.reset()
    storage.deliver()
    expect(a.world.items()).toEqual(['seed'])
    // An empty request would write the old world back if a still held it. Since a has taken the
    // seed, its text equals the stored one and nothing is written, which the newly opened tab
    // confirms.
    await a.shared.run(async () => undefined)
    expect(openTab(storage).world.items()).toEqual(['seed'])
  })

  it('reset is stored even when the resetting tab already holds the seed', async () => {
    const storage = browserStorage()
    const a = openTab(storage)
    const b = openTab(storage)
    await a.shared.run(async () => a.world.add('newer'))
    // The seed's text is also the last text b knows, so an ordinary push would skip the write and
    // the next tab would load "newer". Only the forced write replaces it.
    b.shared.reset() // b never saw "newer"
    expect(openTab(storage).world.items()).toEqual(['seed'])
  })

  it('cleared storage resets the tab', async () => {
    const storage = browserStorage()
    const a = openTab(storage)
    await a.shared.run(async () => a.world.add('x'))
    storage.clear()
    // Each tab gets null as the key, reads null from the storage, and resets because that differs
    // from the text it last knew.
    storage.deliver()
    expect(a.world.items()).toEqual(['seed'])
  })

  it.each([
    ['not JSON', 'not json'],
    ['no world in it', JSON.stringify({ seed: 'x' })],
    ['grown from other seed data', 'OTHER SEED'],
  ])(
    'a stored copy that is %s is not taken; a new tab stores its seed over it',
    (_what, stored) => {
      const storage = browserStorage()
      // The text OTHER SEED is only a marker and is never stored. Opening a tab with a different
      // seed leaves a well-formed copy whose fingerprint does not match.
      if (stored === 'OTHER SEED') openTab(storage, { seed: ['another version'] }).world.add('old')
      else storage.items.set(KEY, stored)
      const tab = openTab(storage)
      expect(tab.world.items()).toEqual(['seed'])
      expect(openTab(storage).world.items()).toEqual(['seed'])
    },
  )

  it('a running tab leaves a copy it cannot take alone and overwrites it with its next change', async () => {
    const storage = browserStorage()
    const a = openTab(storage)
    await a.shared.run(async () => a.world.add('kept'))
    // Set on the map directly, so no tab gets an event; a meets the broken text only when its next
    // request pulls.
    storage.items.set(KEY, 'broken')
    // The pull notes the broken text as known but keeps a's own world. After the work, that
    // world's text differs from the known one, so the push writes over the broken copy.
    await a.shared.run(async () => a.world.add('more'))
    expect(a.world.items()).toEqual(['seed', 'kept', 'more'])
    expect(openTab(storage).world.items()).toEqual(['seed', 'kept', 'more'])
  })

  it('without a usable storage a tab keeps its world for itself', async () => {
    // Both calls throw, as a browser may do when storage is blocked or full. A failed read returns
    // the last known text, so pull sees no difference and does not reset the world; a failed write
    // is swallowed. That is why x is still there when y is added.
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    }
    const world = fakeWorld()
    const shared = shareWorld(broken, world.ops, { key: KEY })
    shared.start()
    await shared.run(async () => world.add('x'))
    await shared.run(async () => world.add('y'))
    expect(world.items()).toEqual(['seed', 'x', 'y'])
  })
})
