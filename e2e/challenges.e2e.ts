/*
 * Journeys through challenges, their leaderboards, daily tasks and teams, each starting from a
 * fresh signed-in session. Most follow one pattern: attach a dialog listener where prompts are
 * expected, activate a control twice, compare the requests that were sent, then wait for the page
 * to show the result. The teams journey goes further and signs in a second member in the same
 * browser page. Errors are checked inside the tests, since some of them expect failed loads that
 * have to be filtered out first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { LITE, doubleActivate, go, hashIs, signIn, tourUnknownIds } from './steps'

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

type Page = Session['page']

/** Every dialog's message, each answered with OK. */
function acceptDialogs(page: Page): string[] {
  // The array is returned while still empty and fills as dialogs open, so callers poll it or read
  // it after the action that raises one. With no listener Playwright dismisses dialogs, which
  // would answer a confirmation with Cancel.
  const seen: string[] = []
  page.on('dialog', (dialog) => {
    seen.push(dialog.message())
    void dialog.accept()
  })
  return seen
}

// The stand-in step sources name icons on the public web, which the journeys cannot reach.
const unreachableIcon =
  /^Failed to load resource: net::ERR_FAILED \(https:\/\/www\.kelvra\.app\/icons\//
/**
 * The pattern relies on the session adding the failed resource's address in brackets after the
 * message. Failed loads from any other address still count as errors.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => !unreachableIcon.test(e))

/**
 * The session is both stored and returned: tests take its parts from the result, while the tour of
 * unknown ids is handed the stored one.
 */
async function signedIn(): Promise<Session> {
  session = await openApp('#/login/kelvra')
  await signIn(session.page)
  return session
}

const firstRowName = (page: Page) =>
  page.locator('.challenge-leaderboard tbody tr').first().locator('.challenge__player-name__text')

describe('a steps challenge', () => {
  it('is joined once for a double click, takes steps, and the leaderboard moves', async () => {
    const { page, shot, errors } = await signedIn()
    const seen = acceptDialogs(page)
    await go(page, '#/available-challenges')
    await page.getByRole('heading', { name: 'Walk to the Coast' }).click()
    await hashIs(page, '#/challenges/20')
    const join = page.getByRole('button', { name: 'Join Now' })
    await join.waitFor()
    await shot('not joined')

    const sent = await doubleActivate(page, join, 'double click')
    expect(sent).toEqual([{ method: 'PUT', path: '/api/v3/challenges/20/join' }])
    await page.getByText(/challenge participants:/).waitFor()
    // The member must not lead yet, or the later wait for that name in the first row would prove
    // nothing.
    expect(await firstRowName(page).textContent()).not.toBe('Dana Demo')

    await page.getByRole('button', { name: 'manually add steps' }).click()
    await page.getByPlaceholder('Add steps...').fill('0')
    await page.getByRole('button', { name: 'save' }).click()
    // Zero steps are refused by a message. It becomes entry 0 of the list, which is why the later
    // check starts at `slice(1)`.
    await expect.poll(() => seen.length).toBe(1)
    expect(seen[0]).toBe('Please enter a number of steps above zero.')

    await page.getByPlaceholder('Add steps...').fill('70000')
    const uploads = await doubleActivate(
      page,
      page.getByPlaceholder('Add steps...'),
      'Enter twice',
      (r) => r.path.startsWith('/api/v3/edge/data'),
    )
    expect(uploads).toHaveLength(1)
    // Two presses of Enter may raise just one confirmation, to go with the single upload.
    expect(seen.slice(1)).toEqual(['Are you sure you want to add 70000 steps?'])
    // The leaderboard gets 15 seconds to move, well beyond the one second that `expect.poll`
    // allows by default.
    await expect.poll(() => firstRowName(page).textContent(), { timeout: 15_000 }).toBe('Dana Demo')
    expect(
      await page
        .locator('.challenge-leaderboard tbody tr')
        .first()
        .locator('.challenge__metric-value--step-count')
        .textContent(),
    ).toBe('70,000')
    await shot('steps added')

    await go(page, '#/challenges')
    await page.getByRole('heading', { name: 'Walk to the Coast' }).waitFor()
    await page.getByText('70,000 steps').waitFor()
    await shot('active list')
    expect(pageErrors(errors)).toEqual([])
  })

  it('opens the teams leaderboard at "/challenges/<id>/leaderboard/teams"', async () => {
    const { page, shot, errors } = await signedIn()
    await go(page, '#/challenges/7/leaderboard/teams')
    await page.locator('.challenge-leaderboard').waitFor()
    // `allTextContents()` does not wait, so the leaderboard has to be visible first. The
    // comparison also fixes the order of the columns, the first of which has no heading text.
    expect(await page.getByRole('columnheader').allTextContents()).toEqual([
      '',
      'team *',
      'source',
      'total **',
    ])
    await page
      .getByText('* team must have at least 2 players to display on the team leaderboard')
      .waitFor()
    await hashIs(page, '#/challenges/7/leaderboard/teams')
    await shot('teams leaderboard')
    await page.locator('.challenge-leaderboard tbody a').first().click()
    await page.locator('.challenge-team__team-name').waitFor()
    expect(pageErrors(errors)).toEqual([])
  })

  it('shows "not found" with a way back for an unknown challenge id', async () => {
    const { page, shot, errors } = await signedIn()
    await go(page, '#/challenges/999999')
    await page.getByText('This challenge was not found.').waitFor()
    await shot('unknown challenge')
    await page.getByRole('link', { name: 'back to challenges' }).click()
    await hashIs(page, '#/challenges')
    // Neither `x` nor `2a` is a plain number, yet the page has to give the same notice as for a
    // numeric id that is unknown.
    await go(page, '#/challenges/x/leaderboard/2a')
    await page.getByText('This challenge was not found.').waitFor()
    // Looking up an unknown id logs a 404, so messages containing that number are dropped and the
    // rest must be empty.
    expect(pageErrors(errors).filter((e) => !/404/.test(e))).toEqual([])
  })
})

describe('addresses of no known challenge or team', () => {
  it('each say "not found" or the error, with a way on, and keep their ids in their paths', async () => {
    const { page } = await signedIn()
    const stops = await tourUnknownIds(
      session!,
      [
        '/challenges/:challengeId',
        '/challenges/:challengeId/teams/:teamId',
        '/challenges/:challengeId/task-daily',
        '/challenge-templates/:templateId',
      ],
      '#/challenges',
    )
    // Guards against a tour that visited nothing and so passed without checking a page.
    expect(stops.length).toBeGreaterThan(0)
    // A team of a known challenge that the server does not know.
    await go(page, '#/challenges/7/teams/404404')
    await page.getByText('This team was not found.').waitFor()
  })
})

describe('a task challenge', () => {
  it('completes a daily task once for a double click and undoes it', async () => {
    const { page, shot, errors } = await signedIn()
    const seen = acceptDialogs(page)
    await go(page, '#/challenges/9')
    await page.getByRole('link', { name: 'COMPLETE CHALLENGE TASKS' }).click()
    await hashIs(page, '#/challenges/9/task-daily')
    const points = page.getByRole('heading', { name: /Daily Points:/ })
    await points.waitFor()
    // The text is kept as the reference for both directions: completing must change it, and
    // undoing must bring back exactly the same text.
    const before = await points.textContent()
    await shot('task day')

    const task = page.getByRole('button', { name: 'complete task' }).first()
    const sent = await doubleActivate(page, task, 'double click')
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe('/api/v3/challenges/9/complete_task')
    await expect.poll(() => points.textContent()).not.toBe(before)
    await shot('task completed')

    await page.getByRole('button', { name: 'undo' }).first().click()
    await expect.poll(() => points.textContent()).toBe(before)
    // The full list shows that only the undo asked for confirmation; completing the task raised no
    // dialog.
    expect(seen).toEqual(['Are you sure you want to undo this task?'])
    await shot('task undone')
    expect(pageErrors(errors)).toEqual([])
  })
})

describe('teams', () => {
  it('creates a team once, copies its link, and a second member joins it', async () => {
    const { page, shot, errors, context } = await signedIn()
    acceptDialogs(page)
    // The clipboard is read back through `navigator.clipboard` further down, which needs this
    // permission. It is granted on the context, so it covers the page already open.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await go(page, '#/challenges/7/teams/new')
    await page.getByLabel('team name (50 char max)').fill('Coast Crew')
    const created = await doubleActivate(
      page,
      page.getByRole('button', { name: 'save' }),
      'Enter twice',
    )
    expect(created).toEqual([{ method: 'POST', path: '/api/v3/challenges/7/teams' }])
    // The new team's id is not known in advance. Requiring digits at the end also keeps the form's
    // own address, ending in `new`, from matching.
    await page.waitForFunction(() => /^#\/challenges\/7\/teams\/\d+$/.test(location.hash))
    // Dropping the leading `#` turns `#/challenges/7/teams/12` into `/challenges/7/teams/12`,
    // which can then be extended with `/edit` or placed in a pattern.
    const teamPath = (await page.evaluate(() => location.hash)).slice(1)
    await page.getByRole('heading', { name: 'Team Coast Crew' }).waitFor()
    await shot('new team')
    // The form was spent: Back does not return to it.
    await page.goBack()
    await page.waitForFunction(() => !location.hash.endsWith('/teams/new'))

    await go(page, `#${teamPath}/edit`)
    await page.getByRole('button', { name: 'copy team name and link' }).click()
    await page.getByRole('status', { name: 'Done' }).waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The host part is left open, but the text must end at the team's path, so a link to the edit
    // page being shown would fail.
    expect(copied).toMatch(new RegExp(`^Coast Crew: .*/#${teamPath}$`))
    await shot('invite link copied')

    // A second member opens the shared link in the same browser.
    await go(page, '/logout')
    await hashIs(page, '#/login')
    await page.waitForLoadState('load')
    await page.getByPlaceholder('email').waitFor()
    await signIn(page, LITE)
    // The sign-in lands on the home page first; the member then opens the shared link.
    await page.getByRole('heading', { name: /^Welcome/, level: 1 }).waitFor()
    // Not in the challenge yet: the team's page joins it, then the team.
    await go(page, `#${teamPath}`)
    await page.getByText('Join the challenge to join this team.').waitFor()
    const join = page.getByRole('button', { name: 'join the challenge and this team' })
    const joined = await doubleActivate(page, join, 'click then Enter')
    // Reads are left out because the page may load data in between. The two writes must come in
    // this order, challenge before team, and neither may be repeated.
    expect(joined.filter((r) => r.method !== 'GET').map((r) => r.path)).toEqual([
      '/api/v3/challenges/7/join',
      expect.stringMatching(/^\/api\/v3\/challenge_teams\/\d+\/join_team$/),
    ])
    await hashIs(page, `#${teamPath}`)
    await page.getByRole('button', { name: 'leave this team' }).waitFor()
    // Two rows are expected, the team's creator and the member who has just joined.
    await expect.poll(() => page.locator('.challenge-leaderboard tbody tr').count()).toBe(2)
    await shot('second member joined')
    expect(pageErrors(errors)).toEqual([])
  })
})
