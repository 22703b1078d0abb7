// A small typed event emitter, one per protocol object. A listener that throws is reported to
// `onListenerError` and does not keep the other listeners, or the emitter's caller, from running.

type Listener<Args extends unknown[]> = (...args: Args) => void

export class Emitter<Events extends { [name: string]: unknown[] }> {
  private readonly listeners = new Map<
    keyof Events,
    Array<{ fn: Listener<never>; once: boolean }>
  >()

  constructor(
    private readonly onListenerError: (name: keyof Events, error: unknown) => void = () => {},
  ) {}

  on<K extends keyof Events>(name: K, fn: Listener<Events[K]>): () => void {
    this.add(name, fn, false)
    return () => this.off(name, fn)
  }

  once<K extends keyof Events>(name: K, fn: Listener<Events[K]>): () => void {
    this.add(name, fn, true)
    return () => this.off(name, fn)
  }

  off<K extends keyof Events>(name: K, fn: Listener<Events[K]>): void {
    const list = this.listeners.get(name)
    if (!list) return
    const at = list.findIndex((l) => l.fn === fn)
    if (at >= 0) list.splice(at, 1)
  }

  /** Every listener of every event goes. */
  clear(): void {
    this.listeners.clear()
  }

  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.length ?? 0
  }

  emit<K extends keyof Events>(name: K, ...args: Events[K]): void {
    const list = this.listeners.get(name)
    if (!list) return
    for (const entry of [...list]) {
      if (entry.once) this.off(name, entry.fn as Listener<Events[K]>)
      try {
        ;(entry.fn as Listener<Events[K]>)(...args)
      } catch (error) {
        this.onListenerError(name, error)
      }
    }
  }

  private add(name: keyof Events, fn: Listener<never>, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
  }
}
