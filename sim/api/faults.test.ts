/*
 * Sends real requests at faults that share a `together` name and checks when their answers come. A
 * request takes its fault off the pending list on arrival, so a shrinking `activeFaults().next`
 * tells the tests that an answer is now held.
 */
import { describe, expect, it, vi } from 'vitest'
import { activeFaults } from './faults'
import { failNext, resetFaults, setUpSimServer } from './server'

setUpSimServer()

const at = (path: string) => `http://api.test/api/v2${path}`

describe('answers held together', () => {
  it('holds each answer of a group until every request of the group has arrived', async () => {
    failNext(401, { path: '/current_user', together: 'restart' })
    failNext(401, { path: '/activities', together: 'restart' })
    const order: string[] = []
    const first = fetch(at('/current_user')).then((r) => order.push(`user ${r.status}`))
    await vi.waitFor(() => expect(activeFaults().next).toHaveLength(1))
    // Another request passes meanwhile; the held one still waits.
    expect((await fetch(at('/health_check'))).status).toBe(200)
    expect(order).toEqual([])
    const second = fetch(at('/activities')).then((r) => order.push(`activities ${r.status}`))
    await Promise.all([first, second])
    // Released answers may finish in either order, hence the sort.
    expect(order.sort()).toEqual(['activities 401', 'user 401'])
  })

  it('lets a held answer go when the switches are reset', async () => {
    failNext(401, { path: '/current_user', together: 'g' })
    failNext(401, { path: '/activities', together: 'g' })
    const held = fetch(at('/current_user'))
    await vi.waitFor(() => expect(activeFaults().next).toHaveLength(1))
    // The first fault was already taken, so the released answer is still its 401.
    resetFaults()
    expect((await held).status).toBe(401)
  })
})
