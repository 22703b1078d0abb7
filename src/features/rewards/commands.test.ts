/*
 * Runs the reward commands against the simulated server and checks what lands in the store, which
 * requests leave in which order and what the overlay shows. Each test makes its own store, while
 * the recorder collects the requests that the assertions read back. Where a test needs an answer
 * such as a missing plan or a 500, it puts its own handler in front with server.use.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { pointsOf, rewardStatusesOf } from '../../../sim/api/handlers/rewards'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../../sim/api/seed'
import { server, setUpSimServer } from '../../../sim/api/server'
import { hudTrail, storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import { isJust, isLoaded, nothing, loadable, value } from '../../core/records'
import { loadRewardPlan, loadUserActions, performAction, RewardRefused } from './commands'
import { ActionStatus } from './model'

setUpSimServer()
const sent = recordRequests()

const storeOf = (memberId = DEMO_MEMBER_ID) => storeAt('/rewards', memberId).store
const lines = () => sent.api().map((r) => `${r.method} ${r.path.replace(/^\/api\/v2/, '')}`)

describe('reward loads', () => {
  it("load the member's plan and actions", async () => {
    const store = storeOf()
    await store.dispatch(loadRewardPlan())
    await store.dispatch(loadUserActions())
    const { rewardPlan, userActions } = store.getState().rewards
    const plan = value(rewardPlan)
    // Two wrappers have to be opened: value for the loading state, isJust for whether there is a
    // plan. If either is empty, the chain yields a value that fails the comparison instead of
    // throwing.
    expect(plan && isJust(plan) && plan.value.currentPoints).toBe(pointsOf(DEMO_MEMBER_ID))
    // The kind the app does not know is left out.
    expect(value(userActions)?.map((a) => a.reward.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it.each([
    ['null', { reward_plan: null }],
    ['absent', {}],
  ])('give a loaded nothing for a plan that is %s', async (_what, answer) => {
    server.use(http.get('*/api/v2/reward_plan', () => HttpResponse.json(answer)))
    const store = storeOf()
    await store.dispatch(loadRewardPlan())
    expect(store.getState().rewards.rewardPlan).toEqual(loadable(nothing()))
  })

  it('keep what they had when a load fails', async () => {
    server.use(
      http.get('*/api/v2/reward_user_actions', () => HttpResponse.json({}, { status: 500 })),
    )
    const store = storeOf(LITE_MEMBER_ID)
    // The command awaits the answer before it dispatches, so a failed request rejects to the
    // caller and leaves the slice untouched.
    await expect(store.dispatch(loadUserActions())).rejects.toThrow()
    expect(isLoaded(store.getState().rewards.userActions)).toBe(false)
  })
})

describe('performAction', () => {
  it('claims behind the overlay, then reloads the actions and the plan in that order', async () => {
    const store = storeOf()
    // The overlay's state as each request leaves.
    const seen: string[] = []
    // Samples the overlay at each request, so seen[0] belongs to the claim and the later entries
    // to the two reloads.
    const listener = () => void seen.push(store.getState().hud)
    server.events.on('request:start', listener)
    await store.dispatch(performAction(1))
    // The command doesn't wait for its reloads, so its promise may settle before both requests are
    // recorded; hence the polling here and for the status below.
    await expect.poll(() => lines().length).toBe(3)
    expect(lines()).toEqual([
      'POST /reward_user_actions',
      'GET /reward_user_actions',
      'GET /reward_plan',
    ])
    // The server is shared by the tests, and a listener left on it would go on running for their
    // requests.
    server.events.removeListener('request:start', listener)
    // The reloads leave once the overlay has shown its success sign.
    expect(seen[0]).toBe('loading')
    expect(seen.slice(1).filter((hud) => hud === 'loading')).toEqual([])
    // The command passes rewardId, and the body carries it in snake case.
    expect(sent.bodies('/reward_user_actions', 'POST')).toEqual([{ reward_id: 1 }])
    await expect.poll(() => hudTrail(store)).toEqual(['loading', 'success', 'closed'])
    await expect
      .poll(
        () => value(store.getState().rewards.userActions)?.find((a) => a.reward.id === 1)?.status,
      )
      .toBe(ActionStatus.COMPLETE)
    // 2 is the wire number for COMPLETE, so the simulated server's record agrees with the store.
    expect(rewardStatusesOf(DEMO_MEMBER_ID)?.[1]).toBe(2)
  })

  it("fails a refusal with the server's reason, shows the error and reloads nothing", async () => {
    const store = storeOf()
    // Turning the rejection into a value lets one claim be checked for both class and message. Had
    // the command succeeded, failure would be undefined and the class check would fail.
    const failure = await store.dispatch(performAction(7)).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RewardRefused)
    expect((failure as Error).message).toBe('You have already earned this reward.')
    await expect.poll(() => hudTrail(store)).toEqual(['loading', 'error', 'closed'])
    expect(lines()).toEqual(['POST /reward_user_actions'])
  })
})
