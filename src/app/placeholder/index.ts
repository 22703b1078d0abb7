export * from './modules'
