// The crew's endpoints: e-mail invitations and the answers to connection requests. Pending requests
// and sent invitations live in the world; the crew lists themselves are the members' own records.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, readBody, signedIn } from '../helpers'
import {
  DEMO_MEMBER_ID,
  REQUESTER_A_ID,
  REQUESTER_B_ID,
  findMember,
  findMemberByEmail,
  updateMember,
} from '../seed'
import { registerWorld } from '../world'

const v = DEFAULT_VERSION

export interface SimInvitation {
  id: number
  /** The inviting member's id, plain. */
  from: string
  email: string
  sentAt: string
}

const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

/** Pending connection requests: the asked member's plain id to the requesters' plain ids, oldest first. */
type Requests = Record<string, string[]>

const seedRequests = (): Requests => ({
  [plain(DEMO_MEMBER_ID)]: [plain(REQUESTER_A_ID), plain(REQUESTER_B_ID)],
})

let requests: Requests = seedRequests()
let invitations: SimInvitation[] = []
let nextInvitationId = 1

registerWorld('community', {
  reset: () => {
    requests = seedRequests()
    invitations = []
    nextInvitationId = 1
  },
  save: () => ({ requests, invitations, nextInvitationId }),
  load: (data) => {
    ;({ requests, invitations, nextInvitationId } = data as {
      requests: Requests
      invitations: SimInvitation[]
      nextInvitationId: number
    })
  },
})

/** The people who asked to connect with a member, as the dashboard lists them. */
export function crewRequestsOf(
  memberId: string,
): { user_id: string; name: string; email: string }[] {
  return (requests[plain(memberId)] ?? [])
    .map((id) => findMember(id))
    .filter((m) => m !== undefined)
    .map((m) => ({ user_id: m.id, name: m.name, email: m.email }))
}

/** Adds a pending request from `from` to `to` (tests and the invitation of a known address). */
export function addCrewRequest(to: string, from: string): void {
  const list = requests[plain(to)] ?? []
  if (!list.includes(plain(from))) requests = { ...requests, [plain(to)]: [...list, plain(from)] }
}

/** The invitations a member has sent, oldest first. */
export function invitationsOf(memberId: string): SimInvitation[] {
  return invitations.filter((i) => i.from === plain(memberId))
}

function takeRequest(to: string, from: string): boolean {
  const list = requests[plain(to)] ?? []
  if (!list.includes(plain(from))) return false
  requests = { ...requests, [plain(to)]: list.filter((id) => id !== plain(from)) }
  return true
}

const inCrew = (crew: readonly string[], id: string) => crew.some((c) => plain(c) === plain(id))

const ADDRESS = /^[^@\s]+@[^@\s]+$/

const unprocessable = (error: string) => HttpResponse.json({ errors: [error] }, { status: 422 })
const noRequest = () => HttpResponse.json({ error: 'No such connection request' }, { status: 404 })

export const handlers: HttpHandler[] = [
  http.post(
    apiPath(v, '/invitations'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ email?: unknown }>(request)
      const email = typeof body?.email === 'string' ? body.email.trim() : ''
      if (!ADDRESS.test(email)) return unprocessable('Email is invalid')
      const me = findMember(memberId)
      const known = findMemberByEmail(email)
      if (me && known) {
        if (plain(known.id) === plain(me.id)) return unprocessable('You cannot invite yourself')
        if (inCrew(me.crew, known.id)) return unprocessable(`${known.name} is already in your crew`)
        // A member of the platform gets a connection request to answer.
        addCrewRequest(known.id, me.id)
      }
      const invitation = {
        id: nextInvitationId++,
        from: plain(memberId),
        email,
        sentAt: new Date().toISOString(),
      }
      invitations = [...invitations, invitation]
      return HttpResponse.json(
        { invitation: { id: invitation.id, email, status: 'pending' } },
        { status: 201 },
      )
    }),
  ),

  http.post(
    apiPath(v, '/connection_requests/accept/:id'),
    signedIn(({ params, memberId }) => {
      const requester = findMember(String(params.id))
      if (!requester || !takeRequest(memberId, requester.id)) return noRequest()
      updateMember(memberId, (m) =>
        inCrew(m.crew, requester.id) ? m : { ...m, crew: [...m.crew, requester.id] },
      )
      updateMember(requester.id, (m) =>
        inCrew(m.crew, memberId) ? m : { ...m, crew: [...m.crew, memberId] },
      )
      return HttpResponse.json({})
    }),
  ),

  http.post(
    apiPath(v, '/connection_requests/deny/:id'),
    signedIn(({ params, memberId }) => {
      const requester = findMember(String(params.id))
      if (!requester || !takeRequest(memberId, requester.id)) return noRequest()
      return HttpResponse.json({})
    }),
  ),
]
