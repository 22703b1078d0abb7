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
  children?: ReactNode
}

/** A modal dialog on the native element; shown while mounted. */
export function Modal({ onClose, contentClassName, children }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null)

  useEffect(() => {
    const dialog = ref.current
    if (!dialog) return
    // Pages without the modal API (older engines) still show the dialog, just not in the top layer.
    if (typeof dialog.showModal === 'function') {
      if (!dialog.open) dialog.showModal()
    } else {
      dialog.setAttribute('open', '')
    }
    return () => {
      if (typeof dialog.close === 'function' && dialog.open) dialog.close()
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
    <dialog ref={ref} className="modal" onCancel={cancel} onKeyDown={onKeyDown} onClick={onClick}>
      <div className={classes('modal__content', contentClassName)}>{children}</div>
    </dialog>
  )
}
