// The one query encoder: records become "key=value" pairs joined by "&", every key and value
// percent-encoded as a URI component.

export type QueryValue =
  string | number | boolean | null | undefined | QueryRecord | readonly QueryValue[]
export interface QueryRecord {
  readonly [key: string]: QueryValue
}

// Record keys in the order the address scheme asks for: Object.keys already lists whole-number keys
// ascending, then the rest in insertion order, and list indices in order.
function encodeQueryRecord(value: QueryRecord | readonly QueryValue[], prefix?: string): string {
  const pieces: string[] = []
  for (const key of Object.keys(value)) {
    const item = (value as Record<string, QueryValue>)[key]
    if (item === undefined || item === null) continue
    const name =
      prefix === undefined ? encodeURIComponent(key) : `${prefix}%5B${encodeURIComponent(key)}%5D`
    if (typeof item === 'object') {
      const nested = encodeQueryRecord(item, name)
      if (nested !== '') pieces.push(nested)
    } else {
      pieces.push(`${name}=${encodeURIComponent(String(item))}`)
    }
  }
  return pieces.join('&')
}

/** Encodes a query record: nested records and lists as name%5Bkey%5D, absent values left out; no leading "?". */
export function encodeQuery(query: QueryRecord): string {
  return encodeQueryRecord(query)
}
