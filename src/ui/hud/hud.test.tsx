/*
 * Drives the overlay's commands against a test store under fake timers, then renders the component
 * directly with props. The command tests read the slice between exact time steps, which pins when
 * a close fires and that a later state does not postpone it. The component tests need no store:
 * they check what a state and message draw, and where the portal puts it.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestStore, renderWithStore } from '../../../test/testStore'
import { ActionCreators as HUDActions, DEFAULT_DELAY, HUD, type HUDState } from '.'

describe('HUD commands under fake timers', () => {
  beforeEach(() => void vi.useFakeTimers())
  // Real timers come back after each test, so the component tests below do not run on a frozen
  // clock.
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['success', HUDActions.success, 'Done'],
    ['error', HUDActions.error, 'Something went wrong'],
  ] as const)(
    '%s shows its sign for 800 ms and completes only when closed',
    async (state, command, label) => {
      // The harness mounts the app's one connected overlay.
      const { store } = renderWithStore(<span />, makeTestStore({ overlayDelay: DEFAULT_DELAY }))
      let done = false
      // The async act lets promise callbacks run as well, so done would turn true here if the
      // command completed as soon as its sign showed.
      await act(async () => {
        void store.dispatch(command()).then(() => (done = true))
      })
      expect(store.getState().hud).toBe(state)
      expect(screen.getByRole('status', { name: label })).toBeInTheDocument()

      // One millisecond short of DEFAULT_DELAY (800); the single millisecond advanced next fires
      // the close, so the delay is pinned from both sides.
      await act(async () => void vi.advanceTimersByTime(799))
      expect(store.getState().hud).toBe(state)
      expect(done).toBe(false)

      await act(async () => void vi.advanceTimersByTime(1))
      expect(store.getState().hud).toBe('closed')
      expect(done).toBe(true)
      expect(screen.queryByRole('status')).not.toBeInTheDocument()
    },
  )

  it('close of 0 does not close within the dispatch, only on the next timer turn', async () => {
    const store = makeTestStore({ overlayDelay: DEFAULT_DELAY })
    store.dispatch(HUDActions.loading())
    const closing = store.dispatch(HUDActions.close(0))
    expect(store.getState().hud).toBe('loading')
    // In close, ?? keeps a delay of 0 instead of taking the overlay delay of 800, so advancing by
    // 0 is enough to fire the timer.
    await vi.advanceTimersByTimeAsync(0)
    await closing
    expect(store.getState().hud).toBe('closed')
  })

  it('nothing cancels a pending close: a loading set 500 ms after a success closes 300 ms later', async () => {
    const store = makeTestStore({ overlayDelay: DEFAULT_DELAY })
    void store.dispatch(HUDActions.success())
    await vi.advanceTimersByTimeAsync(500)
    store.dispatch(HUDActions.loading())
    expect(store.getState().hud).toBe('loading')
    // The success timer started at 0 and is due at 800: 500 + 299 = 799 still shows loading, and
    // one more millisecond closes it.
    await vi.advanceTimersByTimeAsync(299)
    expect(store.getState().hud).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.getState().hud).toBe('closed')
  })

  it('each close runs its own timer with its own delay', async () => {
    const store = makeTestStore({ overlayDelay: DEFAULT_DELAY })
    void store.dispatch(HUDActions.error(2000))
    // The overlay delay would have ended here; the sign stays because 2000 was passed, reached
    // after 800 + 1200.
    await vi.advanceTimersByTimeAsync(800)
    expect(store.getState().hud).toBe('error')
    await vi.advanceTimersByTimeAsync(1200)
    expect(store.getState().hud).toBe('closed')
  })
})

describe('HUD component', () => {
  it.each<
    [
      HUDState | undefined,
      string | undefined,
      { spinner: boolean; icon?: string; message: boolean },
    ]
  >([
    ['loading', undefined, { spinner: true, message: false }],
    ['success', undefined, { spinner: false, icon: 'icon-check-circle-o', message: false }],
    ['error', 'Could not save.', { spinner: false, icon: 'icon-x-circle-o', message: true }],
    ['loading', 'Saving…', { spinner: true, message: true }],
  ])('%s with message %j', (state, message, expected) => {
    render(<HUD state={state} message={message} />)
    const overlay = document.querySelector(
      '.kelvra-hud-overlay .kelvra-hud-centerer .kelvra-hud-contents',
    )
    expect(overlay).not.toBeNull()
    expect(overlay!.querySelector('img.spinner.spinner--hud') !== null).toBe(expected.spinner)
    const icon = overlay!.querySelector('.hud-icon i')
    // While loading there is no icon element, so both sides are undefined.
    expect(icon?.className).toBe(expected.icon)
    // Without a message the query looks for a NUL character, which the overlay does not contain,
    // so the result is null.
    expect(screen.queryByText(message ?? '\u0000')?.className ?? null).toBe(
      expected.message ? 'hud-message' : null,
    )
  })

  it('renders nothing visible without a state, and the overlay goes to the portal root', () => {
    const { container, rerender } = render(<HUD />)
    expect(container.innerHTML).toBe('<span></span>')
    expect(document.querySelector('.kelvra-hud-overlay')).toBeNull()
    rerender(<HUD state="loading" />)
    expect(
      document.getElementById('portal-root')!.querySelector('.kelvra-hud-overlay'),
    ).not.toBeNull()
    expect(container.querySelector('.kelvra-hud-overlay')).toBeNull()
  })
})
