/*
 * Gathers the five sign-in page components in one object, reached under one name.
 */
import { ForgotPassword } from './ForgotPassword'
import { Login } from './Login'
import { Logout } from './Logout'
import { ResetPassword } from './ResetPassword'
import { Signup } from './Signup'

export const Pages = { Login, Signup, Logout, ForgotPassword, ResetPassword }
