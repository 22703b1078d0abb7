// One stand-in world for every tab of a browser: the world lives in a key of local storage, each tab
// takes the newest copy before it answers a request and stores what the request changed. Requests
// of all tabs take turns through one lock, so two tabs never overwrite each other's changes.

/** The part of `Storage` the shared world uses. */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

/** What the shared world does with the tab's own world (world.ts gives the real ones). */
export interface WorldOps {
  save(): Record<string, unknown>
  load(snapshot: Record<string, unknown>): void
  reset(): void
}

/** Runs work while no other holder of the lock runs its own. */
export type Lock = <T>(work: () => Promise<T>) => Promise<T>

export interface SharedWorld {
  /** At the tab's start: takes the stored world, or stores the seed when there is none to take. */
  start(): void
  /** Takes the stored copy when another tab changed it since this tab last read or wrote it. */
  pull(): void
  /** Stores this tab's world when it differs from the stored copy. */
  push(): void
  /** One request's work: with the newest world, one at a time across tabs, stored afterwards. */
  run<T>(work: () => Promise<T>): Promise<T>
  /** A change made outside any request (the sim's controls), stored at once. */
  change(apply: () => void): void
  /** Back to the seed, for every tab. */
  reset(): void
  /** For the page's `storage` event: another tab wrote `key` (null: the whole storage was cleared). */
  onStorage(key: string | null): void
}

interface Stored {
  /** The fingerprint of the seed the world grew from: a world of other seed data is not taken. */
  seed: string
  world: Record<string, unknown>
}

// FNV-1a, enough to tell one seed from another.
function fingerprint(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(16).padStart(8, '0')
}

function readStored(text: string, seed: string): Stored | undefined {
  try {
    const parsed = JSON.parse(text) as Partial<Stored> | null
    if (!parsed || parsed.seed !== seed) return undefined
    const { world } = parsed
    return world && typeof world === 'object' && !Array.isArray(world) ? { seed, world } : undefined
  } catch {
    return undefined
  }
}

/** A lock for one page only, for browsers without the Web Locks API. */
export function localLock(): Lock {
  let tail: Promise<unknown> = Promise.resolve()
  return <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work, work)
    tail = result.catch(() => undefined)
    return result
  }
}

export function shareWorld(
  storage: KeyValueStore,
  world: WorldOps,
  options: { key: string; lock?: Lock },
): SharedWorld {
  const { key } = options
  const lock = options.lock ?? localLock()
  let seed = ''
  // The stored text this tab last read or wrote; a different text was written by another tab.
  let known: string | null = null

  const read = (): string | null => {
    try {
      return storage.getItem(key)
    } catch {
      return known
    }
  }

  function push(force = false): void {
    const text = JSON.stringify({ seed, world: world.save() } satisfies Stored)
    if (text === known && !force) return
    try {
      storage.setItem(key, text)
      known = text
    } catch {
      // storage full or switched off: the world then lasts as long as this tab
    }
  }

  function take(text: string): boolean {
    const stored = readStored(text, seed)
    if (!stored) return false
    try {
      world.reset()
      world.load(stored.world)
    } catch {
      world.reset()
      return false
    }
    return true
  }

  function pull(): void {
    const text = read()
    if (text === known) return
    known = text
    // Cleared storage means a reset. A copy this tab cannot take (broken, or grown from other seed
    // data by another version of the sim) is left alone: this tab's next change overwrites it.
    if (text === null) world.reset()
    else take(text)
  }

  return {
    start() {
      world.reset()
      // Seed times are relative to now; they must not make two tabs' seeds look different.
      seed = fingerprint(
        JSON.stringify(world.save()).replace(/\d{4}-\d\d-\d\dT[\d:.]+(Z|[+-]\d\d:\d\d)/g, 'T'),
      )
      const text = read()
      known = text
      if (text === null || !take(text)) push()
    },
    pull,
    push: () => push(),
    run: (work) =>
      lock(async () => {
        pull()
        try {
          return await work()
        } finally {
          push()
        }
      }),
    change(apply) {
      pull()
      apply()
      push()
    },
    reset() {
      world.reset()
      // Written even when this tab already holds the seed: another tab's newer copy may be stored.
      push(true)
    },
    onStorage(changed) {
      if (changed === null || changed === key) pull()
    },
  }
}
