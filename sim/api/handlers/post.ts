// The feed endpoints: the activity menu with favorites and recommendations, posting an activity,
// the member's, the crew's and one member's feed, dynamic posts, comments and props.
import { http, HttpResponse, type HttpHandler, type PathParams } from 'msw'
import { apiPath, DEFAULT_VERSION, readBody, signedIn, type MemberResolverInfo } from '../helpers'
import { findMember, updateMember, type SimMember, type SimVitapost } from '../seed'
import {
  activityJSON,
  addComment,
  addPost,
  commentsOf,
  dropRecommendation,
  dynamicPostsOf,
  FAVORITES_HEADER,
  favoritesOf,
  FEED_PAGE_SIZE,
  findActivity,
  findPost,
  GENIUS_HEADER,
  plainId,
  postsOf,
  recommendationsOf,
  setFavorites,
  SIM_CATEGORIES,
  SPECS_CATEGORY_NAME,
} from '../postSeed'

const v = DEFAULT_VERSION

/**
 * Wraps signedIn and hands the resolver the member record as m, so handlers need not look it up. A
 * token whose member cannot be found is answered with 401 and the resolver does not run.
 */
function asMember<P extends PathParams = PathParams>(
  resolver: (info: MemberResolverInfo<P> & { m: SimMember }) => Response | Promise<Response>,
) {
  return signedIn<P>((info) => {
    const m = findMember(info.memberId)
    if (!m) return HttpResponse.json({ error: 'No such member' }, { status: 401 })
    return resolver({ ...info, m })
  })
}

// A member reads, comments on and gives props to their own posts and their crew's only.
const withinCrew = (m: SimMember, ownerId: string) =>
  plainId(ownerId) === plainId(m.id) || m.crew.some((c) => plainId(c) === plainId(ownerId))
/**
 * Used once the post or member is known to exist, so a reader outside the crew gets 403 and an
 * unknown id gets 404.
 */
const notInCrew = () =>
  HttpResponse.json({ error: 'This member is not in your crew' }, { status: 403 })

const notFound = (what: string) =>
  HttpResponse.json({ error: `${what} not found` }, { status: 404 })
const unprocessable = (error: string) => HttpResponse.json({ errors: [error] }, { status: 422 })

/**
 * Ids without a known activity are left out and the rest keep their order, so a stale id shortens
 * the list instead of leaving a gap.
 */
const activities = (ids: readonly number[]) => ids.map(activityJSON).filter((a) => a !== undefined)

function recommendationsJSON(m: SimMember) {
  // Returning an empty array from flatMap drops a recommendation whose activity is unknown. A
  // member without recommendations gets an empty list.
  return (recommendationsOf(m.id) ?? []).flatMap((r) => {
    const a = activityJSON(r.id)
    return a ? [{ ...a, score_change: r.score_change }] : []
  })
}

function catalogue() {
  return SIM_CATEGORIES.map((c) => ({
    name: c.name,
    icon: c.icon,
    top_activities: activities(c.top),
    bottom_activities: activities(c.bottom),
  }))
}

/** The menu: the lite programme's members get the catalogue and measurements only. */
function menuJSON(m: SimMember) {
  const menu: Record<string, unknown> = {
    categories: catalogue(),
    specs_category_name: SPECS_CATEGORY_NAME,
  }
  // Undefined means the member's programme has no favorites, and the section is left out. An empty
  // list is truthy, so a member who has merely chosen none still gets the section. The genius
  // section below follows the same rule.
  const favorites = favoritesOf(m.id)
  if (favorites)
    menu.favorites = {
      ...FAVORITES_HEADER,
      top_activities: activities(favorites),
      bottom_activities: [],
    }
  if (recommendationsOf(m.id))
    menu.genius = { ...GENIUS_HEADER, activities: recommendationsJSON(m) }
  return menu
}

/** A whole page number of the query, 1 without one. */
function pageOf(request: Request): number {
  // A missing or unreadable number, 0 and negatives all give page 1.
  const page = Number.parseInt(new URL(request.url).searchParams.get('page') ?? '', 10)
  return Number.isFinite(page) && page >= 1 ? page : 1
}

/**
 * next_page needs at least one post beyond this page: when the posts exactly fill it, next_page is
 * null. A page past the end has no posts but still names a previous page.
 */
function feedPage(posts: readonly SimVitapost[], page: number) {
  const start = (page - 1) * FEED_PAGE_SIZE
  return {
    vitaposts: posts.slice(start, start + FEED_PAGE_SIZE),
    paging: {
      current_page: page,
      next_page: start + FEED_PAGE_SIZE < posts.length ? page + 1 : null,
      previous_page: page > 1 ? page - 1 : null,
    },
  }
}

/**
 * Builds the handler for adding or for removing; the flag is fixed when the handler list is made.
 */
function changeFavorite(add: boolean) {
  return asMember<{ id: string }>(({ params, m }) => {
    const activity = findActivity(params.id)
    if (!activity) return notFound('Activity')
    const favorites = favoritesOf(m.id)
    if (!favorites) return unprocessable('Favorites are not offered in this programme')
    // The id is taken out in both cases and put back at the end when adding. With favorites 4, 7,
    // 9, adding 7 gives 4, 9, 7, so there are no duplicates; removing an id that is not there
    // leaves the list as it was.
    const rest = favorites.filter((id) => id !== activity.id)
    setFavorites(m.id, add ? [...rest, activity.id] : rest)
    return HttpResponse.json({})
  })
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(2, '/activities'),
    asMember(({ m }) => HttpResponse.json(menuJSON(m))),
  ),

  http.get(
    apiPath(v, '/onboard_activities'),
    asMember(() =>
      HttpResponse.json({ categories: catalogue(), specs_category_name: SPECS_CATEGORY_NAME }),
    ),
  ),

  http.get(
    apiPath(v, '/genius/recommendations'),
    asMember(({ m }) => HttpResponse.json({ activities: recommendationsJSON(m) })),
  ),

  http.post(
    apiPath(v, '/activity/:id'),
    asMember<{ id: string }>(({ request, params, m }) => {
      const activity = findActivity(params.id)
      if (!activity) return notFound('Activity')
      const note = new URL(request.url).searchParams.get('note')
      const recommended = recommendationsOf(m.id)?.find((r) => r.id === activity.id)
      // A recommended activity is worth its own score_change, any other is worth 1. For a member
      // at 70, a recommendation worth 3 gives 73 and any other activity 71; a member without a
      // score starts from 0.
      const increment = recommended?.score_change ?? 1
      const old = m.healthScore ?? 0
      // One time for the post, both scores and the note, so they agree exactly.
      const now = new Date().toISOString()
      const post = addPost({
        title: activity.name,
        new_score: { value: old + increment, time: now },
        old_score: { value: old, time: now },
        score_increment: increment,
        props: [],
        user_id: m.id,
        user_name: m.name,
        timestamp: now,
        icon: activity.icon,
        comment_count: 0,
        source: '',
      })
      // The note opens the post's notes thread.
      if (note) addComment(post, { posted_at: now, text: note, user_id: m.id, user_name: m.name })
      // Done after the increment has been worked out, since that reads the recommendation.
      if (recommended) dropRecommendation(m.id, activity.id)
      // Carries the new score over to the member, so their next activity starts from it as its old
      // score.
      updateMember(m.id, (member) => ({
        ...member,
        healthScore: post.new_score.value,
        lastVitapost: post,
      }))
      return HttpResponse.json({ vitapost: post })
    }),
  ),

  http.post(apiPath(v, '/favorites/:id/add'), changeFavorite(true)),
  http.post(apiPath(v, '/favorites/:id/remove'), changeFavorite(false)),

  http.get(
    apiPath(v, '/feed/me'),
    asMember(({ request, m }) => HttpResponse.json(feedPage(postsOf([m.id]), pageOf(request)))),
  ),

  http.get(
    apiPath(v, '/feed/crew'),
    asMember(({ request, m }) =>
      HttpResponse.json(feedPage(postsOf([m.id, ...m.crew]), pageOf(request))),
    ),
  ),

  http.get(
    apiPath(v, '/feed/user/:userId'),
    asMember<{ userId: string }>(({ request, params, m }) => {
      // The id is looked up first and the crew rule then uses the id of the member found, not the
      // text from the address.
      const member = findMember(params.userId)
      if (!member) return notFound('Member')
      if (!withinCrew(m, member.id)) return notInCrew()
      return HttpResponse.json(feedPage(postsOf([member.id]), pageOf(request)))
    }),
  ),

  http.get(
    apiPath(v, '/dynamic_posts/me'),
    asMember(({ m }) => HttpResponse.json({ vitaposts: dynamicPostsOf(m) })),
  ),

  http.get(
    apiPath(v, '/comments'),
    asMember(({ request, m }) => {
      // Without a vitapost_id the lookup gets an empty string.
      const post = findPost(new URL(request.url).searchParams.get('vitapost_id') ?? '')
      if (!post) return notFound('Post')
      if (!withinCrew(m, post.user_id)) return notInCrew()
      return HttpResponse.json({ comments: commentsOf(post.id) })
    }),
  ),

  http.post(
    apiPath(v, '/comments'),
    asMember(async ({ request, m }) => {
      const body = await readBody<{ comment?: { text?: unknown; vitapost_id?: unknown } }>(request)
      const text = body?.comment?.text
      // The text is checked before the post is looked up, so empty text gives 422 even for an
      // unknown post. It is not trimmed: a single space passes.
      if (typeof text !== 'string' || text === '') return unprocessable('Text is required')
      // The id may come as a number or a string in the JSON; both become a string for the lookup.
      const post = findPost(String(body?.comment?.vitapost_id ?? ''))
      if (!post) return notFound('Post')
      if (!withinCrew(m, post.user_id)) return notInCrew()
      const comment = {
        posted_at: new Date().toISOString(),
        text,
        user_id: m.id,
        user_name: m.name,
      }
      addComment(post, comment)
      return HttpResponse.json({ comment })
    }),
  ),

  http.post(
    apiPath(v, '/props/:id'),
    asMember<{ id: string }>(({ params, m }) => {
      const post = findPost(params.id)
      if (!post) return notFound('Post')
      if (!withinCrew(m, post.user_id)) return notInCrew()
      // Once per member and post.
      if (!post.props.some((p) => plainId(p.giver_id) === plainId(m.id)))
        post.props = [...post.props, { giver_id: m.id }]
      // A repeated request gets the same answer as the first, although it adds nothing.
      return HttpResponse.json({})
    }),
  ),
]
