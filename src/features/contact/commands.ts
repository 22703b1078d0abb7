import type { Command } from '../../core/store'
import { noop } from '../../core/util'
import { withOverlay } from '../../ui'

/**
 * Sends the message behind the overlay; the callback runs once the server has taken it, while the
 * success sign shows. A failure shows the error sign only, and the callback is not called.
 */
export function submitContactForm(text: string, callback?: () => void): Command {
  return (dispatch) =>
    dispatch(
      withOverlay(
        async (_d, _getState, { api }) => {
          await api.contact.submitContactForm(text)
        },
        { early: true },
      ),
    ).then(() => callback?.(), noop)
}

export const ActionCreators = { submitContactForm }
