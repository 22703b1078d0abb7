import type { ComponentType } from 'react'
import { connect } from 'react-redux'
import type { Dispatch, RootState } from './types'

/** What a page bound by defaultConnect receives: every slice (and router) plus dispatch. */
export type ConnectedProps = RootState & { dispatch: Dispatch }

/** The state itself; pages spread it into their inputs. */
export function extractState(state: RootState): RootState {
  return state
}

/** Binds a page to the whole root state and dispatch. */
export function defaultConnect<P extends ConnectedProps>(
  component: ComponentType<P>,
): ComponentType<Omit<P, keyof ConnectedProps>> {
  const connector = connect(extractState, (dispatch) => ({
    dispatch: dispatch as unknown as Dispatch,
  }))
  return connector(
    component as unknown as ComponentType<ConnectedProps>,
  ) as unknown as ComponentType<Omit<P, keyof ConnectedProps>>
}
