/*
 * Drives the team pages through the rendered app while the simulated server answers. The serve
 * helper replaces the challenge and team answers, so a test chooses the member's standing through
 * my_team_id and the teams that exist. A test then opens an address, acts as the member would, and
 * checks where the history ended, which dialogs appeared and which requests went out. The two
 * recorders are shared by the whole module and are compared as complete lists, so a test relies on
 * finding them empty at its start.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { server, setUpSimServer } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { hudTrail } from '../../../../test/render'
import { detailsJSON, type JSONish } from './fixtures'
import {
  ALREADY_ON_A_TEAM_CREATE,
  ALREADY_ON_A_TEAM_JOIN,
  ALREADY_ON_THIS_TEAM,
  CAPTAIN_LEAVE_QUESTION,
  COPY_FAILED,
  JOIN_TEAM_QUESTION,
  LEAVE_TEAM_QUESTION,
  TEAM_NAME_REQUIRED,
} from './TeamPages'
import { open, recordDialogs, v3 } from '../../../../test/challengePages'

setUpSimServer()
const sent = recordRequests()

const dialogs = recordDialogs()

/**
 * The two teams differ in their captain: the demo member captains Walkers and somebody else
 * captains Runners. Choosing the team therefore also chooses between the captain's and the
 * ordinary member's view.
 */
const WALKERS = { id: 3, name: 'Walkers', captain_id: DEMO_MEMBER_ID }
const RUNNERS = { id: 4, name: 'Runners', captain_id: '0000aaaa-0000-0000-0000-000000000001' }

/**
 * The default progress makes the member count as enrolled, which the team pages require before
 * they load teams. The summary is spread after it, so a test can override the progress as well as
 * add my_team_id.
 */
function serve(summary: JSONish, teams: JSONish[] = [WALKERS, RUNNERS]) {
  server.use(
    http.get(v3('/challenges/7'), () =>
      HttpResponse.json({ challenge: detailsJSON({ progress: { step_count: 1 }, ...summary }) }),
    ),
    http.get(v3('/challenges/7/teams'), () => HttpResponse.json({ teams })),
    http.get(v3('/challenge_teams/:teamId'), ({ params }) => {
      // Route parameters arrive as strings, so the numeric id is turned into text before
      // comparing; for address 99 neither default team matches and the answer is a 404.
      const team = teams.find((t) => String(t.id) === params.teamId)
      return team
        ? HttpResponse.json({
            team,
            players: [{ rank: 1, user_id: 'p', user_name: 'Pat', progress: { step_count: 4 } }],
          })
        : HttpResponse.json({ message: 'Team not found' }, { status: 404 })
    }),
  )
}

describe('joining a team', () => {
  // Both rows start with the member on team 3. Picking Walkers compares 3 with 3 and gives the
  // "this team" text; picking Runners compares 3 with 4 and gives the longer one.
  it.each([
    ['its own team', 'Walkers', ALREADY_ON_THIS_TEAM],
    ['another team', 'Runners', ALREADY_ON_A_TEAM_JOIN],
  ])('a member on a team who picks %s is told and sent to their team', async (_n, pick, text) => {
    serve({ my_team_id: 3 })
    const { history } = await open('/challenges/7/join-team')
    const select = await screen.findByRole('combobox', { name: 'team' })
    await userEvent.click(screen.getByRole('button', { name: 'go' }))
    // Pressing "go" before choosing must do nothing. Without this check, an alert raised by the
    // empty choice would only surface in the later comparison.
    expect(dialogs.alerts).toEqual([])
    await userEvent.selectOptions(select, pick)
    await userEvent.click(screen.getByRole('button', { name: 'go' }))
    // Both rows end on team 3, the member's own team, even when Runners was the pick.
    await waitFor(() => expect(history.location.pathname).toBe('/challenges/7/teams/3'))
    expect(dialogs.alerts).toEqual([text])
    // The refusal is decided in the page from the stored challenge, so no join request may reach
    // the server.
    expect(sent.to('/join_team')).toHaveLength(0)
  })

  // Creating has its own text, but ends on the member's own team just as picking does.
  it('a member on a team may not create one', async () => {
    serve({ my_team_id: 3 })
    const { history } = await open('/challenges/7/join-team')
    await userEvent.click(await screen.findByRole('button', { name: 'create a new team' }))
    await waitFor(() => expect(history.location.pathname).toBe('/challenges/7/teams/3'))
    expect(dialogs.alerts).toEqual([ALREADY_ON_A_TEAM_CREATE])
  })

  it('joins a chosen team once after the confirm and opens it', async () => {
    serve({ my_team_id: null })
    server.use(
      http.post(v3('/challenge_teams/4/join_team'), async () => {
        // The delayed answer keeps the first join pending for 50 ms, so a second run that was
        // wrongly let through would have time to send its own request.
        await new Promise((r) => setTimeout(r, 50))
        return HttpResponse.json({})
      }),
    )
    const { history } = await open('/challenges/7/join-team')
    await userEvent.selectOptions(await screen.findByRole('combobox', { name: 'team' }), 'Runners')
    // The double click starts the action twice in quick succession; the one confirm and the one
    // POST checked below show that the second start was dropped.
    await userEvent.dblClick(screen.getByRole('button', { name: 'go' }))
    await waitFor(() => expect(history.location.pathname).toBe('/challenges/7/teams/4'))
    expect(dialogs.confirms).toEqual([JOIN_TEAM_QUESTION])
    expect(sent.to('/join_team', 'POST')).toHaveLength(1)
  })

  // An empty list is a loaded result, not a pending one, so the page must leave its spinner and
  // still offer creation. "OR" would separate two choices, and here there is just one.
  it('without teams says so, with no "OR"', async () => {
    serve({ my_team_id: null }, [])
    await open('/challenges/7/join-team')
    expect(
      await screen.findByText(
        'No teams have been created yet. Click "create a new team" below to start your own',
      ),
    ).toBeInTheDocument()
    expect(screen.queryByText('OR')).toBeNull()
    expect(screen.getByRole('button', { name: 'create a new team' })).toBeInTheDocument()
  })

  it('sends a member who has not joined the challenge to its page', async () => {
    // Served without progress, the member is not enrolled, which is why serve with its default
    // progress is not used here.
    server.use(http.get(v3('/challenges/7'), () => HttpResponse.json({ challenge: detailsJSON() })))
    const { history } = await open('/challenges/7/join-team')
    await waitFor(() => expect(history.location.pathname).toBe('/challenges/7'))
    // The redirect has to be decided from the challenge alone, before any team list is requested.
    expect(sent.to('/challenges/7/teams')).toHaveLength(0)
  })
})

describe('a team page', () => {
  // Team 3 is both the member's team and captained by the member, so the edit link and the leave
  // button appear together and leaving asks the captain's longer question.
  it('lets the captain edit and warns the captain before leaving', async () => {
    serve({ my_team_id: 3 })
    server.use(http.delete(v3('/challenge_teams/3/leave_team'), () => HttpResponse.json({})))
    const { history } = await open('/challenges/7/teams/3')
    expect(await screen.findByRole('heading', { name: 'Team Walkers' })).toBeInTheDocument()
    expect(screen.getByText('Pat')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'edit team name / get invite link' })).toHaveAttribute(
      'href',
      '/challenges/7/teams/3/edit',
    )
    expect(screen.queryByRole('button', { name: 'join this team' })).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'leave this team' }))
    await waitFor(() => expect(history.location.pathname).toBe('/challenges/7'))
    expect(dialogs.confirms).toEqual([CAPTAIN_LEAVE_QUESTION])
  })

  // The member is on team 4 but does not captain it, so leaving uses the plain question.
  it('asks a member who is not the captain the short question', async () => {
    serve({ my_team_id: 4 })
    server.use(http.delete(v3('/challenge_teams/4/leave_team'), () => HttpResponse.json({})))
    await open('/challenges/7/teams/4')
    expect(screen.queryByRole('link', { name: /edit team name/ })).toBeNull()
    await userEvent.click(await screen.findByRole('button', { name: 'leave this team' }))
    await waitFor(() => expect(dialogs.confirms).toEqual([LEAVE_TEAM_QUESTION]))
    await waitFor(() => expect(sent.to('/leave_team', 'DELETE')).toHaveLength(1))
  })

  // Id 99 is readable as a number, so this covers the server's 404 and not an address that cannot
  // be parsed.
  it('shows "not found" with a way back for a team the server does not know', async () => {
    serve({ my_team_id: null })
    await open('/challenges/7/teams/99')
    expect(await screen.findByText('This team was not found.')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to the challenge' })).toHaveAttribute(
      'href',
      '/challenges/7',
    )
  })

  // With the member on team 4 and team 3 on show, neither button fits: joining needs no team at
  // all, and leaving needs the shown team to be the member's own. Waiting for the heading first
  // makes sure the absences are checked on the loaded page.
  it('offers "join this team" only to a member on no team', async () => {
    serve({ my_team_id: 4 })
    await open('/challenges/7/teams/3')
    expect(await screen.findByRole('heading', { name: 'Team Walkers' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'join this team' })).toBeNull()
    expect(screen.queryByRole('button', { name: 'leave this team' })).toBeNull()
  })
})

describe('the team form', () => {
  // Holds the current behaviour of the copy command, so a test can switch it from failing to
  // working without redefining the document's property.
  let execCommand: (command: string) => boolean
  beforeEach(() => {
    execCommand = () => true
    // The copy code checks that the document has this function before using it. The wrapper looks
    // up the variable at call time, and the property must be configurable or the delete in
    // afterEach would fail.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (command: string) => execCommand(command),
    })
  })
  afterEach(() => {
    delete (document as { execCommand?: unknown }).execCommand
  })

  it('refuses a blank name unsent, and creates once for Enter twice, in place of the form', async () => {
    serve({ my_team_id: null })
    server.use(
      http.post(v3('/challenges/7/teams'), async () => {
        // While this answer is pending, the second Enter arrives; the check for a single request
        // body depends on that overlap.
        await new Promise((r) => setTimeout(r, 50))
        return HttpResponse.json({ team: { id: 9, name: 'Striders', captain_id: DEMO_MEMBER_ID } })
      }),
    )
    const { history } = await open('/challenges/7/teams/new')
    const field = await screen.findByLabelText('team name (50 char max)')
    // Spaces alone fill the field without giving a name, so this exercises the trimmed check and
    // not merely an empty value.
    await userEvent.type(field, '   {Enter}')
    await waitFor(() => expect(dialogs.alerts).toEqual([TEAM_NAME_REQUIRED]))
    await userEvent.clear(field)
    // One character over the limit: 51 are typed and 50 must remain.
    await userEvent.type(field, 'x'.repeat(51))
    expect(field).toHaveValue('x'.repeat(50))
    await userEvent.clear(field)
    await userEvent.type(field, 'Striders{Enter}{Enter}')
    await waitFor(() => expect(history.location.pathname).toBe('/challenges/7/teams/9'))
    // Replacing the address means that going back from the new team does not return to the
    // filled-in form.
    expect(history.action).toBe('REPLACE')
    expect(sent.bodies('/challenges/7/teams', 'POST')).toEqual([{ team: { name: 'Striders' } }])
  })

  it('shows the shared text and "copied" only when the copy worked', async () => {
    serve({ my_team_id: 3 })
    const { store } = await open('/challenges/7/teams/3/edit')
    const text = await screen.findByText(/^Walkers: .*\/#\/challenges\/7\/teams\/3$/)
    expect(text).toHaveClass('challenge-team__team-link')
    expect(screen.getByLabelText('edit team name (50 char max)')).toHaveValue('Walkers')
    execCommand = () => false
    // Remembering the length lets the checks look just at entries added by the copy attempts, so a
    // success shown earlier cannot affect them.
    const trailBefore = hudTrail(store).length
    await userEvent.click(screen.getByRole('button', { name: 'copy team name and link' }))
    await waitFor(() => expect(dialogs.alerts).toEqual([COPY_FAILED]))
    expect(hudTrail(store).slice(trailBefore)).not.toContain('success')
    // The second attempt differs in the copy command's result alone, which ties the success notice
    // to that result.
    execCommand = () => true
    await userEvent.click(screen.getByRole('button', { name: 'copy team name and link' }))
    await waitFor(() => expect(hudTrail(store).slice(trailBefore)).toContain('success'))
  })

  // The team record is unchanged by a refusal, so the form has no reason to start again and the
  // member can correct the typed name.
  it('tells a refused rename once, with the server’s message, and keeps the text', async () => {
    serve({ my_team_id: 3 })
    server.use(
      http.put(v3('/challenges/7/teams/3'), () =>
        HttpResponse.json({ message: 'Name taken' }, { status: 422 }),
      ),
    )
    await open('/challenges/7/teams/3/edit')
    const field = await screen.findByLabelText('edit team name (50 char max)')
    await userEvent.clear(field)
    await userEvent.type(field, 'Runners')
    await userEvent.click(screen.getByRole('button', { name: 'save' }))
    await waitFor(() => expect(dialogs.alerts).toEqual(['Error: Name taken']))
    expect(field).toHaveValue('Runners')
  })
})
