import { sleep } from '../../core/util'
import type { Command } from '../../core/store/types'
import { ActionType, DEFAULT_DELAY, withNS, type HUDState } from './model'

const set = (hudState: HUDState) => withNS({ type: ActionType.SET_HUDSTATE, hudState })

const loading = () => set('loading')

// Each close runs its own timer and nothing cancels it: when it fires the overlay closes,
// whatever was set in between.
const close =
  (delay: number = DEFAULT_DELAY): Command =>
  async (dispatch) => {
    await sleep(delay)
    dispatch(set('closed'))
  }

/** Shows the success sign, then closes; completes once the overlay is closed. */
const success =
  (delay: number = DEFAULT_DELAY): Command =>
  (dispatch) => {
    dispatch(set('success'))
    return dispatch(close(delay))
  }

/** Shows the error sign, then closes; completes once the overlay is closed. */
const error =
  (delay: number = DEFAULT_DELAY): Command =>
  (dispatch) => {
    dispatch(set('error'))
    return dispatch(close(delay))
  }

export const ActionCreators = { loading, success, error, close }
