// The EDGE slice's record part: its namespace and initial state, apart from the model so the app's
// first load carries only these.
import type { EdgeState } from './records'

export const NS = 'EDGE'

export function initialState(): EdgeState {
  return {
    connections: undefined,
    providers: undefined,
    userDevices: undefined,
    syncingDevices: [],
    deviceConnectionStatuses: {},
    backgroundSyncInitialized: false,
    syncOnResumeInitialized: false,
    syncOnResumePendingShutdown: false,
  }
}
