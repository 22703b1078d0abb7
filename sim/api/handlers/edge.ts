// The edge endpoints on API version 3: the member's configuration (providers, connections and
// paired devices), linking and unlinking providers, pairing and removing devices, the device-data
// upload and the remote log. Uploads and remote-log lines stay in the world for tests and journeys.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, memberIdOf, readBody, signedIn } from '../helpers'
import { registerWorld } from '../world'

const v = 3

/**
 * The configuration answer sends this shape unchanged, which is why its names are in snake case.
 * provider_id repeats the id of the provider whose device_types holds the entry, but
 * findDeviceType works out the owner from that nesting and does not read provider_id.
 */
export interface SimDeviceTypeJSON {
  id: number
  provider_id: number
  name: string
  short_name: string
  protocol: string | null
  /**
   * The seed holds both bare fragments such as '1790' and anchored patterns such as '^A6 BP'. This
   * module only passes them on and does no matching itself.
   */
  scan_matchers: string[]
  form_factor: string
}

export interface SimProviderJSON {
  id: number
  key: string
  label: string
  description: string
  /**
   * A hidden provider is still listed in the configuration answer with this flag set, so whoever
   * reads the answer has to do the filtering.
   */
  hidden: boolean
  device_types: SimDeviceTypeJSON[]
  integration_type: string
  /** Asset file names; the configuration answer turns them into addresses. */
  icon: string
}

/**
 * A member holds at most one of these per device_type_id, because pairDeviceFor drops the earlier
 * device of that type.
 */
export interface SimPairedDevice {
  device_id: string
  device_type_id: number
  /** Unix seconds of the last upload for the device, or null. */
  last_data_at: number | null
}

export interface SimUpload {
  memberId: string
  /** ISO time the server received it. */
  receivedAt: string
  /**
   * Either the number of a provider in the current list, or one of the texts 'health_kit' and
   * 'self_report'; uploadProblem refuses anything else.
   */
  provider_id: number | string
  user_device?: { deviceId: string; deviceTypeId: number; lastSyncAt?: string }
  data: Record<string, Array<Record<string, unknown>>>
  append: boolean
  /** The body's top-level keys in the order they were sent. */
  keyOrder: string[]
}

export interface SimRemoteLog {
  memberId?: string
  lines: string[]
}

/**
 * What is held per member, under the normalised id. The connected list holds provider keys such as
 * 'fitbit', not numeric ids.
 */
interface MemberEdge {
  connected: string[]
  devices: SimPairedDevice[]
}

export const BLE_PROVIDER_ID = 7
export const BLE_PROVIDER_KEY = 'kelvra_devices'

/** Device type ids of the Bluetooth provider. */
export const SIM_DEVICE_TYPES = {
  JStyle1963YH: 71,
  JStyle1790: 72,
  A6Scale: 73,
  A6Cuff: 74,
} as const

/** Advertised names the virtual peripherals use; each matches its device type's scan matchers. */
export const SIM_ADVERTISED_NAMES = {
  JStyle1963YH: 'KV-1963YH',
  JStyle1790: 'KV-1790',
  A6Scale: 'A6 Scale',
  A6Cuff: 'A6 BP Cuff',
} as const

/**
 * Builds a provider that has no device types of its own. The icon name comes from the key, so
 * 'fitbit' gives 'fitbit.svg'.
 */
const cloud = (
  id: number,
  key: string,
  label: string,
  integration: string,
  description: string,
): SimProviderJSON => ({
  id,
  key,
  label,
  description,
  hidden: false,
  device_types: [],
  integration_type: integration,
  icon: `${key}.svg`,
})

/**
 * Fixes provider_id to the Bluetooth provider, so these entries belong only in that provider's
 * device_types.
 */
const bleType = (
  id: number,
  name: string,
  shortName: string,
  protocol: string,
  matchers: string[],
  formFactor: string,
): SimDeviceTypeJSON => ({
  id,
  provider_id: BLE_PROVIDER_ID,
  name,
  short_name: shortName,
  protocol,
  scan_matchers: matchers,
  form_factor: formFactor,
})

/**
 * A function rather than a constant, so that each reset gets newly built objects and changes made
 * to an earlier list cannot leak into the next world.
 */
const seedProviders = (): SimProviderJSON[] => [
  cloud(
    1,
    'fitbit',
    'Fitbit',
    'ServerFetch',
    'Steps, sleep and heart rate from your Fitbit account.',
  ),
  cloud(2, 'google_fit', 'Google Fit', 'ServerFetch', 'Activity from your Google Fit account.'),
  cloud(3, 'withings', 'Withings', 'ServerPush', 'Weight and blood pressure from Withings.'),
  cloud(4, 'garmin', 'Garmin', 'ServerPush', 'Activity and sleep from Garmin Connect.'),
  cloud(5, 'dexcom', 'Dexcom', 'ServerFetch', 'Glucose readings from your Dexcom account.'),
  cloud(6, 'health_kit', 'Apple Health', 'HealthKit', 'Health records from this iPhone.'),
  {
    id: BLE_PROVIDER_ID,
    key: BLE_PROVIDER_KEY,
    label: 'Kelvra Devices',
    description: 'Watches, scales and cuffs that pair with this phone over Bluetooth.',
    hidden: false,
    device_types: [
      bleType(
        SIM_DEVICE_TYPES.JStyle1963YH,
        'Kelvra Band 1963YH',
        'Band',
        'JStyle1963YH',
        ['1963YH'],
        'watch',
      ),
      bleType(
        SIM_DEVICE_TYPES.JStyle1790,
        'Kelvra Band 1790',
        'Band 1790',
        'JStyle1790',
        ['1790'],
        'watch',
      ),
      bleType(
        SIM_DEVICE_TYPES.A6Scale,
        'A6 Smart Scale',
        'Scale',
        'GreaterGoodsA6',
        ['^A6 Scale'],
        'scale',
      ),
      bleType(
        SIM_DEVICE_TYPES.A6Cuff,
        'A6 Blood Pressure Cuff',
        'BP Cuff',
        'GreaterGoodsA6',
        ['^A6 BP'],
        'bp_cuff',
      ),
    ],
    integration_type: 'Bluetooth',
    icon: `${BLE_PROVIDER_KEY}.svg`,
  },
  {
    ...cloud(8, 'partner_feed', 'Partner Feed', 'ServerPush', 'Data your care team sends in.'),
    hidden: true,
  },
]

/**
 * The upload and remote-log arrays are replaced, not pushed to, when a request arrives. An array
 * obtained earlier from edgeUploads or remoteLogRequests therefore does not grow, and a test must
 * ask again.
 */
let providers = seedProviders()
let members = new Map<string, MemberEdge>()
let uploads: SimUpload[] = []
let remoteLogs: SimRemoteLog[] = []
// Pairings the seed holds besides the members' own (the demo page's watch); none in tests.
const seededPairings: Array<{ memberId: string; device: SimPairedDevice }> = []

registerWorld('edge', {
  reset: () => {
    providers = seedProviders()
    members = new Map()
    uploads = []
    remoteLogs = []
    // Runs last on purpose: pairDeviceFor looks up the owning provider in the restored list and
    // writes into the emptied member map. Replayed earlier, the pairings would be wiped by the
    // lines above.
    for (const { memberId, device } of seededPairings) pairDeviceFor(memberId, device)
  },
  // The map is saved as a list of entries, since a Map turns into an empty record under
  // JSON.stringify; load rebuilds it from the same pairs. The seeded pairings are not saved
  // separately, because they already sit in the members.
  save: () => ({ providers, members: [...members.entries()], uploads, remoteLogs }),
  load: (data) => {
    const d = data as {
      providers: SimProviderJSON[]
      members: [string, MemberEdge][]
      uploads: SimUpload[]
      remoteLogs: SimRemoteLog[]
    }
    providers = d.providers
    members = new Map(d.members)
    uploads = d.uploads
    remoteLogs = d.remoteLogs
  },
})

/**
 * Makes dashed and undashed forms of one id compare equal: 'AB-12' and 'ab12' both become 'ab12'.
 */
const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

/**
 * Returns the live record, so callers change the world by assigning to its fields. An unknown
 * member gets an empty record stored on first access, which means that even a read adds an entry.
 */
function edgeOf(memberId: string): MemberEdge {
  const key = plain(memberId)
  let found = members.get(key)
  if (!found) {
    found = { connected: [], devices: [] }
    members.set(key, found)
  }
  return found
}

const findProvider = (key: string) => providers.find((p) => p.key === key)
/**
 * Pairs each type with the provider that lists it, so callers can get from a type id to its owner.
 * With the seed, 73 finds the scale and the Bluetooth provider; an id no provider lists gives
 * undefined.
 */
const findDeviceType = (id: number) =>
  providers
    .flatMap((p) => p.device_types.map((t) => ({ provider: p, type: t })))
    .find((e) => e.type.id === id)

// ---- controls for tests, journeys and the demo ----

/** Every upload received, oldest first. */
export function edgeUploads(memberId?: string): readonly SimUpload[] {
  return memberId === undefined
    ? uploads
    : uploads.filter((u) => plain(u.memberId) === plain(memberId))
}

/** Every remote-log request received, oldest first. */
export function remoteLogRequests(): readonly SimRemoteLog[] {
  return remoteLogs
}

/** The member's connections and paired devices as the server holds them. */
export function memberEdge(memberId: string): {
  connected: readonly string[]
  devices: readonly SimPairedDevice[]
} {
  const e = edgeOf(memberId)
  // Copies both lists and each device, so a caller that alters the result does not alter the
  // world.
  return { connected: [...e.connected], devices: e.devices.map((d) => ({ ...d })) }
}

/** Links a provider for a member, as a finished provider sign-in does on the server. */
export function connectProviderFor(memberId: string, key: string): void {
  const e = edgeOf(memberId)
  // Linking twice leaves one entry. The key is not checked against the provider list here; the
  // add_connection handler does that before calling.
  if (!e.connected.includes(key)) e.connected = [...e.connected, key]
}

/** Pairs a device for a member (replacing any device of that type). */
export function pairDeviceFor(memberId: string, device: SimPairedDevice): void {
  const e = edgeOf(memberId)
  // The new device goes to the end of the list. If a member has types 73 and 74 and pairs another
  // 73, the order becomes 74, 73 and the old scale is gone.
  e.devices = [
    ...e.devices.filter((d) => d.device_type_id !== device.device_type_id),
    { ...device },
  ]
  // Pairing also links the owning provider, so a paired watch shows 'kelvra_devices' as connected.
  // A type no provider lists is still stored, but links nothing.
  const owner = findDeviceType(device.device_type_id)?.provider
  if (owner) connectProviderFor(memberId, owner.key)
}

/** Adds a pairing to the seed: it holds now and after every reset of the world. */
export function seedPairing(memberId: string, device: SimPairedDevice): void {
  // Stores its own copy, so later changes to the caller's object do not reach future resets.
  // Replay follows the order of adding, so for one member and type the last pairing wins.
  seededPairings.push({ memberId, device: { ...device } })
  pairDeviceFor(memberId, device)
}

/** Replaces the provider list the server offers (for answers a test wants to shape). */
export function setEdgeProviders(next: SimProviderJSON[]): void {
  // Members' connections and devices stay as they are. The new list also decides which provider
  // ids and device types later requests may name, until a reset brings the seed back.
  providers = next
}

// ---- answers ----

function providerJSON(p: SimProviderJSON, origin: string) {
  // The file name is taken out of the answer and sent as two addresses instead. 'fitbit.svg'
  // becomes the request's own origin followed by '/sim-assets/edge/fitbit.svg', a path the last
  // handler below answers.
  const { icon, ...rest } = p
  const url = `${origin}/sim-assets/edge/${icon}`
  return { ...rest, icon_url: url, connect_icon_url: url }
}

function unprocessable(error: string): Response {
  return HttpResponse.json({ errors: [error] }, { status: 422 })
}

/**
 * Serves two checks in uploadProblem: the keys are the series an upload may contain, and the lists
 * name the fields that must be numbers in every reading of that series.
 */
const SERIES_FIELDS: Record<string, string[]> = {
  restingHeartRates: ['heartRate'],
  continuousHeartRates: ['heartRate'],
  bloodPressures: ['systolic', 'diastolic'],
  bodyTemps: ['bodyTemp'],
  spo2s: ['spo2'],
  steps: ['stepCount'],
  glucoses: ['glucose'],
  bodyFats: ['bodyFat'],
  heights: ['height'],
  weights: ['weight'],
  sleeps: ['asleepDuration'],
  activeMinutes: ['activeMinutes'],
  hrvs: ['hrv'],
  stressScores: ['stressScore'],
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out explicitly.
 */
const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x)

/** The reason an upload body is refused, or undefined when it has the wire form. */
function uploadProblem(body: unknown): string | undefined {
  // The checks stop at the first problem, so a body with several faults reports only the earliest
  // one in this order.
  if (!isRecord(body)) return 'the body is not a JSON record'
  const { provider_id: providerId, user_device: device, data, append } = body
  if (typeof providerId === 'number') {
    if (!providers.some((p) => p.id === providerId)) return `unknown provider id ${providerId}`
  } else if (providerId !== 'health_kit' && providerId !== 'self_report')
    return 'provider_id is neither a provider id nor a known source'
  // The flag is required: leaving it out is refused just like a wrong type.
  if (typeof append !== 'boolean') return 'append is not a boolean'
  // Only an absent device is skipped; an explicit null goes into the check and is refused.
  if (device !== undefined) {
    if (
      !isRecord(device) ||
      typeof device.deviceId !== 'string' ||
      typeof device.deviceTypeId !== 'number'
    )
      return 'user_device needs deviceId and deviceTypeId'
    // Asks for exactly the form toISOString writes for four-digit years, with three millisecond
    // digits and a final Z. '2024-05-01T08:00:00Z' is refused for its missing milliseconds.
    if (
      device.lastSyncAt !== undefined &&
      !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(String(device.lastSyncAt))
    )
      return 'user_device.lastSyncAt is not an ISO instant in UTC'
  }
  if (!isRecord(data)) return 'data is not a record'
  // An empty record and an empty list both pass, as there is nothing in them to refuse.
  for (const [key, readings] of Object.entries(data)) {
    const fields = SERIES_FIELDS[key]
    if (!fields) return `unknown series ${key}`
    if (!Array.isArray(readings)) return `${key} is not a list`
    for (const r of readings) {
      if (!isRecord(r) || !Number.isInteger(r.time))
        return `a reading of ${key} has no whole-second time`
      // Zero counts as present and extra fields are ignored. A bloodPressures reading with only
      // systolic 120 is refused with 'a reading of bloodPressures lacks diastolic'.
      for (const f of fields) if (typeof r[f] !== 'number') return `a reading of ${key} lacks ${f}`
    }
  }
  return undefined
}

function iconSvg(file: string): string {
  const letter = (file.charAt(0) || '?').toUpperCase()
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="19" fill="#4f7cac"/><text x="20" y="26" font-size="18" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text></svg>`
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/edge/configuration'),
    signedIn(({ request, memberId }) => {
      const origin = new URL(request.url).origin
      const e = edgeOf(memberId)
      return HttpResponse.json({
        connected_providers: e.connected,
        available_providers: providers.map((p) => providerJSON(p, origin)),
        user_devices: e.devices,
      })
    }),
  ),

  http.post(
    apiPath(v, '/edge/configuration/add_connection'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ provider?: unknown }>(request)
      const key = typeof body?.provider === 'string' ? body.provider : ''
      if (!findProvider(key)) return unprocessable(`unknown provider ${JSON.stringify(key)}`)
      // Linking a provider that is already linked also succeeds and changes nothing.
      connectProviderFor(memberId, key)
      return HttpResponse.json({})
    }),
  ),

  http.delete(
    apiPath(v, '/edge/configuration/remove_connection'),
    signedIn(({ request, memberId }) => {
      const key = new URL(request.url).searchParams.get('provider') ?? ''
      const provider = findProvider(key)
      if (!provider) return unprocessable(`unknown provider ${JSON.stringify(key)}`)
      const e = edgeOf(memberId)
      // Unlinking a provider also unpairs its devices: with the seed, removing 'kelvra_devices'
      // drops types 71 to 74. Providers without device types give an empty set, so no device is
      // touched.
      const typeIds = new Set(provider.device_types.map((t) => t.id))
      e.connected = e.connected.filter((k) => k !== key)
      e.devices = e.devices.filter((d) => !typeIds.has(d.device_type_id))
      return HttpResponse.json({})
    }),
  ),

  http.post(
    apiPath(v, '/edge/configuration/add_device'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ device_type_id?: unknown; device_id?: unknown }>(request)
      const typeId = body?.device_type_id
      const deviceId = body?.device_id
      if (typeof typeId !== 'number' || !findDeviceType(typeId))
        return unprocessable('unknown device type')
      if (typeof deviceId !== 'string' || deviceId === '')
        return unprocessable('device_id is required')
      // Pairing the same type again starts over with null, even for the same device_id, so the
      // earlier upload time is lost.
      pairDeviceFor(memberId, { device_id: deviceId, device_type_id: typeId, last_data_at: null })
      return HttpResponse.json({})
    }),
  ),

  http.delete(
    apiPath(v, '/edge/configuration/remove_device'),
    signedIn(({ request, memberId }) => {
      // A missing parameter becomes 0, because Number(null) is 0, and passes the integer test; it
      // is then refused because the seed has no device type 0. Text such as 'abc' becomes NaN and
      // fails the integer test.
      const typeId = Number(new URL(request.url).searchParams.get('device_type_id'))
      if (!Number.isInteger(typeId) || !findDeviceType(typeId))
        return unprocessable('unknown device type')
      const e = edgeOf(memberId)
      // Only the device goes. The provider stays connected even when this was its last device,
      // unlike remove_connection, which clears both.
      e.devices = e.devices.filter((d) => d.device_type_id !== typeId)
      return HttpResponse.json({})
    }),
  ),

  http.post(
    apiPath(v, '/edge/data'),
    signedIn(async ({ request, memberId }) => {
      const text = await request.text()
      let body: unknown
      try {
        body = JSON.parse(text)
      } catch {
        return unprocessable('the body is not JSON')
      }
      // Must come before the cast below, which checks nothing at run time; the stored upload
      // relies on this check for its shape.
      const problem = uploadProblem(body)
      if (problem) return unprocessable(problem)
      const b = body as Omit<SimUpload, 'memberId' | 'receivedAt' | 'keyOrder'>
      // One clock reading serves both receivedAt and last_data_at, so the two agree to the second.
      const now = new Date()
      uploads = [
        ...uploads,
        {
          memberId,
          receivedAt: now.toISOString(),
          provider_id: b.provider_id,
          ...(b.user_device ? { user_device: b.user_device } : {}),
          data: b.data,
          append: b.append,
          keyOrder: Object.keys(body as object),
        },
      ]
      // The device is matched by its device_id, not its type. An upload naming a device that is
      // not paired is still stored, but updates no pairing. Milliseconds are floored to seconds,
      // so 5999 ms would give 5.
      if (b.user_device) {
        const e = edgeOf(memberId)
        const deviceId = b.user_device.deviceId
        e.devices = e.devices.map((d) =>
          d.device_id === deviceId ? { ...d, last_data_at: Math.floor(now.getTime() / 1000) } : d,
        )
      }
      return HttpResponse.json({})
    }),
  ),

  // The remote log: sent without the REST client, with the token only when there is one.
  http.get(apiPath(v, '/log'), ({ request }) => {
    const message = new URL(request.url).searchParams.get('message')
    let lines: unknown
    try {
      lines = JSON.parse(message ?? '')
    } catch {
      return unprocessable('message is not a JSON list')
    }
    // An empty list passes and is recorded as a request with no lines.
    if (!Array.isArray(lines) || lines.some((l) => typeof l !== 'string'))
      return unprocessable('message is not a list of texts')
    remoteLogs = [...remoteLogs, { memberId: memberIdOf(request), lines: lines as string[] }]
    return HttpResponse.json({})
  }),

  http.get(
    '*/sim-assets/edge/:file',
    ({ params }) =>
      new HttpResponse(iconSvg(String(params.file)), {
        headers: { 'Content-Type': 'image/svg+xml' },
      }),
  ),
]
