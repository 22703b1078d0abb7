/*
 * Tests the scroll helper under jsdom by faking both the page geometry and the clock. `page` puts
 * one number behind the scroll properties, `section` places an element relative to it, and fake
 * timers drive the animation, so the position can be read at exact moments. Call `page` before
 * `toElement`, since jsdom measures nothing itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { easeOut, toElement } from './scroll'

const VIEWPORT = 800

// jsdom lays nothing out: give the page a viewport, a scroll position and an element's box.
function page(scrollTop: number) {
  // Shared by html, body and window.scrollY, so a write to either scrollTop shows up in all later
  // reads.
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
  // A box top is relative to the viewport: a section at 2000 reports 1500 once the page has
  // scrolled to 500.
  element.getBoundingClientRect = () => ({ top: documentTop() - window.scrollY }) as DOMRect
  document.body.appendChild(element)
  return element
}

beforeEach(() => {
  // The clocks are faked together with the frames, so elapsed time and frame callbacks advance in
  // step.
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

  it('does not move when the top edge is already in view', () => {
    const view = page(0)
    // 500 lies between 0 and the viewport height of 800, so the edge is visible.
    section('in-view-section', () => 500)
    toElement('#in-view-section')
    vi.advanceTimersByTime(1000)
    expect(view.position()).toBe(0)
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
      const halfway = view.position()
      // Eased: more than half the way at half the time.
      expect(Math.abs(halfway - start)).toBeGreaterThan(Math.abs(target - start) / 2)
      expect(Math.abs(halfway - start)).toBeLessThan(Math.abs(target - start))

      // 300 + 400 = 700 ms is past the 600 ms glide, so the position must now be exact.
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
