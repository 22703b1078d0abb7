// The inbox endpoints: pages of a member's message threads, one thread (reading it marks it read),
// new threads to a crew member or a care professional of the member, and replies. Threads live in
// the world, so messages written in the browser sim survive a page reload.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, readBody, signedIn } from '../helpers'
import { CREW_A_ID, CREW_B_ID } from '../postSeed'
import { DEMO_MEMBER_ID, findMember, findMemberByEmail, type SimMember } from '../seed'
import { registerWorld } from '../world'

const v = DEFAULT_VERSION

/**
 * The demo member's twelve seeded threads fill three pages: five, five and two.
 */
export const INBOX_PAGE_SIZE = 5
/**
 * The seed finds the care professional by this address; if no member has it, no threads are seeded
 * at all.
 */
const CARE_PRO_EMAIL = 'priya.raman@kelvra.app'

/**
 * A copy of the person's details from when the thread was made: a later change of name or email
 * does not reach threads already stored.
 */
export interface SimParticipant {
  user_id: string
  name: string
  email: string
}

/**
 * user_id is the writer, who need not be among the thread's participants. posted_at is an ISO
 * string in UTC, so comparing the text compares the times.
 */
export interface SimMessage {
  user_id: string
  posted_at: string
  text: string
}

/**
 * The handlers never change a stored thread in place; they build a changed copy and hand it to
 * replaceThread.
 */
export interface SimThread {
  /** Numbers, as the server sends them. */
  id: number
  participants: SimParticipant[]
  subject: string
  /**
   * A closed thread can still be listed and read, but a reply to it gets a 422.
   */
  closed: boolean
  /** Oldest first. */
  messages: SimMessage[]
  /** A participant's plain id to the messages they have not read. */
  unread: Record<string, number>
}

/**
 * Ids compare equal with or without dashes and in either case. The keys of unread are in this form
 * too, so a raw id used as a key would miss its count.
 */
const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

/** A care professional the demo member wrote to before; no longer with the programme. */
export const FORMER_CARE_PRO: SimParticipant = {
  user_id: 'be11a5e0-7c3d-4f21-9a8b-5d6e7f8091a2',
  name: 'Morgan Hale, RN',
  email: 'morgan.hale@kelvra.app',
}
/** Covered a message in a thread without being one of its people. */
export const COVERING_NURSE_ID = 'd00dfeed-4b2a-4c3d-8e9f-0a1b2c3d4e5f'

const participant = (m: SimMember): SimParticipant => ({
  user_id: m.id,
  name: m.name,
  email: m.email,
})

/**
 * Seeds the demo member's inbox with times counted back from now, so the threads look equally
 * recent whenever the world is reset. It is all or nothing: if one of the four people cannot be
 * found, the inbox starts empty.
 */
function seedThreads(now = Date.now()): SimThread[] {
  const me = findMember(DEMO_MEMBER_ID)
  const avery = findMember(CREW_A_ID)
  const jordan = findMember(CREW_B_ID)
  const priya = findMemberByEmail(CARE_PRO_EMAIL)
  if (!me || !avery || !jordan || !priya) return []
  // Hours to milliseconds: at(2) is 7,200,000 ms before now. The lines share one now, so the gaps
  // between them are exact.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString()
  const dana = participant(me)
  const people = {
    avery: participant(avery),
    jordan: participant(jordan),
    priya: participant(priya),
  }

  interface Extra {
    unread?: Record<string, number>
    closed?: boolean
    /** The last message came from a nurse covering the thread, who is not one of its people. */
    covered?: boolean
  }
  // Within a seed, hoursAgo must fall from line to line, because messages are kept oldest first
  // and lastAt takes the final one as the newest.
  type Line = [fromMe: boolean, hoursAgo: number, text: string]
  type Seed = [id: number, other: SimParticipant, subject: string, lines: Line[], extra?: Extra]
  // Listed by last message, newest first (2, 5, 27, 50 hours ago and so on), while the ids run out
  // of order. A list sorted by id would therefore look visibly different from one sorted by time.
  const seeds: Seed[] = [
    [
      103,
      people.priya,
      'Your <b>lab results</b> are in',
      [
        [false, 30, 'Hi Dana, your lab results came back. Everything looks good overall.'],
        [true, 29, 'Thank you! Anything I should change?'],
        [false, 2, 'Keep up the walks. The guide is at https://kelvra.app/guide for more.'],
      ],
      { unread: { [plain(me.id)]: 1 } },
    ],
    [
      111,
      people.avery,
      'Saturday hike?',
      [[false, 5, 'Up for the ridge trail on Saturday?']],
      { unread: { [plain(me.id)]: 1 } },
    ],
    [
      108,
      people.jordan,
      'Step challenge',
      [
        [false, 28, 'You are ahead of me this week!'],
        [true, 27, 'Not for long, I bet.'],
      ],
    ],
    [
      110,
      people.priya,
      'Blood pressure readings',
      [
        [true, 52, 'I took three readings this week; all under 120/80.'],
        [false, 50, 'That is great news. Keep logging them.'],
      ],
    ],
    [
      104,
      people.avery,
      'Recipe swap',
      [
        [true, 75, 'Here is the lentil soup recipe I mentioned.'],
        [false, 74, 'Made it last night, delicious!'],
      ],
    ],
    [
      101,
      FORMER_CARE_PRO,
      'Welcome to Kelvra',
      [
        [false, 400, 'Welcome, Dana! I will be your care contact for the first weeks.'],
        [true, 399, 'Thanks Morgan!'],
        [false, 120, 'Morgan has moved on; the care team will follow up with you.'],
      ],
      { closed: true, covered: true },
    ],
    [
      109,
      people.jordan,
      'Morning runs',
      [
        [false, 130, 'Fancy a 6am run on Tuesday?'],
        [true, 129, 'Too early for me, but 7 works.'],
      ],
    ],
    [
      105,
      people.priya,
      'Sleep check-in',
      [
        [false, 170, 'How has your sleep been this month?'],
        [true, 168, 'Better since I stopped coffee after noon.'],
      ],
    ],
    [
      102,
      people.avery,
      'Thanks for the invite',
      [[false, 220, 'Thanks for adding me to your community.']],
    ],
    [
      107,
      people.jordan,
      'Yoga class',
      [
        [true, 260, 'The Thursday yoga class is starting again.'],
        [false, 259, 'Count me in.'],
      ],
    ],
    [
      106,
      people.priya,
      'Flu shot reminder',
      [[false, 300, 'A reminder that flu shots are available at the clinic.']],
    ],
    [
      112,
      people.avery,
      'Water challenge',
      [
        [true, 340, 'Eight glasses a day for a week?'],
        [false, 339, 'Deal.'],
      ],
    ],
  ]
  return seeds.map(([id, other, subject, lines, extra = {}]) => {
    const messages = lines.map(([fromMe, hoursAgo, text]) => ({
      user_id: fromMe ? dana.user_id : other.user_id,
      posted_at: at(hoursAgo),
      text,
    }))
    // Changes just the writer of the last message. In thread 101 the line from 120 hours ago gets
    // the covering nurse's id, while the participants stay Dana and Morgan, so a reader of the
    // thread meets a writer it cannot look up there.
    if (extra.covered)
      messages[messages.length - 1] = {
        ...messages[messages.length - 1],
        user_id: COVERING_NURSE_ID,
      }
    return {
      id,
      participants: [dana, other],
      subject,
      closed: extra.closed ?? false,
      messages,
      unread: extra.unread ?? {},
    }
  })
}

let threads: SimThread[] = []
/**
 * Starts above the seeded ids, 101 to 112, so a new thread cannot share an id with one of them.
 */
let nextThreadId = 200

registerWorld('inbox', {
  reset: () => {
    threads = seedThreads()
    nextThreadId = 200
  },
  // The counter is saved with the threads: if it fell back to 200 after a load, the next new
  // thread would repeat an id already in the list.
  save: () => ({ threads, nextThreadId }),
  load: (data) => {
    ;({ threads, nextThreadId } = data as { threads: SimThread[]; nextThreadId: number })
  },
})

/** Every thread a member takes part in, as stored (tests read and change them). */
export function threadsOf(memberId: string): SimThread[] {
  // The array is new but the threads in it are the stored objects, so changing one changes the
  // world.
  return threads.filter((t) => t.participants.some((p) => plain(p.user_id) === plain(memberId)))
}

/** Adds a thread as it is (tests). */
export function addThread(thread: SimThread): void {
  threads = [...threads, thread]
}

/**
 * A thread without messages gives an empty string, which sorts after every date in the
 * newest-first list.
 */
const lastAt = (t: SimThread) => t.messages[t.messages.length - 1]?.posted_at ?? ''

/**
 * What one member sees of a thread: the count is theirs alone, and the unread map with the other
 * people's counts is left out. A member without an entry has 0 unread.
 */
function summaryJSON(t: SimThread, memberId: string) {
  return {
    id: t.id,
    participants: t.participants,
    last_message_at: lastAt(t),
    unread_count: t.unread[plain(memberId)] ?? 0,
    subject: t.subject,
    closed: t.closed,
  }
}

const threadJSON = (t: SimThread, memberId: string) => ({
  ...summaryJSON(t, memberId),
  messages: t.messages,
})

/**
 * A missing or unreadable page, 0 and negative numbers all become page 1. parseInt stops at the
 * first character that is not a digit, so "2x" reads as page 2.
 */
function pageOf(request: Request): number {
  const page = Number.parseInt(new URL(request.url).searchParams.get('page') ?? '', 10)
  return Number.isFinite(page) && page >= 1 ? page : 1
}

const notFound = () => HttpResponse.json({ error: 'Thread not found' }, { status: 404 })
const unprocessable = (error: string) => HttpResponse.json({ errors: [error] }, { status: 422 })

/**
 * Searches the member's own threads, so someone else's thread gets the same 404 as one that does
 * not exist.
 */
function findThread(id: string, memberId: string): SimThread | undefined {
  return threadsOf(memberId).find((t) => String(t.id) === id)
}

/**
 * Swaps the thread with the same id and keeps its place in the list; an id that is not there
 * changes nothing.
 */
function replaceThread(changed: SimThread): void {
  threads = threads.map((t) => (t.id === changed.id ? changed : t))
}

/**
 * A body that is missing, or whose text is not a string, counts as blank, as does text of spaces
 * alone.
 */
const textOf = (body: { text?: unknown } | undefined) =>
  typeof body?.text === 'string' ? body.text.trim() : ''

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/inbox_threads'),
    signedIn(({ request, memberId }) => {
      const page = pageOf(request)
      const mine = [...threadsOf(memberId)].sort((a, b) => lastAt(b).localeCompare(lastAt(a)))
      // Page 3 of twelve threads starts at 10 and holds two; 10 + 5 is not below 12, so next_page
      // is null. A page past the end gives an empty list, not an error.
      const start = (page - 1) * INBOX_PAGE_SIZE
      return HttpResponse.json({
        threads: mine.slice(start, start + INBOX_PAGE_SIZE).map((t) => summaryJSON(t, memberId)),
        paging: {
          current_page: page,
          next_page: start + INBOX_PAGE_SIZE < mine.length ? page + 1 : null,
          previous_page: page > 1 ? page - 1 : null,
        },
      })
    }),
  ),

  http.get(
    apiPath(v, '/inbox_threads/:id'),
    signedIn(({ params, memberId }) => {
      const found = findThread(String(params.id), memberId)
      if (!found) return notFound()
      // Reading a thread reads its messages.
      const read = { ...found, unread: { ...found.unread, [plain(memberId)]: 0 } }
      // The answer is built from the same copy that is stored, so its unread_count is already 0.
      replaceThread(read)
      return HttpResponse.json({ thread: threadJSON(read, memberId) })
    }),
  ),

  http.post(
    apiPath(v, '/inbox_threads'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{
        recipient_id?: unknown
        recipient_type?: unknown
        text?: unknown
      }>(request)
      const me = findMember(memberId)
      const text = textOf(body)
      if (!me) return unprocessable('Unknown member')
      if (text === '') return unprocessable("Text can't be blank")
      const recipientId = typeof body?.recipient_id === 'string' ? body.recipient_id : ''
      // The type chooses which of the member's own lists is searched. An unknown type gives an
      // empty list and so ends in the 422 below.
      const people =
        body?.recipient_type === 'crew'
          ? me.crew
          : body?.recipient_type === 'care_pro'
            ? me.carePros
            : []
      // Being on the list is checked before the lookup, so a real member who is not on it gets the
      // same answer as an id nobody has.
      const recipient = people.some((id) => plain(id) === plain(recipientId))
        ? findMember(recipientId)
        : undefined
      if (!recipient) return unprocessable('You cannot write to this person')
      // A subject has at most 60 characters: text of 61 is cut to 57 plus three dots, while text
      // of exactly 60 stays whole. The message keeps the full text, and just the recipient starts
      // with one unread.
      const thread: SimThread = {
        id: nextThreadId++,
        participants: [participant(me), participant(recipient)],
        subject: text.length > 60 ? `${text.slice(0, 57)}...` : text,
        closed: false,
        messages: [{ user_id: me.id, posted_at: new Date().toISOString(), text }],
        unread: { [plain(recipient.id)]: 1 },
      }
      addThread(thread)
      return HttpResponse.json({ thread: threadJSON(thread, memberId) }, { status: 201 })
    }),
  ),

  http.put(
    apiPath(v, '/inbox_threads/:id'),
    signedIn(async ({ params, request, memberId }) => {
      const found = findThread(String(params.id), memberId)
      if (!found) return notFound()
      // Checked before the body is read, so a closed thread gives this error even when the text is
      // blank.
      if (found.closed) return unprocessable('This thread is closed')
      const text = textOf(await readBody<{ text?: unknown }>(request))
      if (text === '') return unprocessable("Text can't be blank")
      // Copied first, because found is the stored thread. Each participant but the writer goes up
      // by one, from 0 if they have no entry; the writer's own count stays as it was, since
      // replying does not mark the thread read.
      const unread = { ...found.unread }
      for (const p of found.participants) {
        if (plain(p.user_id) !== plain(memberId))
          unread[plain(p.user_id)] = (unread[plain(p.user_id)] ?? 0) + 1
      }
      replaceThread({
        ...found,
        messages: [
          ...found.messages,
          { user_id: memberId, posted_at: new Date().toISOString(), text },
        ],
        unread,
      })
      return HttpResponse.json({})
    }),
  ),
]
