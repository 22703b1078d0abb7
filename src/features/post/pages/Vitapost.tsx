/*
 * Renders one post as a card, and the member's last post as a reduced form of the same card. Which
 * handlers the parent passes, together with showUser and the dynamic flag, decides what the card
 * offers: props, notes, a comment form or a refresh link. The card itself remembers only whether
 * the notes are open and whether their last load failed. Comments and props come in through its
 * props, so a handler's effect becomes visible when the parent passes new ones.
 */
import './post.css'
import { useEffect, useRef, useState } from 'react'
import { crewMemberDashboardUrl } from '../../../core/urls'
import { fromLoadable, type Loadable } from '../../../core/records'
import {
  activateByKeyboard,
  AppLink,
  bem,
  classes,
  Icon,
  LoadFailed,
  NoContent,
  ProfPic,
  Spinner,
} from '../../../ui'
import { formatPostTime } from '../format'
import { hasPropsFrom, type Comment, type ID, type VitapostRecord } from '../model'
import { CommentForm, CommentThread } from './Comments'

/**
 * card(element)(modifiers) builds the class names: card('section')(['props', who]) yields
 * vitapost__section with a --props modifier, which the tests select by.
 */
const card = bem('vitapost')

export const NOTES_NOT_LOADED = 'The notes could not be loaded.'

/** " via google fit" for the source google_fit; nothing for an empty source. */
export function renderSource(source: string | undefined) {
  if (!source) return null
  return <span className="vitapost__source">{' via ' + source.replace(/_/g, ' ')}</span>
}

/**
 * Gives 5 as "+5" and -2 as "-2", whose minus sign comes with the number. Zero and a hidden score
 * both read "--".
 */
export function scoreIncrementText(increment: number, showScore: boolean): string {
  if (!showScore || increment === 0) return '--'
  return increment > 0 ? `+${increment}` : String(increment)
}

export function renderScoreIncrement(increment: number, showScore: boolean, showUser: boolean) {
  // The sign follows the increment even when the score is hidden, so the class can say positive
  // while the text says "--".
  const sign = increment < 0 ? 'negative' : increment > 0 ? 'positive' : 'neutral'
  return (
    <div
      className={classes(
        'vitapost__score-increment',
        showUser
          ? 'vitapost__score-increment--show-user'
          : 'vitapost__score-increment--no-show-user',
        `vitapost__score-increment--${sign}`,
        !showScore && 'vitapost__score-increment--hide',
      )}
    >
      {scoreIncrementText(increment, showScore)}
    </div>
  )
}

export function renderNotesIcon(post: Pick<VitapostRecord, 'commentCount'>) {
  return (
    <div className="vitapost__notes-icon">
      <Icon name={post.commentCount > 0 ? 'bubble' : 'bubble-o'} />
    </div>
  )
}

export interface VitapostProps {
  vitapost: VitapostRecord
  showScore: boolean
  /** The card names its poster, as in the crew and member feeds. */
  showUser?: boolean
  /**
   * Compared with the givers in the record to tell whether this member has given props already.
   */
  currentUserId: string
  /** Absent while not loaded. */
  comments?: readonly Comment[]
  /** May return the load's promise, so a failure can be offered again. */
  loadComments?: (postId: ID) => unknown
  /**
   * The card passes done through from the comment form, which uses it to learn that the submission
   * has ended.
   */
  postComment?: (postId: ID, text: string, done: () => void) => unknown
  giveProps?: (postId: ID) => void
  refreshDynamicPosts?: () => void
}

/**
 * loadComments may return anything, so only a real promise gets a rejection handler; a handler
 * that returns undefined is simply called.
 */
const catches = (value: unknown): value is Promise<unknown> => value instanceof Promise

/** One post: poster, icon, title, source, time, score increment, props and its notes. */
export function Vitapost({
  vitapost,
  showScore,
  showUser = false,
  currentUserId,
  comments,
  loadComments,
  postComment,
  giveProps,
  refreshDynamicPosts,
}: VitapostProps) {
  const [showComments, setShowComments] = useState(false)
  const [notesFailed, setNotesFailed] = useState(false)
  // Tells a late rejection whether the card is still on the page; a ref is used because changing
  // it must not cause a render.
  const mounted = useRef(true)
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup once and then the
    // effect anew in development, and the ref would otherwise stay false.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const who = showUser ? 'show-user' : 'no-show-user'
  // Worked out from the record on each render and not kept as state, so the control turns to
  // pressed only when the parent passes a record that includes this member's props.
  const propsGiven = hasPropsFrom(currentUserId, vitapost)
  // Props are offered on others' posts; once given, the control shows that and does nothing.
  const offersProps = giveProps !== undefined && showUser
  const canGiveProps = offersProps && !propsGiven
  const canOpenNotes = loadComments !== undefined && !vitapost.dynamic

  const load = () => {
    if (!loadComments) return
    // Cleared before the call, so a retry replaces the message with the spinner at once.
    setNotesFailed(false)
    const pending = loadComments(vitapost.id)
    if (catches(pending)) {
      // Only failure is handled here; on success the comments arrive through the comments prop.
      pending.catch(() => {
        if (mounted.current) setNotesFailed(true)
      })
    }
  }

  // The section keeps its click handler even when notes cannot be opened, so the check has to
  // stand here and not only in the role.
  const toggleNotes = () => {
    if (!canOpenNotes) return
    // Every opening loads the notes afresh.
    if (!showComments) load()
    setShowComments(!showComments)
  }

  const onProps = () => {
    // canGiveProps is true only if giveProps is defined, so the call needs no check of its own.
    if (canGiveProps) giveProps(vitapost.id)
  }

  // Comments at hand take precedence over notesFailed, so when a reload fails, a list the parent
  // still passes stays on view. An empty list counts as loaded and shows the thread, with the form
  // if postComment is given.
  const thread = () => {
    if (comments === undefined) {
      return notesFailed ? (
        <LoadFailed onRetry={load}>{NOTES_NOT_LOADED}</LoadFailed>
      ) : (
        <Spinner wrap="center" />
      )
    }
    return (
      <>
        <CommentThread comments={comments} />
        {postComment && (
          <CommentForm submit={(text, done) => postComment(vitapost.id, text, done)} />
        )}
      </>
    )
  }

  return (
    <div className={card()()}>
      <div className={card('section')(['left'])}>
        {showUser && (
          <div className={card('prof-pic')()}>
            <ProfPic userId={vitapost.userId} variant="round" />
          </div>
        )}
        <div className={classes('vitapost__icon', `vitapost__icon--${who}`)}>
          {vitapost.dynamic ? (
            <AppLink
              to={() => refreshDynamicPosts?.()}
              themed
              className="vitapost__dynamic-post-refresh"
            >
              <Icon name="refresh" />
              {/* The kit's link takes no label of its own: hidden text names the icon. */}
              <span className="visually-hidden">refresh</span>
            </AppLink>
          ) : (
            <Icon name={vitapost.icon} />
          )}
        </div>
      </div>
      <div className={card('section')(['main'])}>
        {showUser && (
          <div className={card('user-name')()}>
            <AppLink to={crewMemberDashboardUrl(vitapost.userId)} breadcrumb="push" themed>
              {vitapost.userName}
            </AppLink>
          </div>
        )}
        <div className={card('title')()}>
          {vitapost.title}
          {showUser && renderSource(vitapost.source)}
        </div>
        <div className={card('time')()}>
          {vitapost.time && formatPostTime(vitapost.time)}
          {showUser
            ? renderScoreIncrement(vitapost.scoreIncrement, showScore, showUser)
            : renderSource(vitapost.source)}
        </div>
      </div>
      <div
        className={card('section')(['props', who])}
        role={offersProps ? 'button' : undefined}
        aria-label={offersProps ? `Props ${vitapost.props.length}` : undefined}
        aria-pressed={offersProps ? propsGiven : undefined}
        aria-disabled={offersProps && propsGiven ? true : undefined}
        tabIndex={offersProps ? 0 : undefined}
        onClick={onProps}
        onKeyDown={offersProps ? activateByKeyboard : undefined}
      >
        {!showUser && renderScoreIncrement(vitapost.scoreIncrement, showScore, showUser)}
        {showUser && (
          <div className={card('props-icon')()}>
            <Icon name={propsGiven ? 'thumbs' : 'thumbs-o'} />
          </div>
        )}
        <span className={card('props-count')()}>{`Props ${vitapost.props.length}`}</span>
      </div>
      <div
        className={card('section')(['notes', who])}
        role={canOpenNotes ? 'button' : undefined}
        aria-expanded={canOpenNotes ? showComments : undefined}
        tabIndex={canOpenNotes ? 0 : undefined}
        onClick={toggleNotes}
        onKeyDown={canOpenNotes ? activateByKeyboard : undefined}
      >
        {renderNotesIcon(vitapost)}
        <span className={card('notes-count')()}>{`Notes ${vitapost.commentCount}`}</span>
      </div>
      {showComments && <div className={card('notes-thread')()}>{thread()}</div>}
    </div>
  )
}

export interface LastVitapostProps {
  /**
   * Two kinds of nothing: not loaded yet gives the spinner, loaded with undefined gives the
   * invitation.
   */
  vitapost: Loadable<VitapostRecord | undefined>
  showScore: boolean
}

/** The member's last post, or the invitation to make one. */
export function LastVitapost({ vitapost, showScore }: LastVitapostProps) {
  // The card gets no handlers and no showUser, so it offers neither props nor notes. The poster's
  // own id serves as currentUserId; it changes nothing visible, since whether props were given
  // shows only on cards with showUser.
  return fromLoadable(
    (post: VitapostRecord | undefined) => (
      <div className="last-vitapost">
        {post ? (
          <Vitapost vitapost={post} showScore={showScore} currentUserId={post.userId} />
        ) : (
          <NoContent message="Choose an Activity below" />
        )}
      </div>
    ),
    () => <Spinner wrap="center" />,
    vitapost,
  )
}
