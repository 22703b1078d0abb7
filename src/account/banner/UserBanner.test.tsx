/*
 * Renders the banner and the score badge and checks the resulting DOM: whether picture or score
 * fills the right-hand side, what the heading holds, and when the explanatory link appears. The
 * shared fixtures cover the different shapes of person, and the two query helpers look only inside
 * the right-hand part of the banner. Every test runs with console.warn replaced by a silent spy,
 * so both the fallback warning and its absence can be asserted.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { makeTestStore, renderWithStore } from '../../../test/testStore'
import type { CrewMember, MinimalUser, Person, Profile } from '../user'
import { HealthScoreBadge, MINIMAL_SCORE_WARNING, UserBanner } from '.'

const ID = '6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012'
const profile: Profile = {
  id: ID,
  name: 'Dana Demo',
  email: 'demo@kelvra.app',
  mobilePhone: '',
  gender: 'female',
  tzId: 'America/Chicago',
  healthScore: 72,
}
const minimal: MinimalUser = { id: ID, name: 'Priya Raman', email: 'priya@kelvra.app' }
const crew: CrewMember = {
  user: { id: 'c0ffee00-1234-4abc-8def-0123456789ab', name: 'Avery Stone', email: 'a@k.app' },
  healthScore: 81,
}
/**
 * Still carries the score of 72, yet the fallback test expects it to be handled like a minimal
 * person because the zone is missing.
 */
const zoneless = { ...profile, tzId: undefined }

/**
 * The 200 in the path is the size the banner passes to ProfPic, so changing it there breaks these
 * checks.
 */
const picUrl = (id: string) => `http://api.test/api/v1/prof_pics/${id}/200?X-Kelvra-Build=123`
const picture = () =>
  document.querySelector('.user-banner__right .user-banner__prof-pic img.prof-pic')
const scoreValue = () =>
  document.querySelector('.user-banner__right .health-score .health-score__value')

let warn: MockInstance<typeof console.warn>
// A new spy per test keeps a warning from one case out of the next one's not.toHaveBeenCalled
// check.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => warn.mockRestore())

describe('UserBanner', () => {
  it.each<[string, Person, string, string]>([
    ['a profile', profile, 'Dana Demo', ID],
    ['a crew member, by its user', crew, 'Avery Stone', crew.user.id],
    ['a minimal person', minimal, 'Priya Raman', ID],
  ])('"prof_pic" shows the name and the 200-pixel picture of %s', (_what, person, name, id) => {
    renderWithStore(<UserBanner person={person} variant="prof_pic" />)
    const heading = screen.getByRole('heading', { level: 2 })
    expect(heading).toHaveClass('banner-title', 'user-banner__name')
    expect(heading).toHaveTextContent(name)
    expect(picture()).toHaveAttribute('src', picUrl(id))
    expect(scoreValue()).toBeNull()
    expect(warn).not.toHaveBeenCalled()
  })

  it.each<[string, Person, string]>([
    ['a profile', profile, '72'],
    ['a crew member', crew, '81'],
    ['a profile without a score', { ...profile, healthScore: undefined }, ''],
  ])('"score" shows the badge for %s', (_what, person, value) => {
    renderWithStore(<UserBanner person={person} variant="score" />)
    // The case without a score expects the element to exist with empty text; a missing element
    // would give undefined here and fail.
    expect(scoreValue()?.textContent).toBe(value)
    expect(screen.getByText('score (0-100)')).toHaveClass('health-score__range')
    expect(picture()).toBeNull()
    expect(warn).not.toHaveBeenCalled()
  })

  it.each<[string, Person]>([
    ['a minimal person', minimal],
    ['a profile without a zone', zoneless],
  ])('"score" falls back to the picture for %s and warns the developer', (_what, person) => {
    renderWithStore(<UserBanner person={person} variant="score" />)
    expect(picture()).toHaveAttribute('src', picUrl(ID))
    expect(scoreValue()).toBeNull()
    expect(warn).toHaveBeenCalledWith(
      'Can not display "score" variant of UserBanner with MinimalUser data',
      'Falling back to "prof_pic" variant',
    )
    // The banner spreads this constant into console.warn, so its length is also the number of
    // arguments expected above.
    expect(MINIMAL_SCORE_WARNING).toHaveLength(2)
  })

  it('shows what the content function makes of the person instead of the name', () => {
    renderWithStore(
      <UserBanner
        person={crew}
        variant="prof_pic"
        content={(p) => (
          <>
            {(p as CrewMember).user.name}
            <br />
            <button type="button">remove</button>
          </>
        )}
      />,
    )
    const heading = screen.getByRole('heading', { level: 2 })
    // The br contributes no text, so the name and the button's label run together without a space.
    expect(heading).toHaveTextContent('Avery Stoneremove')
    expect(heading.querySelector('br')).not.toBeNull()
  })
})

describe('HealthScoreBadge', () => {
  const link = () => screen.queryByRole('link', { name: "what's this?" })

  it('shows "what\'s this?" only after the first click, and a second click changes nothing', async () => {
    renderWithStore(<HealthScoreBadge value={64} />)
    const user = userEvent.setup()
    expect(link()).toBeNull()
    await user.click(screen.getByText('64'))
    expect(link()).toHaveAttribute('href', '/what-is-health-score')
    expect(link()).toHaveClass('health-score__whats-this')
    // Taken after the first click, so the comparison below shows that a second click neither hides
    // the link nor adds another.
    const after = document.querySelector('.health-score')!.innerHTML
    await user.click(screen.getByText('score (0-100)'))
    expect(document.querySelector('.health-score')!.innerHTML).toBe(after)
  })

  it('follows the link forward, remembering the page left for go-back', async () => {
    const store = makeTestStore({ path: '/post' })
    renderWithStore(<HealthScoreBadge value={64} />, store)
    const user = userEvent.setup()
    await user.click(screen.getByText('64'))
    await user.click(link()!)
    expect(store.history.location.pathname).toBe('/what-is-health-score')
    // The badge's link uses breadcrumb="push", so the page being left becomes the one breadcrumb
    // in the store.
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(['/post'])
  })
})
