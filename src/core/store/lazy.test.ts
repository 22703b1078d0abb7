import { describe, expect, it, vi } from 'vitest'
import { commandDoors } from './lazy'
import type { Command, CommandServices } from './types'

const commands = {
  add:
    (a: number, b: number): Command<number> =>
    async () =>
      a + b,
}

describe('commandDoors', () => {
  it('loads the module and the slice, then runs the named command with its arguments', async () => {
    const load = vi.fn(async () => commands)
    const inject = vi.fn(async () => {})
    const { add } = commandDoors(load, 'SUMS')
    expect(load).not.toHaveBeenCalled()
    const services = { inject } as unknown as CommandServices
    await expect(add(2, 3)(vi.fn(), vi.fn(), services)).resolves.toBe(5)
    expect(load).toHaveBeenCalledTimes(1)
    expect(inject).toHaveBeenCalledWith('SUMS')
  })

  it('is no thenable, and a name the module lacks fails when run', async () => {
    const doors = commandDoors(async () => commands as object as Record<string, unknown>)
    await expect(Promise.resolve(doors)).resolves.toBe(doors)
    const missing = doors['nope'] as () => Command<unknown>
    const services = { inject: async () => {} } as unknown as CommandServices
    await expect(missing()(vi.fn(), vi.fn(), services)).rejects.toThrow('No command nope.')
  })
})
