import './post.css'
import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react'
import { classes } from '../../../ui'

export interface ModalProps {
  /** Asked for by Escape and by a click outside the content. */
  onClose(): void
  contentClassName?: string
  /** The id of the element that names the dialog. */
  labelledBy?: string
  /** The dialog's name, where no element shows it. */
  label?: string
  children?: ReactNode
}

/** A modal dialog on the native element; shown while mounted. */
export function Modal({ onClose, contentClassName, labelledBy, label, children }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null)

  useEffect(() => {
    const dialog = ref.current
    if (!dialog) return
    // Focus goes back to the control that opened the dialog, once it has closed.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    // Pages without the modal API (older engines) still show the dialog, just not in the top layer.
    if (typeof dialog.showModal === 'function') {
      if (!dialog.open) dialog.showModal()
    } else {
      dialog.setAttribute('open', '')
    }
    return () => {
      if (typeof dialog.close === 'function' && dialog.open) dialog.close()
      if (opener?.isConnected) opener.focus()
    }
  }, [])

  const cancel = (event: SyntheticEvent) => {
    // The owner decides; the element must not close itself behind its back.
    event.preventDefault()
    onClose()
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Escape') cancel(event)
  }
  // The dialog has no padding, so a click that lands on the element itself fell outside the content.
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) onClose()
  }

  return (
    <dialog
      ref={ref}
      className="modal"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      onCancel={cancel}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      <div className={classes('modal__content', contentClassName)}>{children}</div>
    </dialog>
  )
}
