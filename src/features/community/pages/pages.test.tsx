/*
 * Runs the community and invite pages through the app's own routes against the simulated server.
 * `open` builds a store at a path for the demo member, sets up the auth state and then renders. A
 * test that needs other data or a failure arranges it on the server before calling `open`, because
 * the page starts loading as soon as it is shown. The crew arrives later than the page, so the
 * tests wait for the rows before they check them.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { invitationsOf } from '../../../../sim/api/handlers/community'
import {
  DEMO_MEMBER_ID,
  DEMO_PROGRAM_SLUG,
  findProgram,
  updateMember,
} from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import { AppRoutes } from '../../../root/routes'
import { CREW_LOAD_FAILED } from './CommunityDashboard'

/**
 * The listener below is added once for the whole file, so the count, not the listener, is renewed
 * before each test.
 */
let crewLoads = 0

setUpSimServer()
beforeAll(() => {
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET' && new URL(request.url).pathname.endsWith('/crew_members'))
      crewLoads++
  })
})
beforeEach(() => {
  crewLoads = 0
})

async function open(path: string) {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  // Awaited before rendering, so that the routes are first drawn with the auth state already set
  // up.
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

const rows = () => Array.from(document.querySelectorAll('.crew-list-item'))

describe('Community page', () => {
  it('shows the feed and invite tiles and the crew with scores', async () => {
    await open('/community')
    expect(await screen.findByRole('heading', { name: 'Community', level: 1 })).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'view feed' })).toHaveAttribute('href', '/feed/crew')
    expect(screen.getByRole('link', { name: 'invite' })).toHaveAttribute(
      'href',
      '/community/invite',
    )
    await waitFor(() => expect(rows()).toHaveLength(2))
    // The text of a row runs name and score together: `Avery Stone` and 81 give `Avery Stone81`.
    expect(rows().map((r) => r.textContent)).toEqual(['Avery Stone81', 'Jordan Lee64'])
    expect(screen.queryByText('Click invite above to invite people to your community!')).toBeNull()
    // Loading the crew twice would give the same rows, so only this count would show it.
    expect(crewLoads).toBe(1)
  })

  it('hides the scores when the programme has no health score', async () => {
    const program = findProgram(DEMO_PROGRAM_SLUG)!
    // Changed before the page opens, so that the program the app loads already has the score
    // turned off.
    program.features = { ...program.features, health_score: false }
    const { store } = await open('/community')
    // Without this wait the missing badge could simply mean that the program had not arrived yet,
    // and would prove nothing about the feature.
    await waitFor(() => expect(store.getState().currentUser.program).toBeDefined())
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(document.querySelector('.crew-list-item__score')).toBeNull()
  })

  it('a crew of none shows the invitation hint', async () => {
    updateMember(DEMO_MEMBER_ID, (m) => ({ ...m, crew: [] }))
    await open('/community')
    expect(
      await screen.findByText('Click invite above to invite people to your community!'),
    ).toHaveClass('no-crew')
  })

  it('a pressed member opens their page and remembers this one', async () => {
    const { store, history } = await open('/community')
    await waitFor(() => expect(rows()).toHaveLength(2))
    await userEvent.click(within(rows()[1] as HTMLElement).getByText('Jordan Lee'))
    await waitFor(() =>
      expect(history.location.pathname).toBe('/community/member/9f8e7d6c5b4a43218f7e6d5c4b3a2910'),
    )
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual([
      '/dashboard',
      '/community',
    ])
  })

  it('a failed crew load offers a retry instead of a spinner for good', async () => {
    // The first crew load uses up this failure, so the retry below gets the real crew.
    failNext(500, { path: '/crew_members' })
    await open('/community')
    expect(await screen.findByText(CREW_LOAD_FAILED)).toBeInTheDocument()
    expect(screen.queryByAltText('Loading…')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(screen.queryByText(CREW_LOAD_FAILED)).toBeNull()
  })
})

describe('Community Invite page', () => {
  it('invites by e-mail and clears the field', async () => {
    await open('/community/invite')
    expect(await screen.findByRole('heading', { name: 'Invite' })).toBeInTheDocument()
    await waitFor(() =>
      expect(screen.getByText('Connect with others on Kelvra Health')).toBeInTheDocument(),
    )
    const field = screen.getByPlaceholderText('email address')
    expect(field.closest('.invite-methods > li.invite.email')).not.toBeNull()
    const user = userEvent.setup()
    await user.type(field, 'friend@example.org')
    await user.click(screen.getByRole('button', { name: 'send' }))
    // The send goes on after the click returns; the emptied field marks its end, and only then is
    // the server's record read.
    await waitFor(() => expect(field).toHaveValue(''))
    expect(invitationsOf(DEMO_MEMBER_ID).map((i) => i.email)).toEqual(['friend@example.org'])
  })
})
