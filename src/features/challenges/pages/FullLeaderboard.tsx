import { useCallback } from 'react'
import { NavBarLayout } from '../../../app/nav'
import { push, useAppDispatch, useAppSelector } from '../../../core/store'
import {
  challengeLeaderboardUrl,
  challengesUrl,
  challengeTeamLeaderboardUrl,
  challengeUrl,
} from '../../../core/urls'
import { AppLink, NoContent, PrevNextPager, Spinner, useLoad } from '../../../ui'
import { ensureChallenge, loadLeaderboard, loadTeamLeaderboard } from '../commands'
import { SEL, challengesState, pageFromRoute, type LeaderboardMode } from '../model'
import { Leaderboard, TeamLeaderboardFootnotes } from './Leaderboard'
import { addressId } from './params'
import { ChallengeNotFound, type ChallengeRouteProps, LoadProblem } from './states'

export interface FullLeaderboardProps extends ChallengeRouteProps {
  mode?: LeaderboardMode
}

const boardUrl = (mode: LeaderboardMode, id: number, page: number) =>
  mode === 'teams' ? challengeTeamLeaderboardUrl(id, page) : challengeLeaderboardUrl(id, page)

/** "/challenges/<id>/leaderboard/<page>" and ".../leaderboard/teams/<page>": a whole leaderboard, paged. */
export function FullLeaderboard({ match, mode = 'players' }: FullLeaderboardProps) {
  const dispatch = useAppDispatch()
  const id = addressId(match?.params.challengeId)
  const page = pageFromRoute(match?.params.page)
  const challenge = useAppSelector((s) =>
    id === undefined ? undefined : SEL.challenge(id, challengesState(s)),
  )
  // Only this challenge's board of this page: a late answer for another one is not shown here.
  const board = useAppSelector((s) =>
    id === undefined || page === undefined
      ? undefined
      : SEL.readyLeaderboard(id, mode, page, challengesState(s)),
  )

  const boardLoad = useLoad(
    useCallback(() => {
      if (id === undefined || page === undefined) return Promise.resolve()
      window.scrollTo({ top: 0, behavior: 'smooth' })
      return dispatch(mode === 'teams' ? loadTeamLeaderboard(id, page) : loadLeaderboard(id, page))
    }, [dispatch, id, page, mode]),
  )
  const challengeLoad = useLoad(
    useCallback(
      () => (id === undefined ? Promise.resolve() : dispatch(ensureChallenge(id))),
      [dispatch, id],
    ),
  )
  let content
  if (id === undefined) {
    content = <ChallengeNotFound />
  } else if (page === undefined) {
    content = (
      <>
        <NoContent message="There is no such page of this leaderboard." />
        <p className="text-center">
          <AppLink to={boardUrl(mode, id, 1)} themed>
            see the first page
          </AppLink>
        </p>
      </>
    )
  } else if (board?.players && challenge) {
    content = (
      <>
        <Leaderboard mode={mode} players={board.players} challenge={challenge} hideLinkToFull />
        {mode === 'teams' && <TeamLeaderboardFootnotes metric={challenge.summary.metric} />}
        <PrevNextPager
          className="challenge-leaderboard__pager"
          previousPage={page > 1 ? page - 1 : undefined}
          previousLabel="Previous"
          nextPage={board.hasMore ? page + 1 : undefined}
          nextLabel="Next"
          gotoPage={(p) => dispatch(push(boardUrl(mode, id, p)))}
        />
      </>
    )
  } else if (challengeLoad.failed || boardLoad.failed) {
    const failed = challengeLoad.failed ? challengeLoad : boardLoad
    content = (
      <LoadProblem
        failure={failed.failure}
        what="challenge"
        back={challengeLoad.failed ? challengesUrl() : challengeUrl(id)}
        backLabel={challengeLoad.failed ? 'back to challenges' : 'back to the challenge'}
        retry={() => {
          if (challengeLoad.failed) challengeLoad.retry()
          if (boardLoad.failed) boardLoad.retry()
        }}
      />
    )
  } else {
    content = <Spinner wrap="center" />
  }

  return (
    <NavBarLayout
      title="Leaderboard"
      initBreadcrumb={id === undefined ? challengesUrl() : challengeUrl(id)}
    >
      {content}
    </NavBarLayout>
  )
}
