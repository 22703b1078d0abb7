// The time-zone choices of the profile form. The names come from the tz database as the @vvo/tzdb
// package publishes it, not from the running engine's Intl list, which differs between web views
// and lacks names members have stored over the years ("Asia/Calcutta", "US/Pacific", "UTC").
// Nothing else in the app should read the package.
import { getTimeZones, rawTimeZones, timeZonesNames } from '@vvo/tzdb'
import { derivedLabel, displayName, isUSZone, US_ZONES } from '../../core/zoneLabels'

export { derivedLabel, displayName }

export type ZoneGroup = 'US Zones' | 'Other Zones'

export interface ZoneChoice {
  /** IANA zone name. */
  id: string
  label: string
  group: ZoneGroup
}

/**
 * Every zone name the tz database knows: the canonical ones, their old link names, UTC with its
 * aliases and the fixed "Etc/GMT±h" zones. Sorted by code unit, the same on every engine.
 */
export function knownZoneNames(): string[] {
  const names = new Set<string>(timeZonesNames)
  for (const zone of rawTimeZones) for (const name of zone.group) names.add(name)
  // The raw list has no UTC and no fixed offsets; these entries don't depend on Intl.
  for (const zone of getTimeZones({ includeUtc: true, includeGmtOffsets: true })) {
    for (const name of zone.group) names.add(name)
  }
  return [...names].sort()
}

// Several hundred entries: each list is built at its first use and kept.
function once<T>(build: () => T): () => T {
  let built: { value: T } | undefined
  return () => (built ??= { value: build() }).value
}

const priority = once((): readonly ZoneChoice[] =>
  US_ZONES.map(([id, label]) => ({ id, label, group: 'US Zones' as const })),
)

const others = once((): readonly ZoneChoice[] =>
  knownZoneNames()
    .filter((id) => !isUSZone(id))
    .map((id) => ({ id, label: derivedLabel(id), group: 'Other Zones' as const })),
)

const all = once((): readonly ZoneChoice[] => [...priority(), ...others()])

const allIds = once((): ReadonlySet<string> => new Set(all().map((zone) => zone.id)))

export function priorityZones(): readonly ZoneChoice[] {
  return priority()
}

export function nonPriorityZones(): readonly ZoneChoice[] {
  return others()
}

export function allZones(): readonly ZoneChoice[] {
  return all()
}

/** Whether the zone is one of the list's choices. */
export function isListedZone(zoneId: string): boolean {
  return allIds().has(zoneId)
}
