export { requireFeatures } from './requireFeatures'
export { PrivateRoute, type PrivateRouteProps } from './PrivateRoute'
