// The feed feature's pages through the app's route table, over the stand-in API.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { favoritesOf } from '../../../../sim/api/postSeed'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../../../sim/api/seed'
import { failNext, setUpSimServer, slowAnswers } from '../../../../sim/api/server'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { initializeAuthState } from '../../../account/auth'
import { push } from '../../../core/store'
import { AppRoutes } from '../../../root/routes'
import { ACTIVITIES_NOT_LOADED, LAST_POST_NOT_LOADED } from './PostPages'

setUpSimServer()
/**
 * Shared by the tests below; they clear it just before the step whose requests they want to count.
 */
const sent = recordRequests()
afterEach(() => {
  localStorage.clear()
})

/**
 * The auth state is initialised before the routes are rendered, so the first page drawn already
 * has it to work with.
 */
async function open(path: string, memberId = DEMO_MEMBER_ID) {
  const { store, history } = storeAt(path, memberId)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

const q = (selector: string) => document.querySelector(selector)
/**
 * Matches the name in the category header only, then climbs to the whole block, body included. It
 * throws when the category is not there, so the menu must have loaded first.
 */
const category = (name: string) =>
  screen
    .getByText(name, { selector: '.post-menu-category__name' })
    .closest('.post-menu-category') as HTMLElement
/**
 * Both members used here have the "Fitness" category, so its header serves as the sign that the
 * menu has loaded.
 */
const menuShown = () => screen.findByText('Fitness', { selector: '.post-menu-category__name' })
/**
 * Rows exist only while their category is open, so click the header first. The scope matters
 * because one activity can stand in two categories, as "Run 5k" does once it is starred.
 */
const rowOf = (scope: HTMLElement, name: string) =>
  within(scope).getByText(name, { selector: '.post-activity__name' }).closest('tr') as HTMLElement

describe('the Post page', () => {
  it('shows the banner, "Choose an Activity below" and the menu of a member without posts', async () => {
    await open('/post')
    expect(await screen.findByRole('heading', { name: 'Post Activity' })).toBeInTheDocument()
    expect(await screen.findByText('Choose an Activity below')).toBeInTheDocument()
    await menuShown()
    // The order is part of the check: recommendations, favorites, the plain categories, then the
    // measurements.
    expect(
      [...document.querySelectorAll('.post-menu-category__name')].map((n) => n.textContent),
    ).toEqual([
      'Recommended for you',
      'Favorites',
      'Fitness',
      'Nutrition',
      'Mindfulness',
      'Sleep',
      'Measurements',
    ])
    await waitFor(() => expect(q('.user-banner__name')).toHaveTextContent('Dana Demo'))
    // The programme has the health score: the banner shows it, not the picture.
    expect(q('.user-banner__prof-pic')).toBeNull()
  })

  it('a star adds the activity to the favorites at once and on the server', async () => {
    await open('/post')
    await menuShown()
    // While a category is folded its header is the only button in it, so no name is needed. Once
    // it is open, the buttons in its rows would make this query ambiguous.
    fireEvent.click(within(category('Fitness')).getByRole('button'))
    const run = rowOf(category('Fitness'), 'Run 5k')
    await act(async () =>
      fireEvent.click(within(run).getByRole('button', { name: 'favorite Run 5k' })),
    )
    fireEvent.click(within(category('Favorites')).getByRole('button'))
    // Checked without waiting, since the menu must not depend on the server's answer; only the
    // server's own list below is awaited.
    expect(
      [...category('Favorites').querySelectorAll('.post-activity__name')].map((n) => n.textContent),
    ).toEqual(['Walk 30 minutes', 'Drink 8 glasses of water', 'Run 5k'])
    // 1 and 8 are the seeded favorites; 2, "Run 5k", is added at the end, in the same order as in
    // the menu.
    await waitFor(() => expect(favoritesOf(DEMO_MEMBER_ID)).toEqual([1, 8, 2]))
  })

  it('a refused star is taken back and the overlay shows the error', async () => {
    const { store } = await open('/post')
    await menuShown()
    fireEvent.click(within(category('Favorites')).getByRole('button'))
    // Set after the menu has loaded and right before the click, so that the request to remove the
    // favorite is the one refused.
    failNext(500, { path: '/favorites/' })
    await act(async () =>
      fireEvent.click(
        within(rowOf(category('Favorites'), 'Walk 30 minutes')).getByRole('button', {
          name: 'unfavorite Walk 30 minutes',
        }),
      ),
    )
    // The error is awaited first, so the row checked next is the one present after the refusal and
    // not one from before the answer.
    await waitFor(() => expect(hudTrail(store)).toContain('error'))
    expect(within(category('Favorites')).getByText('Walk 30 minutes')).toBeInTheDocument()
    expect(favoritesOf(DEMO_MEMBER_ID)).toEqual([1, 8])
  })

  it('a post from the menu becomes the last post and reloads the recommendations once', async () => {
    await open('/post')
    await menuShown()
    fireEvent.click(within(category('Sleep')).getByRole('button'))
    // Drops the requests made while the page loaded, including any for recommendations, so the
    // counts below cover only what the post causes.
    sent.clear()
    await act(async () =>
      fireEvent.click(
        within(rowOf(category('Sleep'), 'Lights out by 11 pm')).getByRole('button', {
          name: 'post Lights out by 11 pm',
        }),
      ),
    )
    await waitFor(() =>
      expect(q('.last-vitapost .vitapost__title')).toHaveTextContent('Lights out by 11 pm'),
    )
    await waitFor(() => expect(sent.to('/genius/recommendations')).toHaveLength(1))
    // 14 is the id of "Lights out by 11 pm". A count of exactly one also rules out a double post.
    expect(sent.to('/activity/14', 'POST')).toHaveLength(1)
  })

  it('a programme without favorites shows no stars and its measurements open', async () => {
    await open('/post', LITE_MEMBER_ID)
    await menuShown()
    expect(q('.post-activity__star')).toBeNull()
    // No click is needed: with neither recommendations nor favorites in the state, ActivityMenu
    // opens the measurements by itself.
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('.measurement-form__label')].map((l) => l.textContent),
      ).toEqual(['height', 'weight', 'blood pressure']),
    )
    // Its banner shows the picture: the programme has no health score.
    expect(q('.user-banner__prof-pic')).not.toBeNull()
  })

  it('the measurements of a member with favorites open on a click, with the programme’s kinds', async () => {
    await open('/post')
    await menuShown()
    // A folded category does not mount its body, so the weight input is absent from the document
    // and not merely hidden.
    expect(q('#spec_weight')).toBeNull()
    fireEvent.click(within(category('Measurements')).getByRole('button'))
    await waitFor(() =>
      expect((screen.getByPlaceholderText('pounds') as HTMLInputElement).value).toBe('160'),
    )
  })

  it.each<[string, string, string]>([
    ['the menu', '/activities', ACTIVITIES_NOT_LOADED],
    ['the last post', '/last_vitapost', LAST_POST_NOT_LOADED],
  ])('%s failing to load offers another try', async (_what, path, message) => {
    // Set before the page opens, because the request that should fail goes out while it loads.
    failNext(500, { path })
    await open('/post')
    expect(await screen.findByText(message)).toBeInTheDocument()
    // The button is looked up inside the box that holds this message, since other boxes can offer
    // a "try again" of the same name.
    await act(async () =>
      fireEvent.click(
        within(screen.getByText(message).closest('.alert-box') as HTMLElement).getByRole('button', {
          name: 'try again',
        }),
      ),
    )
    await waitFor(() => expect(screen.queryByText(message)).toBeNull())
    // Both parts are checked whichever one failed, so a retry that repairs one and loses the other
    // does not pass.
    await menuShown()
    expect(await screen.findByText('Choose an Activity below')).toBeInTheDocument()
  })
})

describe('the feed pages', () => {
  it('"/feed/crew" of a programme without crew ends on "/"', async () => {
    const { history } = await open('/feed/crew', LITE_MEMBER_ID)
    // The path is read from the history the app runs on, so drawing another page without
    // navigating would not be enough.
    await waitFor(() => expect(history.location.pathname).toBe('/'))
  })

  it('switching from the own feed to the crew feed shows the spinner until the crew answer', async () => {
    const { store } = await open('/feed/me')
    expect(await screen.findByRole('heading', { name: 'Feed' })).toBeInTheDocument()
    await waitFor(() => expect(q('.activity-feed__day-list')).not.toBeNull())
    // Must precede the navigation. The delay keeps the crew's answer out long enough for the
    // spinner to be seen.
    slowAnswers(300, 'next', { path: '/feed/crew' })
    // `void` makes the callback return nothing, so `act` treats it as synchronous.
    act(() => void store.dispatch(push('/feed/crew')))
    expect(await screen.findByRole('heading', { name: 'Community Feed' })).toBeInTheDocument()
    expect(q('.activity-feed__spinner')).not.toBeNull()
    // The limit is raised above the library's default of one second to leave room for the delayed
    // answer.
    await waitFor(() => expect(q('.vitapost__user-name')).not.toBeNull(), { timeout: 3000 })
    expect(q('.activity-feed__spinner')).toBeNull()
  })

  it('"/feed/me" opened directly goes back to "/dashboard"', async () => {
    const { store } = await open('/feed/me')
    await screen.findByRole('heading', { name: 'Feed' })
    // No page was visited before this one, so the single breadcrumb has to be supplied by the app
    // and not by the member's own path.
    await waitFor(() =>
      expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual([
        '/dashboard',
      ]),
    )
  })

  it('the dynamic posts’ refresh loads them again behind the overlay', async () => {
    const { store } = await open('/feed/me')
    // The refresh control appears only once the feed is drawn. Clearing the requests after that
    // keeps the first load out of the count.
    await waitFor(() => expect(q('.vitapost__dynamic-post-refresh')).not.toBeNull())
    sent.clear()
    await act(async () => fireEvent.click(q('.vitapost__dynamic-post-refresh')!))
    await waitFor(() => expect(sent.to('/dynamic_posts/me')).toHaveLength(1))
    // By now the overlay is closed again, so its passage through "loading" can be seen only in the
    // recorded trail.
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
    expect(hudTrail(store).filter((s) => s === 'loading').length).toBeGreaterThanOrEqual(2)
  })
})
