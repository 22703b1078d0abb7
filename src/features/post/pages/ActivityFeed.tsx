/*
 * Shows one page of a feed, grouped by day, with links to older and newer pages. The page number
 * lives in the address: the pager pushes a new query, which makes a new `load`, which the effect
 * then runs. Posts are read back from the store by id, and local state keeps only which page has
 * arrived and how the latest load failed. The body is picked from these in a fixed order: failure,
 * missing member, spinner, empty page, list.
 */
import './post.css'
import { DateTime } from 'luxon'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useLocation } from '../../../core/router'
import { SEL as USER, loadCurrentUser, loadableFeaturesEnabled } from '../../../account/user'
import { formatDate } from '../../../core/dateFormat'
import { push, useAppDispatch, useAppSelector, useCommandLoad } from '../../../core/store'
import { dashboardUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import {
  AlertBox,
  AppLink,
  LoadFailed,
  NoContent,
  PrevNextPager,
  Spinner,
  refusedStatus,
  serverReason,
  useLoad,
} from '../../../ui'
import { giveProps, loadComments, postComment } from '../commands'
import { SEL, type ID, type VitapostRecord } from '../model'
import { Vitapost } from './Vitapost'

export type FeedType = 'me' | 'crew' | 'user'

export const FEED_NOT_LOADED = 'The feed could not be loaded.'
export const MEMBER_NOT_LOADED = 'Your details could not be loaded.'
export const MEMBER_NOT_FOUND = 'This member was not found.'

/**
 * Even an object with both fields unset means the load failed; only `undefined` means it did not.
 * The reason is filled in later than the status.
 */
interface FeedFailure {
  status?: number
  reason?: string
}

/** The whole number at the start of the query's `page`; 1 without one. */
export function pageFromQuery(search: string): number {
  // '3.7' gives 3, while '-3' has no digit at its start, becomes 0 and ends as page 1.
  const found = /^\d+/.exec(new URLSearchParams(search).get('page') ?? '')
  const page = found ? Number(found[0]) : 0
  return page >= 1 ? page : 1
}

/**
 * The label identifies the group and is also its React key, so no two groups of one list may share
 * it.
 */
export interface DayGroup {
  label: string
  posts: VitapostRecord[]
}

/**
 * "today" or "Mar 7, 2020" in the device's zone; groups in the order their first post comes. A post
 * without a time stays with the post before it (a first one goes under no day).
 */
export function groupByDay(
  posts: readonly VitapostRecord[],
  now: DateTime = DateTime.local(),
): DayGroup[] {
  const groups: DayGroup[] = []
  const today = now.toLocal()
  for (const post of posts) {
    const local = post.time?.toLocal()
    const label = !local
      ? (groups.at(-1)?.label ?? '')
      : local.hasSame(today, 'day')
        ? 'today'
        : formatDate(local, 'MMM D, YYYY')
    // Searches all groups and not just the last, which keeps labels unique when days are mixed.
    // Dynamic posts placed ahead of the page rely on it: those of today and the page's own posts
    // of today end up under one heading.
    const group = groups.find((g) => g.label === label)
    if (group) group.posts.push(post)
    else groups.push({ label, posts: [post] })
  }
  return groups
}

export interface ActivityFeedProps {
  feedType: FeedType
  showUser?: boolean
  /** Keep it stable (memoised): a new function loads the page again. */
  loadPage(page: number): Promise<unknown>
  /** Only the member's own feed gives it; called with page 1. */
  loadDynamicPosts?: () => Promise<unknown>
}

/** One page of a feed, by day, with its pager; the page comes from the address's query. */
export function ActivityFeed({
  feedType,
  showUser = false,
  loadPage,
  loadDynamicPosts,
}: ActivityFeedProps) {
  const dispatch = useAppDispatch()
  const location = useLocation()
  // Worked out from the address on each render and not kept as state, so the browser's Back and
  // Forward change the page too.
  const page = pageFromQuery(location.search)
  const slice = useAppSelector((state) => state.post)
  const currentUser = useAppSelector((state) => state.currentUser)
  const memberId = USER.userId(currentUser)
  const showScore = loadableFeaturesEnabled(USER.appFeatures(currentUser), ['healthScore'])

  // Only the latest load of this feed decides what the page says about failure.
  const [failure, setFailure] = useState<FeedFailure | undefined>(undefined)
  const failed = failure !== undefined
  // Set only when a load succeeds. After a move from page 1 to 2 it still says 1, so the old list
  // is hidden in that very render.
  const [shownPage, setShownPage] = useState<number | undefined>(undefined)
  const latest = useRef(0)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  // Serves both as the effect and as the retry handler. Each run takes a ticket: if page 1 took
  // ticket 1 and page 2 then took 2, a late answer to the first finds 1 !== 2 and leaves `failure`
  // and `shownPage` alone.
  const load = useCallback(() => {
    const ticket = ++latest.current
    const current = () => mounted.current && ticket === latest.current
    setFailure(undefined)
    loadPage(page).then(
      () => current() && setShownPage(page),
      (error: unknown) => {
        if (!current()) return
        // The status is shown at once and the reason follows when it has been read. A newer load
        // may start in between, hence the second `current()` check.
        const status = refusedStatus(error)
        setFailure({ status })
        void serverReason(error).then((reason) => {
          if (reason && current()) setFailure({ status, reason })
        })
      },
    )
    // Its overlay shows a failure.
    if (page === 1 && loadDynamicPosts) loadDynamicPosts().catch(noop)
  }, [page, loadPage, loadDynamicPosts])

  useEffect(load, [load])

  // The feed shows nothing without the member's id; the load is shared when one runs.
  const member = useLoad(useCommandLoad(loadCurrentUser))

  // Every answer that replaces the ids brings the top of the list into view.
  const ids = slice.feed.objectIds
  // Holds the ids from the first render and is not updated, so opening the feed does not scroll.
  // The comparison is by reference, not by content.
  const firstIds = useRef(ids)
  useEffect(() => {
    if (ids === firstIds.current) return
    window.scrollTo({ top: 0, behavior: 'smooth' })
  }, [ids])

  // The loading flag covers a reload of the page already shown, for which `shownPage` still
  // matches.
  const ready = !slice.feed.loading && shownPage === page && memberId !== undefined
  // An id without a record in the store is dropped, so the list may be shorter than the ids.
  const posts = ids
    .map((id) => SEL.getVitapost(id, slice))
    .filter((p): p is VitapostRecord => p !== undefined)
  // Kept apart from `posts`, so a page without posts of its own counts as empty even when dynamic
  // ones are there.
  const dynamic = feedType === 'me' && page === 1 ? slice.myDynamicPosts : []

  // Keeps the path and replaces the whole query, so any other parameter is dropped.
  const gotoPage = (target: number) => dispatch(push(`${location.pathname}?page=${target}`))

  // The prefix in the key keeps a dynamic post and an ordinary one apart should they have the same
  // id in one day's list.
  const card = (post: VitapostRecord) => (
    <li
      key={`${post.dynamic ? 'dynamic' : 'post'}-${String(post.id)}`}
      className="activity-feed__post-list-item"
    >
      <Vitapost
        vitapost={post}
        showScore={showScore}
        showUser={showUser}
        currentUserId={memberId ?? ''}
        comments={SEL.comments(post.id, slice)}
        loadComments={(id: ID) => dispatch(loadComments(id))}
        postComment={(id: ID, text: string, done: () => void) =>
          dispatch(postComment(id, text, done))
        }
        giveProps={(id: ID) => void dispatch(giveProps(id))}
        refreshDynamicPosts={() => loadDynamicPosts?.().catch(noop)}
      />
    </li>
  )

  // Failure is tested before the spinner: a failed first load never sets `shownPage`, so the
  // spinner would otherwise turn for ever. Only the user feed reads 404 as an unknown member, with
  // a link out in place of a retry.
  let body
  if (failure?.status === 404 && feedType === 'user')
    body = (
      <AlertBox modifiers="error">
        {MEMBER_NOT_FOUND}{' '}
        <AppLink to={dashboardUrl()} themed>
          back to my dashboard
        </AppLink>
      </AlertBox>
    )
  else if (failure)
    body = (
      <LoadFailed onRetry={load}>
        {FEED_NOT_LOADED}
        {failure.reason && <span className="activity-feed__reason"> {failure.reason}</span>}
      </LoadFailed>
    )
  else if (member.failed && memberId === undefined)
    body = <LoadFailed onRetry={member.retry}>{MEMBER_NOT_LOADED}</LoadFailed>
  else if (!ready)
    body = (
      <div className="activity-feed__spinner">
        <Spinner wrap="center" />
      </div>
    )
  else if (posts.length === 0)
    body = (
      <div className="simple-container">
        <NoContent message="no data to display" />
      </div>
    )
  else
    body = (
      <ul className="activity-feed__day-list">
        {groupByDay([...dynamic, ...posts]).map((group) => (
          <li key={group.label}>
            {group.label && <h3 className="activity-feed__day">{group.label}</h3>}
            <ul className="activity-feed__post-list">{group.posts.map(card)}</ul>
          </li>
        ))}
      </ul>
    )

  // `ready` can still hold after a failed reload of the page already shown, so the pager checks
  // `failed` as well.
  return (
    <div className="activity-feed">
      {body}
      {ready && !failed && (
        <PrevNextPager
          nextPage={slice.feed.paging.nextPage}
          nextLabel="older"
          previousPage={slice.feed.paging.previousPage}
          previousLabel="newer"
          gotoPage={gotoPage}
        />
      )}
    </div>
  )
}
