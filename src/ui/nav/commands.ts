import type { History } from 'history'
import { push } from 'redux-first-history'
import type { Command } from '../../core/store'
import { actions } from './actions'
import { breadcrumbFor, breadcrumbUrl, peekBreadcrumb, type Breadcrumb } from './model'

const { openNav, closeNav, popBreadcrumb, clearBreadcrumbs, saveBreadcrumb: saveAction } = actions

/** A breadcrumb for the given address or, without one, for the current location. */
const crumbFor = (history: History, address?: string): Breadcrumb =>
  address ? breadcrumbFor(address) : { location: history.location }

/** Remembers the given address or, without one, the current location. */
const saveBreadcrumb =
  (address?: string): Command =>
  async (dispatch, _getState, { history }) => {
    dispatch(saveAction(crumbFor(history, address)))
  }

/** A forward move that go-back undoes. */
const pushWithBreadcrumb =
  (address: string): Command =>
  async (dispatch, _getState, { history }) => {
    dispatch(saveAction(crumbFor(history)))
    dispatch(push(address))
  }

/** Returns to the top breadcrumb, or to the fallback when there is none. */
const goBack =
  (fallback: string): Command =>
  async (dispatch, getState) => {
    const top = peekBreadcrumb(getState().nav)
    dispatch(popBreadcrumb())
    dispatch(push(top ? breadcrumbUrl(top) : fallback))
  }

/** Gives a page opened directly somewhere to go back to; leaves a non-empty stack alone. */
const initBreadcrumb =
  (address?: string): Command =>
  async (dispatch, getState, { history }) => {
    if (getState().nav.breadcrumbs.length === 0) {
      dispatch(saveAction(crumbFor(history, address)))
    }
  }

export const ActionCreators = {
  openNav,
  closeNav,
  saveBreadcrumb,
  popBreadcrumb,
  clearBreadcrumbs,
  pushWithBreadcrumb,
  goBack,
  initBreadcrumb,
}
