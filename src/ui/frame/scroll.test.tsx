/*
 * Tests the scrolling of toElement, and its easing curve, on a page whose geometry is faked. page
 * sets the viewport and scroll position, section adds an element at a chosen document position,
 * and the fake clock moves the animation on. Call page before toElement, so that each test starts
 * from a known position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { easeOut, toElement } from './scroll'

const VIEWPORT = 800

// jsdom lays nothing out: give the page a viewport, a scroll position and an element's box.
function page(scrollTop: number) {
  // One variable backs both elements and window.scrollY, so a write through either element is seen
  // by every reader.
  let position = scrollTop
  for (const element of [document.documentElement, document.body]) {
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => VIEWPORT })
    Object.defineProperty(element, 'scrollTop', {
      configurable: true,
      get: () => position,
      set: (value: number) => {
        position = value
      },
    })
  }
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => position })
  return { position: () => position }
}

function section(id: string, documentTop: () => number) {
  const element = document.createElement('div')
  element.id = id
  // A box's top is relative to the viewport: an element at 2000 on a page scrolled to 500 reports
  // 1500.
  element.getBoundingClientRect = () => ({ top: documentTop() - window.scrollY }) as DOMRect
  document.body.appendChild(element)
  return element
}

beforeEach(() => {
  // Frames and clocks are faked together, so advancing the time both runs the frames and moves the
  // time they read.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('toElement', () => {
  it('does nothing when no element matches, or the selector is malformed', () => {
    const view = page(100)
    toElement('#missing-section')
    toElement('#devices section[')
    vi.advanceTimersByTime(1000)
    expect(view.position()).toBe(100)
  })

  // "In view" is judged by the element's top edge, not by where the glide would end.
  it.each<[string, number, number, number]>([
    ['well inside the view', 0, 500, 0],
    ['just below the top of the view', 1000, 1010, 1000],
    ['just below the bottom of the view', 0, 820, 790],
  ])('with the top edge %s ends at %i', (_where, start, top, end) => {
    // The top edge at 1010 is inside the view from 1000 to 1800, so nothing moves; 820 lies below
    // the view from 0 to 800, so the page goes to 820 - 30 = 790.
    const view = page(start)
    section('edge-section', () => top)
    toElement('#edge-section')
    vi.advanceTimersByTime(1000)
    expect(view.position()).toBe(end)
  })

  it.each<[string, number, number]>([
    ['below the view', 0, 2000],
    ['above the view', 3000, 1000],
  ])(
    'glides to an element %s, fast first, and stops 30 pixels below it after 600 ms',
    (_where, start, top) => {
      const view = page(start)
      section('target-section', () => top)
      const target = top - 30

      toElement('#target-section')
      vi.advanceTimersByTime(300)
      // From 0 to a target of 1970, the position here must lie between 985 and 1970.
      const halfway = view.position()
      // Eased: more than half the way at half the time.
      expect(Math.abs(halfway - start)).toBeGreaterThan(Math.abs(target - start) / 2)
      expect(Math.abs(halfway - start)).toBeLessThan(Math.abs(target - start))

      // At 700 ms the glide is over; the further second shows that nothing moves the page
      // afterwards.
      vi.advanceTimersByTime(400)
      expect(view.position()).toBe(target)
      vi.advanceTimersByTime(1000)
      expect(view.position()).toBe(target)
    },
  )

  it('eases out', () => {
    expect([0, 0.5, 1].map(easeOut)).toEqual([0, 0.75, 1])
  })
})
