import type { Command } from './types'

type Loader<M> = () => Promise<M>

function door<M extends object>(load: Loader<M>, name: keyof M, ns: string | undefined) {
  return (...args: unknown[]): Command<unknown> =>
    async (dispatch, getState, services) => {
      const [commands] = await Promise.all([load(), ns && services.inject(ns)])
      const make = commands[name] as unknown as (...a: unknown[]) => Command<unknown>
      return make(...args)(dispatch, getState, services)
    }
}

/**
 * Command doors over a module that loads on first use: each named door is a command creator with
 * the module's own signature whose command loads the module (and the feature's slice, `ns`), then
 * runs the real command. A feature's index hands these out, so its commands stay out of the first
 * route.
 */
export function commandDoors<M extends object, const K extends keyof M>(
  load: Loader<M>,
  names: readonly K[],
  ns?: string,
): Pick<M, K> {
  const doors = {} as Pick<M, K>
  for (const name of names) doors[name] = door(load, name, ns) as unknown as M[K]
  return doors
}
