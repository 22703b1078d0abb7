import { useSyncExternalStore } from 'react'

// One polite live region for the whole app: results such as "posted" or "saved" are read out
// without moving focus. The region is always in the page, so a screen reader is already watching
// it when the text arrives.

let current = ''
let sequence = 0
const listeners = new Set<() => void>()

const emit = () => listeners.forEach((listener) => listener())

/** Reads `text` out politely; the same text twice in a row is read out twice. */
export function announce(text: string): void {
  // A repeated text must still be a change: every other one carries a no-break space.
  current = ++sequence % 2 ? text : `${text}\u00a0`
  emit()
}

const subscribe = (listener: () => void) => {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}
const snapshot = () => current

/** The region itself; the root mounts one. */
export function LiveRegion() {
  const text = useSyncExternalStore(subscribe, snapshot, snapshot)
  return (
    <div className="visually-hidden app-live-region" aria-live="polite" aria-atomic="true">
      {text}
    </div>
  )
}

/** For components: the function that reads a result out. */
export const useAnnounce = (): typeof announce => announce
