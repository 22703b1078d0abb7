import { ForcedUpgrade } from './ForcedUpgrade'

export { makeApiMiddleware, BUILD_HEADER } from './middleware'
export { ForcedUpgrade }
export const Pages = { ForcedUpgrade }
