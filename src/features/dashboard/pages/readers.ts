// The tiles' records are read, and the last post's time written, by the features they belong to:
// through their UI records, and the feed's through its door (its readers load on first use).
import { useEffect, useState } from 'react'
import { UI as CareUI } from '../../care/pages'
import { UI as ChallengeUI } from '../../challenges/pages'
import { feedReaders } from '../../post'
import { UI as RewardsUI } from '../../rewards/pages'
import { UI as ScreeningsUI } from '../../screenings/pages'

type Post = Awaited<ReturnType<typeof feedReaders>>

export interface TileReaders {
  dailyStatusFromJSON: typeof CareUI.dailyStatusFromJSON
  challengeInvitation: typeof ChallengeUI.challengeInvitation
  challengeSummary: typeof ChallengeUI.challengeSummary
  latestVitapostFromJSON: Post['latestVitapostFromJSON']
  formatPostTime: Post['formatPostTime']
  rewardPlanFromJSON: typeof RewardsUI.rewardPlanFromJSON
  reportListItemFromJSON: typeof ScreeningsUI.reportListItemFromJSON
}

// Code, not state: once loaded the readers stay, as any loaded module does.
let loaded: TileReaders | undefined
let loading: Promise<TileReaders> | undefined

export function tileReaders(): Promise<TileReaders> {
  loading ??= feedReaders().then(
    (post) =>
      (loaded = {
        dailyStatusFromJSON: CareUI.dailyStatusFromJSON,
        challengeInvitation: ChallengeUI.challengeInvitation,
        challengeSummary: ChallengeUI.challengeSummary,
        latestVitapostFromJSON: post.latestVitapostFromJSON,
        formatPostTime: post.formatPostTime,
        rewardPlanFromJSON: RewardsUI.rewardPlanFromJSON,
        reportListItemFromJSON: ScreeningsUI.reportListItemFromJSON,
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
