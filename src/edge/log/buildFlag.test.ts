import { afterEach, expect, it, vi } from 'vitest'

// A build with the edge channel on: its loggers write without any run-time switch.
vi.mock('../../core/config', async (original) => ({
  ...(await original<typeof import('../../core/config')>()),
  EDGE_LOG: true,
}))

afterEach(() => vi.restoreAllMocks())

it('a channel switched on by the build flag writes without a run-time switch', async () => {
  const { makeLogger } = await import('./logger')
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  makeLogger('Edge', 'EDGE_LOG')('on by build')
  makeLogger('BLE.Service', 'BLUETOOTH_LOG')('still off')
  expect(log.mock.calls).toEqual([['[Edge] on by build']])
})
