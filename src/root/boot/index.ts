export { NS, ActionType, withNS, NOT_ENROLLED_MESSAGE } from './model'
export { ActionCreators, initializeApp, initializeAppOnLogin, resetApp } from './commands'
