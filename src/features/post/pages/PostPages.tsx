/*
 * Builds the page for posting an activity and the pages for three feeds: the member's own, the
 * crew's and one other member's. Post starts its loads when it is shown and reads the results back
 * from the post and currentUser slices of the store. The feed pages load nothing themselves: they
 * wrap a load command in a callback and hand it to ActivityFeed with a feedType.
 */
import { useCallback } from 'react'
import { UserBanner } from '../../../account/banner'
import { SEL as USER, loadCurrentUser, loadableFeaturesEnabled } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isLoaded } from '../../../core/records'
import { useAppDispatch, useAppSelector, useCommandLoad } from '../../../core/store'
import { crewMemberDashboardUrl, dashboardUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { LoadFailed, useLoad } from '../../../ui'
import {
  addFavorite,
  loadActivities,
  loadCrewFeed,
  loadLastVitapost,
  loadMyDynamicPosts,
  loadMyFeed,
  loadUserFeed,
  removeFavorite,
} from '../commands'
import { SEL, type ID } from '../model'
import { ActivityFeed } from './ActivityFeed'
import { ActivityMenu } from './ActivityMenu'
import { LastVitapost } from './Vitapost'

export const ACTIVITIES_NOT_LOADED = 'The activities could not be loaded.'
export const LAST_POST_NOT_LOADED = 'Your last post could not be loaded.'

/** What the route table hands a page. */
export interface FeedRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

/** The Post page: the member's banner, the last post and the activity menu. */
export function Post() {
  const dispatch = useAppDispatch()
  const slice = useAppSelector((state) => state.post)
  const currentUser = useAppSelector((state) => state.currentUser)

  // Each load has its own failed flag and retry. A failed last post swaps only that card for a
  // message, and a failed menu load puts its message above the menu, which is still rendered.
  const menu = useLoad(useCommandLoad(loadActivities))
  const last = useLoad(useCommandLoad(loadLastVitapost))
  // The result is not kept, so a failure here shows no message; the banner stays away until a
  // profile is in the store.
  useLoad(useCommandLoad(loadCurrentUser))

  const profile = USER.profile(currentUser)
  const healthScore = loadableFeaturesEnabled(USER.appFeatures(currentUser), ['healthScore'])
  // This is a loadable, not a plain list: until it is loaded the menu gets an empty showSpecs.
  const exposed = USER.exposedSpecs(currentUser)
  // Stars only where the programme keeps favorites: elsewhere a star could change nothing.
  const favorites = slice.favorites
    ? {
        // A rejected command ends in noop, so a failed star click raises no unhandled rejection
        // and shows nothing here.
        onFavorite: (id: ID) => void dispatch(addFavorite(id)).catch(noop),
        onUnfavorite: (id: ID) => void dispatch(removeFavorite(id)).catch(noop),
      }
    : {}

  return (
    <NavBarLayout title="Post Activity">
      {profile && <UserBanner person={profile} variant={healthScore ? 'score' : 'prof_pic'} />}
      {last.failed ? (
        <LoadFailed onRetry={last.retry}>{LAST_POST_NOT_LOADED}</LoadFailed>
      ) : (
        <LastVitapost vitapost={SEL.getLastVitapost(slice)} showScore={healthScore} />
      )}
      {menu.failed && <LoadFailed onRetry={menu.retry}>{ACTIVITIES_NOT_LOADED}</LoadFailed>}
      <ActivityMenu
        state={slice}
        showSpecs={isLoaded(exposed) ? exposed.value : []}
        {...favorites}
      />
    </NavBarLayout>
  )
}

export function MyActivityFeed() {
  const dispatch = useAppDispatch()
  // The callback keeps its identity between renders, so ActivityFeed is not handed a new loadPage
  // each time this page renders.
  const loadPage = useCallback((page: number) => dispatch(loadMyFeed(page)), [dispatch])
  const loadDynamicPosts = useCommandLoad(loadMyDynamicPosts)
  return (
    <NavBarLayout title="Feed" initBreadcrumb={dashboardUrl()}>
      <ActivityFeed feedType="me" loadPage={loadPage} loadDynamicPosts={loadDynamicPosts} />
    </NavBarLayout>
  )
}

/** The crew's feed; its route row lets only programmes with the crew feature in. */
export function CrewActivityFeed() {
  const dispatch = useAppDispatch()
  const loadPage = useCallback((page: number) => dispatch(loadCrewFeed(page)), [dispatch])
  return (
    <NavBarLayout title="Community Feed" initBreadcrumb={dashboardUrl()}>
      <ActivityFeed feedType="crew" showUser loadPage={loadPage} />
    </NavBarLayout>
  )
}

export function UserActivityFeed({ match }: FeedRouteProps) {
  const dispatch = useAppDispatch()
  const userId = match?.params.userId ?? ''
  // userId is a dependency because the route can change from one member to another while the page
  // stays mounted; without it, pages would still be asked for under the former id.
  const loadPage = useCallback(
    (page: number) => dispatch(loadUserFeed(userId, page)),
    [dispatch, userId],
  )
  return (
    <NavBarLayout title="Community Feed" initBreadcrumb={crewMemberDashboardUrl(userId)}>
      <ActivityFeed feedType="user" showUser loadPage={loadPage} />
    </NavBarLayout>
  )
}
