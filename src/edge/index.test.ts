/*
 * Exercises the edge index as other folders use it, chiefly the code that it loads on demand. The
 * first group runs commands against hand-made services and state, and drives the HealthKit fetcher
 * inside a simulated iOS shell. The second group uses a real store over the simulated server,
 * where a pairing is seeded, read through the configuration and then removed, and ends with a
 * direct check of the device-data functions. The shell is shared between tests, so it is
 * uninstalled after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentShell, installShell } from '../../sim/shell'
import type { CommandServices, Dispatch, RootState } from '../core/store'
import { DEMO_MEMBER_ID } from '../../sim/api/seed'
import { memberEdge, pairDeviceFor, SIM_DEVICE_TYPES } from '../../sim/api/handlers/edge'
import { setUpSimServer } from '../../sim/api/server'
import { storeAt } from '../../test/render'
import {
  dedupByTime,
  edgeState,
  loadConfiguration,
  makeHealthKitFetcher,
  mergeDeviceData,
  module,
  removeDevice,
  syncDevice,
} from '.'

setUpSimServer()

// The optional call covers the tests that install no shell.
afterEach(() => {
  currentShell()?.uninstall()
  vi.restoreAllMocks()
})

describe('the edge index', () => {
  it('runs the sync commands once their code has loaded: the login duty loads the configuration', async () => {
    const failure = new Error('offline')
    const getConfiguration = vi.fn(() => Promise.reject(failure))
    // Holds just what this path touches; the cast hides the rest from the type checker.
    const services = {
      api: { edge: { getConfiguration } },
      inject: async () => undefined,
    } as unknown as CommandServices
    const state = { edge: { connections: undefined }, ble: { isDFU: true } } as unknown as RootState
    const dispatch = ((work: unknown) =>
      typeof work === 'function' ? work(dispatch, () => state, services) : work) as Dispatch
    // Comparing by identity shows that the request's own error reaches the caller without being
    // wrapped.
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
    // Called before the start is awaited, while the fetcher's code is still loading. Awaiting
    // first would turn this into an ordinary stop after a finished start.
    fetcher.stopMonitoring()
    await starting
    expect(fetcher.monitoring).toBe(false)
    expect(shell.healthKit!.monitoredTypes).toEqual([])

    await fetcher.beginMonitoring(
      () => {},
      () => {},
    )
    expect(fetcher.monitoring).toBe(true)
    // The count equals the length of SAMPLE_TYPES_FOR_MONITORING, so a change to that list has to
    // be matched here.
    expect(shell.healthKit!.monitoredTypes).toHaveLength(11)
    fetcher.stopMonitoring()
    expect(fetcher.monitoring).toBe(false)
  })
})

describe('the doors for the subsystems to come', () => {
  it('runs a pairing command through the index: a removal reaches the server', async () => {
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: 'AA:BB',
      device_type_id: SIM_DEVICE_TYPES.JStyle1790,
      last_data_at: null,
    })
    const { store } = storeAt('/', DEMO_MEMBER_ID)
    // Has to come after the pairing is seeded and before the slice is read, since providers and
    // userDevices are taken from the loaded configuration.
    await store.dispatch(loadConfiguration())
    const slice = edgeState(store.getState())
    const provider = slice.providers!.find((p) =>
      p.deviceTypes.some((t) => t.id === SIM_DEVICE_TYPES.JStyle1790),
    )!
    await store.dispatch(removeDevice(provider, slice.userDevices![0]))
    expect(memberEdge(DEMO_MEMBER_ID).devices).toEqual([])
  })

  it('offers the device-data functions', () => {
    const at = new Date(1_600_000_000_000)
    const merged = mergeDeviceData(
      { weights: [{ weight: 1, time: at }] },
      { weights: [{ weight: 2, time: at }] },
    )
    // Both readings carry the same time, so one is dropped, and the one from the first argument of
    // the merge stays: weight 1, not 2.
    expect(dedupByTime(merged).weights).toEqual([{ weight: 1, time: at }])
  })
})
