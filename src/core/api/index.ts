export {
  GET,
  POST,
  PUT,
  DELETE,
  apiClient,
  apiUrl,
  encodeQuery,
  snakeCase,
  ensureOk,
  isHttpFailure,
  HttpFailure,
  MalformedAnswer,
  setHeader,
} from './client'
export type {
  ApiClient,
  JsonClient,
  ApiMiddleware,
  AddressSpec,
  Body,
  FailedAnswer,
  QueryRecord,
  QueryValue,
  RequestOptions,
} from './client'
export { store, makeTokenStore, memoryStorage, TOKEN_KEY } from './tokenStore'
export type { TokenStore, TokenStorage } from './tokenStore'
