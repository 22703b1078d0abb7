/*
 * Checks the content page slice without a store or server: the reducer and lens for storing, then
 * the reader and the two text functions for an answer's path to the screen. Unusual pages must
 * still give text, while an answer without a page object must throw.
 */
import { describe, expect, it } from 'vitest'
import { actions } from './actions'
import { pageFromAnswer } from './json'
import { initialState, LENS, pageBody, pageTitle } from './model'
import { reducer } from './reducer'

const guide = { id: 3, title: 'User Guide', body: '<p>hi</p>', slug: 'user-guide' }

describe('content page slice', () => {
  it('stores a page under its key, every key of it kept, other pages unchanged', () => {
    const rewards = { title: 'About Rewards', body: '' }
    const start = LENS.page('/about-rewards').set(initialState(), rewards)
    const next = reducer(start, actions.loadPageSuccess(guide, '/user-guide'))
    expect(LENS.page('/user-guide').get(next)).toEqual(guide)
    // The neighbour must be the same object, not a copy.
    expect(LENS.page('/about-rewards').get(next)).toBe(rewards)
    expect(LENS.page('/vitascore-scale').get(next)).toBeUndefined()
    // The earlier state must not have gained the new page.
    expect(LENS.page('/user-guide').get(start)).toBeUndefined()
  })

  it('leaves the slice for other actions', () => {
    const state = initialState()
    expect(reducer(state, { type: 'OTHER', NS: 'CMS' } as never)).toBe(state)
  })

  it.each<[string, unknown, string, string]>([
    ['a full page', { page: guide }, 'User Guide', '<p>hi</p>'],
    ['a page without title or body', { page: {} }, '', ''],
    ['a body that is not text', { page: { title: 7, body: { html: 'x' } } }, '7', ''],
  ])('reads %s', (_what, answer, title, body) => {
    // Title and body treat other types differently: the number 7 becomes the title '7', but a body
    // that is an object gives the empty text.
    const page = pageFromAnswer(answer)
    expect(pageTitle(page)).toBe(title)
    expect(pageBody(page)).toBe(body)
  })

  it.each([[{}], [{ page: null }], [{ page: 'text' }], [null]])(
    'refuses the answer %j',
    (answer) => {
      expect(() => pageFromAnswer(answer)).toThrow('no page record')
    },
  )
})
