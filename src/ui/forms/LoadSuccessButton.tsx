/*
 * Draws a button whose content follows a status passed in by its owner: the children at rest, a
 * spinner while loading, a check mark on success. It keeps no state, so the owner must set the
 * status back to "default" to make it usable again.
 */
import type { MouseEventHandler, ReactNode } from 'react'
import { classes } from '../kit'
import { Icon } from '../kit'
import { Spinner } from '../kit'
import type { SubmitStatus } from './SubmitStatus'

export interface LoadSuccessButtonProps {
  status?: SubmitStatus
  disabled?: boolean
  className?: string
  onClick?: MouseEventHandler<HTMLButtonElement>
  type?: 'button' | 'submit'
  children?: ReactNode
}

/** A submit button that shows its progress; its owner sets the status. */
export function LoadSuccessButton({
  status = 'default',
  disabled,
  className,
  onClick,
  type,
  children,
}: LoadSuccessButtonProps) {
  // Any status but "default" disables the button, even with disabled={false}, so a second click
  // can't submit again. aria-busy is left out, not set to false, when nothing is loading.
  return (
    <button
      type={type}
      className={classes(
        'button',
        'load-success-button',
        className,
        `load-success-button--${status}`,
      )}
      disabled={Boolean(disabled) || status !== 'default'}
      aria-busy={status === 'loading' || undefined}
      onClick={onClick}
    >
      {status === 'loading' && <Spinner />}
      {status === 'success' && <Icon name="check-circle-o" />}
      {status === 'default' && children}
    </button>
  )
}
