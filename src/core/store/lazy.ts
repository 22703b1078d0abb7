import type { Command } from './types'

type Loader<M> = () => Promise<M>

function door<M extends object>(load: Loader<M>, name: keyof M, ns: string | undefined) {
  return (...args: unknown[]): Command<unknown> =>
    async (dispatch, getState, services) => {
      const [commands] = await Promise.all([load(), ns && services.inject(ns)])
      const make = commands[name] as unknown as (...a: unknown[]) => Command<unknown>
      if (typeof make !== 'function') throw new Error(`No command ${String(name)}.`)
      return make(...args)(dispatch, getState, services)
    }
}

/**
 * Command doors over a module that loads on first use: each door is a command creator with the
 * module's own signature whose command loads the module (and the feature's slice, `ns`), then runs
 * the real command. A feature's index hands these out, so its commands stay out of the first route.
 * The doors are made on first reading by name, so the names are written only where the commands
 * are: `export const { loadGoals } = commandDoors(() => import('./commands'), NS)`.
 */
export function commandDoors<M extends object>(load: Loader<M>, ns?: string): M {
  const made = new Map<PropertyKey, unknown>()
  return new Proxy({} as M, {
    get(_target, name) {
      // Not a thenable: a door record handed to `await` or a promise stays what it is.
      if (name === 'then' || typeof name === 'symbol') return undefined
      let found = made.get(name)
      if (found === undefined) made.set(name, (found = door(load, name as keyof M, ns)))
      return found
    },
  })
}
