// The stand-in API for node tests: the fault switches first, then every domain's handlers.
import type { AnyHandler } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { faultHandler, resetFaults } from './faults'
import { handlers } from './handlers'
import { resetWorld } from './world'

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

/**
 * Serves the stand-in API to the calling test file; an unhandled request fails the test, and after
 * each test the handlers, the world and the fault switches are back to their start.
 */
export function setUpSimServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    resetWorld()
    resetFaults()
  })
  afterAll(() => server.close())
}
