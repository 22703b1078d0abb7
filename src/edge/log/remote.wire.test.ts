/*
 * Sends two log items through the remote logger to the simulated server and checks what arrives.
 * The run-time switch and console spy are put back after the test, because both outlive it.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { remoteLogRequests } from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { issueToken, setUpSimServer } from '../../../sim/api/server'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import { remoteLogger } from './remote'
import { resetSwitches, setSwitch } from './switches'

setUpSimServer()
afterEach(() => {
  resetSwitches()
  vi.restoreAllMocks()
})

it('the stand-in server receives the burst as the list of lines, with the member of the token', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setSwitch('REMOTE_LOG', true)
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), false)
  const remote = remoteLogger(0, { tokenStore: tokens })
  remote.withTag('JStyle Collector').log('Sync started', 'näive & "quoted" + 100%')
  remote.flush()
  // The request lands some time after flush returns, so the test polls for it for up to two
  // seconds.
  await vi.waitFor(() => expect(remoteLogRequests()).toHaveLength(1), { timeout: 2000 })
  const [request] = remoteLogRequests()
  expect(request.memberId).toBe(DEMO_MEMBER_ID)
  // The pattern is anchored and drops just the first bracketed prefix, so the tag stays in the
  // comparison.
  expect(request.lines.map((l) => l.replace(/^\[[^\]]+\] /, ''))).toEqual([
    '[JStyle Collector] Sync started',
    '[JStyle Collector] näive & "quoted" + 100%',
  ])
})
