/*
 * Drives the crew member's dashboard through the app's real routes against the simulated server.
 * Each case opens the page as the demo member, then checks what is drawn, which requests went out
 * and where navigation ended. Cases that need an unusual answer override the dashboard endpoint
 * before opening the page, since the request follows soon after rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CREW_A_ID } from '../../../../sim/api/postSeed'
import { DEMO_MEMBER_ID, REQUESTER_A_ID } from '../../../../sim/api/seed'
import { server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { initializeAuthState } from '../../../account/auth'
import { AppRoutes } from '../../../root/routes'

setUpSimServer()
const sent = recordRequests()

/**
 * What the stubbed confirm dialog returns. The stub reads it at each call, so a test can cancel
 * one click and accept the next.
 */
let answer: boolean
beforeEach(() => {
  answer = true
  vi.spyOn(window, 'confirm').mockImplementation(() => answer)
})

const WAIT = { timeout: 5000 }

/**
 * Sign-in is settled before rendering because the route is private, and the request log is cleared
 * in between so that counts cover only the page. The heading stands over every state of the page,
 * the spinner included, so callers still have to wait for the content they need.
 */
async function open(userId: string) {
  const { store, history } = storeAt(`/community/member/${userId}`, DEMO_MEMBER_ID)
  await act(() => store.dispatch(initializeAuthState()))
  sent.clear()
  renderInApp(store, <AppRoutes />)
  await screen.findByRole('heading', { name: 'Community Member', level: 1 }, WAIT)
  return { store, history }
}

const tileTitles = () =>
  Array.from(document.querySelectorAll('.tile-grid .tile__title')).map((t) => t.textContent)
/**
 * Yields undefined when the tile or its corner button is missing, so a lost link fails the
 * comparison instead of throwing.
 */
const corner = (title: string) =>
  Array.from(document.querySelectorAll('.tile-grid .tile'))
    .find((t) => t.querySelector('.tile__title')?.textContent === title)
    ?.querySelector('.tile__corner-button')
    ?.getAttribute('href')

describe("a crew member's dashboard", () => {
  // The answer's user id differs from the one in the address, which shows that the links are built
  // from the answer. Unescaped, the slash would add a path segment and the question mark would
  // start a query.
  it("encodes the member's id into the tiles' links", async () => {
    server.use(
      http.get(`*/api/v3/dashboard/${CREW_A_ID}`, () =>
        HttpResponse.json({
          dashboard: { user: { user_id: 'x/y?z', name: 'Avery Stone', email: 'a@kelvra.app' } },
        }),
      ),
    )
    await open(CREW_A_ID)
    await waitFor(() => expect(tileTitles()).toContain('trends'))
    expect(corner('feed')).toBe('/feed/user/x%2Fy%3Fz')
    expect(corner('goals')).toBe('/goals/x%2Fy%3Fz')
    expect(corner('trends')).toBe('/trends/x%2Fy%3Fz')
  })

  it('shows the banner and four tiles leading to that member', async () => {
    await open(CREW_A_ID)
    expect(await screen.findByText('remove from my community', {}, WAIT)).toBeInTheDocument()
    expect(screen.getByText('Avery Stone')).toBeInTheDocument()
    expect(tileTitles()).toEqual(['feed', 'goals', 'trends', 'challenges'])
    expect(corner('feed')).toBe(`/feed/user/${CREW_A_ID}`)
    expect(corner('goals')).toBe(`/goals/${CREW_A_ID}`)
    expect(corner('challenges')).toBe('/challenges')
    expect(screen.getByText('invite to challenges')).toBeInTheDocument()
    expect(sent.to(`/dashboard/${CREW_A_ID}`, 'GET')).toHaveLength(1)
  })

  // None of these ids is found in the loaded crew, so the page settles on not found without asking
  // for a dashboard.
  it.each([
    ['someone outside the crew', REQUESTER_A_ID],
    ['an id nobody has', 'no-such-member'],
    ['an id with a path in it', '..%2Fme'],
  ])('asks nothing for %s and says not found with a way back', async (_what, id) => {
    const { history } = await open(id)
    expect(await screen.findByText('Crew member not found.', {}, WAIT)).toBeInTheDocument()
    expect(sent.api().filter((r) => r.path.includes('/dashboard/'))).toHaveLength(0)
    await userEvent.click(screen.getByRole('link', { name: 'back to my community' }))
    await waitFor(() => expect(history.location.pathname).toBe('/community'))
  })

  // This member is in the crew, so the request does go out, and the 404 alone leads to not found.
  it('says not found when the server does not know the member', async () => {
    server.use(
      http.get('*/api/v3/dashboard/:id', () =>
        HttpResponse.json({ message: 'Member not found.' }, { status: 404 }),
      ),
    )
    await open(CREW_A_ID)
    expect(await screen.findByText('Crew member not found.', {}, WAIT)).toBeInTheDocument()
  })

  it('leads back after a confirmed removal, and stays on Cancel', async () => {
    const { history } = await open(CREW_A_ID)
    const remove = await screen.findByText('remove from my community', {}, WAIT)
    answer = false
    await userEvent.click(remove)
    expect(history.location.pathname).toBe(`/community/member/${CREW_A_ID}`)
    answer = true
    await userEvent.click(remove)
    await waitFor(() => expect(history.location.pathname).toBe('/community'))
    // One DELETE after two clicks shows that the cancelled one sent nothing.
    expect(sent.api().filter((r) => r.method === 'DELETE')).toHaveLength(1)
  })

  // The failing handler answers once; the retry falls through to the simulated server's normal
  // answer.
  it('offers a retry when the dashboard does not load', async () => {
    server.use(
      http.get('*/api/v3/dashboard/:id', () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    )
    await open(CREW_A_ID)
    await userEvent.click(await screen.findByRole('button', { name: 'try again' }, WAIT))
    await waitFor(() => expect(tileTitles()).toContain('feed'))
    expect(within(document.body).getByText('Avery Stone')).toBeInTheDocument()
  })
})
