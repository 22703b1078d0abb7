export * from './services'
export * from './host'
