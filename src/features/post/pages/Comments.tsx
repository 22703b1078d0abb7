import './post.css'
import { useEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react'
import { sanitizeAndLinkify } from '../../../core/linkify'
import { MEMBER_HTML } from '../../../core/sanitize'
import { openWindow } from '../../../platform'
import { FormError, Logo, useOneAtATime } from '../../../ui'
import { formatPostTime } from '../format'
import type { Comment } from '../model'
import { AutoGrowTextarea } from './AutoGrowTextarea'

export const COMMENT_NOT_SAVED = 'Not saved. Please try again.'

export interface CommentFormProps {
  /**
   * Called with the text and `done`, which empties the form. A returned promise that rejects ends
   * the submission with the text kept, so the member can send it again.
   */
  submit(text: string, done: () => void): unknown
  placeholder?: string
  /** The text field's name; the placeholder when absent. */
  label?: string
  buttonLabel?: string
  disabled?: boolean
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PromiseLike<unknown>).then === 'function'

export function CommentForm({
  submit,
  placeholder = 'Add a comment...',
  label,
  buttonLabel = 'save',
  disabled,
}: CommentFormProps) {
  const [text, setText] = useState('')
  const [isSubmitting, setIsSubmitting] = useState(false)
  const [failed, setFailed] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  // Two Enters in one turn, before the form shows it is busy, still send once.
  const once = useOneAtATime()
  const onSubmit = (event: FormEvent) => {
    event.preventDefault()
    if (text === '' || once.busy()) return
    setIsSubmitting(true)
    setFailed(false)
    void once.run(
      () =>
        new Promise<void>((settled) => {
          const done = () => {
            settled()
            if (!mounted.current) return
            setText('')
            setIsSubmitting(false)
          }
          const result = submit(text, done)
          if (isThenable(result)) {
            result.then(undefined, () => {
              settled()
              if (!mounted.current) return
              setIsSubmitting(false)
              setFailed(true)
            })
          }
        }),
    )
  }

  const off = disabled || isSubmitting
  return (
    <form className="comment-form clearfix" onSubmit={onSubmit}>
      <AutoGrowTextarea
        className="comment-form__textarea"
        minRows={1}
        required
        placeholder={placeholder}
        aria-label={label || placeholder}
        value={text}
        disabled={off}
        onChange={(event) => setText(event.target.value)}
      />
      {/* Not a <label>: one round the button would take the button's name away. */}
      <div className="submit comment-form__submit-label">
        <button
          type="submit"
          className="comment-form__submit-button button theme__primary-bg"
          disabled={off}
        >
          {buttonLabel}
        </button>
      </div>
      {failed && <FormError error={COMMENT_NOT_SAVED} />}
    </form>
  )
}

/** Links in a comment open outside the app, never in place of it and without a handle on it. */
function openLinksOutside(event: MouseEvent<HTMLElement>) {
  const link = event.target instanceof Element ? event.target.closest('a') : null
  if (!link || !event.currentTarget.contains(link)) return
  event.preventDefault()
  const href = link.getAttribute('href')
  if (href) openWindow(href, '_blank')
}

/** A member's text as markup: their links kept, nothing that could dress up as the app. */
export const memberMarkup = (text: string): string =>
  sanitizeAndLinkify(text, 'theme__default-link', MEMBER_HTML)

export function CommentThread({ comments }: { comments: readonly Comment[] }) {
  return (
    <ul className="comment-thread">
      {comments.map((comment, i) => (
        <li key={i} className="clearfix comment-thread__comment">
          <div className="comment-thread__left">
            {comment.picUrl ? (
              <img className="comment-thread__poster-pic" src={comment.picUrl} alt="" />
            ) : (
              <span className="comment-thread__poster-pic">
                <Logo />
              </span>
            )}
          </div>
          <div className="comment-thread__right">
            <div className="comment-thread__byline">
              <span className="comment-thread__poster-name">{comment.postedBy}</span>{' '}
              <span className="comment-thread__post-time">{formatPostTime(comment.postedAt)}</span>
            </div>
            <p
              className="comment-thread__text"
              onClick={openLinksOutside}
              dangerouslySetInnerHTML={{ __html: memberMarkup(comment.text) }}
            />
          </div>
        </li>
      ))}
    </ul>
  )
}
