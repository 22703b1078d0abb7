/*
 * Draws the overlay for the state it is given: a bare span when closed, otherwise a portal whose
 * icon and accessible label follow that state. It holds no timer, so the caller decides when the
 * overlay opens and closes.
 */
import { useState } from 'react'
import { createPortal } from 'react-dom'
import { Spinner } from '../kit'
import { portalRoot } from '../kit'
import type { HUDState } from './model'

export interface HUDProps {
  state?: HUDState
  message?: string
}

export const HUD_LABELS: Record<Exclude<HUDState, 'closed'>, string> = {
  loading: 'Loading',
  success: 'Done',
  error: 'Something went wrong',
}

/** The progress overlay: covers the page while a command waits, then shows how it went. */
export function HUD({ state = 'closed', message }: HUDProps) {
  // The function is passed, not called: React runs it for the first render and keeps the element,
  // so later renders portal into the same root.
  const [root] = useState(portalRoot)
  if (state === 'closed') return <span />
  return createPortal(
    <div className="kelvra-hud-overlay" role="status" aria-label={HUD_LABELS[state]}>
      <div className="kelvra-hud-centerer">
        <div className="kelvra-hud-contents">
          {state === 'loading' && <Spinner variant="hud" />}
          {state === 'success' && (
            <div className="hud-icon hud-success">
              <i className="icon-check-circle-o" />
            </div>
          )}
          {state === 'error' && (
            <div className="hud-icon hud-error">
              <i className="icon-x-circle-o" />
            </div>
          )}
          {message && <p className="hud-message">{message}</p>}
        </div>
      </div>
    </div>,
    root,
  )
}
