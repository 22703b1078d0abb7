import { AlertBox, AppLink } from '../../../ui'

export interface NotFoundProps {
  /** What was not found, such as "Goal". */
  what: string
  back: string
  backLabel: string
}

/** The page for an id the server does not know, with a way back. */
export function NotFound({ what, back, backLabel }: NotFoundProps) {
  return (
    <AlertBox modifiers="info" className="goals-not-found">
      <p>{what} not found.</p>
      <AppLink to={back} className="button" breadcrumb="pop">
        {backLabel}
      </AppLink>
    </AlertBox>
  )
}
