import type { Command } from '../../core/store'
import { noop, sleep } from '../../core/util'
import { setHUDState } from './actions'

const loading = () => setHUDState('loading')

// Each close runs its own timer and nothing cancels it: when it fires the overlay closes,
// whatever was set in between. Without a delay it waits for the store's overlay delay.
const close =
  (delay?: number): Command =>
  async (dispatch, _getState, services) => {
    await sleep(delay ?? services.overlayDelay)
    dispatch(setHUDState('closed'))
  }

/** Shows the success sign, then closes; completes once the overlay is closed. */
const success =
  (delay?: number): Command =>
  (dispatch) => {
    dispatch(setHUDState('success'))
    return dispatch(close(delay))
  }

/** Shows the error sign, then closes; completes once the overlay is closed. */
const error =
  (delay?: number): Command =>
  (dispatch) => {
    dispatch(setHUDState('error'))
    return dispatch(close(delay))
  }

export const ActionCreators = { loading, success, error, close }

export interface OverlayOptions {
  /** What the overlay shows when the work succeeds (default: the success sign). */
  onSuccess?: 'success' | 'close'
  /** What it shows when the work fails (default: the error sign; 'close' for failures shown elsewhere). */
  onFailure?: 'error' | 'close'
  /** Complete as soon as the sign shows, instead of once the overlay has closed. */
  early?: boolean
}

/**
 * Runs `work` behind the progress overlay: loading while it runs, then the success or error sign.
 * The overlay never stays up: a failure closes it too, and the failure is passed on.
 */
export function withOverlay<R>(work: Command<R>, options: OverlayOptions = {}): Command<R> {
  return async (dispatch, getState, services) => {
    dispatch(loading())
    const settle = async (ending: Command) => {
      const closing = dispatch(ending)
      if (options.early) closing.catch(noop)
      else await closing
    }
    let result: R
    try {
      result = await work(dispatch, getState, services)
    } catch (failure) {
      await settle(options.onFailure === 'close' ? close(0) : error())
      throw failure
    }
    await settle(options.onSuccess === 'close' ? close() : success())
    return result
  }
}
