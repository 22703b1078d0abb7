import { createMemoryHistory } from 'history'
import { expect, it, vi } from 'vitest'
import { setUpSimServer } from '../../sim/api/server'
import { makeTokenStore, memoryStorage } from '../core/api'
import type { Command } from '../core/store'

// Each REST middleware is replaced by one that records when its hooks run.
const hooks = vi.hoisted(() => {
  const log: string[] = []
  const recorder = (name: string) => ({
    request: (url: string, options: RequestInit) => {
      log.push(`request ${name}`)
      return [url, options] as [string, RequestInit]
    },
    response: (pending: Promise<Response>) => {
      log.push(`response ${name}`)
      return pending
    },
  })
  return { log, recorder }
})

vi.mock('../app/maintenance', async (original) => {
  const real = await original<typeof import('../app/maintenance')>()
  const middleware = [() => hooks.recorder('maintenance'), () => hooks.recorder('upgrade')]
  return { ...real, module: { ...real.module, middleware } }
})
vi.mock('../account/auth', async (original) => {
  const real = await original<typeof import('../account/auth')>()
  return { ...real, module: { ...real.module, middleware: [() => hooks.recorder('auth')] } }
})

const { makeStore } = await import('./store')

setUpSimServer()

it('runs the REST middlewares in the order maintenance, upgrade, auth, for requests and responses', async () => {
  const store = makeStore(createMemoryHistory(), makeTokenStore(memoryStorage(), memoryStorage()))
  const check: Command<unknown> = (_dispatch, _getState, { api }) => api.maintenance.healthCheck()
  await store.dispatch(check)
  expect(hooks.log).toEqual([
    'request maintenance',
    'request upgrade',
    'request auth',
    'response maintenance',
    'response upgrade',
    'response auth',
  ])
})
