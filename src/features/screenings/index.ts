import { startScreening } from './commands'

export { NS, SCREENING_FORM_PATH, isPublicPath } from './model'
export { startScreening, forcedScreeningListener } from './commands'

export const ActionCreators = { startScreening }
