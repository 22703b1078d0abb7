// The build configuration every test starts from; the host page supplies the same record in the field.
export const TEST_ENV = {
  URL_BASE: 'http://app.test/',
  API_URL_BASE: 'http://api.test',
  API_VERSION: 2,
  AUTH_URL_BASE: 'http://auth.test',
  BUILD_NUMBER: '123',
  AUTH_COOKIE_LOGIN_KEY: 'login',
  AUTH_COOKIE_DOMAIN: 'test',
  PUBLIC_URL_BASE: 'http://www.test',
  DEBUG: false,
}

;(globalThis as Record<string, unknown>).ENV = { ...TEST_ENV }
