/*
 * Checks the activity menu and its category blocks by rendering them inside the app and reading
 * the page through class names and roles. A small fixed menu goes through the reducer, and each
 * test changes just the fields it is about. A category's rows are on the page only while it is
 * open, so tests open one before they read it. The first group covers the whole menu, the second
 * single blocks that get their activities directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { actions } from '../actions'
import { initialState, type ActivityMenuData, type PostState } from '../model'
import { reducer } from '../reducer'
import { ActivityMenu, type ActivityMenuProps } from './ActivityMenu'
import { CategoryActivities, CollapsibleCategory } from './Categories'

setUpSimServer()

const a = (id: number, name: string) => ({ id, name })

/**
 * Builds the state that a successful load leaves behind. The data is chosen for the tests: id 99
 * has no record, Run is both in Fitness and a favorite, and Swim is only in a bottom list. A field
 * passed as `undefined` overrides the default, which is how a test removes genius or favorites.
 */
function menuState(fields: Partial<ActivityMenuData> = {}): PostState {
  const menu: ActivityMenuData = {
    activities: [a(1, 'Walk'), a(2, 'Run'), a(3, 'Swim'), a(4, 'Eat greens')],
    categories: [
      { name: 'Fitness', icon: 'run', topActivityIds: [1, 2, 99], bottomActivityIds: [3] },
      { name: 'Nutrition', icon: 'apple', topActivityIds: [4], bottomActivityIds: [] },
    ],
    favorites: { name: 'Favorites', icon: 'star' },
    favoritesActivities: [a(2, 'Run')],
    genius: { name: 'Genius', icon: 'lightbulb' },
    geniusRecommendations: [{ id: 5, name: 'Stretch', scoreChange: 2 }],
    specsCategoryName: 'Measurements',
    ...fields,
  }
  return reducer(initialState(), actions.loadActivitiesSuccess(menu))
}

/**
 * The menu gets its state as a prop, so the store made here only has to supply the app around it.
 */
function show(props: ActivityMenuProps) {
  const { store } = storeAt('/post', DEMO_MEMBER_ID)
  return renderInApp(store, <ActivityMenu {...props} />)
}

const names = () =>
  [...document.querySelectorAll('.post-menu-category__name')].map((n) => n.textContent)
/**
 * Finds the heading and climbs to its block. The selector keeps the same text elsewhere from
 * matching, and `getByText` throws unless exactly one heading has the name.
 */
const category = (name: string) =>
  screen
    .getByText(name, { selector: '.post-menu-category__name' })
    .closest('.post-menu-category') as HTMLElement
const toggle = (name: string) =>
  fireEvent.click(category(name).querySelector('.post-menu-category__category-toggle')!)
const rowNames = (el: HTMLElement) =>
  [...el.querySelectorAll('.post-activity__name')].map((n) => n.textContent)
/**
 * A closed category has no body element at all, so its presence is the test, not its visibility.
 */
const isOpen = (name: string) => category(name).querySelector('.post-menu-category__body') !== null

describe('the activity menu', () => {
  it('lists genius, favorites, the catalogue, then the measurements, each starting closed', () => {
    show({ state: menuState() })
    expect(names()).toEqual(['Genius', 'Favorites', 'Fitness', 'Nutrition', 'Measurements'])
    expect(names().map(isOpen)).toEqual([false, false, false, false, false])
  })

  it('opens and closes a category with its caret; ids without a record are skipped', () => {
    show({ state: menuState() })
    // Can be kept across the clicks, since the block stays in place while only its body comes and
    // goes.
    const fitness = category('Fitness')
    expect(fitness.querySelector('.post-menu-category__caret')).toHaveClass('icon-caret-right')
    toggle('Fitness')
    expect(fitness.querySelector('.post-menu-category__caret')).toHaveClass('icon-caret-down')
    // The top ids are 1, 2 and 99: the last has no record and leaves no row, and Swim is still
    // held back in the bottom list.
    expect(rowNames(fitness)).toEqual(['Walk', 'Run'])
    toggle('Fitness')
    expect(isOpen('Fitness')).toBe(false)
  })

  it('"+ load more activities" reveals the bottom list; a category without one offers no link', () => {
    show({ state: menuState() })
    toggle('Fitness')
    // Nutrition has to be open as well, because a closed category would lack the link in any case
    // and the check would prove nothing.
    toggle('Nutrition')
    expect(within(category('Nutrition')).queryByText('+ load more activities')).toBeNull()
    const more = within(category('Fitness')).getByText('+ load more activities')
    expect(more).toHaveClass('post-menu-category__load-more', 'button')
    fireEvent.click(more)
    // Swim is added below the rows that were there, and the link goes once there is nothing more
    // to reveal.
    expect(rowNames(category('Fitness'))).toEqual(['Walk', 'Run', 'Swim'])
    expect(within(category('Fitness')).queryByText('+ load more activities')).toBeNull()
  })

  it('a category with only bottom activities shows an empty table and the link', () => {
    // With an empty top list but a filled bottom one the category does not count as empty, so the
    // table is drawn without rows.
    show({
      state: menuState({
        categories: [{ name: 'Later', icon: 'moon', topActivityIds: [], bottomActivityIds: [3] }],
      }),
    })
    toggle('Later')
    expect(category('Later').querySelectorAll('table.activity-list')).toHaveLength(1)
    expect(rowNames(category('Later'))).toEqual([])
    fireEvent.click(within(category('Later')).getByText('+ load more activities'))
    expect(rowNames(category('Later'))).toEqual(['Swim'])
  })

  it('marks the favorites with the full star wherever they are listed', () => {
    // The handlers are never called here; they are given because a row that is no favorite shows
    // its empty star only when it has both.
    show({ state: menuState(), onFavorite: () => {}, onUnfavorite: () => {} })
    toggle('Fitness')
    toggle('Favorites')
    const stars = (el: HTMLElement) =>
      [...el.querySelectorAll('.post-activity')].map(
        (r) => r.querySelector('.post-activity__star .icon')?.className,
      )
    // Walk is no favorite and Run is, so Fitness shows one star of each kind in row order.
    expect(stars(category('Fitness'))).toEqual(['icon icon-star-o', 'icon icon-star'])
    expect(rowNames(category('Favorites'))).toEqual(['Run'])
  })

  it('an empty favorites category shows the star hint, word for word; an empty genius an empty body', () => {
    show({ state: menuState({ favoritesActivities: [], geniusRecommendations: [] }) })
    toggle('Favorites')
    const hint = category('Favorites').querySelector('p.no-content.simple-container')!
    // The star icon sits between the two quotation marks and adds no text of its own, which leaves
    // only the space there.
    expect(hint.textContent).toBe(
      'To add your most frequent and important activities here just just tap the " " next to any activity in the menus below.',
    )
    expect(hint.querySelector('.icon-star-o')).not.toBeNull()
    toggle('Genius')
    // The body exists, so the category did open, but it has no children: unlike favorites, genius
    // gives no hint when empty.
    expect(category('Genius').querySelector('.post-menu-category__body')!.childElementCount).toBe(0)
  })

  it('a favorite id without its record is skipped', () => {
    const state = menuState()
    // The ids are replaced after the reducer has run, so 77 has no record while 2 still finds Run.
    show({ state: { ...state, favorites: { ...state.favorites!, topActivityIds: [77, 2] } } })
    toggle('Favorites')
    expect(rowNames(category('Favorites'))).toEqual(['Run'])
  })

  // The second case shows that what matters is whether the two categories exist, not whether they
  // hold activities: empty ones still keep the measurements closed.
  it.each<[string, Partial<ActivityMenuData>, boolean]>([
    ['with genius and favorites', {}, false],
    [
      'with empty genius and favorites',
      { geniusRecommendations: [], favoritesActivities: [] },
      false,
    ],
    ['with favorites only', { genius: undefined }, false],
    ['with neither', { genius: undefined, favorites: undefined }, true],
  ])('the measurements start open only without genius and favorites: %s', (_what, fields, open) => {
    show({ state: menuState(fields) })
    expect(isOpen('Measurements')).toBe(open)
  })

  it.each<[string, ActivityMenuProps['showSpecs'], string[]]>([
    ['a list shows its kinds', ['weight', 'bloodPressure'], ['weight', 'blood pressure']],
    ['an empty list shows none', [], []],
  ])('%s', async (_what, showSpecs, labels) => {
    // Genius and favorites are removed so that the measurements start open and their labels can be
    // read without a click.
    show({ state: menuState({ genius: undefined, favorites: undefined }), showSpecs })
    // Needed above all for the empty list, which would match at once while the forms were still
    // loading.
    await waitFor(() => expect(document.querySelector('.spinner')).toBeNull())
    const shown = [...document.querySelectorAll('.measurement-form__label')].map(
      (l) => l.textContent,
    )
    expect(shown).toEqual(labels)
  })

  it('showSpecs false leaves the measurements out; a menu without them has none', () => {
    const view = show({ state: menuState(), showSpecs: false })
    expect(names()).not.toContain('Measurements')
    // Without this both menus would be on the page and `names` would read the headings of the two
    // together.
    view.unmount()
    show({ state: menuState({ specsCategoryName: undefined }) })
    expect(names()).not.toContain('Measurements')
  })

  it('not collapsable: every category open, without caret, and a click keeps it open', async () => {
    show({ state: menuState({ genius: undefined, favorites: undefined }), collapsable: false })
    // Genius and favorites are gone, which leaves Fitness, Nutrition and Measurements.
    expect(names().map(isOpen)).toEqual([true, true, true])
    expect(document.querySelector('.post-menu-category__caret')).toBeNull()
    toggle('Fitness')
    expect(isOpen('Fitness')).toBe(true)
    // Lets updates still pending from the open categories finish inside `act` and not after the
    // test has ended.
    await act(async () => {})
  })
})

describe('category blocks', () => {
  // The two booleans are the state at the start and after one click. A click flips a collapsable
  // block and leaves the other kind as it was, so `initialOpen: false` without collapsing stays
  // shut for good.
  it.each<[string, { collapsable?: boolean; initialOpen?: boolean }, boolean, boolean]>([
    ['collapsable by default, closed', {}, false, true],
    ['collapsable, asked open', { initialOpen: true }, true, false],
    ['not collapsable, open', { collapsable: false }, true, true],
    [
      'not collapsable and asked closed stays closed',
      { collapsable: false, initialOpen: false },
      false,
      false,
    ],
  ])('%s', (_what, props, open, openAfterClick) => {
    const { store } = storeAt('/', DEMO_MEMBER_ID)
    renderInApp(
      store,
      <CollapsibleCategory category={{ name: 'Block', icon: 'leaf' }} {...props}>
        <p>inside</p>
      </CollapsibleCategory>,
    )
    expect(screen.queryByText('inside') !== null).toBe(open)
    toggle('Block')
    expect(screen.queryByText('inside') !== null).toBe(openAfterClick)
  })

  it('by keyboard: Space and Enter open and close a category; "load more" is a button', () => {
    const { store } = storeAt('/', DEMO_MEMBER_ID)
    renderInApp(
      store,
      <CategoryActivities
        category={{ name: 'Keys', icon: 'leaf' }}
        topActivities={[{ id: 1, name: 'Walk 30 minutes' }]}
        bottomActivities={[{ id: 2, name: 'Run 5k' }]}
      />,
    )
    // Hides the helper of the same name within this test: here it is the button element itself,
    // found by its role and label.
    const toggle = screen.getByRole('button', { name: 'Keys' })
    // `fireEvent` sends only the key event and does not turn it into a click as a browser would
    // for a native button, so the toggle has to handle the key itself.
    fireEvent.keyDown(toggle, { key: ' ' })
    expect(toggle).toHaveAttribute('aria-expanded', 'true')
    // Works only after Space has opened the category, since the link is part of its body.
    fireEvent.click(screen.getByRole('button', { name: '+ load more activities' }))
    expect(screen.getByText('Run 5k')).toBeInTheDocument()
    fireEvent.keyDown(toggle, { key: 'Enter' })
    expect(toggle).toHaveAttribute('aria-expanded', 'false')
  })

  it('a category without activities shows what it is given for that', () => {
    const { store } = storeAt('/', DEMO_MEMBER_ID)
    // Both lists are empty, unlike the category with only bottom activities above, so the given
    // content takes the place of the table. `initialOpen` makes it visible without a click.
    renderInApp(
      store,
      <CategoryActivities
        category={{ name: 'Empty', icon: 'leaf' }}
        topActivities={[]}
        bottomActivities={[]}
        initialOpen
        noActivitiesContent={<p>nothing here</p>}
      />,
    )
    expect(screen.getByText('nothing here')).toBeInTheDocument()
    expect(document.querySelector('table')).toBeNull()
  })
})
