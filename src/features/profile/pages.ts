/*
 * Gathers the profile feature's page, form types and messages into the module that the route
 * imports lazily.
 */
import { ProfilePage } from './pages/ProfilePage'

export { LOAD_FAILED_MESSAGE } from './pages/ProfilePage'
export { noErrors, type ProfileFormProps, type ProfileSubmit } from './pages/ProfileForm'
export { PASSWORD_HINT, PASSWORD_MISMATCH, type PasswordSubmit } from './pages/ChangePasswordForm'

export const Pages = { ProfilePage }
