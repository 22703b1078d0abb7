export * from './services'
export * from './host'
export * from './bluetooth'
export * from './healthKit'
