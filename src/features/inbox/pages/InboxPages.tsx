import { useCallback, useEffect, useMemo, useState } from 'react'
import { SEL as USER, loadCrew, loadCurrentUser } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { Platform, platform } from '../../../core/native'
import { isLoaded } from '../../../core/records'
import {
  push,
  useAppDispatch,
  useAppSelector,
  useCommandLoad,
  type Command,
} from '../../../core/store'
import { inboxNewThreadUrl, inboxUrl, profPicUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import {
  AlertBox,
  AppLink,
  HUDActionCreators as HUD,
  LoadFailed,
  NavActionCreators,
  PrevNextPager,
  Spinner,
  refusedStatus,
  useLoad,
} from '../../../ui'
import type { Comment } from '../../post'
import { UI as PostUI } from '../../post/pages'
import { createThread, loadThread, loadThreadList, sendMessage } from '../commands'
import {
  findRecipient,
  inboxState,
  participantNames,
  posterName,
  SEL,
  validThreadType,
  type ThreadType,
} from '../model'
import { NewMessagePicker } from './NewMessagePicker'
import { ThreadList } from './ThreadList'
import './inbox.css'

const { CommentForm, CommentThread } = PostUI

export const CONTACTS_NOT_LOADED = 'The people you can write to could not be loaded.'
export const THREAD_NOT_LOADED = 'This conversation could not be loaded.'
export const THREADS_NOT_LOADED = 'Your messages could not be loaded.'
export const THREAD_NOT_FOUND = 'This conversation was not found.'

/** An id the server does not know, or a recipient nobody is: said so, with the way back. */
function NotFound({ children }: { children: string }) {
  return (
    <AlertBox modifiers="error">
      {children}{' '}
      <AppLink to={inboxUrl()} themed>
        back to messages
      </AppLink>
    </AlertBox>
  )
}

/** What the route table hands a page. */
export interface InboxRouteProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

/**
 * Runs a send behind the loading overlay, which closes as soon as the send is done (leaving no
 * delayed close that could cut short another command's sign); a failure shows the error sign
 * (closing by itself) and rejects, so the form keeps the text.
 */
const behindOverlay =
  (work: Command): Command =>
  async (dispatch, getState, services) => {
    dispatch(HUD.loading())
    try {
      await work(dispatch, getState, services)
    } catch (failure) {
      dispatch(HUD.error()).catch(noop)
      throw failure
    }
    dispatch(HUD.close(0)).catch(noop)
  }

const Centred = () => <Spinner wrap="center" />

/** The member's care professionals and crew users, each loaded or not. */
function useRecipients() {
  // The lists are made from the member's record, so they are made again only when it changes.
  const member = useAppSelector((s) => s.currentUser)
  return useMemo(
    () => ({ carePros: USER.carePros(member), crewUsers: USER.crewUsers(member) }),
    [member],
  )
}

/** "/messages": the new-message picker and the member's threads, page by page. */
export function MyInbox() {
  const dispatch = useAppDispatch()
  const slice = useAppSelector(inboxState)
  const { carePros, crewUsers } = useRecipients()
  // The page last read (1 the first time): coming back to the inbox shows the same page again.
  const [openingPage] = useState(() => SEL.getFeedPaging(slice).currentPage)

  const member = useLoad(useCommandLoad(loadCurrentUser))
  const crew = useLoad(useCommandLoad(loadCrew))
  // A failed first page says so with a retry, in place of a list that would look empty.
  const threads = useLoad(
    useCallback(() => dispatch(loadThreadList(openingPage)), [dispatch, openingPage]),
  )

  const failed = (member.failed && !isLoaded(carePros)) || (crew.failed && !isLoaded(crewUsers))
  const retry = () => {
    if (member.failed) member.retry()
    if (crew.failed) crew.retry()
  }
  const ready = isLoaded(carePros) && isLoaded(crewUsers) && !SEL.getFeedLoading(slice)
  const paging = SEL.getFeedPaging(slice)

  let content
  if (failed) content = <LoadFailed onRetry={retry}>{CONTACTS_NOT_LOADED}</LoadFailed>
  else if (!ready) content = <Centred />
  else {
    content = (
      <>
        <NewMessagePicker
          carePros={carePros.value ?? []}
          crewUsers={crewUsers.value ?? []}
          onSelect={(type, userId) =>
            void dispatch(
              NavActionCreators.pushWithBreadcrumb(inboxNewThreadUrl(type, userId)),
            ).catch(noop)
          }
        />
        {threads.failed ? (
          <LoadFailed onRetry={threads.retry}>{THREADS_NOT_LOADED}</LoadFailed>
        ) : (
          <ThreadList threadInfos={SEL.getFeedThreadInfos(slice)} />
        )}
        <PrevNextPager
          previousPage={paging.previousPage}
          nextPage={paging.nextPage}
          gotoPage={(page) => void dispatch(loadThreadList(page)).catch(noop)}
        />
      </>
    )
  }
  return (
    <NavBarLayout title="Messages" className="inbox inbox--my-inbox">
      {content}
    </NavBarLayout>
  )
}

const onIOS = (): boolean => {
  try {
    return platform() === Platform.IOS
  } catch {
    return false
  }
}

/** "/messages/<threadId>": the thread's messages and the reply form. */
export function ShowThread({ match }: InboxRouteProps) {
  const dispatch = useAppDispatch()
  const threadId = match?.params.threadId ?? ''
  const info = useAppSelector((s) => SEL.getThreadInfo(threadId, inboxState(s)))
  const messages = useAppSelector((s) => SEL.getThreadMessages(threadId, inboxState(s)))
  const [missing, setMissing] = useState<string | undefined>(undefined)
  const load = useLoad(
    useCallback(
      () =>
        dispatch(loadThread(threadId)).catch((error: unknown) => {
          if (refusedStatus(error) === 404) setMissing(threadId)
          throw error
        }),
      [dispatch, threadId],
    ),
  )

  const reply = (text: string, done: () => void) =>
    dispatch(behindOverlay((d) => d(sendMessage(threadId, text, { onSuccess: done }))))

  let content
  if (info && messages) {
    const comments: Comment[] = messages.map((m) => ({
      postedBy: posterName(info, m.userId),
      picUrl: profPicUrl(m.userId),
      text: m.text,
      postedAt: m.postedAt,
    }))
    content = (
      <>
        <p className="inbox__participants">{participantNames(info)}</p>
        <CommentThread comments={comments} />
        {info.closed && <p className="inbox__closed">Closed to new messages</p>}
        <CommentForm
          submit={reply}
          placeholder=""
          label="Message"
          buttonLabel="send"
          disabled={info.closed}
        />
        {/* Keeps the form clear of the on-screen keyboard. */}
        {onIOS() && <div className="inbox__keyboard-spacer" style={{ height: '300px' }} />}
      </>
    )
  } else if (load.failed && missing === threadId) {
    content = <NotFound>{THREAD_NOT_FOUND}</NotFound>
  } else if (load.failed) {
    content = <LoadFailed onRetry={load.retry}>{THREAD_NOT_LOADED}</LoadFailed>
  } else {
    content = <Centred />
  }
  return (
    <NavBarLayout title="Messages" initBreadcrumb={inboxUrl()} className="inbox inbox--thread">
      {content}
    </NavBarLayout>
  )
}

const done = () => Promise.resolve()

/** "/messages/new/<type>/<userId>": the first message of a new thread to one recipient. */
export function NewThread({ match }: InboxRouteProps) {
  const dispatch = useAppDispatch()
  const rawType = match?.params.type ?? ''
  const userId = match?.params.userId ?? ''
  const type: ThreadType | undefined = validThreadType(rawType) ? rawType : undefined
  const { carePros, crewUsers } = useRecipients()

  // What was missing when the page opened is loaded once (and again on retry).
  const [missing] = useState(() => ({ carePros: !isLoaded(carePros), crew: !isLoaded(crewUsers) }))
  const member = useLoad(
    useCallback(
      () => (type && missing.carePros ? dispatch(loadCurrentUser()) : done()),
      [dispatch, type, missing],
    ),
  )
  const crew = useLoad(
    useCallback(
      () => (type && missing.crew ? dispatch(loadCrew()) : done()),
      [dispatch, type, missing],
    ),
  )

  // An unknown type never reaches the server.
  useEffect(() => {
    if (!type) dispatch(push(inboxUrl()))
  }, [dispatch, type])

  const start = (text: string) =>
    type
      ? dispatch(behindOverlay(async (d) => void (await d(createThread(type, userId, text)))))
      : done()

  let content
  if (!type) content = null
  else if ((member.failed && !isLoaded(carePros)) || (crew.failed && !isLoaded(crewUsers))) {
    const retry = () => {
      if (member.failed) member.retry()
      if (crew.failed) crew.retry()
    }
    content = <LoadFailed onRetry={retry}>{CONTACTS_NOT_LOADED}</LoadFailed>
  } else if (!isLoaded(carePros) || !isLoaded(crewUsers)) {
    content = <Centred />
  } else {
    const recipient = findRecipient(type, userId, carePros.value, crewUsers.value)
    content = recipient ? (
      <>
        <p className="inbox__recipient">{recipient.name}</p>
        {/* The page is left once the thread exists, so the form's `done` is not needed. */}
        <CommentForm submit={start} placeholder="" label="Message" buttonLabel="send" />
      </>
    ) : (
      <div className="inbox__unknown-user">
        <NotFound>unknown user</NotFound>
      </div>
    )
  }
  return (
    <NavBarLayout title="Messages" initBreadcrumb={inboxUrl()} className="inbox inbox--new-thread">
      {content}
    </NavBarLayout>
  )
}
