/*
 * Gathers the sign-in feature behind one import path and describes it to the app's store. The
 * state model, actions, selectors, commands and API are re-exported from here, while the module
 * record hands the store the reducer, the initial state, the API factory, the 401 middleware, a
 * menu entry and the routes. The page components are not re-exported; they load through a dynamic
 * import when a route asks for its page.
 */
import {
  forgotPasswordUrl,
  loginUrl,
  logoutUrl,
  resetPasswordUrl,
  signupUrl,
} from '../../core/urls'
import { defineModule, pageRow } from '../../core/store'
import { value } from '../../core/records'
import { makeApi } from './api'
import { initialState, NS, type AuthState } from './model'
import { reducer } from './reducer'
import { makeApiMiddleware } from './middleware'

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
export { ActionType, withNS, actions, type AuthAction } from './actions'
export { selectSignedIn, selectAuthSettings, selectAuthProgramSlug } from './selectors'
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
  messageOf,
  INVALID_CREDENTIALS,
  PASSWORD_EMAIL_FAILED,
  PASSWORD_RESET_FAILED,
  type Credentials,
  type SignupForm,
} from './commands'
export { makeApiMiddleware } from './middleware'

/**
 * The routes share this one import, so opening the first page loads the code of all of them, and
 * later calls resolve to the same Pages object.
 */
const pages = () => import('./pages').then((m) => m.Pages)

/**
 * The routes are public because a visitor without a token must be able to open them. A reset drops
 * the token, as initialState() has none; loaded settings for 'acme' survive it while programSlug
 * is 'acme', but give way to unloaded ones when it is 'lite'.
 */
export const module = defineModule({
  menu: [{ group: 'small', order: 50, text: 'Logout', url: logoutUrl(), last: true }],
  NS,
  slice: 'auth',
  initialState,
  reducer,
  // The sign-in pages stay branded across a sign-out: a login page already shown keeps the
  // settings of its programme (those of another programme would show the wrong branding).
  survivesReset: ({ settings, programSlug }: AuthState): AuthState => ({
    ...initialState(),
    settings: value(settings)?.programSlug === programSlug ? settings : initialState().settings,
    programSlug,
  }),
  api: { key: 'auth', make: makeApi },
  middleware: [makeApiMiddleware],
  routes: [
    pageRow('logout', logoutUrl(), 'public', () => pages().then((p) => p.Logout)),
    pageRow('login', `${loginUrl(':programSlug')}?`, 'public', () => pages().then((p) => p.Login)),
    pageRow('signup', signupUrl(':programSlug'), 'public', () => pages().then((p) => p.Signup)),
    pageRow('forgot-password', `${forgotPasswordUrl(':programSlug')}?`, 'public', () =>
      pages().then((p) => p.ForgotPassword),
    ),
    pageRow('reset-password', `${resetPasswordUrl(':code', ':programSlug')}?`, 'public', () =>
      pages().then((p) => p.ResetPassword),
    ),
  ],
})
