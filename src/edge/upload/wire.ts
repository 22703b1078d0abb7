import type { DeviceDataJSON } from './deviceData'

/** What an upload names of the paired device it came from (a configuration's `UserDevice`). */
export interface UploadDevice {
  deviceId: string
  deviceTypeId: number
  lastSyncAt?: Date
}

/** Who an upload is for: a device type's provider id, "health_kit" or "self_report". */
export type UploadProviderId = number | string

export interface SendDataOptions {
  /** The paired device the data came from. */
  userDevice?: UploadDevice
  /** True only for steps the member entered. */
  append?: boolean
}

/** The paired device as the upload names it: the app's own camelCase keys. */
export interface UserDeviceJSON {
  deviceId: string
  deviceTypeId: number
  lastSyncAt?: string
}

export interface UploadBody {
  provider_id: UploadProviderId
  user_device?: UserDeviceJSON
  data: DeviceDataJSON
  append: boolean
}

export function userDeviceToJSON(device: UploadDevice): UserDeviceJSON {
  const out: UserDeviceJSON = { deviceId: device.deviceId, deviceTypeId: device.deviceTypeId }
  if (device.lastSyncAt !== undefined) out.lastSyncAt = device.lastSyncAt.toISOString()
  return out
}

/** The record of POST "/edge/data", keys in wire order; `user_device` left out without a device. */
export function uploadBody(
  providerId: UploadProviderId,
  data: DeviceDataJSON,
  options: SendDataOptions = {},
): UploadBody {
  const body: UploadBody = { provider_id: providerId } as UploadBody
  if (options.userDevice !== undefined) body.user_device = userDeviceToJSON(options.userDevice)
  body.data = data
  body.append = options.append ?? false
  return body
}

/** The JSON text of an upload, sent as it is (the client converts no key). */
export function uploadBodyText(
  providerId: UploadProviderId,
  data: DeviceDataJSON,
  options?: SendDataOptions,
): string {
  return JSON.stringify(uploadBody(providerId, data, options))
}
