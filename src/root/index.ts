// The composition root and the APP feature: nothing imports it but the entry and tests.
export { NS, ActionType, withNS, ActionCreators } from './boot'
export { appReducer } from './appReducer'
export { initialState, type Slices, type SliceKey } from './state'
export { rootReducer, namespaceTable, sliceRow, type NamespaceRow } from './reducer'
export { makeStore, type Store, type StoreOptions } from './store'
export { makeRoot, ModulesProvider, RootTree, startApp, startInPage } from './root'
