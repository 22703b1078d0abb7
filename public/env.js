// The host replaces this file with its build configuration.
window.ENV = window.ENV || {
  URL_BASE: location.origin + location.pathname,
  API_URL_BASE: location.origin,
  API_VERSION: 2,
  AUTH_URL_BASE: location.origin,
  BUILD_NUMBER: '1',
  PUBLIC_URL_BASE: location.origin,
  DEBUG: false,
}
