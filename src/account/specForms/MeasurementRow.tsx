/*
 * Lays out the common frame of a measurement: label, the field's own inputs, an optional update
 * button and an error below. It keeps no state of its own; the field passes in status and error,
 * and the row turns them into the button's class, content and disabled flag.
 */
import { useEffect, type ReactNode } from 'react'
import type { SubmitStatus } from '../../ui'
import { announce, bem, classes } from '../../ui'
import { Icon } from '../../ui'
import { Spinner } from '../../ui'

const row = bem('measurement-form')

export interface MeasurementRowProps {
  label: string
  /** The id of the input the label belongs to. */
  inputId?: string
  /**
   * The button is enabled only in 'default', so it cannot be pressed again while a submit is
   * loading or its success mark shows.
   */
  status: SubmitStatus
  /**
   * Without a handler no button is rendered, as in the calculated bmi row.
   */
  onSubmit?: () => void
  /** Why the last submit did not go through; shown under the row. */
  error?: string
  children?: ReactNode
}

export function MeasurementRow({
  label,
  inputId,
  status,
  onSubmit,
  error,
  children,
}: MeasurementRowProps) {
  // The tick says it only to the eye.
  useEffect(() => {
    // The effect depends on status and label, so other re-renders during the same success do not
    // announce it again.
    if (status === 'success') announce(`${label} saved`)
  }, [status, label])
  return (
    <div className={row()()}>
      <div className={row('left')()}>
        <label
          className={row('label')([label.length > 15 ? 'two-line' : 'one-line'])}
          htmlFor={inputId}
        >
          {label}
        </label>
      </div>
      <div className={row('middle')()}>{children}</div>
      {onSubmit && (
        <div className={row('right')()}>
          <button
            type="button"
            className={classes(
              'button',
              'button-gray',
              'measurement-form__submit-button',
              `measurement-form__submit-button--${status}`,
            )}
            disabled={status !== 'default'}
            aria-label={`update ${label}`}
            onClick={onSubmit}
          >
            {status === 'default' && 'update'}
            {status === 'loading' && <Spinner variant="dark-bg" />}
            {status === 'success' && (
              <span className="measurement-form__button-success-label">
                <Icon name="check-circle-o" />
              </span>
            )}
          </button>
        </div>
      )}
      {error && (
        <p className={row('error')()} role="alert">
          {error}
        </p>
      )}
    </div>
  )
}
