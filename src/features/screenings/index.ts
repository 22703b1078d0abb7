import { ScreeningStatus } from '../../account/user'
import { value } from '../../core/records'
import { defineModule, type Command } from '../../core/store'
import { forcedScreeningListener, startScreening } from './commands'
import { NS } from './model'

export { NS, SCREENING_FORM_PATH, isPublicPath } from './model'
export { startScreening, forcedScreeningListener } from './commands'

export const ActionCreators = { startScreening }

/** At sign-in: a member whose screening is active is sent to the form. */
function holdOnActiveScreening(): Command {
  return (dispatch, getState) => {
    const status = value(getState().currentUser.screeningStatus)
    return status === ScreeningStatus.ACTIVE ? dispatch(startScreening()) : Promise.resolve()
  }
}

export const module = defineModule({
  NS,
  onLocation: forcedScreeningListener,
  onLogin: holdOnActiveScreening,
})
