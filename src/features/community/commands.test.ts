/*
 * Runs the crew commands through a real store against the simulated server and device shell. Each
 * test starts with a signed-in demo member whose crew is already loaded, then checks four things:
 * the requests sent, the overlay states passed through, the crew in the store and the data held by
 * the server. Faults are armed before the command is dispatched, and overlay assertions wait until
 * the overlay has closed.
 */
import { createMemoryHistory } from 'history'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { crewRequestsOf, invitationsOf } from '../../../sim/api/handlers/community'
import { DEMO_MEMBER_ID, REQUESTER_A_ID, findMember } from '../../../sim/api/seed'
import {
  failNext,
  issueToken,
  networkFailure,
  server,
  setUpSimServer,
} from '../../../sim/api/server'
import { installShell, type SimShell } from '../../../sim/shell'
import { loadCrew, type CrewMember } from '../../account/user'
import { makeTokenStore, memoryStorage } from '../../core/api'
import { makeStore, type Store } from '../../root'
import {
  acceptCrewInvitation,
  declineCrewInvitation,
  removeFromCrew,
  sendCrewInviteByEmail,
} from './commands'
import { ALL_SLICES } from '../../../test/slices'

let store: Store
let shell: SimShell
/**
 * Both logs are replaced with new arrays before each test. The listeners read the variables and
 * not a captured array, so one registration keeps working across tests.
 */
let requests: string[] = []
let hud: string[] = []

setUpSimServer()
beforeAll(() => {
  // Logs the method and path without the query string, as in "GET /api/v2/crew_members".
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`)
  })
})
beforeEach(async () => {
  shell = installShell({ platform: 'ios' })
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), true)
  store = makeStore(createMemoryHistory(), tokens, { overlayDelay: 0, slices: ALL_SLICES })
  await store.dispatch(loadCrew())
  // Cleared only after the crew has loaded, so the setup's own GET does not show up in a test's
  // expected requests.
  requests = []
  hud = []
  // The subscriber runs on every store change, so the last value is kept to log transitions only.
  // A full success gives 'loading', 'success', 'closed', with no repeats.
  let last = store.getState().hud
  store.subscribe(() => {
    const state = store.getState().hud
    if (state !== last) hud.push(state)
    last = state
  })
})
afterEach(() => shell.uninstall())

const crewNames = () => store.getState().currentUser.crew?.map((m) => m.user.name)
/**
 * Reads the crew from the server's data, to prove that a removal reached it and did not merely
 * change the store.
 */
const worldCrew = () => findMember(DEMO_MEMBER_ID)?.crew.map((id) => findMember(id)?.name)
/**
 * A promise that never settles cannot be awaited, so it races a 30 ms timer; 'pending' means that
 * the timer won.
 */
const settles = (p: Promise<unknown>) =>
  Promise.race([p.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 30))])
/**
 * Polls because the overlay may still be open when a command resolves; reading the log earlier
 * could miss the final 'closed'.
 */
const closed = () => expect.poll(() => store.getState().hud).toBe('closed')

describe('sendCrewInviteByEmail', () => {
  it('posts the address and dispatches nothing', async () => {
    const before = store.getState()
    await store.dispatch(sendCrewInviteByEmail('friend@example.org'))
    expect(requests).toEqual(['POST /api/v2/invitations'])
    expect(invitationsOf(DEMO_MEMBER_ID).map((i) => i.email)).toEqual(['friend@example.org'])
    // Identity is compared here: even an equal copy of the slice would fail.
    expect(store.getState().currentUser).toBe(before.currentUser)
    expect(hud).toEqual([])
  })

  it.each([
    ['a refused address', () => undefined, 'not-an-address'],
    ['a server error', () => failNext(500, { path: '/invitations' }), 'friend@example.org'],
    ['no answer', () => networkFailure('next', { path: '/invitations' }), 'friend@example.org'],
  ])('rejects on %s', async (_what, fault, email) => {
    // The first row arms nothing, since the simulated server itself refuses the malformed address;
    // the other rows make the next matching request fail.
    fault()
    await expect(store.dispatch(sendCrewInviteByEmail(email))).rejects.toBeDefined()
    expect(invitationsOf(DEMO_MEMBER_ID)).toEqual([])
  })
})

describe('removeFromCrew', () => {
  const avery = (): CrewMember => store.getState().currentUser.crew![0]

  it('asks with the member name, then deletes and takes the member out of the crew', async () => {
    // Not awaited yet: the command is waiting for the dialog, which is answered a few lines below.
    // Awaiting here would hang the test.
    const done = store.dispatch(removeFromCrew(avery()))
    expect(shell.pendingDialogs).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        message: 'Are you sure you want to remove Avery Stone from your crew?',
      }),
    ])
    // Nothing may be sent before the member has confirmed.
    expect(requests).toEqual([])
    shell.answerDialog('ok')
    await done
    await closed()
    expect(requests).toEqual(['DELETE /api/v2/crew_members/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d'])
    expect(crewNames()).toEqual(['Jordan Lee'])
    expect(worldCrew()).toEqual(['Jordan Lee'])
    expect(hud).toEqual(['loading', 'success', 'closed'])
  })

  it.each(['cancel', 'dismiss'] as const)(
    'on %s sends nothing, never settles and leaves the overlay closed',
    async (answer) => {
      const done = store.dispatch(removeFromCrew(avery()))
      shell.answerDialog(answer)
      // Cancelling leaves the command's promise unsettled, so code that awaits a removal does not
      // continue after a refusal.
      expect(await settles(done)).toBe('pending')
      expect(requests).toEqual([])
      expect(hud).toEqual([])
      expect(crewNames()).toEqual(['Avery Stone', 'Jordan Lee'])
    },
  )

  it.each([
    ['refused', () => failNext(500, { path: '/crew_members/', method: 'DELETE' })],
    ['not found', () => failNext(404, { path: '/crew_members/', method: 'DELETE' })],
    ['unanswered', () => networkFailure('next', { path: '/crew_members/', method: 'DELETE' })],
  ])('a removal %s shows the error and keeps the crew', async (_what, fault) => {
    fault()
    shell.autoAnswer('ok')
    // The await itself is part of the check: the command swallows the failure once the overlay has
    // shown it, so a rejection here would fail the test.
    await store.dispatch(removeFromCrew(avery()))
    await closed()
    expect(hud).toEqual(['loading', 'error', 'closed'])
    expect(crewNames()).toEqual(['Avery Stone', 'Jordan Lee'])
  })
})

describe('answering a connection request', () => {
  const riley = { id: REQUESTER_A_ID }

  it('accept posts the answer, reloads the crew and shows success', async () => {
    await store.dispatch(acceptCrewInvitation(riley))
    await closed()
    expect(requests).toEqual([
      `POST /api/v2/connection_requests/accept/${REQUESTER_A_ID}`,
      'GET /api/v2/crew_members',
    ])
    // The new member appears only through the reload, because accepting does not edit the crew in
    // the store directly.
    expect(crewNames()).toEqual(['Avery Stone', 'Jordan Lee', 'Riley Park'])
    expect(crewRequestsOf(DEMO_MEMBER_ID).map((r) => r.name)).toEqual(['Sam Ortiz'])
    expect(hud).toEqual(['loading', 'success', 'closed'])
  })

  it('decline posts the answer and shows success without touching the crew', async () => {
    const before = store.getState().currentUser
    await store.dispatch(declineCrewInvitation(riley))
    await closed()
    expect(requests).toEqual([`POST /api/v2/connection_requests/deny/${REQUESTER_A_ID}`])
    expect(crewRequestsOf(DEMO_MEMBER_ID).map((r) => r.name)).toEqual(['Sam Ortiz'])
    // The slice must be the same object, which shows that declining neither reloads nor rewrites
    // the crew.
    expect(store.getState().currentUser).toBe(before)
    expect(hud).toEqual(['loading', 'success', 'closed'])
  })

  it.each([
    ['accept', acceptCrewInvitation, 'accept', 500],
    ['accept', acceptCrewInvitation, 'accept', 404],
    ['decline', declineCrewInvitation, 'deny', 500],
  ] as const)(
    'a refused %s (%s, HTTP %i) shows the error, reloads nothing and resolves',
    async (_what, command, path, status) => {
      // The path limits the fault to the answer's own POST. With that refused, the command stops
      // before its reload, so a single request is expected.
      failNext(status, { path: `/connection_requests/${path}/` })
      await store.dispatch(command(riley))
      await closed()
      expect(hud).toEqual(['loading', 'error', 'closed'])
      expect(requests).toEqual([`POST /api/v2/connection_requests/${path}/${REQUESTER_A_ID}`])
      expect(crewNames()).toEqual(['Avery Stone', 'Jordan Lee'])
      // Both seeded requests are still open, so a refused answer has not used one up.
      expect(crewRequestsOf(DEMO_MEMBER_ID)).toHaveLength(2)
    },
  )

  it.each([
    ['accept', acceptCrewInvitation, '/connection_requests/accept/'],
    ['accept whose reload', acceptCrewInvitation, '/crew_members'],
    ['decline', declineCrewInvitation, '/connection_requests/deny/'],
  ] as const)(
    'an %s without an answer shows the error and resolves',
    async (_what, command, path) => {
      // In the 'accept whose reload' row the POST goes through and only the following GET gets no
      // answer; the overlay still reports an error, since the reload is part of the same
      // operation.
      networkFailure('next', { path })
      await store.dispatch(command(riley))
      await closed()
      expect(hud).toEqual(['loading', 'error', 'closed'])
    },
  )

  it('sends an id from outside as one path segment', async () => {
    // The slashes become %2F and the question mark %3F, so the id can neither climb to another
    // path nor start a query.
    await store.dispatch(declineCrewInvitation({ id: '../crew_members/x?y' }))
    expect(requests).toEqual(['POST /api/v2/connection_requests/deny/..%2Fcrew_members%2Fx%3Fy'])
    await closed()
  })
})
