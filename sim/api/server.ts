// The stand-in API for node tests: the fault switches first, then every domain's handlers.
import type { AnyHandler } from 'msw'
import { setupServer } from 'msw/node'
import { faultHandler } from './faults'
import { handlers } from './handlers'

export const server = setupServer(faultHandler, ...handlers)

// Handlers a test adds with server.use go in front; the fault switches stay in front of them.
const prepend = server.use.bind(server)
server.use = (...runtime: AnyHandler[]) => prepend(faultHandler, ...runtime)

export { resetWorld, issueToken, memberOfToken, revokeToken, registerWorld } from './world'
export {
  resetFaults,
  failNext,
  failAll,
  networkFailure,
  slowAnswers,
  faultNext,
  faultAll,
} from './faults'
