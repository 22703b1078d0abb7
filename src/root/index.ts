// The composition root and the APP feature: nothing imports it but the entry and tests.
export { NS, ActionType, withNS, ActionCreators } from './boot'
export { reducer } from './appReducer'
export { initialState, type Slices, type SliceKey } from './state'
export { rootReducer, NAMESPACES, sliceRow, type NamespaceRow } from './reducer'
export { LENSES, hudState, currentProgram } from './lenses'
export { makeStore, type Store, type StoreOptions } from './store'
export { makeRoot, RootTree, startApp, startInPage } from './root'
