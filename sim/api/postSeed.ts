// Seed data and world state of the feed endpoints: the activity catalogue, each member's favorites
// and recommendations, the posts of the demo member and the crew with their comments and props.
// Posts and comments made while the sim runs are kept in the world (and over a page reload).
import { allMembers, DEMO_MEMBER_ID, findMember, type SimMember, type SimVitapost } from './seed'
import { registerWorld } from './world'

export interface SimActivity {
  id: number
  name: string
  /** The icon of the category it was first listed in. */
  icon: string
}

export interface SimCategory {
  name: string
  icon: string
  top: number[]
  bottom: number[]
}

/** A comment object as the server sends it. */
export interface SimComment {
  posted_at: string
  text: string
  user_id?: string
  user_name?: string
  source?: string
  system?: boolean
}

export interface SimRecommendation {
  id: number
  score_change: number
}

const ACTIVITIES: SimActivity[] = [
  { id: 1, name: 'Walk 30 minutes', icon: 'run' },
  { id: 2, name: 'Run 5k', icon: 'run' },
  { id: 3, name: 'Yoga class', icon: 'run' },
  { id: 4, name: 'Swim laps', icon: 'run' },
  { id: 5, name: 'Bike ride', icon: 'run' },
  { id: 6, name: 'Strength training', icon: 'run' },
  { id: 7, name: 'Eat a serving of vegetables', icon: 'apple' },
  { id: 8, name: 'Drink 8 glasses of water', icon: 'apple' },
  { id: 9, name: 'Skip sugary drinks', icon: 'apple' },
  { id: 10, name: 'Cook a healthy dinner', icon: 'apple' },
  { id: 11, name: 'Meditate 10 minutes', icon: 'leaf' },
  { id: 12, name: 'Write in a journal', icon: 'leaf' },
  { id: 13, name: 'Breathing exercise', icon: 'leaf' },
  { id: 14, name: 'Lights out by 11 pm', icon: 'moon' },
  { id: 15, name: 'No screens before bed', icon: 'moon' },
  // Offered only as a recommendation, with a negative score change.
  { id: 16, name: 'Late-night snack', icon: 'apple' },
]

/** The catalogue; "Yoga class" (3) is listed in two categories. */
export const SIM_CATEGORIES: readonly SimCategory[] = [
  { name: 'Fitness', icon: 'run', top: [1, 2, 3], bottom: [4, 5, 6] },
  { name: 'Nutrition', icon: 'apple', top: [7, 8, 9], bottom: [10] },
  { name: 'Mindfulness', icon: 'leaf', top: [11, 3, 12], bottom: [13] },
  { name: 'Sleep', icon: 'moon', top: [14, 15], bottom: [] },
]

export const FAVORITES_HEADER = { name: 'Favorites', icon: 'star' }
export const GENIUS_HEADER = { name: 'Recommended for you', icon: 'lightbulb' }
export const SPECS_CATEGORY_NAME = 'Measurements'
export const FEED_PAGE_SIZE = 10

export const CREW_A_ID = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d'
export const CREW_B_ID = '9f8e7d6c5b4a43218f7e6d5c4b3a2910'

export function findActivity(id: number | string): SimActivity | undefined {
  return ACTIVITIES.find((a) => String(a.id) === String(id))
}

export const plainId = (id: string): string => id.replace(/-/g, '').toLowerCase()

interface PostWorld {
  posts: SimVitapost[]
  /** Post id (as text) to its comments, oldest first. */
  comments: Record<string, SimComment[]>
  /** Plain member id to favorite activity ids; absent: the member's menu has no favorites. */
  favorites: Record<string, number[]>
  /** Plain member id to the recommendations still open. */
  recommendations: Record<string, SimRecommendation[]>
  nextPostId: number
}

const HOUR = 3600_000

function seedPost(
  id: number,
  m: Pick<SimMember, 'id' | 'name'>,
  activity: SimActivity,
  at: number,
  fields: Partial<SimVitapost> = {},
): SimVitapost {
  const time = new Date(at).toISOString()
  const increment = fields.score_increment ?? 1
  return {
    id,
    title: activity.name,
    new_score: { value: 70 + increment, time },
    old_score: { value: 70, time },
    score_increment: increment,
    props: [],
    user_id: m.id,
    user_name: m.name,
    timestamp: time,
    icon: activity.icon,
    comment_count: 0,
    source: '',
    ...fields,
  }
}

const SOURCES = ['', 'self_report', 'google_fit', '', 'fitbit']
const INCREMENTS = [1, 2, 0, 1, -1, 3]

function seedWorld(now = Date.now()): PostWorld {
  const demo = findMember(DEMO_MEMBER_ID) ?? { id: DEMO_MEMBER_ID, name: 'Dana Demo' }
  const avery = findMember(CREW_A_ID) ?? { id: CREW_A_ID, name: 'Avery Stone' }
  const jordan = findMember(CREW_B_ID) ?? { id: CREW_B_ID, name: 'Jordan Lee' }
  const posts: SimVitapost[] = []
  let id = 100
  // 24 posts of the demo member (three pages of the member's feed), newest first, 5 h apart.
  for (let i = 0; i < 24; i++) {
    const activity = ACTIVITIES[i % 15]
    posts.push(
      seedPost(id++, demo, activity, now - (i * 5 + 1) * HOUR, {
        score_increment: INCREMENTS[i % INCREMENTS.length],
        source: SOURCES[i % SOURCES.length],
      }),
    )
  }
  // 12 posts of each crew member, between the demo member's.
  for (let i = 0; i < 12; i++) {
    posts.push(
      seedPost(id++, avery, ACTIVITIES[(i * 2) % 15], now - (i * 7 + 2) * HOUR, {
        source: 'fitbit',
      }),
    )
    posts.push(seedPost(id++, jordan, ACTIVITIES[(i * 3 + 1) % 15], now - (i * 9 + 3) * HOUR))
  }

  const [newest, second] = posts
  const comments: Record<string, SimComment[]> = {
    [String(newest.id)]: [
      {
        posted_at: new Date(now - 50 * 60_000).toISOString(),
        text: 'Nice work, Dana!',
        user_id: avery.id,
        user_name: avery.name,
      },
      {
        posted_at: new Date(now - 40 * 60_000).toISOString(),
        text: 'Synced 4,210 steps from your tracker.',
        source: 'fitbit',
        user_id: demo.id,
        user_name: demo.name,
      },
      {
        posted_at: new Date(now - 30 * 60_000).toISOString(),
        text: 'Great streak! Tips at https://www.kelvra.app/streaks',
        system: true,
        user_name: 'Coach',
      },
      {
        posted_at: new Date(now - 20 * 60_000).toISOString(),
        text: 'Imported from your old account.',
        source: 'legacy_import',
      },
    ],
    [String(second.id)]: [
      {
        posted_at: new Date(now - 5 * HOUR).toISOString(),
        text: 'Felt <b>great</b> today',
        user_id: demo.id,
        user_name: demo.name,
      },
    ],
  }
  newest.comment_count = comments[String(newest.id)].length
  second.comment_count = comments[String(second.id)].length
  newest.props = [{ giver_id: plainId(avery.id) }, { giver_id: jordan.id }]
  // An Avery post the demo member already gave props to (dashed id on the wire, plain in the token).
  const averyFirst = posts.find((p) => p.user_id === avery.id)
  if (averyFirst)
    averyFirst.props = [
      { giver_id: DEMO_MEMBER_ID.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5') },
    ]

  return {
    posts,
    comments,
    favorites: { [plainId(DEMO_MEMBER_ID)]: [1, 8] },
    recommendations: {
      [plainId(DEMO_MEMBER_ID)]: [
        { id: 11, score_change: 3 },
        { id: 2, score_change: 2 },
        { id: 16, score_change: -2 },
      ],
    },
    nextPostId: 20_000,
  }
}

let world: PostWorld = {
  posts: [],
  comments: {},
  favorites: {},
  recommendations: {},
  nextPostId: 20_000,
}

registerWorld('posts', {
  reset: () => {
    world = seedWorld()
  },
  save: () => world,
  load: (data) => {
    world = data as PostWorld
  },
})

// ---- reading and changing the world ----

/** Measurement posts live on the member record; the feed takes them in as they appear. */
function adoptLastPosts(): void {
  for (const m of allMembers()) {
    const last = m.lastVitapost
    if (last && !world.posts.some((p) => String(p.id) === String(last.id)))
      world.posts.push({ ...last })
  }
}

const newestFirst = (a: SimVitapost, b: SimVitapost) =>
  Date.parse(b.timestamp) - Date.parse(a.timestamp)

/** The posts of these members, newest first. */
export function postsOf(memberIds: readonly string[]): SimVitapost[] {
  adoptLastPosts()
  const wanted = new Set(memberIds.map(plainId))
  return world.posts.filter((p) => wanted.has(plainId(p.user_id))).sort(newestFirst)
}

export function findPost(id: string | number): SimVitapost | undefined {
  adoptLastPosts()
  return world.posts.find((p) => String(p.id) === String(id))
}

export function commentsOf(postId: string | number): SimComment[] {
  return world.comments[String(postId)] ?? []
}

export function addComment(post: SimVitapost, comment: SimComment): void {
  const key = String(post.id)
  world.comments[key] = [...(world.comments[key] ?? []), comment]
  post.comment_count += 1
}

/** The member's favorites, or undefined when the member's menu has none. */
export function favoritesOf(memberId: string): number[] | undefined {
  return world.favorites[plainId(memberId)]
}

export function setFavorites(memberId: string, ids: number[]): void {
  world.favorites[plainId(memberId)] = ids
}

export function recommendationsOf(memberId: string): SimRecommendation[] | undefined {
  return world.recommendations[plainId(memberId)]
}

/** A recommendation is done once posted. */
export function dropRecommendation(memberId: string, activityId: number): void {
  const open = recommendationsOf(memberId)
  if (open) world.recommendations[plainId(memberId)] = open.filter((r) => r.id !== activityId)
}

export function addPost(post: Omit<SimVitapost, 'id'>): SimVitapost {
  const created = { ...post, id: world.nextPostId++ }
  world.posts.push(created)
  return created
}

/** The member's posts that change while the day goes on, made afresh for each request. */
export function dynamicPostsOf(
  m: SimMember,
  now = new Date(),
): Array<Omit<SimVitapost, 'id'> & { id: string; is_dynamic: true }> {
  if (plainId(m.id) !== plainId(DEMO_MEMBER_ID)) return []
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const steps = Math.round(((now.getTime() - midnight.getTime()) / 60_000) * 6)
  const time = now.toISOString()
  const dynamic = (id: string, title: string, icon: string, source: string) => ({
    id,
    title,
    new_score: { value: m.healthScore ?? 0, time },
    old_score: { value: m.healthScore ?? 0, time },
    score_increment: 0,
    props: [],
    user_id: m.id,
    user_name: m.name,
    timestamp: time,
    icon,
    comment_count: 0,
    source,
    is_dynamic: true as const,
  })
  return [
    dynamic(
      'steps-today',
      `${steps.toLocaleString('en-US')} steps so far today`,
      'run',
      'google_fit',
    ),
    dynamic('sleep-last-night', 'Slept 7 h 20 min last night', 'moon', 'fitbit'),
  ]
}

/** Every activity of the catalogue and the recommendations, by id. */
export function activityJSON(id: number): { id: number; name: string } | undefined {
  const a = findActivity(id)
  return a && { id: a.id, name: a.name }
}
