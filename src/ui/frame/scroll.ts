// Window scrolling: every navigation starts at the top; content pages glide to a section.

const SCROLL_DURATION_MS = 600
const TOP_MARGIN_PX = 30

/** Scrolls the window to the top left at once. */
export function toTop(): void {
  window.scrollTo(0, 0)
}

function findElement(selector: string): Element | null {
  try {
    return document.querySelector(selector)
  } catch {
    // A selector built from an address can be malformed; nothing to scroll to then.
    return null
  }
}

function currentScroll(): number {
  return Math.max(document.documentElement.scrollTop, document.body.scrollTop)
}

// The window's height: the body's own height is that of the whole page, not of what shows.
function visibleHeight(): number {
  return document.documentElement.clientHeight || window.innerHeight
}

function setScroll(position: number): void {
  document.documentElement.scrollTop = position
  document.body.scrollTop = position
}

/** Ease-out: fast first, slowing down towards the end. */
export function easeOut(progress: number): number {
  return progress * (2 - progress)
}

/**
 * Scrolls smoothly so that the element (or the first one matching `selector`) comes to rest 30
 * pixels below the top of the viewport. Nothing happens when there is no such element or its top
 * edge is already inside the visible area.
 */
export function toElement(place: string | Element): void {
  const element = typeof place === 'string' ? findElement(place) : place
  if (!element) return
  const top = element.getBoundingClientRect().top
  if (top > 0 && top < visibleHeight()) return

  const target = top + window.scrollY - TOP_MARGIN_PX
  const start = currentScroll()
  const startTime = performance.now()
  const step = (now: number) => {
    const progress = Math.min(Math.max(now - startTime, 0) / SCROLL_DURATION_MS, 1)
    setScroll(start + easeOut(progress) * (target - start))
    if (progress < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
