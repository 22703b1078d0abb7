// One timer service per store: polls and other delayed work run on it, so that the app reset can
// cancel all of them at once and nothing keeps a handle in a module global.

/** Raised by `Session.wait` when its session ends first: the wait was superseded. */
export class Superseded extends Error {
  constructor() {
    super('Superseded.')
    this.name = 'Superseded'
  }
}

/**
 * One run of a poll or other delayed work. Ending it (a new session of the same owner, `cancelAll`
 * of its owner or of all, `end()`) cancels its timers, aborts its signal and settles its waits as
 * superseded; a `set` after that does nothing, so a request still in flight at a reset arms nothing.
 */
export interface Session {
  /** Aborted when the session ends: give it to the session's requests. */
  readonly signal: AbortSignal
  readonly ended: boolean
  /** Runs `run` after `ms` unless the session has ended; a timer of the same name is replaced. */
  set(name: string, ms: number, run: () => void): void
  /** Resolves after `ms`; rejects with `Superseded` when the session ends first. */
  wait(ms: number): Promise<void>
  /** Ends this session (when it is still the owner's current one). */
  end(): void
}

export interface Timers {
  /** Whether a timer of that owner's session and name is waiting. */
  has(owner: string, name: string): boolean
  /** Ends the session of `owner`, or every session when no owner is given. */
  cancelAll(owner?: string): void
  /** Ends the owner's current session, if any, and starts a new one. */
  session(owner: string): Session
}

interface Run {
  readonly controller: AbortController
  readonly handles: Map<string, ReturnType<typeof setTimeout>>
  readonly waits: Set<() => void>
}

export function makeTimers(): Timers {
  const sessions = new Map<string, Run>()

  const end = (owner: string) => {
    const run = sessions.get(owner)
    if (!run) return
    sessions.delete(owner)
    for (const handle of run.handles.values()) clearTimeout(handle)
    run.handles.clear()
    run.controller.abort(new Superseded())
    for (const settle of [...run.waits]) settle()
  }

  const startSession = (owner: string): Session => {
    end(owner)
    const run: Run = { controller: new AbortController(), handles: new Map(), waits: new Set() }
    sessions.set(owner, run)
    const ended = () => sessions.get(owner) !== run
    const set = (name: string, ms: number, go: () => void) => {
      if (ended()) return
      const old = run.handles.get(name)
      if (old !== undefined) clearTimeout(old)
      const handle = setTimeout(() => {
        if (run.handles.get(name) === handle) run.handles.delete(name)
        if (!ended()) go()
      }, ms)
      run.handles.set(name, handle)
    }
    return {
      signal: run.controller.signal,
      get ended() {
        return ended()
      },
      set,
      end() {
        if (!ended()) end(owner)
      },
      wait(ms) {
        return new Promise<void>((resolve, reject) => {
          if (ended()) return reject(new Superseded())
          const handle = setTimeout(() => {
            run.waits.delete(abandon)
            resolve()
          }, ms)
          const abandon = () => {
            clearTimeout(handle)
            run.waits.delete(abandon)
            reject(new Superseded())
          }
          run.waits.add(abandon)
        })
      },
    }
  }

  return {
    has: (owner, name) => sessions.get(owner)?.handles.has(name) ?? false,
    cancelAll(owner) {
      for (const o of owner === undefined ? [...sessions.keys()] : [owner]) end(o)
    },
    session: startSession,
  }
}
