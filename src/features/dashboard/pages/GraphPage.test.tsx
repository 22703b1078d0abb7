/*
 * Checks the health-score graph at two levels. The first two suites parse a fixed ten-day answer
 * and draw it straight into a div, so that columns, bars and panels can be compared to the unit,
 * and drive it with native mouse events. The last suite renders the page with a store set up for
 * the demo member and lets its requests go to the simulated server, replacing or failing the
 * time-series answer where a case needs it. There the graph--loaded class is the signal that an
 * answer with posts has arrived.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { DateTime } from 'luxon'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { initializeAuthState } from '../../../account/auth'
import { drawHealthScoreGraph } from '../healthScore/graph'
import { timeSeriesFromJSON } from '../healthScore/scoreDays'
import { cutPeriodText, GraphPage, NO_DATA, SCORE_NOT_LOADED } from './GraphPage'

setUpSimServer()
const sent = recordRequests()

/**
 * The gap between old and new score matters as much as the time: the change in a day's panel is
 * taken from its posts, so a post of 70 to 71.25 counts as +1.25.
 */
const post = (timestamp: string, title: string, oldScore: number, newScore: number) => ({
  timestamp,
  title,
  old_score: { value: oldScore },
  new_score: { value: newScore },
})

// Ten days, 1 to 10 March 2020 (930 / 10 = 93 a day): scores from the 2nd, a day of 12 posts on
// the 4th, one falling post on the 6th and a rising one on the 10th.
const answer = {
  start_time: '2020-03-01T00:00:00',
  end_time: '2020-03-11T00:00:00',
  scores: [
    { time: '2020-03-02T22:00:00', value: 70 },
    { time: '2020-03-04T22:00:00', value: 72.5 },
    { time: '2020-03-06T22:00:00', value: 71 },
    { time: '2020-03-10T22:00:00', value: 73.25 },
  ],
  vitaposts: [
    ...Array.from({ length: 12 }, (_, i) =>
      post(`2020-03-04T${String(8 + i).padStart(2, '0')}:00:00`, `Post number ${i + 1}`, 70, 70),
    ).map((p, i) => (i === 0 ? { ...p, new_score: { value: 71.25 } } : p)),
    post('2020-03-06T09:00:00', '<img src=x onerror=go()>', 72.5, 71),
    post('2020-03-10T09:00:00', 'Walk', 71, 73.25),
  ],
}

/**
 * Draws the whole period of the fixed answer, without the page and its cut to the last days.
 * Queries go through the returned target, because the body can still hold targets of earlier
 * calls.
 */
function draw() {
  const target = document.createElement('div')
  document.body.append(target)
  const series = timeSeriesFromJSON(answer)
  drawHealthScoreGraph(target, series, {
    startDate: series.startTime,
    endDate: series.endTime,
    scoreLabel: 'score',
  })
  const columns = [...target.querySelectorAll('.day-column')]
  // The index counts from 0, so hover(3) is 4 March. A mouseenter does not bubble, so it has to be
  // sent to the column itself.
  const hover = (day: number) =>
    act(() => void columns[day].dispatchEvent(new MouseEvent('mouseenter')))
  // Reads the drawing anew on each call, so call it after the hover whose panel is wanted.
  const texts = (selector: string) =>
    [...target.querySelectorAll(selector)].map((e) => e.textContent)
  return { target, columns, hover, texts }
}

describe('health-score graph', () => {
  it('draws a column per day, a bar per day with posts and the current score', () => {
    const { target, columns } = draw()
    expect(target.querySelector('svg')).toHaveAttribute('viewBox', '0 0 1050 500')
    // The end time, midnight on 11 March, is exclusive: ten columns, not eleven.
    expect(columns).toHaveLength(10)
    expect(columns.map((c) => c.getAttribute('x'))).toEqual([
      '0',
      '93',
      '186',
      '279',
      '372',
      '465',
      '558',
      '651',
      '744',
      '837',
    ])
    // Each post is worth 12 units upwards from 108, and a bar stops growing at nine posts, where
    // 108 - 9 * 12 = 0.
    const bars = [...target.querySelectorAll('g.posts > line')]
    // 12 posts draw as 9 (up to 0), one post up to 108 - 12.
    expect(
      bars.map((b) => [b.getAttribute('x1'), b.getAttribute('y1'), b.getAttribute('y2')]),
    ).toEqual([
      ['279', '108', '0'],
      ['465', '108', '96'],
      ['837', '108', '96'],
    ])
    expect(target.querySelector('.score-current-text')).toHaveTextContent('73.25')
    expect(target.querySelector('.score-current-dot')).toHaveAttribute('cx', '837')
    expect(target.querySelectorAll('.y axis.scores .tick, .y.axis.scores .tick')).toHaveLength(6)
    // The line starts at the first scored day, 2 March, which is column 1 at x = 93, and not at
    // the left edge.
    expect(target.querySelector('.score-line')?.getAttribute('d')).toMatch(/^M93,/)
  })

  it("shows a day's panel on hover and removes it on leaving", () => {
    const { target, columns, hover, texts } = draw()
    hover(3)
    // The change is the sum over the day's posts: the first gives 71.25 - 70 = 1.25 and the other
    // eleven give 0. The difference from the last score would be 72.5 - 70 = 2.50, so the two
    // sources cannot be confused here.
    expect(texts('.score-hud text')).toEqual(['Wed, 3/04', 'score:', '72.50', '+1.25'])
    expect(target.querySelector('.increment')).toHaveClass('up')
    // Three titles are listed and the rest is counted: 12 - 3 = 9.
    expect(texts('.posts-hud text')).toEqual([
      'posts: 12',
      'Post number 1',
      'Post number 2',
      'Post number 3',
      'and 9 more',
    ])
    // The panel stands 10 units right of its column's x: 279 + 10 = 289.
    expect(target.querySelector('.score-hud')).toHaveAttribute('transform', 'translate(289,0)')
    act(() => void columns[3].dispatchEvent(new MouseEvent('mouseleave')))
    expect(target.querySelector('.hud')?.childElementCount).toBe(0)
  })

  it.each([
    // A falling day; the title stays text, never markup.
    [5, 'down', ['Fri, 3/06', 'score:', '71.00', '-1.50'], '<img src=x onerror=go()>'],
    // No score and no post that day: the day before's score and no change.
    [6, 'none', ['Sat, 3/07', 'score:', '71.00', '+0.00'], undefined],
  ])('day %i: %s', (day, change, score, title) => {
    const { target, hover, texts } = draw()
    hover(day)
    expect(target.querySelector('.increment')).toHaveClass(change)
    expect(texts('.score-hud text')).toEqual(score)
    // The "and more" line also has the post class, so it is left out. On a day without posts the
    // first entry is undefined.
    expect(texts('.post:not(.post--more)')[0]).toBe(title)
    // Had the title been inserted as markup, an img element would exist inside the panel.
    expect(target.querySelector('.posts-hud img')).toBeNull()
  })

  it('shows no panel before the first scored day and keeps a panel near the right edge inside', () => {
    const { target, hover } = draw()
    // 1 March comes before the first score on the 2nd, so there is no earlier score to carry
    // forward.
    hover(0)
    expect(target.querySelector('.hud')?.childElementCount).toBe(0)
    hover(9)
    // Day 9 starts at 837, so the usual offset would give 847; the panel is held at 760 instead.
    expect(target.querySelector('.score-hud')).toHaveAttribute('transform', 'translate(760,0)')
  })
})

describe('dragging across the graph', () => {
  it('shows the day under the pointer, redraws only on a new day, and clears on release', () => {
    const { target } = draw()
    const svg = target.querySelector('svg')!
    const hud = target.querySelector('.hud')!
    // Listeners are matched by the event's type, so a MouseEvent named after a pointer event
    // reaches them and brings its clientX along.
    const at = (type: string, clientX: number) =>
      act(() => void svg.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true })))
    const shownDate = () => target.querySelector('.score-hud text')?.textContent

    // Columns are 93 wide: 300 / 93 is 3.2, so column 3. Further on, 360 is still in column 3
    // (3.9) and 380 is in column 4 (4.1).
    at('pointerdown', 300)
    expect(shownDate()).toBe('Wed, 3/04')
    const panel = hud.firstElementChild
    at('pointermove', 360)
    // Compares the element itself and not its text, since a redraw of the same day would give
    // equal text in a new node.
    expect(hud.firstElementChild).toBe(panel)
    at('pointermove', 380)
    expect(shownDate()).toBe('Thu, 3/05')
    // Outside the period: no panel.
    at('pointermove', 5000)
    expect(hud.childElementCount).toBe(0)
    at('pointerup', 5000)
    // Position 300 showed a panel while the pointer was down; after the release the same move must
    // show none.
    at('pointermove', 300)
    expect(hud.childElementCount).toBe(0)
  })

  it('an answer with posts but no scores draws the bars and no current score', () => {
    const target = document.createElement('div')
    const series = timeSeriesFromJSON({ ...answer, scores: [] })
    drawHealthScoreGraph(target, series, {
      startDate: series.startTime,
      endDate: series.endTime,
      scoreLabel: 'score',
    })
    // One bar for each day with posts: the 4th, the 6th and the 10th.
    expect(target.querySelectorAll('g.posts > line')).toHaveLength(3)
    expect(target.querySelector('.score-current-text')).toBeNull()
    act(
      () =>
        void target.querySelectorAll('.day-column')[3].dispatchEvent(new MouseEvent('mouseenter')),
    )
    // Day 3 has twelve posts, yet without a score there is no panel.
    expect(target.querySelector('.hud')?.childElementCount).toBe(0)
  })
})

async function open() {
  const { store, history } = storeAt('/time_series', DEMO_MEMBER_ID)
  // The auth state is set up before rendering, because the page sends its requests as soon as it
  // mounts.
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <GraphPage />)
  return { store, history }
}

describe('health score page', () => {
  it("draws the member's 90 days with the token and without the build header", async () => {
    await open()
    await waitFor(() => expect(document.getElementById('graph')).toHaveClass('graph--loaded'))
    expect(document.querySelectorAll('#graph .day-column').length).toBeGreaterThanOrEqual(89)
    // The box that scrolls sideways on a phone takes the focus, so the keys scroll it.
    expect(screen.getByRole('region', { name: 'health score graph' })).toHaveAttribute(
      'tabindex',
      '0',
    )
    expect(await screen.findByRole('heading', { name: 'Dana Demo' })).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'learn more about score' })).toHaveAttribute(
      'href',
      '/what-is-health-score',
    )
    const [request] = sent.to('/time_series')
    expect(request.path).toBe('/api/v2/time_series')
    expect(request.headers.get('X-JWT-Token')).toBeTruthy()
    expect(request.headers.get('X-Kelvra-Build')).toBeNull()
    // The store's own client does send it.
    expect(sent.to('/current_user')[0]?.headers.get('X-Kelvra-Build')).toBe('123')
  })

  it('an answer without posts shows "no data to display" and draws nothing', async () => {
    // The four scores stay in the answer: missing posts alone are enough for the "no data" text.
    server.use(
      http.get('*/api/v2/time_series', () => HttpResponse.json({ ...answer, vitaposts: [] })),
    )
    await open()
    expect(await screen.findByText(NO_DATA)).toBeInTheDocument()
    expect(document.getElementById('graph')).not.toHaveClass('graph--loaded')
    expect(document.querySelector('#graph svg')).toBeNull()
  })

  it.each([
    ['1900 to 2100', '1900-01-01T00:00:00', '2100-01-01T00:00:00', '2099-01-01'],
    ['year 1 to 9999', '0001-01-01T00:00:00', '9999-12-31T00:00:00', '9998-12-31'],
  ])('a period of %s draws its last 365 days and says so', async (_what, start, end, from) => {
    // The end day is not drawn, so 365 days before 1 January 2100 is 1 January 2099, and 365 days
    // before 31 December 9999 is 31 December 9998.
    server.use(
      http.get('*/api/v2/time_series', () =>
        HttpResponse.json({ ...answer, start_time: start, end_time: end }),
      ),
    )
    await open()
    await waitFor(() => expect(document.getElementById('graph')).toHaveClass('graph--loaded'))
    expect(document.querySelectorAll('#graph .day-column')).toHaveLength(365)
    const first = DateTime.fromISO(from).toFormat('MMM d, yyyy')
    expect(screen.getByText(cutPeriodText(first))).toBeInTheDocument()
  })

  it('a period within a year is drawn whole, without a note', async () => {
    await open()
    await waitFor(() => expect(document.getElementById('graph')).toHaveClass('graph--loaded'))
    expect(document.querySelector('.graph-page__note')).toBeNull()
  })

  it.each([401, 503])(
    'a %i neither signs the member out nor opens maintenance, and offers a retry',
    async (status) => {
      // The failure has to be used up by the first request, since the retry below must succeed.
      failNext(status, { path: '/time_series' })
      const { store, history } = await open()
      expect(await screen.findByText(SCORE_NOT_LOADED)).toBeInTheDocument()
      expect(history.location.pathname).toBe('/time_series')
      // A token still in the store and an unchanged path show that the failure stayed within the
      // page.
      expect(store.getState().auth.token).toBeTruthy()
      screen.getByRole('button', { name: 'try again' }).click()
      await waitFor(() => expect(document.getElementById('graph')).toHaveClass('graph--loaded'))
    },
  )
})
