import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentShell, installShell } from '../../sim/shell'
import type { CommandServices, Dispatch, RootState } from '../core/store'
import { makeHealthKitFetcher, module, syncDevice } from '.'

afterEach(() => {
  currentShell()?.uninstall()
  vi.restoreAllMocks()
})

describe('the edge index', () => {
  it('runs the sync commands once their code has loaded: the login duty loads the configuration', async () => {
    const failure = new Error('offline')
    const getConfiguration = vi.fn(() => Promise.reject(failure))
    const services = {
      api: { edge: { getConfiguration } },
      inject: async () => undefined,
    } as unknown as CommandServices
    const state = { edge: { connections: undefined }, ble: { isDFU: true } } as unknown as RootState
    const dispatch = ((work: unknown) =>
      typeof work === 'function' ? work(dispatch, () => state, services) : work) as Dispatch
    await expect(dispatch(module.onLogin())).rejects.toBe(failure)
    expect(getConfiguration).toHaveBeenCalledTimes(1)
    // a sync during a firmware update ends at once, without a request
    await dispatch(syncDevice({ deviceId: 'AA:01', deviceTypeId: 71 }))
    expect(getConfiguration).toHaveBeenCalledTimes(1)
  })

  it('the store’s HealthKit fetcher loads at first use, and a stop asked for meanwhile wins', async () => {
    const shell = installShell({ platform: 'ios', healthKit: { reportOnInstall: false } })
    const fetcher = makeHealthKitFetcher()
    expect(fetcher.monitoring).toBe(false)
    const starting = fetcher.beginMonitoring(
      () => {},
      () => {},
    )
    fetcher.stopMonitoring()
    await starting
    expect(fetcher.monitoring).toBe(false)
    expect(shell.healthKit!.monitoredTypes).toEqual([])

    await fetcher.beginMonitoring(
      () => {},
      () => {},
    )
    expect(fetcher.monitoring).toBe(true)
    expect(shell.healthKit!.monitoredTypes).toHaveLength(11)
    fetcher.stopMonitoring()
    expect(fetcher.monitoring).toBe(false)
  })
})
