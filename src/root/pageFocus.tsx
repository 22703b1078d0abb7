import { useEffect, useRef } from 'react'
import { useLocation } from '../core/router'

/** The name of the app, last in every window title. */
export const APP_TITLE = 'Kelvra'

/** How long a new page may take to show its heading before focus is left where it is. */
const FOCUS_DEADLINE_MS = 10_000

/** The shown page's heading: the one of its main landmark, else the first. */
export function pageHeading(root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>('main h1') ?? root.querySelector<HTMLElement>('h1')
}

/** The window title for a page heading's text. */
export function windowTitle(heading: string | undefined): string {
  const text = heading?.replace(/\s+/g, ' ').trim()
  return text ? `${text} · ${APP_TITLE}` : APP_TITLE
}

interface Pending {
  until: number
  /** The heading focus was put on, while the move may still replace it. */
  placed?: HTMLElement
}

const isField = (element: Element | null) =>
  element instanceof HTMLInputElement ||
  element instanceof HTMLTextAreaElement ||
  element instanceof HTMLSelectElement

/**
 * Keeps the window title on the shown page's heading and, after each move to another page, puts
 * focus on that heading, so a screen reader starts reading at the new page instead of at the top
 * of the document. Pages load lazily, so it watches the document until the heading is there.
 */
export function PageFocus() {
  const { key, pathname } = useLocation()
  const first = useRef(true)
  const pending = useRef<Pending | null>(null)
  const schedule = useRef<() => void>(() => undefined)

  useEffect(() => {
    // The first page keeps the browser's own start; every later one takes focus.
    if (first.current) first.current = false
    else pending.current = { until: Date.now() + FOCUS_DEADLINE_MS }
    schedule.current()
  }, [key, pathname])

  useEffect(() => {
    let frame = 0
    const sync = () => {
      frame = 0
      const heading = pageHeading()
      const title = windowTitle(heading?.textContent ?? undefined)
      if (document.title !== title) document.title = title
      const wanted = pending.current
      if (!wanted) return
      if (Date.now() > wanted.until) {
        pending.current = null
        return
      }
      const active = document.activeElement
      if (wanted.placed) {
        // The page shown during the move may give way to the new one: focus follows it, unless
        // the member has moved on by then.
        if (wanted.placed.isConnected || (active && active !== document.body)) return
      }
      if (!heading?.textContent?.trim()) return
      // A page that put the caret in a field of its own keeps it there.
      if (isField(active) && active?.closest('main')) {
        pending.current = null
        return
      }
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
      heading.focus({ preventScroll: true })
      wanted.placed = heading
    }
    schedule.current = () => {
      if (!frame) frame = requestAnimationFrame(sync)
    }
    const observer = new MutationObserver(() => schedule.current())
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    schedule.current()
    return () => {
      observer.disconnect()
      if (frame) cancelAnimationFrame(frame)
      schedule.current = () => undefined
    }
  }, [])

  return null
}
