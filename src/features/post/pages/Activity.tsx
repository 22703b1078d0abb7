/*
 * Renders one postable activity as its own table body: a star, the name, a notes button and a post
 * cell, with a modal note form and a failure row when needed. The row's button sends an empty note
 * and the form sends the typed one, and both go through the same `post` function. That function
 * moves the row from default to loading, then to posted or back to default. A ref that blocks a
 * second post runs beside that status and has to be released along with it. Text from a failed
 * post is kept by the row, because the form closes as it submits.
 */
import './post.css'
import { useEffect, useId, useRef, useState, type FormEvent } from 'react'

import { useAppDispatch } from '../../../core/store'
import { noop } from '../../../core/util'
import {
  announce,
  bem,
  classes,
  HUDActionCreators as HUD,
  Icon,
  Logo,
  serverReason,
  Spinner,
  useTimedStatus,
} from '../../../ui'
import { postActivity, type AfterPost } from '../commands'
import {
  activityName,
  isRecommendedActivity,
  type CategoryHeader,
  type ID,
  type MenuActivity,
  type VitapostRecord,
} from '../model'
import { Modal } from './Modal'

export type RowStatus = 'default' | 'loading' | 'posted'

/** How long a row shows its check mark before it offers its post button again. */
export const POSTED_MS = 1000

/** What the row says when its post failed: the server's reason when it gave one. */
export function postFailedText(name: string, reason: string | undefined): string {
  // An empty reason counts as none: "Walk" with '' gives the "Please try again." text, while
  // "Walk" with 'Too late' gives `"Walk" was not posted: Too late`.
  return reason
    ? `"${name}" was not posted: ${reason}`
    : `"${name}" was not posted. Please try again.`
}

export interface ActivityProps {
  activity: MenuActivity
  /** The category the row is listed in; its icon heads the note form. */
  category?: CategoryHeader
  isFavorite?: boolean
  /**
   * The empty star is drawn only when this and `onUnfavorite` are both given. A favorite shows its
   * full star either way.
   */
  onFavorite?: (activityId: ID) => void
  onUnfavorite?: (activityId: ID) => void
  /** The row stays "posted" once it has posted. */
  oneShot?: boolean
  /**
   * Called once the post has succeeded, after the row has updated itself, and also when the row
   * has left the page by then.
   */
  afterPost?: AfterPost
}

const row = bem('post-activity')
const noteForm = bem('note-form')
const card = bem('vitapost')

interface NoteFormProps {
  activity: MenuActivity
  category?: CategoryHeader
  initialNote: string
  /** While the row posts, or has posted for good, the form cannot send: it says so instead. */
  disabled: boolean
  post(note: string): void
  close(): void
}

function NoteForm({
  activity,
  category,
  initialNote,
  disabled,
  post,
  close,
  titleId,
}: NoteFormProps & { titleId: string }) {
  // The prop seeds the field on mount only, so a later change of the row's draft does not reach an
  // open form. Text typed here is lost when the form is closed without sending.
  const [note, setNote] = useState(initialNote)
  const fieldId = useId()
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault()
    // Repeats in the handler what the disabled button says, so a submit event that comes another
    // way sends nothing either.
    if (disabled) return
    // Closing first is fine for the text: `note` belongs to this render's closure, so `post` still
    // gets it after the form is gone.
    close()
    post(note)
  }
  return (
    <div className={noteForm()()}>
      <div className={noteForm('top')()}>
        <div className={card()()}>
          <div className={card('section')(['left'])}>
            <div className={card('icon')(['no-show-user'])}>
              <Icon name={category ? category.icon : 'rocket'} />
            </div>
          </div>
          <div className={card('section')(['main'])}>
            <div id={titleId} className={card('title')()}>
              {activityName(activity)}
            </div>
            <div className={card('time')()}>Right now</div>
          </div>
        </div>
      </div>
      <div className={noteForm('bottom')()}>
        <form className={noteForm('form')()} onSubmit={submit}>
          <label className={noteForm('title')()} htmlFor={fieldId}>
            <Icon name="pencil-square" className={noteForm('notes-icon')()} />
            Notes
          </label>
          <textarea
            id={fieldId}
            className="text-area note-form__textarea"
            placeholder="Add notes"
            value={note}
            disabled={disabled}
            onChange={(e) => setNote(e.target.value)}
          />
          <button type="submit" className={noteForm('submit')()} disabled={disabled}>
            Add Notes &amp; Post <Logo modifier="small" />
          </button>
          <button type="button" className={noteForm('close-button')()} onClick={close}>
            Close
          </button>
        </form>
      </div>
    </div>
  )
}

/** One postable activity: its star, its name, its note form and its post button. */
export function Activity({
  activity,
  category,
  isFavorite,
  onFavorite,
  onUnfavorite,
  oneShot,
  afterPost,
}: ActivityProps) {
  const dispatch = useAppDispatch()
  // Chooses what the last cell shows: the post button, the spinner or the check mark. Anything but
  // 'default' also disables the note form.
  const { status, set: setStatus, flash } = useTimedStatus<RowStatus>('default')
  const [noteFormOpen, setNoteFormOpen] = useState(false)
  // What the member typed, kept for another try when a post with a note fails.
  const [draft, setDraft] = useState('')
  // Why the last post failed, until the next try.
  const [failure, setFailure] = useState<string | undefined>(undefined)
  // A ref, because it changes at once. `status` keeps its old value inside a handler until the
  // next render, so two quick clicks would both see 'default'.
  const busy = useRef(false)
  const titleId = useId()
  // Read before the state changes that follow an answer, since the row may have been removed while
  // the request ran.
  const mounted = useRef(true)

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more on the same component in development. The ref would otherwise stay false and answers
    // would be ignored.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const post = (note: string) => {
    // Two clicks in one turn, before the spinner shows, still post once.
    if (busy.current) return
    busy.current = true
    setStatus('loading')
    setFailure(undefined)
    // Belongs to this one call. It tells a post that failed from an error that came after the post
    // had gone through.
    let posted = false
    const callback = (vitapost: VitapostRecord, posting: MenuActivity) => {
      posted = true
      announce('posted')
      if (mounted.current) {
        setDraft('')
        // A one-shot row never frees `busy`, so it cannot post again while mounted. Other rows
        // free it in the callback given to `flash`, together with the end of the check mark.
        if (oneShot) setStatus('posted')
        else flash('posted', POSTED_MS, () => (busy.current = false))
      }
      // Stands outside the mounted check, so the caller hears of the post even when the row has
      // gone.
      afterPost?.(vitapost, posting)
    }
    // The callback is the second argument without a note and the third with one. Only an exactly
    // empty string counts as no note; a single space is sent as typed.
    const command =
      note === '' ? postActivity(activity, callback) : postActivity(activity, note, callback)
    dispatch(command).catch(async (failure: unknown) => {
      // The activity is already posted here. Showing "was not posted" would invite the member to
      // post it twice, so the error is only logged and the row keeps its posted state.
      if (posted) {
        console.warn('After posting an activity:', failure)
        return
      }
      dispatch(HUD.error()).catch(noop)
      // The guard stays held during this wait, so the post button comes back together with the
      // message and not before it.
      const reason = await serverReason(failure)
      // Not posted: the member may try again, with the note as typed.
      if (mounted.current) {
        busy.current = false
        setStatus('default')
        setDraft(note)
        setFailure(postFailedText(activityName(activity), reason))
      }
    })
  }

  // Called while rendering to make a click handler; a handler that was not given makes the click
  // do nothing.
  const star = (handler: ((id: ID) => void) | undefined) => () => handler?.(activity.id)
  // Every row has the same controls: each is named with its activity.
  const name = activityName(activity)

  // The type guard comes first because `scoreChange` is read only on recommended activities. A
  // change of -1 marks the row; 0 or 2 does not.
  const negative = isRecommendedActivity(activity) && activity.scoreChange < 0
  // Each activity gets a whole `tbody`, so a failure can add a second table row right under the
  // first, spanning its four cells.
  return (
    <tbody>
      <tr className={classes(row()(), negative && 'post-activity--negative')}>
        <td className={row('favorite')()}>
          {noteFormOpen && (
            <Modal
              onClose={() => setNoteFormOpen(false)}
              contentClassName="note-form__modal-content"
              labelledBy={titleId}
            >
              <NoteForm
                titleId={titleId}
                activity={activity}
                category={category}
                initialNote={draft}
                disabled={status !== 'default'}
                post={post}
                close={() => setNoteFormOpen(false)}
              />
            </Modal>
          )}
          {isFavorite ? (
            <button
              type="button"
              className="post-activity__star"
              aria-label={`unfavorite ${name}`}
              onClick={star(onUnfavorite)}
            >
              <Icon name="star" />
            </button>
          ) : onFavorite && onUnfavorite ? (
            <button
              type="button"
              className="post-activity__star"
              aria-label={`favorite ${name}`}
              onClick={star(onFavorite)}
            >
              <Icon name="star-o" />
            </button>
          ) : null}
        </td>
        <td className={row('name')()}>{name}</td>
        <td className={row('notes')()}>
          <button
            type="button"
            className={row('notes-button')()}
            aria-label={`notes for ${name}`}
            onClick={() => setNoteFormOpen((open) => !open)}
          >
            <Icon name="pencil-square-o" />
          </button>
        </td>
        <td className={`post-activity__do-it post-activity__do-it--${status}`}>
          {status === 'default' && (
            <button
              type="button"
              className={row('post-button')()}
              aria-label={`post ${name}`}
              onClick={() => post('')}
            >
              <Logo modifier="small" />
            </button>
          )}
          {status === 'loading' && <Spinner />}
          {status === 'posted' && (
            <div className="text-center theme__primary-color--dark5">
              <Icon name="check-circle-o" />
            </div>
          )}
        </td>
      </tr>
      {failure !== undefined && (
        <tr className={row('failure')()}>
          <td colSpan={4}>
            <p role="alert">{failure}</p>
          </td>
        </tr>
      )}
    </tbody>
  )
}
