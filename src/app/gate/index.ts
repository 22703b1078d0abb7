export { requireFeatures } from './requireFeatures'
