// The tiles' records are read, and the last post's time written, by the features they belong to.
// Their readers carry the date library, so they come through those features' UI records and doors,
// loaded once, with the dashboard's commands or its pages.
import { useEffect, useState } from 'react'
import { UI as CareUI } from '../../care/pages'
import { UI as ChallengeUI } from '../../challenges/pages'
import { feedReaders } from '../../post'
import { UI as RewardsUI } from '../../rewards/pages'
import { UI as ScreeningsUI } from '../../screenings/pages'

type Care = Awaited<ReturnType<typeof CareUI.readers>>
type Challenges = Awaited<ReturnType<typeof ChallengeUI.readers>>
type Post = Awaited<ReturnType<typeof feedReaders>>
type Rewards = Awaited<ReturnType<typeof RewardsUI.readers>>
type Screenings = Awaited<ReturnType<typeof ScreeningsUI.readers>>

export interface TileReaders {
  dailyStatusFromJSON: Care['dailyStatusFromJSON']
  challengeInvitation: Challenges['challengeInvitation']
  challengeSummary: Challenges['challengeSummary']
  latestVitapostFromJSON: Post['latestVitapostFromJSON']
  formatPostTime: Post['formatPostTime']
  rewardPlanFromJSON: Rewards['rewardPlanFromJSON']
  reportListItemFromJSON: Screenings['reportListItemFromJSON']
}

// Code, not state: once loaded the readers stay, as any loaded module does.
let loaded: TileReaders | undefined
let loading: Promise<TileReaders> | undefined

export function tileReaders(): Promise<TileReaders> {
  loading ??= Promise.all([
    CareUI.readers(),
    ChallengeUI.readers(),
    feedReaders(),
    RewardsUI.readers(),
    ScreeningsUI.readers(),
  ]).then(
    ([care, challenges, post, rewards, screenings]) =>
      (loaded = {
        dailyStatusFromJSON: care.dailyStatusFromJSON,
        challengeInvitation: challenges.challengeInvitation,
        challengeSummary: challenges.challengeSummary,
        latestVitapostFromJSON: post.latestVitapostFromJSON,
        formatPostTime: post.formatPostTime,
        rewardPlanFromJSON: rewards.rewardPlanFromJSON,
        reportListItemFromJSON: screenings.reportListItemFromJSON,
      }),
    (failure: unknown) => {
      // A chunk that did not load may load on the next try.
      loading = undefined
      throw failure
    },
  )
  return loading
}

/** The readers for a screen: at once when loaded (a dashboard record was read with them). */
export function useTileReaders(): TileReaders | undefined {
  const [readers, setReaders] = useState(loaded)
  useEffect(() => {
    if (readers) return
    let live = true
    tileReaders().then(
      (r) => live && setReaders(r),
      () => {},
    )
    return () => {
      live = false
    }
  }, [readers])
  return readers
}
