/*
 * Checks that the HtmlContent exported by the kit's index ends up showing sanitised markup, even
 * if it is not there on the first render.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { HtmlContent } from '..'
import { makeTestStore, renderWithStore } from '../../../test/testStore'

describe("the kit's HtmlContent", () => {
  it('shows the cleaned HTML once its code has loaded', async () => {
    const store = makeTestStore({ path: '/about-rewards' })
    const view = renderWithStore(
      <HtmlContent
        html={'<p onclick="steal()">Be <b>kind</b></p><script>steal()</script>'}
        className="cms-page"
      />,
      store,
    )
    // findByText retries until the text appears, so the block is looked up after this; an
    // immediate query could run too early.
    const bold = await screen.findByText('kind')
    const box = view.container.querySelector('.cms-page')!
    expect(box.contains(bold)).toBe(true)
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('[onclick]')).toBeNull()
  })
})
