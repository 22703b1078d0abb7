/*
 * Three pages of challenge tiles: active, available and completed. Each starts a load when it is
 * shown but takes its tiles from the store, using the load's own state only to tell failure from
 * waiting. A list already in the store comes first in each page's checks, so it stays visible even
 * when a load fails. The active and available pages share one load command, while completed
 * challenges are fetched by the page number in the address.
 */
import { useCallback } from 'react'
import { NavBarLayout } from '../../../app/nav'
import { isLoaded } from '../../../core/records'
import { push, useAppDispatch, useAppSelector } from '../../../core/store'
import { availableChallengesUrl, challengesUrl, completedChallengesUrl } from '../../../core/urls'
import {
  AppLink,
  LoadFailed,
  NoContent,
  PrevNextPager,
  SectionTitle,
  Spinner,
  useLoad,
} from '../../../ui'
import { loadChallenges, loadCompletedChallenges } from '../commands'
import { challengesState, pageFromRoute } from '../model'
import { ChallengeTileList, SecondaryChallengeButton } from './components'
import { LOAD_FAILED, type ChallengeRouteProps } from './states'

export const LISTS_NOT_LOADED = 'Your challenges could not be loaded.'

/**
 * The callback is memoized so that useLoad is handed the same function on each render; a fresh one
 * would look like a new thing to load.
 */
function useChallengesLoad() {
  const dispatch = useAppDispatch()
  return useLoad(useCallback(() => dispatch(loadChallenges()), [dispatch]))
}

/** "/challenges": the member's active challenges. */
export function MyChallenges() {
  const enrolled = useAppSelector((s) => challengesState(s).enrolled)
  const load = useChallengesLoad()
  let list
  // The order matters: stored data wins over a failure, and the spinner is left for when there is
  // neither.
  if (isLoaded(enrolled))
    list = (
      <ChallengeTileList
        challenges={enrolled.value}
        noDataMessage="no active challenges to display"
      />
    )
  else if (load.failed) list = <LoadFailed onRetry={load.retry}>{LISTS_NOT_LOADED}</LoadFailed>
  else list = <Spinner wrap="center" />
  return (
    <NavBarLayout title="Challenges" className="my-challenges">
      <SectionTitle title="Active" />
      {list}
      <div className="challenge__button-list">
        <SecondaryChallengeButton
          label="start or join challenges"
          action={availableChallengesUrl()}
          breadcrumb="push"
        />
        <SecondaryChallengeButton
          label="view completed challenges"
          action={completedChallengesUrl(1)}
          breadcrumb="push"
        />
      </div>
    </NavBarLayout>
  )
}

/** "/available-challenges": challenges open for joining, then the templates. */
export function AvailableChallenges() {
  const available = useAppSelector((s) => challengesState(s).available)
  // Templates are a plain array with no loaded state of their own, so the state of the available
  // list below decides when both are shown.
  const templates = useAppSelector((s) => challengesState(s).templates)
  const load = useChallengesLoad()
  let list
  if (isLoaded(available))
    list = (
      <ChallengeTileList
        challenges={[...available.value, ...templates]}
        noDataMessage="no challenges to start or join"
      />
    )
  else if (load.failed) list = <LoadFailed onRetry={load.retry}>{LISTS_NOT_LOADED}</LoadFailed>
  else list = <Spinner wrap="center" />
  return (
    <NavBarLayout title="Challenges" initBreadcrumb={challengesUrl()} className="my-challenges">
      <SectionTitle title="Start or Join" />
      {list}
    </NavBarLayout>
  )
}

/** "/completed-challenges/<page>": the member's completed challenges, a page at a time. */
export function CompletedChallenges({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  // Undefined when the address does not give a usable page number; the load and the content below
  // both branch on that.
  const page = pageFromRoute(match?.params.page)
  const completed = useAppSelector((s) => challengesState(s).completed)
  // Without a valid page the load resolves at once and nothing is dispatched. A change of page
  // makes a new callback, and so a new load.
  const load = useLoad(
    useCallback(
      () => (page === undefined ? Promise.resolve() : dispatch(loadCompletedChallenges(page))),
      [dispatch, page],
    ),
  )

  let content
  // Tested first, so that a list already in the store is not shown under a bad address and the
  // pager below can count on page being a number.
  if (page === undefined) {
    content = (
      <>
        <NoContent message="There is no such page of completed challenges." />
        <p className="text-center">
          <AppLink to={completedChallengesUrl(1)} themed>
            see the latest completed challenges
          </AppLink>
        </p>
      </>
    )
  } else if (isLoaded(completed.challenges)) {
    // Newer challenges are on lower pages. On page 3, "newer" goes to 2 and "older" to 4 if the
    // store reports more pages; on page 1 the newer target is undefined.
    content = (
      <>
        <ChallengeTileList
          challenges={completed.challenges.value}
          noDataMessage="no completed challenges in the last 2 weeks"
        />
        <PrevNextPager
          className="completed-challenges__pager"
          previousPage={page > 1 ? page - 1 : undefined}
          previousLabel="newer"
          nextPage={completed.hasMorePages ? page + 1 : undefined}
          nextLabel="older"
          gotoPage={(p) => dispatch(push(completedChallengesUrl(p)))}
        />
      </>
    )
  } else if (load.failed) {
    content = <LoadFailed onRetry={load.retry}>{LOAD_FAILED}</LoadFailed>
  } else {
    content = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout title="Challenges" initBreadcrumb={challengesUrl()} className="my-challenges">
      <SectionTitle title="Complete" />
      {content}
    </NavBarLayout>
  )
}
