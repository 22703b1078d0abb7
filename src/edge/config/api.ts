import { DELETE, GET, isHttpFailure, POST, type AddressSpec, type ApiClient } from '../../core/api'
import type { TokenStore } from '../../core/api'
import type { CommandServices } from '../../core/store'
import { config } from '../../core/config'
import { getPlatform } from '../../core/native'
import { qs } from '../../core/urls'
import { openWindow } from '../../platform'
import {
  uploadBodyText,
  type DeviceDataJSON,
  type SendDataOptions,
  type UploadProviderId,
} from '../upload'

// The edge's REST operations, all on API version 3, and the provider sign-in window.

export const EDGE_API_VERSION = 3

/** The edge member of the API aggregate. */
export function edgeApi(services: CommandServices): EdgeApi {
  return services.api.edge
}

const v3 = (path: string, query?: Record<string, string | number>): AddressSpec => ({
  path,
  version: EDGE_API_VERSION,
  query,
})

const enc = (value: string | number): string => encodeURIComponent(String(value))

/** The answer of the firmware check; a 404 means the server knows no version. */
export interface FirmwareCheck {
  latest_version?: string
}

export interface EdgeApi {
  /** The configuration answer, parsed; fails on a refused answer. */
  getConfiguration(): Promise<unknown>
  connect(providerKey: string): Promise<Response>
  disconnect(providerKey: string): Promise<Response>
  addDevice(deviceTypeId: number, deviceId: string): Promise<Response>
  removeDevice(deviceTypeId: number): Promise<Response>
  /** One upload; completes with the raw answer whatever its status. */
  sendData(
    providerId: UploadProviderId,
    data: DeviceDataJSON,
    options?: SendDataOptions,
  ): Promise<Response>
  checkForFirmwareUpdates(deviceTypeId: number): Promise<FirmwareCheck>
  getLatestFirmware(deviceTypeId: number): Promise<Uint8Array>
}

const json = (record: Record<string, unknown>): string => JSON.stringify(record)

export function makeApi(client: ApiClient): EdgeApi {
  return {
    getConfiguration: () => client.requestJSON<unknown>(GET, v3('/edge/configuration')),
    // Prepared bodies go through the raw request, so their keys are sent as written here.
    connect: (providerKey) =>
      client.request(
        POST,
        v3('/edge/configuration/add_connection'),
        json({ provider: providerKey }),
      ),
    disconnect: (providerKey) =>
      client.request(
        DELETE,
        v3('/edge/configuration/remove_connection', { provider: providerKey }),
      ),
    addDevice: (deviceTypeId, deviceId) =>
      client.request(
        POST,
        v3('/edge/configuration/add_device'),
        json({ device_type_id: deviceTypeId, device_id: deviceId }),
      ),
    removeDevice: (deviceTypeId) =>
      client.request(
        DELETE,
        v3('/edge/configuration/remove_device', { device_type_id: deviceTypeId }),
      ),
    sendData: (providerId, data, options) =>
      client.request(POST, v3('/edge/data'), uploadBodyText(providerId, data, options)),
    async checkForFirmwareUpdates(deviceTypeId) {
      try {
        return await client.requestJSON<FirmwareCheck>(
          GET,
          v3(`/edge/firmware_versions/${enc(deviceTypeId)}/check`),
        )
      } catch (error) {
        if (isHttpFailure(error) && error.response.status === 404)
          return { latest_version: undefined }
        throw error
      }
    },
    getLatestFirmware: (deviceTypeId) =>
      client.requestData(GET, v3(`/edge/firmware_versions/${enc(deviceTypeId)}/download`)),
  }
}

// ---- provider sign-in ----

export interface LoginOptions {
  goal?: string
  native?: boolean
}

/** The sign-in window of the web build, as far as the sign-in uses it. */
export interface SignInWindow {
  postMessage(message: string, targetOrigin: string): void
  close(): void
  readonly closed: boolean
}

/** A message that reached the app's page. */
export interface PageMessage {
  origin: string
  data: unknown
}

/** What the web sign-in needs of its page: a window it can talk to, and the page's messages. */
export interface SignInHost {
  open(url: string, target: string, features: string): SignInWindow | null
  /** Listens to messages addressed to the page; returns the way to stop listening. */
  onMessage(listener: (message: PageMessage) => void): () => void
}

export const SIGN_IN_POLL_MS = 300
export const SIGN_IN_WINDOW_FEATURES = 'menubar=0,resizable=1,scrollbars=1'

/** The provider sign-in address; the token is what the server expects there, percent-encoded. */
export function loginUrl(
  tokenStore: TokenStore,
  providerKey: string,
  options: LoginOptions = {},
): string {
  const query = qs({ goal: options.goal ?? 'token', current_user_token: tokenStore.get() ?? '' })
  const address = `${config().AUTH_URL_BASE}/auth/${enc(providerKey)}/start?${query}`
  return options.native ? `${address}&native=1` : address
}

/**
 * Signs the member in with a cloud provider. Web build: a window on the sign-in page, asked
 * "done?" every 300 ms, completes with the first message from the sign-in origin and fails when
 * the window is closed without one. Native build: the phone's browser, and it never completes;
 * the member comes back through "/edge-connect-callback".
 */
export function login(
  tokenStore: TokenStore,
  providerKey: string,
  options: LoginOptions,
  host: SignInHost,
): Promise<unknown> {
  if (getPlatform() !== 'browser') {
    openWindow(loginUrl(tokenStore, providerKey, { ...options, native: true }), '_system')
    return new Promise<never>(() => {})
  }

  const origin = config().AUTH_URL_BASE
  // The sign-in page answers through its opener, so this window cannot be opened with noopener.
  const win = host.open(
    loginUrl(tokenStore, providerKey, { ...options, native: false }),
    '_blank',
    SIGN_IN_WINDOW_FEATURES,
  )
  if (!win) return Promise.reject(new Error('could not open window'))

  return new Promise<unknown>((resolve, reject) => {
    let stopListening: () => void = () => {}
    const end = () => {
      clearInterval(timer)
      stopListening()
    }
    const timer = setInterval(() => {
      if (win.closed) {
        end()
        reject(new Error('The sign-in window was closed.'))
        return
      }
      try {
        win.postMessage('done?', origin)
      } catch {
        // a window between pages may refuse a message; the next poll asks again
      }
    }, SIGN_IN_POLL_MS)
    stopListening = host.onMessage((message) => {
      if (message.origin !== origin) return
      end()
      try {
        win.close()
      } catch {
        // already gone
      }
      resolve(message.data)
    })
  })
}
