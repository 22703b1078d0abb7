import { withNS as stamp } from '../../core/store'

export const NS = 'APP'

export const ActionType = {
  /** Declared for the app's start; never dispatched. */
  INITIALIZE_APP: 'INITIALIZE_APP',
  RESET_APP: 'RESET_APP',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = stamp(NS)

/** The address members of a build not enrolled in its programme are pointed to. */
const SUPPORT_EMAIL = 'support@kelvra.app'

export const NOT_ENROLLED_MESSAGE =
  'Hi, your account is not enrolled in this program. For support, you can e-mail ' + SUPPORT_EMAIL
