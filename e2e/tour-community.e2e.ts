/*
 * Walks the community area in a single test, with the session's logged errors checked once it
 * ends.
 */
import { describe, it } from 'vitest'
import { setUpBrowser } from './browser'
import { AREAS, setUpTour, walkArea } from './tour'

const openApp = setUpTour(setUpBrowser())

describe('the whole app, community', () => {
  it('reaches every route of the area from the home page by clicking', async () => {
    await walkArea(openApp, AREAS.community)
  }, 180_000)
})
