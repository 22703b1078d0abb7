import { useState } from 'react'
import { AppLink } from '../../ui'
import { healthScoreWhatsThisUrl } from '../../core/urls'

export interface HealthScoreBadgeProps {
  value?: number | null
}

/** The score in a badge; a first click anywhere on it reveals the "what's this?" link for good. */
export function HealthScoreBadge({ value }: HealthScoreBadgeProps) {
  const [explained, setExplained] = useState(false)
  return (
    <div className="health-score" onClick={() => setExplained(true)}>
      <span className="health-score__value">{value ?? ''}</span>
      <br />
      {explained && (
        <>
          <AppLink
            to={healthScoreWhatsThisUrl()}
            breadcrumb="push"
            className="health-score__whats-this"
          >
            what&apos;s this?
          </AppLink>
          <br />
        </>
      )}
      <span className="health-score__range">score (0-100)</span>
    </div>
  )
}
