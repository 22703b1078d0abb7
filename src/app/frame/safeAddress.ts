/**
 * A server-given picture address, if it is an absolute http(s) address; in its normalised form,
 * which percent-encodes quotes and blanks, so it can stand in a CSS url("...") as is.
 */
export function httpAddress(address: string | undefined | null): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** A CSS url() value for an address. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`
}
