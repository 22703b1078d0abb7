import type { Middleware } from 'redux'
import { withExtraArgument } from 'redux-thunk'
import type { CommandServices } from './types'

/** A dispatched command is called with (dispatch, getState, services); its promise is what dispatch returns. */
export function commandMiddleware(services: CommandServices): Middleware {
  return withExtraArgument(services) as Middleware
}
