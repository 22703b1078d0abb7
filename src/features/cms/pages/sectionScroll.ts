// The glide to a section of a content page. The element is looked up by id, so a section name
// from the address is only ever compared as text, never read as a selector.

const SCROLL_DURATION_MS = 600
const TOP_MARGIN_PX = 30

/** The id of a section's element: the section's name followed by "-section". */
export const sectionElementId = (section: string): string => `${section}-section`

const easeOut = (progress: number): number => progress * (2 - progress)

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

/**
 * Glides over 600 ms, easing out, until the section's element rests 30 px below the top of the
 * window. Nothing happens without a section, without its element, or when its top is in view.
 */
export function scrollToSection(section: string | undefined): void {
  if (!section) return
  const element = document.getElementById(sectionElementId(section))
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
