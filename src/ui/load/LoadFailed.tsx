import type { ReactNode } from 'react'
import { AlertBox } from '../kit'

export interface LoadFailedProps {
  children: ReactNode
  onRetry(): void
  /** The retry button's label (default "try again"). */
  retryLabel?: string
}

/** The error line of a load that failed, with the button that starts it again. */
export function LoadFailed({ children, onRetry, retryLabel = 'try again' }: LoadFailedProps) {
  return (
    <AlertBox modifiers="error">
      {children}{' '}
      <button type="button" className="button button-gray" onClick={onRetry}>
        {retryLabel}
      </button>
    </AlertBox>
  )
}
