// One timer service per store: polls and other delayed work run on it, so that the app reset can
// cancel all of them at once and nothing keeps a handle in a module global.

export interface Timers {
  /** Runs `run` after `ms`; a timer already set under the same owner and name is replaced. */
  set(owner: string, name: string, ms: number, run: () => void): void
  /** Whether a timer of that owner and name is waiting. */
  has(owner: string, name: string): boolean
  cancel(owner: string, name: string): void
  /** Cancels every timer of `owner`, or every timer when no owner is given. */
  cancelAll(owner?: string): void
}

export function makeTimers(): Timers {
  const pending = new Map<string, Map<string, ReturnType<typeof setTimeout>>>()

  const cancel = (owner: string, name: string) => {
    const ofOwner = pending.get(owner)
    const handle = ofOwner?.get(name)
    if (handle === undefined) return
    clearTimeout(handle)
    ofOwner!.delete(name)
  }

  return {
    set(owner, name, ms, run) {
      cancel(owner, name)
      let ofOwner = pending.get(owner)
      if (!ofOwner) pending.set(owner, (ofOwner = new Map()))
      const handle = setTimeout(() => {
        if (ofOwner.get(name) === handle) ofOwner.delete(name)
        run()
      }, ms)
      ofOwner.set(name, handle)
    },
    has: (owner, name) => pending.get(owner)?.has(name) ?? false,
    cancel,
    cancelAll(owner) {
      const owners = owner === undefined ? [...pending.keys()] : [owner]
      for (const o of owners) {
        for (const handle of pending.get(o)?.values() ?? []) clearTimeout(handle)
        pending.delete(o)
      }
    },
  }
}
