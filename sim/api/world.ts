// The stand-in server's in-memory world. Each domain registers its own part (seed, reset and,
// optionally, a snapshot so the browser sim keeps its state over a page reload).

export interface WorldPart {
  /** Restores the part's seed data. */
  reset(): void
  /** A JSON-safe copy of the part's state. */
  save?(): unknown
  /** Puts back a copy made by `save`. */
  load?(data: unknown): void
}

const parts = new Map<string, WorldPart>()

/** Registers a part of the world under a unique name and seeds it at once. */
export function registerWorld(name: string, part: WorldPart): void {
  parts.set(name, part)
  part.reset()
}

/** Restores every part's seed data (tests call this between tests). */
export function resetWorld(): void {
  for (const part of parts.values()) part.reset()
}

/** A snapshot of every part that can be saved. */
export function saveWorld(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, part] of parts) if (part.save) out[name] = part.save()
  return out
}

/** Puts back a snapshot made by `saveWorld`; parts missing from it keep their state. */
export function loadWorld(snapshot: Record<string, unknown>): void {
  for (const [name, part] of parts) if (part.load && name in snapshot) part.load(snapshot[name])
}

// Sign-in tokens: the server's own table of token to member id.
const tokens = new Map<string, string>()

registerWorld('tokens', {
  reset: () => tokens.clear(),
  save: () => [...tokens.entries()],
  load: (data) => {
    tokens.clear()
    for (const [token, member] of data as [string, string][]) tokens.set(token, member)
  },
})

function randomToken(): string {
  const bytes = new Uint8Array(24)
  crypto.getRandomValues(bytes)
  return 'sim.' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Issues a fresh sign-in token for a member. */
export function issueToken(memberId: string | number): string {
  const token = randomToken()
  tokens.set(token, String(memberId))
  return token
}

/** The member a token belongs to, or undefined for an unknown token. */
export function memberOfToken(token: string | null | undefined): string | undefined {
  return token ? tokens.get(token) : undefined
}

/** Makes a token invalid, as the server does when it signs a member out. */
export function revokeToken(token: string): void {
  tokens.delete(token)
}
