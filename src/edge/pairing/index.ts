// The member's provider links and device pairings.
export {
  ActionCreators,
  connect,
  disconnect,
  connectToDevice,
  removeDevice,
  pageSignInHost,
  OAUTH_PROVIDER_KEYS,
  CONNECTION_GOAL,
} from './commands'
