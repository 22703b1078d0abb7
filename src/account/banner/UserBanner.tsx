import { useEffect, type ReactNode } from 'react'
// The banner belongs to the current-member feature, whose index exposes it: it reads the model
// directly so that the index can import it without a cycle.
import { isMinimalUser, userId, userName, type Person } from '../user'
import { ProfPic } from '../../ui'
import { HealthScoreBadge } from './HealthScoreBadge'

export type UserBannerVariant = 'score' | 'prof_pic'

export interface UserBannerProps<P extends Person = Person> {
  person: P
  variant: UserBannerVariant
  /** What the heading shows; the person's name without it. */
  content?: (person: P) => ReactNode
}

export const MINIMAL_SCORE_WARNING = [
  'Can not display "score" variant of UserBanner with MinimalUser data',
  'Falling back to "prof_pic" variant',
] as const

export function UserBanner<P extends Person>({ person, variant, content }: UserBannerProps<P>) {
  // A minimal person has no score to show.
  const fallsBack = variant === 'score' && isMinimalUser(person)
  useEffect(() => {
    if (fallsBack) console.warn(...MINIMAL_SCORE_WARNING)
  }, [fallsBack, person])

  const showScore = variant === 'score' && !fallsBack
  return (
    <div className="user-banner">
      <h2 className="banner-title user-banner__name">
        {content ? content(person) : userName(person)}
      </h2>
      <div className="user-banner__right">
        {showScore ? (
          <HealthScoreBadge value={(person as { healthScore?: number | null }).healthScore} />
        ) : (
          <div className="user-banner__prof-pic">
            <ProfPic userId={userId(person)} size={200} />
          </div>
        )}
      </div>
    </div>
  )
}
