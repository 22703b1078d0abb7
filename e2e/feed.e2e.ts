/*
 * Posts activities, reads feeds and writes notes in a browser against the simulated server,
 * checking both what the page shows and which requests it sends. Page helpers build on one
 * another: category finds a menu block, row finds an activity within it, and postedCards leaves
 * generated cards out so that "first" means a real post. Several reads, such as count and
 * allTextContents, do not wait, so feedShown or another wait has to come before them. The last
 * test changes members halfway: one writes a note, then the other signs in on the same page and
 * reads it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { DEMO_MEMBER_ID } from '../sim/api/seed'
import {
  AVERY,
  DOUBLE_ACTIVATIONS,
  doubleActivate,
  go,
  hashIs,
  HOSTILE_HTML,
  signIn,
  tourUnknownIds,
} from './steps'

let session: Session | undefined

const openApp = setUpBrowser()

// Errors are not checked here; a test that has to end without them compares session.errors itself.
afterEach(() => {
  session = undefined
})

type Page = Session['page']

async function signedIn(): Promise<Page> {
  session = await openApp('#/login')
  await signIn(session.page)
  return session.page
}

/**
 * The name is matched in the block's name element, so an activity containing the same word does
 * not select the wrong category.
 */
const category = (page: Page, name: string) =>
  page.locator('.post-menu-category', {
    has: page.locator('.post-menu-category__name', { hasText: name }),
  })

/**
 * Expects a closed category, since it clicks the toggle once and then waits for the body. After a
 * reload the tests call it again.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  const block = category(page, name)
  await block.locator('.post-menu-category__category-toggle').click()
  await block.locator('.post-menu-category__body').waitFor()
}

/**
 * The category is part of the lookup because one activity can be listed in two, as "Bike ride" is
 * in Fitness and Favorites once starred. The exact match keeps "Run 5k" from also finding a longer
 * text that contains it.
 */
const row = (page: Page, categoryName: string, activity: string) =>
  category(page, categoryName).locator('tr.post-activity', {
    has: page.getByText(activity, { exact: true }),
  })

async function openPostPage(page: Page): Promise<void> {
  await go(page, '#/post')
  await category(page, 'Fitness').waitFor({ timeout: 15_000 })
}

const feedCards = (page: Page) => page.locator('.activity-feed__post-list-item')
/** The feed's own posts, without the dynamic ones that lead page 1. */
const postedCards = (page: Page) =>
  feedCards(page).filter({ hasNot: page.locator('.vitapost__dynamic-post-refresh') })
const cardTitles = (page: Page) => postedCards(page).locator('.vitapost__title').allTextContents()

async function feedShown(page: Page): Promise<void> {
  await page.locator('.activity-feed__day-list').waitFor({ timeout: 15_000 })
}

describe('posting and feeds', () => {
  it('posts an activity with a note and finds it at the top of the own feed after a reload', async () => {
    const page = await signedIn()
    await openPostPage(page)
    await page.getByText('Choose an Activity below').waitFor()
    await openCategory(page, 'Fitness')
    await row(page, 'Fitness', 'Run 5k')
      .getByRole('button', { name: 'notes for Run 5k', exact: true })
      .click()
    const dialog = page.locator('dialog.modal')
    await dialog.getByPlaceholder('Add notes').fill('Easy pace by the river')
    await dialog.getByRole('button', { name: /Add Notes & Post/ }).click()
    // This count does not wait, so the dialog has to be gone by the time the click returns.
    expect(await dialog.count()).toBe(0)
    // The check mark stands in for the post button for about a second, so it is looked for
    // straight after posting.
    await row(page, 'Fitness', 'Run 5k').locator('.icon-check-circle-o').waitFor()
    await page.locator('.last-vitapost .vitapost__title', { hasText: 'Run 5k' }).waitFor()
    // The row offers its post button again a second later.
    await row(page, 'Fitness', 'Run 5k')
      .getByRole('button', { name: 'post Run 5k', exact: true })
      .waitFor({ timeout: 5_000 })

    await go(page, '#/feed/me')
    await feedShown(page)
    // The reload drops what the app held in memory, so the post found next has to come from the
    // server.
    await page.reload()
    await feedShown(page)
    expect((await cardTitles(page))[0]).toBe('Run 5k')
    const top = postedCards(page).first()
    // The note typed in the dialog is shown as an entry of the post's comment thread, which opens
    // with this click.
    await top.locator('.vitapost__section--notes').click()
    await top.locator('.comment-thread__text', { hasText: 'Easy pace by the river' }).waitFor()
    expect(session!.errors).toEqual([])
  })

  it('a refused post says why under its row, and the next try posts', async () => {
    const page = await signedIn()
    await openPostPage(page)
    await openCategory(page, 'Fitness')
    const reason = 'Posting is paused while your programme is updated.'
    // The failure is set for one POST on this path, so the first click is refused and the second
    // gets the normal answer.
    await page.evaluate(
      (body) => window.kelvraSim!.api!.failNext(422, { path: '/activity/', method: 'POST', body }),
      { error: reason },
    )
    // A locator is resolved again at each use, so the same constant serves both clicks even if the
    // row is redrawn in between.
    const post = row(page, 'Fitness', 'Run 5k').getByRole('button', {
      name: 'post Run 5k',
      exact: true,
    })
    await post.click()
    const failure = category(page, 'Fitness').getByRole('alert')
    await failure.waitFor()
    expect(await failure.textContent()).toBe(`"Run 5k" was not posted: ${reason}`)
    await post.click()
    await row(page, 'Fitness', 'Run 5k').locator('.icon-check-circle-o').waitFor()
    // The check mark has already appeared, so the earlier refusal must no longer be shown beside a
    // successful post.
    expect(await failure.count()).toBe(0)
  })

  it('stars and unstars a favorite, kept over a reload', async () => {
    const page = await signedIn()
    await openPostPage(page)
    await openCategory(page, 'Fitness')
    // "Bike ride" is not among the activities shown at first, so the list is extended before its
    // row is used.
    await category(page, 'Fitness').getByText('+ load more activities').click()
    await row(page, 'Fitness', 'Bike ride')
      .getByRole('button', { name: 'favorite Bike ride', exact: true })
      .click()
    await openCategory(page, 'Favorites')
    await row(page, 'Favorites', 'Bike ride').waitFor()

    await page.reload()
    // The reload stays on the post page, so waiting for the menu is enough and no navigation is
    // needed.
    await category(page, 'Fitness').waitFor({ timeout: 15_000 })
    await openCategory(page, 'Favorites')
    await row(page, 'Favorites', 'Bike ride')
      .getByRole('button', { name: 'unfavorite Bike ride', exact: true })
      .click()
    // The row has to leave the open list without a reload; the reload after it then checks that
    // the server dropped the favorite too.
    await row(page, 'Favorites', 'Bike ride').waitFor({ state: 'detached' })

    await page.reload()
    await category(page, 'Fitness').waitFor({ timeout: 15_000 })
    await openCategory(page, 'Favorites')
    // Comparing the whole list shows that only "Bike ride" was taken away and the two other
    // favorites are still there.
    expect(
      await category(page, 'Favorites').locator('.post-activity__name').allTextContents(),
    ).toEqual(['Walk 30 minutes', 'Drink 8 glasses of water'])
    expect(session!.errors).toEqual([])
  })

  it('opens a post’s notes in the crew feed and adds one', async () => {
    const page = await signedIn()
    await go(page, '#/feed/crew')
    await feedShown(page)
    const card = postedCards(page).first()
    const notes = card.locator('.vitapost__section--notes')
    // Turns the label into a number: "Notes 3" gives 3, and the check after sending then expects
    // "Notes 4". A label of another form gives NaN and fails that check.
    const before = Number((await notes.textContent())?.replace('Notes ', ''))
    await notes.click()
    const field = card.getByPlaceholder('Add a comment...')
    await field.waitFor()
    await field.fill('Keep it up!')
    await card.locator('.comment-form__submit-button').click()
    await card.locator('.comment-thread__comment', { hasText: 'Keep it up!' }).waitFor()
    // The new comment is expected at the end of the thread, so the last poster's name is the one
    // to compare.
    expect(await card.locator('.comment-thread__poster-name').last().textContent()).toBe(
      'Dana Demo',
    )
    expect(await notes.textContent()).toBe(`Notes ${before + 1}`)
    expect(await field.inputValue()).toBe('')

    await page.reload()
    await feedShown(page)
    // The thread is closed again after the reload, so it is opened anew before the comment is
    // looked for.
    await postedCards(page).first().locator('.vitapost__section--notes').click()
    await postedCards(page)
      .first()
      .locator('.comment-thread__comment', { hasText: 'Keep it up!' })
      .waitFor()
    expect(session!.errors).toEqual([])
  })

  it('at 375 px every card keeps its props and notes count inside the page', async () => {
    const page = await signedIn()
    // The size is set before the feed opens, so the cards are laid out at this width from the
    // start.
    await page.setViewportSize({ width: 375, height: 667 })
    await go(page, '#/feed/crew')
    await feedShown(page)
    const edges = await page
      .locator('.vitapost__section--notes')
      .evaluateAll((all) => all.map((el) => el.getBoundingClientRect().right))
    // With no cards the loop below would pass without checking anything.
    expect(edges.length).toBeGreaterThan(0)
    for (const right of edges) expect(right).toBeLessThanOrEqual(375)
    // The page's scroll width also catches an overflow caused by something other than the notes
    // sections.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    await session!.shot('crew feed at 375 px')
  })

  it('pages the crew feed with "older" and "newer"', async () => {
    const page = await signedIn()
    await go(page, '#/feed/crew')
    await feedShown(page)
    const first = await cardTitles(page)
    // Ten is the number of posted cards on a page; the generated ones leading page 1 are not
    // counted.
    expect(first).toHaveLength(10)
    expect(await page.locator('.pager').getByText('newer').count()).toBe(0)

    await page.locator('.pager').getByText('older').click()
    await hashIs(page, '#/feed/crew?page=2')
    // The hash can change before the new cards arrive, so the titles are polled until they differ
    // from those of page 1.
    await expect.poll(() => cardTitles(page), { timeout: 10_000 }).not.toEqual(first)
    await page.locator('.pager').getByText('newer').click()
    await hashIs(page, '#/feed/crew?page=1')
    // The way back has to show the same titles in the same order as the first visit.
    await expect.poll(() => cardTitles(page), { timeout: 10_000 }).toEqual(first)
    expect(session!.errors).toEqual([])
  })
})

describe('one request at a time, and ids the server does not know', () => {
  it('an activity’s post link and a note’s send button send once however they are activated twice', async () => {
    const page = await signedIn()
    await openPostPage(page)
    await openCategory(page, 'Fitness')
    const link = row(page, 'Fitness', 'Walk 30 minutes').getByRole('button', {
      name: 'post Walk 30 minutes',
      exact: true,
    })
    for (const how of DOUBLE_ACTIVATIONS) {
      const sent = await doubleActivate(page, link, how)
      // The query is cut off before comparing, so "/api/v2/activity/1?a=b" counts as
      // "/api/v2/activity/1". A second request would add an entry to the list and fail.
      expect(sent.map((r) => r.method + ' ' + r.path.replace(/\?.*$/, ''))).toEqual([
        'POST /api/v2/activity/1',
      ])
      // The post button is away for a moment after a post, and the next way of activating needs it
      // back.
      await link.waitFor({ timeout: 5_000 })
    }

    await go(page, '#/feed/crew')
    await feedShown(page)
    const card = postedCards(page).first()
    await card.locator('.vitapost__section--notes').click()
    const field = card.getByPlaceholder('Add a comment...')
    for (const how of DOUBLE_ACTIVATIONS) {
      await field.fill(`Once, by ${how}`)
      const sent = await doubleActivate(page, card.locator('.comment-form__submit-button'), how)
      expect(sent.map((r) => r.method + ' ' + r.path)).toEqual(['POST /api/v2/comments'])
      // The next round waits until the field is empty; otherwise a late clearing could wipe the
      // text it has just filled in.
      await expect.poll(() => field.inputValue()).toBe('')
    }
    await session!.shot('notes sent once each')
    expect(session!.errors).toEqual([])
  })

  it('a member’s feed of an unknown, climbing or overlong id says so with a way back', async () => {
    const page = await signedIn()
    const stops = await tourUnknownIds(session!, ['/feed/user/:userId'])
    expect(stops.every((s) => s.notice.includes('not found'))).toBe(true)
    await session!.shot('unknown member')
    expect(page.url()).toContain('#/')
  })
})

describe('a crew member’s note, read by another member', () => {
  it('keeps none of the app’s classes, ids, controls or pictures: the reader’s page works as before', async () => {
    session = await openApp('#/login/kelvra')
    const { page } = session
    const outside: string[] = []
    // Attached before the first sign-in, so it records requests made during both members' visits.
    // A picture in the note that loaded from elsewhere would end up in this list.
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url())
    })
    await signIn(page, AVERY)
    await go(page, `#/feed/user/${DEMO_MEMBER_ID}`)
    await feedShown(page)
    const theirs = postedCards(page).first()
    // The title is remembered so that the same post can be found later in its owner's feed.
    const title = await theirs.locator('.vitapost__title').textContent()
    await theirs.locator('.vitapost__section--notes').click()
    await theirs.getByPlaceholder('Add a comment...').fill(HOSTILE_HTML)
    await theirs.locator('.comment-form__submit-button').click()
    await theirs.locator('.comment-thread__comment', { hasText: 'Log in again' }).waitFor()

    await go(page, '#/logout')
    // The password field shows that the logout has finished and the form is ready for the second
    // sign-in.
    await page.getByPlaceholder('password').waitFor()
    await signIn(page)
    await go(page, '#/feed/me')
    await feedShown(page)
    // The post is found by its title rather than its position, because this is a different feed
    // from the one the note was written in.
    const mine = postedCards(page)
      .filter({ hasText: title ?? '' })
      .first()
    await mine.locator('.vitapost__section--notes').click()
    const note = mine.locator('.comment-thread__text', { hasText: 'Log in again' })
    await note.waitFor()
    await session.shot('the note as its reader sees it')

    // The search covers what lies inside the note and not the note element itself, whose own class
    // is therefore not counted.
    expect(await note.locator('[class], [id], [style]').count()).toBe(0)
    expect(await note.locator('form, input, button, img, svg, math, details').count()).toBe(0)
    // A note that brought in an element with this id would raise the count to two.
    expect(await page.locator('#portal-root').count()).toBe(1)
    // The menu and the notes' send button are not covered: a trial click reaches each.
    await page.getByRole('button', { name: /menu/ }).click({ trial: true, timeout: 5_000 })
    // "Thanks!" is never sent, because the trial click below runs Playwright's checks on the
    // button without pressing it.
    await mine.getByPlaceholder('Add a comment...').fill('Thanks!')
    await mine.locator('.comment-form__submit-button').click({ trial: true, timeout: 5_000 })
    expect(outside).toEqual([])
    expect(session.errors).toEqual([])
  })
})
