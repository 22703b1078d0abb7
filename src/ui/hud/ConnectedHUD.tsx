import { useSelector } from 'react-redux'
import type { RootState } from '../../core/store'
import { HUD } from './HUD'

const hudState = (state: RootState) => state.hud

/** The one progress overlay of the app, mounted at the root and driven by the overlay's slice. */
export function ConnectedHUD() {
  return <HUD state={useSelector(hudState)} />
}
