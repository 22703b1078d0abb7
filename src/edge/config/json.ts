/*
 * Turns the parsed answer of the server into the model's records or throws
 * `MalformedConfiguration`. `configurationFromJSON` checks the outer record and maps each list
 * through the reader for its entries, which reads nested entries the same way. Ids, keys and lists
 * are required, while shown texts, the protocol, the integration type, the form factor and the
 * last sync time fall back to a default or are left out. The readers keep no state and do not
 * change their input.
 */
import {
  DeviceProtocol,
  FORM_FACTORS,
  ProviderIntegrationType,
  type DeviceType,
  type EdgeProvider,
  type FormFactor,
  type UserDevice,
} from './model'

// Readers of the server's edge configuration, over unknown wire JSON. A part the app relies on
// that is missing or of the wrong kind fails the reader, and with it the whole load.

export class MalformedConfiguration extends Error {
  constructor(what: string) {
    super(`The edge configuration is malformed: ${what}`)
    // Otherwise the name would be the inherited "Error", and a printed failure would not show its
    // class.
    this.name = 'MalformedConfiguration'
  }
}

type JSONRecord = Readonly<Record<string, unknown>>

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out separately. Only the
 * outer shape is settled here; each field remains unknown until a reader checks it.
 */
function record(value: unknown, what: string): JSONRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new MalformedConfiguration(`${what} is not a record`)
  return value as JSONRecord
}

/**
 * An empty list is fine. The entries are not looked at, so the caller has to check each one;
 * `what` names the owner in the message.
 */
function list(json: JSONRecord, key: string, what: string): readonly unknown[] {
  const found = json[key]
  if (!Array.isArray(found)) throw new MalformedConfiguration(`${what} lacks the list "${key}"`)
  return found
}

/**
 * Numeric text such as "71" is refused, not converted. The finite check matters even for parsed
 * JSON, where a literal like 1e999 becomes `Infinity`.
 */
function number(json: JSONRecord, key: string, what: string): number {
  const found = json[key]
  if (typeof found !== 'number' || !Number.isFinite(found))
    throw new MalformedConfiguration(`${what} lacks the number "${key}"`)
  return found
}

/**
 * Only the type is checked, so an empty text passes.
 */
function requiredText(json: JSONRecord, key: string, what: string): string {
  const found = json[key]
  if (typeof found !== 'string') throw new MalformedConfiguration(`${what} lacks the text "${key}"`)
  return found
}

// Shown texts: an absent one reads as empty.
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Gives the value back only when it matches a known one exactly, letter case included. An
 * unfamiliar value yields undefined instead of an error, so the caller decides between a default
 * and leaving the field out.
 */
function oneOf<V extends string>(values: readonly V[], value: unknown): V | undefined {
  return typeof value === 'string' && (values as readonly string[]).includes(value)
    ? (value as V)
    : undefined
}

const PROTOCOLS = Object.values(DeviceProtocol)
const INTEGRATION_TYPES = Object.values(ProviderIntegrationType)

/**
 * The constructor throws a `SyntaxError` on a pattern such as `(unclosed`. It is replaced, so
 * callers meet one error class that also names the device type and the pattern.
 */
function scanMatcher(pattern: unknown, what: string): RegExp {
  if (typeof pattern !== 'string')
    throw new MalformedConfiguration(`${what} has a scan matcher that is not text`)
  try {
    return new RegExp(pattern)
  } catch {
    throw new MalformedConfiguration(
      `${what} has an invalid scan matcher ${JSON.stringify(pattern)}`,
    )
  }
}

export function deviceTypeFromJSON(json: unknown): DeviceType {
  const r = record(json, 'a device type')
  // Built from the unchecked id so that the messages below can name the entry. A missing id
  // becomes null, giving "device type null".
  const what = `device type ${JSON.stringify(r.id ?? null)}`
  const protocol = oneOf(PROTOCOLS, r.protocol)
  const formFactor: FormFactor = oneOf(FORM_FACTORS, r.form_factor) ?? 'other'
  const type: DeviceType = {
    id: number(r, 'id', what),
    providerId: number(r, 'provider_id', what),
    name: text(r.name),
    shortName: text(r.short_name),
    scanMatchers: list(r, 'scan_matchers', what).map((p) => scanMatcher(p, what)),
    formFactor,
  }
  // An unknown protocol leaves the key out instead of storing undefined, so a test for the key's
  // presence also works.
  return protocol === undefined ? type : { ...type, protocol }
}

/**
 * Messages name the provider by its key, else by its id, else by null: without a key, provider 7
 * is reported as "provider 7". `hidden` holds only for a literal true; a missing value, null or 1
 * reads as not hidden.
 */
export function providerFromJSON(json: unknown): EdgeProvider {
  const r = record(json, 'a provider')
  const what = `provider ${JSON.stringify(r.key ?? r.id ?? null)}`
  const integrationType = oneOf(INTEGRATION_TYPES, r.integration_type)
  const provider: EdgeProvider = {
    id: number(r, 'id', what),
    key: requiredText(r, 'key', what),
    label: text(r.label),
    description: text(r.description),
    hidden: r.hidden === true,
    deviceTypes: list(r, 'device_types', what).map(deviceTypeFromJSON),
    iconUrl: text(r.icon_url),
    connectIconUrl: text(r.connect_icon_url),
  }
  return integrationType === undefined ? provider : { ...provider, integrationType }
}

// Outside these years a last sync time is garbled (milliseconds sent as seconds, say): read as
// absent, the device syncs as a new one rather than failing every upload.
const EARLIEST_SYNC = Date.UTC(2000, 0, 1)
/**
 * Exclusive end, the first instant after 2100 (months count from 0). The last whole second
 * accepted is 4_133_980_799.
 */
const LATEST_SYNC = Date.UTC(2101, 0, 1)

/** Unix seconds; 0, null, a missing value or a time outside 2000-2100 mean never. */
export function lastSyncFromJSON(value: unknown): Date | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return undefined
  // 1_700_000_000 becomes 1_700_000_000_000 ms, in 2023. Had the server sent milliseconds already,
  // the product would be 1.7e15, far past the end, and the time would be dropped.
  const ms = value * 1000
  if (!(ms >= EARLIEST_SYNC && ms < LATEST_SYNC)) return undefined
  return new Date(ms)
}

/**
 * A missing id or type fails the device, but an unusable time does not: the device is then read as
 * never synced.
 */
export function userDeviceFromJSON(json: unknown): UserDevice {
  const r = record(json, 'a paired device')
  const what = `paired device ${JSON.stringify(r.device_id ?? null)}`
  const device: UserDevice = {
    deviceId: requiredText(r, 'device_id', what),
    deviceTypeId: number(r, 'device_type_id', what),
  }
  const lastSyncAt = lastSyncFromJSON(r.last_data_at)
  return lastSyncAt === undefined ? device : { ...device, lastSyncAt }
}

/**
 * The lists keep the server's order and duplicates and are not checked against each other: a
 * connected key or a paired device's type may have no match among the available providers.
 */
export interface EdgeConfiguration {
  connectedProviderKeys: string[]
  availableProviders: EdgeProvider[]
  userDevices: UserDevice[]
}

/** The answer of GET "/edge/configuration". */
export function configurationFromJSON(json: unknown): EdgeConfiguration {
  const r = record(json, 'the configuration answer')
  const what = 'the configuration answer'
  return {
    connectedProviderKeys: list(r, 'connected_providers', what).map((key) => {
      if (typeof key !== 'string')
        throw new MalformedConfiguration('a connected provider key is not text')
      return key
    }),
    availableProviders: list(r, 'available_providers', what).map(providerFromJSON),
    userDevices: list(r, 'user_devices', what).map(userDeviceFromJSON),
  }
}
