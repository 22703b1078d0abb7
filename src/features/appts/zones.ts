// The labels of time zones on the appointment pages. Kept free of the zone database, which only
// the profile's zone choice needs, so that the labels cost the app's first load nothing.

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

/** The table's label, or the id read as places: "America/Argentina/Buenos_Aires" is "America - Buenos Aires, Argentina". */
export function displayName(zoneId: string): string {
  const label = US_LABELS.get(zoneId)
  if (label !== undefined) return label
  const parts = zoneId.split('/').map((part) => part.replace(/_/g, ' '))
  if (parts.length === 1) return parts[0]
  return `${parts[0]} - ${parts.slice(1).reverse().join(', ')}`
}
