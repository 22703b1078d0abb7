import type { Command } from './types'

/**
 * Command doors over a module that loads on first use: `door('postActivity')` is a command creator
 * with the module's own signature whose command loads the module, then runs the real command. A
 * feature's index hands these out, so its commands stay out of the first route.
 */
export function commandDoors<M extends object>(load: () => Promise<M>) {
  return <K extends keyof M>(name: K): M[K] => {
    const door =
      (...args: unknown[]): Command<unknown> =>
      async (dispatch, getState, services) => {
        const commands = await load()
        const make = commands[name] as unknown as (...a: unknown[]) => Command<unknown>
        return make(...args)(dispatch, getState, services)
      }
    return door as unknown as M[K]
  }
}
