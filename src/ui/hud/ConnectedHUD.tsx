import { useEffect } from 'react'
import { useAppSelector, type RootState } from '../../core/store'
import { LiveRegion, announce } from '../kit'
import { HUD, HUD_LABELS } from './HUD'

const hudState = (state: RootState) => state.hud

/**
 * The one progress overlay of the app, mounted at the root and driven by the overlay's slice, with
 * the app's live region, which reads out how each command behind the overlay ended.
 */
export function ConnectedHUD() {
  const state = useAppSelector(hudState)
  useEffect(() => {
    if (state === 'success' || state === 'error') announce(HUD_LABELS[state])
  }, [state])
  return (
    <>
      <HUD state={state} />
      <LiveRegion />
    </>
  )
}
