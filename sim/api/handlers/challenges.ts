// Challenges: steps, habit, measurement and task challenges in their own time zones, templates a
// member starts for themselves, invitations, leaderboards of players and teams, teams with a
// captain, and the days of task challenges. The demo member's progress is worked out from what
// they really did: self-reported steps uploaded to "/edge/data" with `append`, posts of the
// habit's activities, their latest measurement, and the tasks they completed.
import { DateTime } from 'luxon'
import { http, HttpResponse, type HttpHandler, type PathParams } from 'msw'
import { apiPath, DEFAULT_VERSION, readBody, signedIn, type MemberResolverInfo } from '../helpers'
import { findActivity, postsOf } from '../postSeed'
import { DEMO_MEMBER_ID, findMember } from '../seed'
import { registerWorld } from '../world'
import { edgeUploads } from './edge'

/**
 * Selects how a challenge is scored and sent: the switches on it below each have a branch per
 * kind. A challenge without one falls to their defaults and cannot be joined.
 */
type Kind = 'Steps' | 'Habit' | 'Spec' | 'Task'

/**
 * Ids must be unique across all categories of a challenge, because points and category names are
 * looked up by task id alone; a repeated id would take the later task's values.
 */
export interface SimTask {
  id: number
  name: string
  points: number
}

export interface SimCategory {
  id: number
  name: string
  tasks: SimTask[]
}

/**
 * One person's place in one challenge. For real members the score is worked out from their
 * activity on top of `base`; for seeded players it comes from the fields stored here. Handlers
 * change these objects in place, and rankings find them by identity, so copying a player breaks
 * the link.
 */
export interface SimPlayer {
  /** A member id (plain or dashed) or a stand-in player's id. */
  userId: string
  name: string
  /**
   * Steps and posts from before this moment do not count. Seeded players may carry "x", which
   * parses to no date and sets no lower bound.
   */
  joinedAt: string
  /**
   * Team membership is stored here and nowhere else, so a player is on one team at most per
   * challenge. Undefined means none.
   */
  teamId?: number
  /** Steps, posts or points before the member's own entries count (stand-in players: all of it). */
  base: number
  /** Measurement challenges: the value at joining, and a stand-in player's current value. */
  startValue?: number
  currentValue?: number
  /** Task challenges: completed tasks by day. */
  completions?: { taskId: number; date: string }[]
  /** Task challenges: points of stand-in players by day. */
  dailyPoints?: Record<string, number>
  /**
   * Sent for seeded players in steps challenges; a real member's source is reported as
   * "self_report" whatever stands here.
   */
  source?: string
}

/**
 * Holds no list of members: they are the players whose `teamId` is this id. Ids must be unique
 * across all challenges, since some routes name a team without its challenge.
 */
export interface SimTeam {
  id: number
  name: string
  captainId: string
}

export interface SimChallenge {
  id: number
  name: string
  graphic: string
  /** The metric record as sent ("type" may be one the app does not know). */
  metric: Record<string, string>
  /**
   * Left out for a metric that cannot be scored here; the metric record is still sent as it is.
   */
  kind?: Kind
  /** Absent: the server sends no zone. */
  tzId?: string
  /**
   * The four dates are "yyyy-MM-dd" text, read as days in `tzId`. The zero-padded form matters,
   * because some rules compare them as text.
   */
  startDate?: string
  endDate?: string
  joinStartDate?: string
  joinEndDate?: string
  privacy: 'public' | 'private'
  /** Private challenges are seen only by their players and invitees. */
  players: SimPlayer[]
  teams: SimTeam[]
  /**
   * Used by habit challenges: a post counts when its title is the name of one of these activities.
   */
  activityIds?: number[]
  categories?: SimCategory[]
  milestones: { name: string; miles: number }[]
  rules: string
}

export interface SimTemplate {
  id: number
  name: string
  graphic: string
  metric: Record<string, string>
  kind: Kind
  /**
   * Counts the first day, so 7 days starting today end six days from now.
   */
  days: number
  description: string
  activityIds?: number[]
  rules: string
}

/**
 * A pending invitation. Accepting, denying or joining removes the record, so its presence alone
 * means undecided. It also lets its member see a private challenge and join outside the window.
 */
export interface SimChallengeInvitation {
  id: number
  challengeId: number
  memberId: string
  fromId: string
}

/**
 * The API version of the routes here, apart from the graphics at version 1 and the sending of
 * invitations at the default one.
 */
const v = 3
/**
 * Member ids arrive with or without dashes, so both sides of a comparison are brought to one form
 * first. Comparing raw ids would miss players who are there.
 */
const plain = (id: string) => id.replace(/-/g, '').toLowerCase()
const sameMember = (a: string, b: string) => plain(a) === plain(b)

// ---- seed ----

const NAMES = [
  'Morgan Blake',
  'Casey Rivera',
  'Taylor Quinn',
  'Jamie Chen',
  'Alex Kim',
  'Robin Patel',
  'Drew Nguyen',
  'Skyler Evans',
  'Reese Walker',
  'Parker Diaz',
  'Emerson Hall',
  'Hayden Brooks',
  'Rowan Price',
  'Sage Foster',
  'Quinn Howard',
  'Avery Cole',
  'Jules Martin',
  'Kendall Ward',
  'Logan Perry',
  'Marley Hughes',
  'Oakley Reed',
  'Peyton Ross',
  'River Long',
  'Shay Murphy',
]

/**
 * Gives the same id for the same index each time, which lets a team's captain and a player be
 * built apart and still match: index 0 ends in 000000000001.
 */
const botId = (i: number) => `b0000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`

const TEAM_NAMES = [
  'Trail Blazers',
  'Step Squad',
  'Early Birds',
  'Night Owls',
  'Hill Climbers',
  'Lunch Walkers',
  'Solo Strider',
]

const day = (d: DateTime) => d.toFormat('yyyy-MM-dd')
/**
 * Midnight in the given zone. Adding or subtracting days from it moves by calendar days there,
 * also across a clock change.
 */
const todayIn = (zone: string) => DateTime.now().setZone(zone).startOf('day')

/**
 * Turns day offsets from today into the date fields of a challenge. Joining opens fourteen days
 * before the start and closes on the last day unless told otherwise: a start of -10 and an end of
 * 20 open the window 24 days ago and close it in 20 days.
 */
function dates(zone: string, start: number, end: number, joinStart = start - 14, joinEnd = end) {
  const today = todayIn(zone)
  return {
    tzId: zone,
    startDate: day(today.plus({ days: start })),
    endDate: day(today.plus({ days: end })),
    joinStartDate: day(today.plus({ days: joinStart })),
    joinEndDate: day(today.plus({ days: joinEnd })),
  }
}

/**
 * A path without a host; the JSON builders put the origin of the current request in front. The
 * first handler below draws the picture.
 */
const graphic = (name: string) => `/api/v1/challenge_graphics/${name}.svg`

const STEPS = { type: 'Steps' }
const HABIT = { type: 'Habit' }
/**
 * "Relative" makes the change a fraction of the starting value; with anything else it is a plain
 * difference.
 */
const WEIGHT = { type: 'Spec', spec_type: 'weight', delta_type: 'Relative' }
const DAILY_TASKS = { type: 'Task', completion_frequency: 'Daily' }

const RULES =
  '<h4>How it works</h4><p>Every step you log counts. Read the <a href="https://www.kelvra.app/challenge-rules">full rules</a>.</p>' +
  '<p onclick="alert(1)">Be kind to your team mates.</p>'

/**
 * Makes seeded players with ids and names from index `from` on, while `value` gets a position
 * counted from zero in this call. Names repeat after 24, ids do not: index 24 has the first name
 * again under its own id. Players in one challenge therefore need ranges of `from` that do not
 * overlap.
 */
function bots(count: number, start: string, value: (i: number) => number, from = 0): SimPlayer[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: botId(from + i),
    name: NAMES[(from + i) % NAMES.length],
    joinedAt: start,
    base: value(i),
    source: i % 3 === 0 ? 'fitbit' : i % 3 === 1 ? 'garmin' : undefined,
  }))
}

/**
 * `extra` is spread last, so it can replace the base of 0 and add the fields a kind needs.
 */
function demo(joinedAt: string, extra: Partial<SimPlayer> = {}): SimPlayer {
  return { userId: DEMO_MEMBER_ID, name: 'Dana Demo', joinedAt, base: 0, ...extra }
}

const CATEGORIES: SimCategory[] = [
  {
    id: 1,
    name: 'Nutrition',
    tasks: [
      {
        id: 11,
        name: 'Eat a serving of <a href="https://www.kelvra.app/vegetables">vegetables</a>',
        points: 10,
      },
      { id: 12, name: 'Drink 8 glasses of water', points: 5 },
    ],
  },
  {
    id: 2,
    name: 'Movement',
    tasks: [
      { id: 21, name: 'Stretch for 5 minutes', points: 5 },
      { id: 22, name: 'Walk after lunch', points: 10 },
    ],
  },
  { id: 3, name: 'Mind', tasks: [{ id: 31, name: 'Meditate for 10 minutes', points: 10 }] },
]

export const SIM_CHALLENGE_IDS = {
  /** Enrolled steps challenge with teams, New York. */
  stepsEnrolled: 7,
  /** Enrolled habit challenge, Berlin. */
  habit: 8,
  /** Enrolled daily task challenge, Auckland. */
  tasks: 9,
  /** Enrolled measurement challenge, Chicago. */
  weight: 10,
  /** Enrolled, upcoming, Tokyo. */
  upcoming: 11,
  /** Enrolled, ended yesterday, Honolulu. */
  ended: 12,
  /** Available steps challenge with teams, open to join, Los Angeles / New York. */
  available: 20,
  /** Available, upcoming, join open, Berlin. */
  availableUpcoming: 21,
  /** Available measurement challenge (pre-join setup), invitation pending. */
  availableWeight: 22,
  /** Available with a metric type the app does not know, and no zone. */
  unknownMetric: 23,
  /** Join window closed. */
  closed: 24,
  /** Invitation pending (steps). */
  invited: 25,
  /** First completed challenge; twelve follow on from it. */
  completedFirst: 100,
} as const

/**
 * Builds the whole list anew, with dates relative to the moment of the call, so a reset gives
 * unchanged data on current days. The steps after the list reach the first four challenges by
 * position, so a new entry must not go in front of them.
 */
function seedChallenges(): SimChallenge[] {
  const ny = dates('America/New_York', -10, 20)
  const list: SimChallenge[] = [
    {
      id: 7,
      name: 'Spring Step Showdown',
      graphic: graphic('steps'),
      metric: STEPS,
      kind: 'Steps',
      ...ny,
      privacy: 'public',
      players: [
        demo(ny.startDate + 'T12:00:00Z', { base: 42_150 }),
        ...bots(24, ny.startDate + 'T12:00:00Z', (i) => 120_000 - i * 4_100),
      ],
      teams: [],
      milestones: [
        { name: 'Golden Gate Bridge', miles: 2 },
        { name: 'Mount Tamalpais', miles: 15 },
        { name: 'Lake Tahoe', miles: 190 },
      ],
      rules: RULES,
    },
    {
      id: 8,
      name: 'Veggie Every Day',
      graphic: graphic('habit'),
      metric: HABIT,
      kind: 'Habit',
      ...dates('Europe/Berlin', -5, 9),
      privacy: 'private',
      players: [],
      teams: [],
      activityIds: [7, 8, 10],
      milestones: [],
      rules: '<p>Post a healthy eating activity every day.</p>',
    },
    {
      id: 9,
      name: 'Healthy Habits Fortnight',
      graphic: graphic('tasks'),
      metric: DAILY_TASKS,
      kind: 'Task',
      ...dates('Pacific/Auckland', -4, 9),
      privacy: 'private',
      players: [],
      teams: [],
      categories: CATEGORIES,
      milestones: [],
      rules: '<p>Complete your daily tasks to earn points.</p>',
    },
    {
      id: 10,
      name: 'Lighter by Summer',
      graphic: graphic('weight'),
      metric: WEIGHT,
      kind: 'Spec',
      ...dates('America/Chicago', -20, 40),
      privacy: 'private',
      players: [],
      teams: [],
      milestones: [],
      rules: '<p>Log your weight each week.</p>',
    },
    {
      id: 11,
      name: 'Cherry Blossom Walk',
      graphic: graphic('steps'),
      metric: STEPS,
      kind: 'Steps',
      ...dates('Asia/Tokyo', 3, 17),
      privacy: 'private',
      players: [],
      teams: [],
      milestones: [],
      rules: RULES,
    },
    {
      id: 12,
      name: 'Island Hop',
      graphic: graphic('steps'),
      metric: STEPS,
      kind: 'Steps',
      ...dates('Pacific/Honolulu', -15, -1),
      privacy: 'private',
      players: [],
      teams: [],
      milestones: [],
      rules: RULES,
    },
    {
      id: 20,
      name: 'Walk to the Coast',
      graphic: graphic('steps'),
      metric: STEPS,
      kind: 'Steps',
      ...dates('America/New_York', -3, 25),
      privacy: 'public',
      players: bots(16, 'x', (i) => 60_000 - i * 3_000),
      teams: [],
      milestones: [
        { name: 'Central Park', miles: 1 },
        { name: 'Jersey Shore', miles: 60 },
      ],
      rules: RULES,
    },
    {
      id: 21,
      name: 'Autumn Strides',
      graphic: graphic('steps'),
      metric: STEPS,
      kind: 'Steps',
      ...dates('Europe/Berlin', 5, 30, -2, 10),
      privacy: 'public',
      players: bots(4, 'x', () => 0),
      teams: [],
      milestones: [],
      rules: RULES,
    },
    {
      id: 22,
      name: 'Weigh-in Wednesday',
      graphic: graphic('weight'),
      metric: WEIGHT,
      kind: 'Spec',
      ...dates('Australia/Sydney', -2, 30),
      privacy: 'private',
      players: bots(3, 'x', () => 0),
      teams: [],
      milestones: [],
      rules: '<p>Enter your weight before you join.</p>',
    },
    {
      id: 23,
      name: 'Sleep Better',
      graphic: graphic('habit'),
      metric: { type: 'Sleep' },
      startDate: undefined,
      endDate: undefined,
      privacy: 'public',
      players: bots(2, 'x', () => 3),
      teams: [],
      milestones: [],
      rules: '<p>Coming soon.</p>',
    },
    {
      id: 24,
      name: 'Marathon Month',
      graphic: graphic('steps'),
      metric: STEPS,
      kind: 'Steps',
      ...dates('America/Denver', -25, 5, -40, -20),
      privacy: 'public',
      players: bots(6, 'x', (i) => 200_000 - i * 9_000),
      teams: [],
      milestones: [],
      rules: RULES,
    },
    {
      id: 25,
      name: 'Team Up and Walk',
      graphic: graphic('steps'),
      metric: STEPS,
      kind: 'Steps',
      ...dates('Europe/London', -1, 20),
      privacy: 'private',
      players: bots(2, 'x', (i) => 9_000 - i * 1_000),
      teams: [],
      milestones: [],
      rules: RULES,
    },
  ]
  // The habit, task and measurement challenges get their players.
  const habit = list[1]
  // The member starts from 3 posts against 9 down to 3 for the others. Starting the names at 3
  // gives these players other ids than those of the steps challenge's first three.
  habit.players = [
    demo(habit.startDate + 'T08:00:00Z', { base: 3 }),
    ...bots(7, 'x', (i) => 9 - i, 3),
  ]
  const tasks = list[2]
  // The member has 10 + 5 points two days ago and 10 yesterday, 25 in all. Today is left empty,
  // and the task ids must exist in the categories or they would earn nothing. The other players
  // get finished totals by day instead of single tasks.
  tasks.players = [
    demo(tasks.startDate + 'T08:00:00Z', {
      completions: [
        { taskId: 11, date: day(todayIn(tasks.tzId!).minus({ days: 2 })) },
        { taskId: 21, date: day(todayIn(tasks.tzId!).minus({ days: 2 })) },
        { taskId: 31, date: day(todayIn(tasks.tzId!).minus({ days: 1 })) },
      ],
    }),
    ...bots(5, 'x', () => 0, 5).map((p, i) => ({
      ...p,
      dailyPoints: {
        [day(todayIn(tasks.tzId!).minus({ days: 1 }))]: 20 - i * 2,
        [day(todayIn(tasks.tzId!).minus({ days: 2 }))]: 15 + i,
      },
    })),
  ]
  const weight = list[3]
  // The member's start of 165 is what later weigh-ins are measured against. The others carry their
  // current value themselves: the first went from 180 to 176, a change of -0.0222.
  weight.players = [
    demo(weight.startDate + 'T08:00:00Z', { startValue: 165 }),
    ...bots(4, 'x', () => 0, 8).map((p, i) => ({ ...p, startValue: 180, currentValue: 176 - i })),
  ]
  // Challenge 11 has not begun, so everyone stands at 0. In 12, which has ended, the bases place
  // the member's 88,000 between 90,000 and 83,000.
  for (const id of [11, 12]) {
    const c = list.find((x) => x.id === id)!
    c.players = [
      demo(c.startDate + 'T08:00:00Z', { base: id === 12 ? 88_000 : 0 }),
      ...bots(3, 'x', (i) => (id === 12 ? 90_000 - i * 7_000 : 0), 12),
    ]
  }
  // Teams of the enrolled steps challenge: six with a captain and members, one with its captain alone.
  const steps = list[0]
  // Captains are the seeded players 0, 4, 8 and so on, the first of each group of four formed in
  // the next step. Changing the group size here means changing it there too.
  steps.teams = TEAM_NAMES.map((name, i) => ({ id: 301 + i, name, captainId: botId(i * 4) }))
  // Index 0 is the demo member, who stays without a team. Players 1 to 4 go to team 301, 5 to 8 to
  // 302, and 21 to 24 to 306.
  steps.players.forEach((p, i) => {
    if (i > 0) p.teamId = 301 + Math.floor((i - 1) / 4)
  })
  // Seeded player 24 is the captain given to team 307 above, and its one member.
  steps.players.push({ ...bots(1, 'x', () => 30_000, 24)[0], teamId: 307 })
  // Twelve completed challenges of the demo member, in several zones.
  const zones = ['Pacific/Auckland', 'Asia/Kolkata', 'Europe/Paris', 'America/Sao_Paulo']
  // Each challenge lies twenty days before the one in front of it: the first ended 16 days ago,
  // the second 36. All are past the day of grace, so they land in the completed list. Even
  // positions count steps, odd ones posts.
  for (let i = 0; i < 12; i++) {
    const zone = zones[i % zones.length]
    const d = dates(zone, -30 - i * 20, -16 - i * 20)
    list.push({
      id: 100 + i,
      name: `Past Challenge ${i + 1}`,
      graphic: graphic('steps'),
      metric: i % 2 === 0 ? STEPS : HABIT,
      kind: i % 2 === 0 ? 'Steps' : 'Habit',
      ...d,
      privacy: 'public',
      players: [
        demo(d.startDate + 'T08:00:00Z', { base: i % 2 === 0 ? 50_000 + i * 1000 : 10 + i }),
        ...bots(3, 'x', (j) => (i % 2 === 0 ? 70_000 - j * 9_000 : 14 - j)),
      ],
      teams: [],
      milestones: [],
      rules: RULES,
    })
  }
  return list
}

const TEMPLATES: readonly SimTemplate[] = [
  {
    id: 201,
    name: 'My 7-Day Step Challenge',
    graphic: graphic('steps'),
    metric: STEPS,
    kind: 'Steps',
    days: 7,
    description: 'Starts today and runs for 7 days',
    rules: '<p>Walk as much as you can for a week.</p>',
  },
  {
    id: 202,
    name: 'Mindful Week',
    graphic: graphic('habit'),
    metric: HABIT,
    kind: 'Habit',
    days: 7,
    description: 'Starts today and runs for 7 days',
    activityIds: [11, 12, 13],
    rules: '<p>Post a mindfulness activity every day.</p>',
  },
  {
    id: 203,
    name: 'My Weight Journey',
    graphic: graphic('weight'),
    metric: WEIGHT,
    kind: 'Spec',
    days: 30,
    description: 'Starts today and runs for 30 days',
    rules: '<p>Enter your current weight to begin.</p>',
  },
]

/**
 * One invitation to a steps challenge and one to a measurement challenge. Both are private, so the
 * invitation is what makes them visible to the member.
 */
const seedInvitations = (): SimChallengeInvitation[] => [
  { id: 501, challengeId: 25, memberId: DEMO_MEMBER_ID, fromId: botId(0) },
  { id: 502, challengeId: 22, memberId: DEMO_MEMBER_ID, fromId: botId(1) },
]

let challenges: SimChallenge[] = seedChallenges()
let invitations: SimChallengeInvitation[] = seedInvitations()
/**
 * One counter for started challenges, new teams and sent invitations. It begins above the seeded
 * ids, so a new id never meets one of those.
 */
let nextId = 1000

// The three variables belong together: the counter must be saved and loaded with the lists, or ids
// already in use would be handed out again.
registerWorld('challenges', {
  reset: () => {
    challenges = seedChallenges()
    invitations = seedInvitations()
    nextId = 1000
  },
  save: () => ({ challenges, invitations, nextId }),
  load: (data) => {
    ;({ challenges, invitations, nextId } = data as {
      challenges: SimChallenge[]
      invitations: SimChallengeInvitation[]
      nextId: number
    })
  },
})

// ---- tests' doors ----

export function simChallenge(id: number): SimChallenge | undefined {
  // Returns the live record, not a copy, so a change made to it is a change to the server's state.
  // The handlers use it for lookups as well.
  return challenges.find((c) => c.id === id)
}

export function simInvitationsOf(memberId: string): SimChallengeInvitation[] {
  return invitations.filter((i) => sameMember(i.memberId, memberId))
}

// ---- progress ----

const playerOf = (c: SimChallenge, memberId: string) =>
  c.players.find((p) => sameMember(p.userId, memberId))

/**
 * Tells real members from seeded players, which decides whether a score is worked out from
 * activity or read from the stored fields.
 */
const isMember = (p: SimPlayer) => findMember(p.userId) !== undefined

/**
 * Something that happened at the very moment of joining counts. With an unreadable `joinedAt`
 * everything counts.
 */
const since = (time: string, joinedAt: string) =>
  Number.isNaN(Date.parse(joinedAt)) || Date.parse(time) >= Date.parse(joinedAt)

/**
 * Adds up the step readings the member uploaded since joining. Nothing is stored on the player:
 * each call reads the uploads again, so a new one shows in the next answer, and the same upload
 * counts in every steps challenge the member had joined by then.
 */
function selfReportedSteps(p: SimPlayer): number {
  let sum = 0
  for (const upload of edgeUploads(p.userId)) {
    // Uploads from another provider, or without `append` set to true, add nothing here.
    if (upload.provider_id !== 'self_report' || upload.append !== true) continue
    // The time the upload arrived decides, not the time of its readings, so old steps sent after
    // joining count too.
    if (Date.parse(upload.receivedAt) < Date.parse(p.joinedAt)) continue
    for (const reading of upload.data.steps ?? []) {
      const count = reading.stepCount
      // Readings whose count is missing, not a number or not finite are passed over; one of them
      // would otherwise spoil the whole sum.
      if (typeof count === 'number' && Number.isFinite(count)) sum += count
    }
  }
  return sum
}

/**
 * Gathers the member's posts since joining that belong to the habit. Posts are matched by title,
 * so activity ids are first turned into names.
 */
function habitPosts(c: SimChallenge, p: SimPlayer) {
  const names = new Set((c.activityIds ?? []).map((id) => findActivity(id)?.name))
  return postsOf([p.userId]).filter(
    (post) => names.has(post.title) && since(post.timestamp, p.joinedAt),
  )
}

/**
 * Maps task ids to points across all categories. It is empty for a challenge without categories,
 * which is also how completing a task there ends in "not found".
 */
function taskPoints(c: SimChallenge): Map<number, number> {
  const out = new Map<number, number>()
  for (const cat of c.categories ?? []) for (const t of cat.tasks) out.set(t.id, t.points)
  return out
}

/**
 * Joins stored daily totals with the points of completed tasks. In the seeds, tasks 11 and 21 on
 * one day make 10 + 5 = 15. A completion whose task is unknown adds 0 but still gives its day an
 * entry.
 */
function dailyPointsOf(c: SimChallenge, p: SimPlayer): Record<string, number> {
  const points = taskPoints(c)
  // Copied first, because the loop adds to it; adding to the player's own record would raise the
  // points with each call.
  const out: Record<string, number> = { ...(p.dailyPoints ?? {}) }
  for (const done of p.completions ?? [])
    out[done.date] = (out[done.date] ?? 0) + (points.get(done.taskId) ?? 0)
  return out
}

/**
 * Boils a player down to one number for ranking, the larger the better. The progress sent to the
 * app is built from the same helpers, so rank and shown figures agree.
 */
function valueOf(c: SimChallenge, p: SimPlayer): number {
  switch (c.kind) {
    case 'Steps':
      return p.base + (isMember(p) ? selfReportedSteps(p) : 0)
    case 'Habit':
      return p.base + (isMember(p) ? habitPosts(c, p).length : 0)
    case 'Spec': {
      const d = specDelta(c, p)
      // Without a measurable change the player sorts behind everyone who has one.
      return d ?? Number.NEGATIVE_INFINITY
    }
    case 'Task':
      return Object.values(dailyPointsOf(c, p)).reduce((a, b) => a + b, 0)
    default:
      return p.base
  }
}

/**
 * A seeded player carries the value in the record; for a real member the latest one is read from
 * their profile, so a weigh-in shows at once in each of their measurement challenges.
 */
function currentSpec(c: SimChallenge, p: SimPlayer): number | null {
  if (!isMember(p)) return p.currentValue ?? null
  const value = findMember(p.userId)?.specs[c.metric.spec_type ?? 'weight']
  return typeof value === 'number' ? value : null
}

/**
 * The change since joining, or null when either value is missing or the start is 0, which a
 * fraction cannot be taken of. From 165 to 160: -5 / 165 is -0.030303, times 10000 rounds to -303,
 * giving -0.0303.
 */
function specDelta(c: SimChallenge, p: SimPlayer): number | null {
  const current = currentSpec(c, p)
  if (current === null || p.startValue === undefined || p.startValue === 0) return null
  const change = current - p.startValue
  return c.metric.delta_type === 'Relative'
    ? Math.round((change / p.startValue) * 10000) / 10000
    : change
}

// The stand-in draws every provider icon itself (see the edge handlers), on the page's own origin.
const assetOrigin = () => globalThis.location?.origin ?? 'http://localhost'

/**
 * The fields differ by kind, and the app is expected to read the ones that go with the metric.
 * Team rows use the same field names, so a renamed field must change in both.
 */
function progressJSON(c: SimChallenge, p: SimPlayer): Record<string, unknown> {
  switch (c.kind) {
    case 'Steps': {
      // A seeded player without a source gets an empty one and no icon; members' own steps have no
      // icon either.
      const source = isMember(p) ? 'self_report' : (p.source ?? '')
      return {
        step_count: valueOf(c, p),
        source,
        ...(source && source !== 'self_report'
          ? { source_icon: `${assetOrigin()}/sim-assets/edge/${source}.svg` }
          : {}),
      }
    }
    case 'Habit': {
      const posts = isMember(p) ? habitPosts(c, p) : []
      // Takes the first post as the latest, which relies on posts coming newest first. Seeded
      // players have a count from `base` but no posts, so their time is null.
      return { post_count: valueOf(c, p), last_post_time: posts[0]?.timestamp ?? null }
    }
    case 'Spec':
      return { delta: specDelta(c, p), current_value: currentSpec(c, p), last_post_time: null }
    case 'Task': {
      const dailyPoints = dailyPointsOf(c, p)
      return {
        daily_points: dailyPoints,
        total_points: Object.values(dailyPoints).reduce((a, b) => a + b, 0),
      }
    }
    default:
      return { post_count: p.base }
  }
}

function ranked(c: SimChallenge): SimPlayer[] {
  // Sorts a copy, because sorting in place would reorder the challenge's own players, and
  // captaincy passes on in that order. Players with equal values keep the order in which they
  // stand there.
  return [...c.players].sort((a, b) => valueOf(c, b) - valueOf(c, a))
}

/**
 * Builds rows for a part of the players but ranks them against all, so the third page starts at
 * rank 21, not 1. The players passed in must be the challenge's own objects, since the position is
 * found by identity.
 */
function playerRows(c: SimChallenge, players: SimPlayer[]) {
  const order = ranked(c)
  return players.map((p) => ({
    rank: order.indexOf(p) + 1,
    user_id: p.userId,
    user_name: p.name,
    progress: progressJSON(c, p),
  }))
}

function teamProgress(c: SimChallenge, team: SimTeam): Record<string, unknown> {
  const members = c.players.filter((p) => p.teamId === team.id)
  // The rounded mean over the team, and 0 for a team with nobody rather than a division by zero.
  // Team 301 starts with 120,000, 115,900, 111,800 and 107,700 steps, which makes 113,850.
  const avg = (f: (p: SimPlayer) => number) =>
    members.length === 0 ? 0 : Math.round(members.reduce((s, p) => s + f(p), 0) / members.length)
  switch (c.kind) {
    case 'Habit':
      return { post_count: avg((p) => valueOf(c, p)) }
    case 'Task':
      return { daily_points: {}, total_points: avg((p) => valueOf(c, p)) }
    case 'Spec':
      return { delta: avg((p) => specDelta(c, p) ?? 0), current_value: null }
    default:
      return { step_count: avg((p) => valueOf(c, p)), source: 'self_report' }
  }
}

/**
 * Teams compete by average, so size alone gives no lead. The sort value is the first score field
 * present, which works because each kind of progress carries just one of them. Ranks are
 * positions, so equal teams still get different ones.
 */
function teamRows(c: SimChallenge) {
  const rows = c.teams.map((team) => ({ team, progress: teamProgress(c, team) }))
  const value = (r: (typeof rows)[number]) =>
    Number(
      r.progress.step_count ??
        r.progress.post_count ??
        r.progress.total_points ??
        r.progress.delta ??
        0,
    )
  return rows
    .sort((a, b) => value(b) - value(a))
    .map((r, i) => ({ rank: i + 1, team: teamJSON(r.team), progress: r.progress }))
}

const teamJSON = (t: SimTeam) => ({ id: t.id, name: t.name, captain_id: t.captainId })

// ---- JSON of records ----

function metricJSON(m: Record<string, string>) {
  return { ...m }
}

/**
 * The short form of a challenge as seen by one member. Null progress tells the app that the member
 * is not a player. Missing dates are sent as null, whereas a missing zone is left out entirely.
 */
export function summaryJSON(request: Request, c: SimChallenge, memberId: string) {
  const p = playerOf(c, memberId)
  // The joint total of all players, worked out for steps challenges and left out of the answer for
  // the others.
  const steps = c.kind === 'Steps' ? c.players.reduce((s, x) => s + valueOf(c, x), 0) : undefined
  return {
    id: c.id,
    name: c.name,
    graphic_url: new URL(c.graphic, new URL(request.url).origin).toString(),
    metric: metricJSON(c.metric),
    progress: p ? progressJSON(c, p) : null,
    start_date: c.startDate ?? null,
    end_date: c.endDate ?? null,
    join_start_date: c.joinStartDate ?? null,
    join_end_date: c.joinEndDate ?? null,
    ...(c.tzId ? { tz_id: c.tzId } : {}),
    player_count: c.players.length,
    my_team_id: p?.teamId ?? null,
    leaderboard_privacy: c.privacy,
    ...(steps !== undefined ? { challenge_step_count: steps } : {}),
  }
}

function activityJSON(id: number) {
  const a = findActivity(id)
  // An unknown activity gives undefined, which the caller turns into an empty list for `flatMap`,
  // so it drops out of the answer.
  return a ? { id: a.id, name: a.name, icon: a.icon } : undefined
}

function actionDetailsJSON(c: SimChallenge) {
  switch (c.kind) {
    case 'Steps':
      return { steps: { self_report: true } }
    case 'Habit':
      return {
        habit: { activities: (c.activityIds ?? []).flatMap((id) => activityJSON(id) ?? []) },
      }
    case 'Spec':
      return { spec: { spec_type: c.metric.spec_type } }
    case 'Task': {
      const cats = c.categories ?? []
      // Points go in a separate table keyed by the task id as text, apart from the tasks they
      // belong to.
      return {
        task: {
          categorized_tasks: cats.map((cat) => ({
            category: { id: cat.id, name: cat.name },
            tasks: cat.tasks.map((t) => ({ id: t.id, name: t.name })),
          })),
          task_points: Object.fromEntries(
            cats.flatMap((cat) => cat.tasks.map((t) => [String(t.id), t.points])),
          ),
        },
      }
    }
    default:
      return {}
  }
}

/**
 * The full form: the summary plus what to do, the five leading players and the milestones. The
 * rules text is not in it and has its own route.
 */
function detailsJSON(request: Request, c: SimChallenge, memberId: string) {
  return {
    summary: summaryJSON(request, c, memberId),
    action_details: actionDetailsJSON(c),
    top_players: playerRows(c, ranked(c).slice(0, 5)),
    milestones: c.milestones,
  }
}

/**
 * Shows the dates the challenge would get if started now, in the member's own zone. They must be
 * reckoned as in the route that starts one: 7 days run from today to six days later.
 */
function templateJSON(request: Request, t: SimTemplate, memberId: string) {
  const zone = findMember(memberId)?.tzId ?? 'America/Los_Angeles'
  const today = todayIn(zone)
  return {
    id: t.id,
    name: t.name,
    graphic_url: new URL(t.graphic, new URL(request.url).origin).toString(),
    metric: metricJSON(t.metric),
    time_period_description: t.description,
    start_date: day(today),
    end_date: day(today.plus({ days: t.days - 1 })),
  }
}

export function invitationJSON(request: Request, i: SimChallengeInvitation) {
  // The challenge is taken to exist. That holds because no route here takes a challenge off the
  // list.
  const c = simChallenge(i.challengeId)!
  return {
    id: i.id,
    challenge_id: String(c.id),
    challenge_name: c.name,
    metric: metricJSON(c.metric),
    start_date: c.startDate ?? null,
    end_date: c.endDate ?? null,
    graphic_url: new URL(c.graphic, new URL(request.url).origin).toString(),
  }
}

// ---- rules of the server ----

const refuse = (status: number, message: string) => HttpResponse.json({ message }, { status })
const notFound = (what: string) => refuse(404, `${what} not found.`)

/**
 * The last moment of the day in the challenge's own zone, so that a closing day counts in full.
 * Undefined when the date or the zone is missing.
 */
const endOf = (c: SimChallenge, text?: string) =>
  text && c.tzId ? DateTime.fromISO(text, { zone: c.tzId }).endOf('day') : undefined
const startOf = (c: SimChallenge, text?: string) =>
  text && c.tzId ? DateTime.fromISO(text, { zone: c.tzId }).startOf('day') : undefined

/**
 * A challenge without an end date or a zone never counts as ended.
 */
function isEnded(c: SimChallenge): boolean {
  const end = endOf(c, c.endDate)
  return end !== undefined && end < DateTime.now()
}

/**
 * Ended before yesterday: the challenge has left the member's active list for the completed one
 * (a challenge that ended yesterday stays active for its day of grace).
 */
function isPast(c: SimChallenge): boolean {
  // Ended yesterday: the end plus a day is tonight, still ahead, so it is not past. Ended two days
  // ago: the sum is last night, so it is.
  const end = endOf(c, c.endDate)
  return end !== undefined && end.plus({ days: 1 }) < DateTime.now()
}

/**
 * Both the first and the last day of the window are inside it. If either bound cannot be worked
 * out, the window counts as closed.
 */
function isJoinOpen(c: SimChallenge): boolean {
  const from = startOf(c, c.joinStartDate)
  const to = endOf(c, c.joinEndDate)
  const now = DateTime.now()
  return from !== undefined && to !== undefined && from < now && now < to
}

const invitedTo = (c: SimChallenge, memberId: string) =>
  invitations.some((i) => i.challengeId === c.id && sameMember(i.memberId, memberId))

/** Public challenges are seen by everyone; private ones by their players and invitees. */
const canSee = (c: SimChallenge, memberId: string) =>
  c.privacy === 'public' || playerOf(c, memberId) !== undefined || invitedTo(c, memberId)

/** A whole-number id from the path, or undefined ("12abc" is no id here). */
function pathId(text: unknown): number | undefined {
  // The whole text must be digits before it is converted.
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : undefined
}

/**
 * Finds the challenge named in the path and checks that the member may see it: 404 when there is
 * none, 403 when it is hidden. Returns either the challenge or the finished refusal, never both.
 */
function visibleChallenge(params: PathParams, memberId: string, key = 'id') {
  const id = pathId(params[key])
  const c = id === undefined ? undefined : simChallenge(id)
  if (!c) return { error: notFound('Challenge') }
  if (!canSee(c, memberId))
    return { error: refuse(403, 'You are not allowed to see this challenge.') }
  return { c }
}

/**
 * Adds the member without checking anything. Callers must ask `joinRefusal` first, or the same
 * member could stand in the list twice; starting from a template may skip it because that
 * challenge is new and empty.
 */
function joinPlayer(c: SimChallenge, memberId: string): SimPlayer {
  const m = findMember(memberId)
  const player: SimPlayer = {
    userId: m?.id ?? memberId,
    name: m?.name ?? 'Member',
    joinedAt: new Date().toISOString(),
    base: 0,
  }
  // Stored once, at joining. Later weigh-ins move the current value while this stays, which is
  // what makes the change measurable.
  if (c.kind === 'Spec') player.startValue = m?.specs[c.metric.spec_type ?? 'weight']
  if (c.kind === 'Task') player.completions = []
  c.players = [...c.players, player]
  // Any way of joining settles the pending invitations to this challenge, also when the member
  // joined directly instead of accepting.
  invitations = invitations.filter(
    (i) => !(i.challengeId === c.id && sameMember(i.memberId, memberId)),
  )
  return player
}

/** Why the member may not join, or undefined. */
function joinRefusal(c: SimChallenge, memberId: string): Response | undefined {
  // Comes first, so a player of an ended or closed challenge hears that they are already in it.
  if (playerOf(c, memberId)) return refuse(422, 'You have already joined this challenge.')
  if (c.kind === undefined) return refuse(422, 'This challenge cannot be joined in this app.')
  if (isEnded(c)) return refuse(403, 'This challenge has ended.')
  // An invitation opens a closed window, but not an ended challenge, which was refused just above.
  if (!isJoinOpen(c) && !invitedTo(c, memberId))
    return refuse(403, 'Joining this challenge is closed.')
  // Without a starting value no change could ever be worked out for the player.
  if (c.kind === 'Spec') {
    const value = findMember(memberId)?.specs[c.metric.spec_type ?? 'weight']
    if (typeof value !== 'number')
      return refuse(422, 'Please enter your current measurement before joining.')
  }
  return undefined
}

const TEAM_NAME_MAX = 40

/**
 * Checks the trimmed name, so callers must store it trimmed too. `except` is the team being
 * renamed: without it, a team could not keep its name or change just its capitals, as it would
 * clash with itself.
 */
function teamNameRefusal(c: SimChallenge, name: unknown, except?: number): Response | undefined {
  const text = typeof name === 'string' ? name.trim() : ''
  if (text === '') return refuse(422, "Team name can't be blank.")
  if (text.length > TEAM_NAME_MAX)
    return refuse(422, `Team name is too long (maximum is ${TEAM_NAME_MAX} characters).`)
  // Names must differ within the challenge, and capitals make no difference. Other challenges may
  // use the same name.
  if (c.teams.some((t) => t.id !== except && t.name.toLowerCase() === text.toLowerCase()))
    return refuse(422, 'That team name is already taken.')
  return undefined
}

function findTeam(params: PathParams, key = 'teamId') {
  const id = pathId(params[key])
  if (id === undefined) return undefined
  // The path holds a team id without a challenge, so all challenges are searched, including ones
  // the member cannot see. Callers must check that themselves before using the result.
  for (const c of challenges) {
    const team = c.teams.find((t) => t.id === id)
    if (team) return { c, team }
  }
  return undefined
}

/** The member leaves their team; the first member left becomes captain, an empty team goes. */
function leaveTeamOf(c: SimChallenge, p: SimPlayer) {
  const teamId = p.teamId
  if (teamId === undefined) return
  // Cleared before the remaining members are gathered. Otherwise the leaver would be counted among
  // them, and an empty team would never go.
  p.teamId = undefined
  const team = c.teams.find((t) => t.id === teamId)
  if (!team) return
  const left = c.players.filter((x) => x.teamId === teamId)
  // The captain's place passes to whoever comes first in the challenge's player list, not to the
  // best scorer. When an ordinary member leaves, the captain stays.
  if (left.length === 0) c.teams = c.teams.filter((t) => t.id !== teamId)
  else if (sameMember(team.captainId, p.userId)) team.captainId = left[0].userId
}

function pageOf(request: Request): number {
  // A missing, unreadable, zero or negative page becomes page 1. A page past the end is left as it
  // is and gives an empty list.
  const n = Number.parseInt(new URL(request.url).searchParams.get('page') ?? '1', 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

const LEADERBOARD_PAGE = 10
const COMPLETED_PAGE = 5
const TEAM_PAGE = 5

const isDay = (text: unknown): text is string =>
  typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && DateTime.fromISO(text).isValid

/** Days before yesterday and days after today in the challenge's zone can no longer be changed. */
function dayLocked(c: SimChallenge, date: string): boolean {
  // Two days are open: with today the 10th, the 9th and 10th can be changed, while the 8th and the
  // 11th are locked.
  const today = todayIn(c.tzId ?? 'UTC')
  const d = DateTime.fromISO(date, { zone: c.tzId ?? 'UTC' })
  return d < today.minus({ days: 1 }) || d > today
}

/**
 * The pattern is checked first, since the comparison as text below is right just for zero-padded
 * dates. The first and last days belong to the challenge. Being locked is a separate matter that
 * callers check themselves.
 */
function dayRefusal(c: SimChallenge, date: unknown): Response | undefined {
  if (!isDay(date)) return refuse(422, 'The date must be given as YYYY-MM-DD.')
  if ((c.startDate && date < c.startDate) || (c.endDate && date > c.endDate))
    return refuse(422, 'That day is not part of this challenge.')
  return undefined
}

// ---- handlers ----

type Info<P extends PathParams> = MemberResolverInfo<P>

/**
 * Wraps a handler so that it runs for a signed-in member and a challenge they may see; any refusal
 * is answered before it starts.
 */
function withChallenge<P extends PathParams>(
  run: (info: Info<P>, c: SimChallenge) => Response | Promise<Response>,
  key = 'id',
) {
  return signedIn<P>((info) => {
    const { c, error } = visibleChallenge(info.params, info.memberId, key)
    // Without an error the challenge is set, which is what the exclamation mark relies on.
    return error ?? run(info, c!)
  })
}

/**
 * Adds to the checks above that the member is a player, and hands over the live player record.
 * Changes made to that record are kept without further saving.
 */
function enrolled<P extends PathParams>(
  run: (info: Info<P>, c: SimChallenge, p: SimPlayer) => Response | Promise<Response>,
  key = 'id',
) {
  return withChallenge<P>((info, c) => {
    const p = playerOf(c, info.memberId)
    if (!p) return refuse(403, 'You are not in this challenge.')
    return run(info, c, p)
  }, key)
}

const GRAPHIC_COLOURS: Record<string, string> = {
  steps: '#2f7d6d',
  habit: '#5a6fb0',
  tasks: '#b5654d',
  weight: '#8a6f3a',
}

export const handlers: HttpHandler[] = [
  http.get(apiPath(1, '/challenge_graphics/:name'), ({ params }) => {
    // This route is not behind the sign-in, so a picture loads without a token. An unknown name
    // still gets one, in the fallback colour.
    const name = String(params.name).replace(/\.svg$/, '')
    const colour = GRAPHIC_COLOURS[name] ?? '#4f7cac'
    return new HttpResponse(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100"><rect width="200" height="100" fill="${colour}"/><path d="M20 80 L70 35 L110 65 L150 25 L180 80 Z" fill="#fff" opacity=".8"/></svg>`,
      { headers: { 'Content-Type': 'image/svg+xml' } },
    )
  }),

  http.get(
    apiPath(v, '/challenges'),
    signedIn(({ request, memberId }) => {
      // A joined challenge stays here through its day of grace. One not joined leaves the other
      // list as soon as it ends, but a closed window does not remove it, so the app can meet a
      // refusal on joining.
      const mine = challenges.filter((c) => playerOf(c, memberId) && !isPast(c))
      const available = challenges.filter(
        (c) => !playerOf(c, memberId) && canSee(c, memberId) && !isEnded(c),
      )
      return HttpResponse.json({
        enrolled: mine.map((c) => summaryJSON(request, c, memberId)),
        available: available.map((c) => summaryJSON(request, c, memberId)),
        templates: TEMPLATES.map((t) => templateJSON(request, t, memberId)),
      })
    }),
  ),

  http.get(
    apiPath(v, '/challenges/completed'),
    signedIn(({ request, memberId }) => {
      // The latest to end comes first; the dates sort correctly as text. The filter has already
      // made a new array, so sorting leaves the stored order alone.
      const done = challenges
        .filter((c) => playerOf(c, memberId) && isPast(c))
        .sort((a, b) => (b.endDate ?? '').localeCompare(a.endDate ?? ''))
      const page = pageOf(request)
      const slice = done.slice((page - 1) * COMPLETED_PAGE, page * COMPLETED_PAGE)
      return HttpResponse.json({
        completed: slice.map((c) => summaryJSON(request, c, memberId)),
        has_more_pages: page * COMPLETED_PAGE < done.length,
      })
    }),
  ),

  http.post(
    apiPath(v, '/challenges'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ template_id?: unknown }>(request)
      // Compared as text, so 201 and "201" both find the template.
      const t = TEMPLATES.find((x) => String(x.id) === String(body?.template_id))
      if (!t) return notFound('Template')
      const zone = findMember(memberId)?.tzId ?? 'America/Los_Angeles'
      // Starts today in the member's zone, with a join window as long as the challenge. It is
      // private, so it stays hidden from others until they are invited.
      const c: SimChallenge = {
        id: nextId++,
        name: t.name,
        graphic: t.graphic,
        metric: t.metric,
        kind: t.kind,
        ...dates(zone, 0, t.days - 1, 0, t.days - 1),
        privacy: 'private',
        players: [],
        teams: [],
        activityIds: t.activityIds,
        milestones: [],
        rules: t.rules,
      }
      // Checked before the challenge enters the list, so a refusal leaves none behind. Its id is
      // used up all the same, which leaves a gap in the numbers.
      if (t.kind === 'Spec' && typeof findMember(memberId)?.specs[t.metric.spec_type] !== 'number')
        return refuse(422, 'Please enter your current measurement before starting.')
      challenges = [...challenges, c]
      // Must come before the answer is built; otherwise the new challenge would be sent without
      // progress, as one not joined.
      joinPlayer(c, memberId)
      return HttpResponse.json({ challenge: detailsJSON(request, c, memberId) })
    }),
  ),

  http.get(
    apiPath(v, '/challenges/:id'),
    withChallenge<{ id: string }>(({ request, memberId }, c) =>
      HttpResponse.json({ challenge: detailsJSON(request, c, memberId) }),
    ),
  ),

  http.get(
    apiPath(v, '/challenges/:id/rules'),
    signedIn<{ id: string }>(({ request, params, memberId }) => {
      // Templates and challenges are looked up in separate lists, so the query has to say which is
      // meant. Templates are open to all signed-in members, while a challenge goes through the
      // visibility check.
      const type = new URL(request.url).searchParams.get('type')
      if (type === 'template') {
        const t = TEMPLATES.find((x) => String(x.id) === params.id)
        return t ? HttpResponse.json({ rules: t.rules }) : notFound('Template')
      }
      if (type !== 'challenge') return refuse(422, 'The rules type must be challenge or template.')
      const { c, error } = visibleChallenge(params, memberId)
      return error ?? HttpResponse.json({ rules: c!.rules })
    }),
  ),

  http.get(
    apiPath(v, '/challenges/:id/leaderboard'),
    withChallenge<{ id: string }>(({ request }, c) => {
      const page = pageOf(request)
      // The whole list is ranked before the page is cut: page 2 holds the players at 11 to 20.
      const order = ranked(c)
      const rows = order.slice((page - 1) * LEADERBOARD_PAGE, page * LEADERBOARD_PAGE)
      return HttpResponse.json({
        leaderboard: playerRows(c, rows),
        has_more: page * LEADERBOARD_PAGE < order.length,
      })
    }),
  ),

  http.get(
    apiPath(v, '/challenges/:id/leaderboard/teams'),
    withChallenge<{ id: string }>(({ request, memberId }, c) => {
      if (c.privacy !== 'public') return refuse(403, 'This challenge has no teams.')
      const query = new URL(request.url).searchParams
      const page = pageOf(request)
      // A missing, unreadable or zero size falls back to 5, as NaN and 0 both count as false.
      const perPage = Number.parseInt(query.get('per_page') ?? '', 10) || TEAM_PAGE
      const all = teamRows(c)
      const rows = all.slice((page - 1) * perPage, page * perPage)
      const mine = playerOf(c, memberId)?.teamId
      // When asked, the member's own team is added after the page if it is not on it, so the
      // answer can hold one row more than the page size. The row keeps its true rank, and
      // `has_more` still counts plain pages.
      if (
        query.get('include_my_team') === 'true' &&
        mine !== undefined &&
        !rows.some((r) => r.team.id === mine)
      ) {
        const row = all.find((r) => r.team.id === mine)
        if (row) rows.push(row)
      }
      return HttpResponse.json({ teams: rows, has_more: page * perPage < all.length })
    }),
  ),

  http.put(
    apiPath(v, '/challenges/:id/join'),
    withChallenge<{ id: string }>(({ memberId }, c) => {
      const refusal = joinRefusal(c, memberId)
      if (refusal) return refusal
      joinPlayer(c, memberId)
      return new HttpResponse(null, { status: 204 })
    }),
  ),

  http.delete(
    apiPath(v, '/challenge_players/:id'),
    enrolled<{ id: string }>((_info, c, p) => {
      // Once a challenge has ended its players are fixed, so results do not change afterwards.
      if (isEnded(c)) return refuse(403, 'This challenge has ended.')
      // Settles the team along with the player. Without it a team could be left with a captain who
      // is no longer in the challenge.
      leaveTeamOf(c, p)
      c.players = c.players.filter((x) => x !== p)
      return new HttpResponse(null, { status: 204 })
    }),
  ),

  http.get(
    apiPath(v, '/challenge_invitations'),
    signedIn(({ request, memberId }) =>
      HttpResponse.json({
        invitations: simInvitationsOf(memberId).map((i) => invitationJSON(request, i)),
      }),
    ),
  ),

  http.post(
    apiPath(v, '/challenge_invitations/:id/accept'),
    signedIn<{ id: string }>(({ params, memberId }) => {
      // Searches the member's own invitations, so someone else's id gives the same 404 as one that
      // does not exist.
      const invitation = simInvitationsOf(memberId).find((i) => String(i.id) === params.id)
      if (!invitation) return notFound('Invitation')
      const c = simChallenge(invitation.challengeId)!
      // The invitation is still in the list here, which is what lets the member in after the
      // window has closed. Joining then removes it, so it must not be removed earlier.
      const refusal = joinRefusal(c, memberId)
      if (refusal) return refusal
      joinPlayer(c, memberId)
      return new HttpResponse(null, { status: 204 })
    }),
  ),

  http.post(
    apiPath(v, '/challenge_invitations/:id/deny'),
    signedIn<{ id: string }>(({ params, memberId }) => {
      const invitation = simInvitationsOf(memberId).find((i) => String(i.id) === params.id)
      if (!invitation) return notFound('Invitation')
      // With the invitation gone, a private challenge disappears for this member unless they are a
      // player.
      invitations = invitations.filter((i) => i !== invitation)
      return new HttpResponse(null, { status: 204 })
    }),
  ),

  // The one challenge call at the default version.
  http.post(
    apiPath(DEFAULT_VERSION, '/challenge_invitations'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ challenge_id?: unknown; user_id?: unknown }>(request)
      // The id may come as a number or as text; anything else becomes NaN or an id that matches
      // nothing. Unlike the version 3 routes, a hidden challenge is answered with 404 here, as if
      // it did not exist.
      const c = simChallenge(Number(body?.challenge_id))
      if (!c || !canSee(c, memberId)) return notFound('Challenge')
      if (!playerOf(c, memberId)) return refuse(403, 'Join the challenge before inviting others.')
      const userId = typeof body?.user_id === 'string' ? body.user_id : ''
      const me = findMember(memberId)
      const friend = findMember(userId)
      // Both must hold: the invited person is a known member, and is in the sender's own crew
      // list.
      if (!friend || !me?.crew.some((id) => sameMember(id, userId)))
        return refuse(403, 'You can only invite members of your crew.')
      // Keeps an invitation from standing beside a player or a second invitation for the same
      // person.
      if (playerOf(c, userId)) return refuse(422, `${friend.name} is already in this challenge.`)
      if (invitedTo(c, userId)) return refuse(422, `${friend.name} has already been invited.`)
      invitations = [
        ...invitations,
        { id: nextId++, challengeId: c.id, memberId: friend.id, fromId: memberId },
      ]
      return HttpResponse.json({})
    }),
  ),

  http.get(
    apiPath(v, '/challenges/:id/task_challenge_day_detail'),
    enrolled<{ id: string }>(({ request }, c, p) => {
      if (c.kind !== 'Task') return refuse(422, 'This is not a task challenge.')
      const date = new URL(request.url).searchParams.get('date')
      const refusal = dayRefusal(c, date)
      if (refusal) return refusal
      const done = (p.completions ?? []).filter((x) => x.date === date).map((x) => x.taskId)
      const all = (c.categories ?? []).flatMap((cat) => cat.tasks.map((t) => t.id))
      // A locked day can still be read; the flag tells the app that completing and undoing will be
      // refused.
      return HttpResponse.json({
        locked: dayLocked(c, date!),
        completed_task_ids: done,
        available_task_ids: all.filter((id) => !done.includes(id)),
      })
    }),
  ),

  http.post(
    apiPath(v, '/challenges/:id/complete_task'),
    enrolled<{ id: string }>(async ({ request }, c, p) => {
      // The refusals run from the date to the task, then to the lock and last to the repeat, so
      // the first problem decides the status: 422, 404, 403, 422.
      const body = await readBody<{ task_id?: unknown; date?: unknown }>(request)
      const refusal = dayRefusal(c, body?.date)
      if (refusal) return refusal
      // The check above has refused everything but a real "YYYY-MM-DD" text, so the cast holds.
      const date = body!.date as string
      const taskId = Number(body?.task_id)
      if (!taskPoints(c).has(taskId)) return notFound('Task')
      if (dayLocked(c, date)) return refuse(403, 'That day is locked.')
      const completions = p.completions ?? []
      // Without this a task sent twice for one day would earn its points twice. The same task on
      // another day is a new entry.
      if (completions.some((x) => x.taskId === taskId && x.date === date))
        return refuse(422, 'That task is already completed for that day.')
      p.completions = [...completions, { taskId, date }]
      return HttpResponse.json({})
    }),
  ),

  http.delete(
    apiPath(v, '/challenges/:id/undo_task'),
    enrolled<{ id: string }>(async ({ request }, c, p) => {
      const body = await readBody<{ task_id?: unknown; date?: unknown }>(request)
      const refusal = dayRefusal(c, body?.date)
      if (refusal) return refusal
      const date = body!.date as string
      const taskId = Number(body?.task_id)
      // Undoing follows the same lock as completing, so the points of older days cannot shrink
      // either.
      if (dayLocked(c, date)) return refuse(403, 'That day is locked.')
      const completions = p.completions ?? []
      if (!completions.some((x) => x.taskId === taskId && x.date === date))
        return refuse(422, 'That task is not completed for that day.')
      p.completions = completions.filter((x) => !(x.taskId === taskId && x.date === date))
      return HttpResponse.json({})
    }),
  ),

  http.get(
    apiPath(v, '/challenges/:id/task_challenge_daily_summary'),
    enrolled<{ id: string }>((_info, c, p) => {
      if (c.kind !== 'Task') return refuse(422, 'This is not a task challenge.')
      const zone = c.tzId ?? 'UTC'
      const names = new Map<number, string>()
      const points = taskPoints(c)
      for (const cat of c.categories ?? []) for (const t of cat.tasks) names.set(t.id, cat.name)
      const start = DateTime.fromISO(c.startDate!, { zone })
      // Stops at today while the challenge runs and at its last day afterwards. If it has not
      // started, the start lies beyond this and the list stays empty.
      const last = DateTime.min(DateTime.fromISO(c.endDate!, { zone }), todayIn(zone))
      const days = []
      // Each step is a calendar day in the challenge's zone, so a clock change neither skips nor
      // repeats a date.
      for (let d = start; d <= last; d = d.plus({ days: 1 })) {
        const date = day(d)
        // Only the categories with points that day are listed.
        const categoryPoints: Record<string, number> = {}
        // Counts the member's completed tasks. Tasks 11 and 12 on one day would both go to
        // Nutrition, as 10 + 5 = 15.
        for (const done of p.completions ?? [])
          if (done.date === date) {
            const name = names.get(done.taskId) ?? 'Other'
            categoryPoints[name] = (categoryPoints[name] ?? 0) + (points.get(done.taskId) ?? 0)
          }
        days.push({ date, category_points: categoryPoints })
      }
      return HttpResponse.json({ day_summaries: days })
    }),
  ),

  http.get(
    apiPath(v, '/challenges/:id/teams'),
    enrolled<{ id: string }>((_info, c) => {
      if (c.privacy !== 'public') return refuse(403, 'This challenge has no teams.')
      return HttpResponse.json({ teams: c.teams.map(teamJSON) })
    }),
  ),

  http.post(
    apiPath(v, '/challenges/:id/teams'),
    enrolled<{ id: string }>(async ({ request }, c, p) => {
      if (c.privacy !== 'public') return refuse(403, 'This challenge has no teams.')
      const body = await readBody<{ team?: { name?: unknown } }>(request)
      const refusal = teamNameRefusal(c, body?.team?.name)
      if (refusal) return refusal
      // Making a team does not move the member as joining one does: they have to leave their
      // present team first.
      if (p.teamId !== undefined) return refuse(422, 'You are already on a team in this challenge.')
      const team: SimTeam = {
        id: nextId++,
        name: String(body!.team!.name).trim(),
        captainId: p.userId,
      }
      // The team and the captain's own `teamId` are set together. A team whose captain did not
      // point to it would have no members.
      c.teams = [...c.teams, team]
      p.teamId = team.id
      return HttpResponse.json({ team: teamJSON(team) })
    }),
  ),

  http.put(
    apiPath(v, '/challenges/:id/teams/:teamId'),
    enrolled<{ id: string; teamId: string }>(async ({ request, params }, c, p) => {
      const team = c.teams.find((t) => String(t.id) === params.teamId)
      if (!team) return notFound('Team')
      // Asked before the name is looked at, so anyone but the captain gets 403 even with an
      // unusable name.
      if (!sameMember(team.captainId, p.userId))
        return refuse(403, 'Only the team captain can rename the team.')
      const body = await readBody<{ team?: { name?: unknown } }>(request)
      const refusal = teamNameRefusal(c, body?.team?.name, team.id)
      if (refusal) return refusal
      team.name = String(body!.team!.name).trim()
      return HttpResponse.json({ team: teamJSON(team) })
    }),
  ),

  http.get(
    apiPath(v, '/challenge_teams/:teamId'),
    signedIn<{ teamId: string }>(({ params, memberId }) => {
      const found = findTeam(params)
      // A team in a hidden challenge gives the same 404 as an unknown one, which keeps its
      // existence from the member.
      if (!found || !canSee(found.c, memberId)) return notFound('Team')
      const { c, team } = found
      // Members come best first, but their ranks are those in the whole challenge, so a team's
      // list may well begin at rank 5.
      const members = ranked(c).filter((p) => p.teamId === team.id)
      return HttpResponse.json({ team: teamJSON(team), players: playerRows(c, members) })
    }),
  ),

  http.post(
    apiPath(v, '/challenge_teams/:teamId/join_team'),
    signedIn<{ teamId: string }>(({ params, memberId }) => {
      const found = findTeam(params)
      if (!found || !canSee(found.c, memberId)) return notFound('Team')
      const { c, team } = found
      const p = playerOf(c, memberId)
      if (!p) return refuse(403, 'Join the challenge before joining a team.')
      // Must come before leaving: a lone captain who rejoined their own team would otherwise
      // delete it on the way out and then point to a team that is gone.
      if (p.teamId === team.id) return refuse(422, 'You are already on this team.')
      // Joining another team moves the member there.
      leaveTeamOf(c, p)
      p.teamId = team.id
      return HttpResponse.json({})
    }),
  ),

  http.delete(
    apiPath(v, '/challenge_teams/:teamId/leave_team'),
    signedIn<{ teamId: string }>(({ params, memberId }) => {
      const found = findTeam(params)
      if (!found || !canSee(found.c, memberId)) return notFound('Team')
      const p = playerOf(found.c, memberId)
      // The team in the path must be the member's own, so a stale id cannot take them out of
      // another team.
      if (!p || p.teamId !== found.team.id) return refuse(422, 'You are not on this team.')
      leaveTeamOf(found.c, p)
      return HttpResponse.json({})
    }),
  ),
]
