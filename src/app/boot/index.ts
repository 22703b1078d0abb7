export { NS, ActionType, withNS, NOT_ENROLLED_MESSAGE, SUPPORT_EMAIL } from './model'
export { ActionCreators, initializeApp, initializeAppOnLogin, resetApp } from './commands'
