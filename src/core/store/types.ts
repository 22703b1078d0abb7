import type { History } from 'history'
import type { RouterState } from 'redux-first-history'
import type { TokenStore } from '../api'
import type { Timers } from './timers'

// The store's shapes. The composition root fills RootState and Api from its ordered list of
// feature modules; core itself knows no feature.

/** The whole in-memory state: one slice per feature plus the router's location. */
export interface RootState {
  router: RouterState
}

/** The API aggregate: one member per feature API. */
export interface Api {
  token: TokenStore
}

/** The start-up commands that sign-in runs; the root supplies them. */
export interface StartupCommands {
  resetApp(): Command
  initializeAppOnLogin(): Command
}

/**
 * What every command receives beside dispatch and the state reader; the root adds the features'
 * own services (Bluetooth, the device sync's objects, ...) from its module list.
 */
export interface CommandServices {
  api: Api
  history: History
  tokenStore: TokenStore
  startup: StartupCommands
  /** How long the overlay's success and error signs stay up, in ms. */
  overlayDelay: number
  /** The store's timers; the app reset cancels them all. */
  timers: Timers
  /** Loads a lazy feature's reducer and API member (its first page or command waits for it). */
  inject(ns: string): Promise<void>
}

/** An action: its type, the namespace of its slice (stamped by withNS) and payload fields. */
export interface Action {
  type: string
  NS?: string
  [field: string]: unknown
}

/** Asynchronous work run by the store; dispatching it returns its promise. */
export type Command<R = void> = (
  dispatch: Dispatch,
  getState: () => RootState,
  services: CommandServices,
) => Promise<R>

/** Dispatch takes commands (returning their promise) and plain actions (returned as given). */
export interface Dispatch {
  <R>(command: Command<R>): Promise<R>
  <A extends { type: string; NS?: string }>(action: A): A
}

/** A slice reducer: returns the same slice when nothing changed. */
export type Reducer<S> = (state: S, action: Action) => S

/** The store as the app sees it. */
export interface AppStore {
  dispatch: Dispatch
  getState(): RootState
  subscribe(listener: () => void): () => void
}
