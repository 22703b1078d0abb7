import { useId } from 'react'
import { AppLink, type LinkAction } from './AppLink'
import { Icon } from './Icon'
import './offline-notice.css'

export interface OfflineNoticeProps {
  /** A name of the app's own icon set. */
  icon: string
  title: string
  detail: string
  /** An in-app address, or an action to run; without it the notice has no button. */
  tryAgainTarget?: string | LinkAction
  tryAgainLabel?: string
}

/** The full-page notice of the maintenance, upgrade and offline pages. */
export function OfflineNotice({
  icon,
  title,
  detail,
  tryAgainTarget,
  tryAgainLabel,
}: OfflineNoticeProps) {
  const titleId = useId()
  return (
    // A page of its own, so the notice is the page's main landmark.
    <main aria-labelledby={titleId}>
      <section className="offline-notice">
        <Icon name={icon} className="offline-notice__icon" />
        <h1 className="offline-notice__title" id={titleId}>
          {title}
        </h1>
        <p className="offline-notice__detail">{detail}</p>
        {tryAgainTarget !== undefined && (
          <AppLink to={tryAgainTarget} className="button">
            {tryAgainLabel ?? 'Try Again'}
          </AppLink>
        )}
      </section>
    </main>
  )
}
