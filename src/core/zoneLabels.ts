// How the app names time zones: a few US zones by their everyday names, every other zone by its
// places. Free of any zone database, so that screens showing a zone's name load none.

export const US_ZONES: ReadonlyArray<readonly [string, string]> = [
  ['Pacific/Honolulu', 'Hawaii'],
  ['America/Juneau', 'Alaska'],
  ['America/Los_Angeles', 'Pacific Time'],
  ['America/Phoenix', 'Arizona'],
  ['America/Denver', 'Mountain Time'],
  ['America/Chicago', 'Central Time'],
  ['America/New_York', 'Eastern Time'],
  ['America/Indiana/Indianapolis', 'Indiana (East)'],
]

const US_LABELS: ReadonlyMap<string, string> = new Map(US_ZONES)

/** Whether a zone is one of the US zones named by their everyday names. */
export const isUSZone = (zoneId: string): boolean => US_LABELS.has(zoneId)

/** "America/Argentina/Buenos_Aires" reads "America - Buenos Aires, Argentina". */
export function derivedLabel(zoneId: string): string {
  const parts = zoneId.split('/').map((part) => part.replace(/_/g, ' '))
  if (parts.length === 1) return parts[0]
  return `${parts[0]} - ${parts.slice(1).reverse().join(', ')}`
}

/** The US table's label, or the id read as places. */
export function displayName(zoneId: string): string {
  return US_LABELS.get(zoneId) ?? derivedLabel(zoneId)
}
