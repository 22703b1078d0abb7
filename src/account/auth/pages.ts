/*
 * Bundles the page components into one object, which the route table loads on demand.
 */
import { ForgotPassword } from './pages/ForgotPassword'
import { Login } from './pages/Login'
import { Logout } from './pages/Logout'
import { ResetPassword } from './pages/ResetPassword'
import { Signup } from './pages/Signup'

export const Pages = { Login, Signup, Logout, ForgotPassword, ResetPassword }
