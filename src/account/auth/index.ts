export {
  NS,
  DEFAULT_PROGRAM_SLUG,
  NativeAppPlatform,
  initialState,
  isLoggedIn,
  authSettingsFromJSON,
  programSlugStore,
  PROGRAM_SLUG_KEY,
  type AuthSettings,
  type AuthState,
  type NativeAppLink,
} from './model'
export { ActionType, withNS } from './actionTypes'
export { reducer } from './reducer'
export { makeApi, type AuthApi, type SignInAnswer, type ResetCodeCheck } from './api'
export {
  ActionCreators,
  initializeAuthState,
  login,
  signup,
  logout,
  loadAuthSettings,
  refreshToken,
  forgotPassword,
  resetPassword,
  checkResetPasswordCode,
  type Credentials,
  type SignupForm,
} from './commands'
export { makeApiMiddleware } from './middleware'
export { PrivateRoute, type PrivateRouteProps } from './PrivateRoute'
export { Pages } from './pages'
