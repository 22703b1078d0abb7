// The trends and health-score benchmark's page: the real store, page and graph code in Chromium,
// timed from data in the store to what is drawn. bench/trends.bench.mjs builds and drives it.
;(globalThis as Record<string, unknown>).ENV = {
  URL_BASE: 'http://app.bench/',
  API_URL_BASE: 'http://api.bench',
  API_VERSION: 2,
  AUTH_URL_BASE: 'http://auth.bench',
  BUILD_NUMBER: 'bench',
  AUTH_COOKIE_LOGIN_KEY: 'login',
  AUTH_COOKIE_DOMAIN: 'bench',
  PUBLIC_URL_BASE: 'http://www.bench',
  DEBUG: false,
}
// The page's own loads never answer: what is timed is the drawing of the data already in the store.
window.fetch = () => new Promise<Response>(() => {})

/**
 * These stay dynamic imports: static ones would be evaluated before the `ENV` and `fetch`
 * assignments above, and a module that reads either while loading would miss them.
 */
const { Chart } = await import('chart.js')
const { createMemoryHistory } = await import('history')
const { DateTime } = await import('luxon')
const { createRoot } = await import('react-dom/client')
const { flushSync } = await import('react-dom')
const { Provider } = await import('react-redux')
const { HistoryRouter } = await import('../src/core/router')
const { makeTokenStore, memoryStorage } = await import('../src/core/api')
const { makeStore } = await import('../src/root')
const { actions } = await import('../src/features/trends/actions')
const { Pages } = await import('../src/features/trends/pages')
const { UI } = await import('../src/features/trends/pages')
const { drawHealthScoreGraph } = await import('../src/features/dashboard/healthScore/graph')
const { timeSeriesFromJSON } = await import('../src/features/dashboard/healthScore/scoreDays')
type TrendData = import('../src/features/trends/model').TrendData
type TrendRequest = import('../src/features/trends/model').TrendRequest

const USER = '6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012'
/**
 * One element shared by the three measurements. Each clears it before returning, so they have to
 * run one after another.
 */
const root = document.getElementById('bench-root')!
const now = () => performance.now()
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

// The chart's first frame and the end of its animation.
let onFirstRender: (() => void) | undefined
let onAnimationDone: (() => void) | undefined
Chart.register({
  id: 'bench-timing',
  // Chart.js calls this on every draw, so the callback is dropped after its first use; later
  // animation frames then leave the first time alone.
  afterDraw: () => {
    onFirstRender?.()
    onFirstRender = undefined
  },
})
// Copies the default animation settings and adds the completion hook. The arrow function looks up
// `onAnimationDone` when the animation ends, so a callback set after this line is still found.
Chart.defaults.animation = Object.assign({}, Chart.defaults.animation, {
  onComplete: () => onAnimationDone?.(),
})

/**
 * Two series of 365 daily readings at 08:00 with repeatable values. The offset (i * 37) % 25 runs
 * through 0 to 24, so systolic starts 110, 122, 134 and stays under its goal of 140, while
 * diastolic spans 70 to 94 and crosses its goal of 90.
 */
function yearOfDays(): TrendData {
  const start = DateTime.fromISO('2025-01-01')
  const days = Array.from({ length: 365 }, (_, i) => start.plus({ days: i, hours: 8 }))
  const series = (key: string, label: string, base: number, goal: number) => ({
    key,
    label,
    units: 'mmHg',
    min: 40,
    max: 200,
    stepSize: 40,
    goal,
    points: days.map((time, i) => ({ time, value: base + ((i * 37) % 25) })),
  })
  return {
    startDate: start.startOf('year'),
    endDate: start.endOf('year'),
    datasets: [
      series('SYSTOLIC_BP', 'Systolic', 110, 140),
      series('DIASTOLIC_BP', 'Diastolic', 70, 90),
    ],
  }
}

/**
 * Readings 53 minutes apart, so that times of day vary too: 10,000 of them cover about 368 days,
 * inside the 400-day range. 7919 shares no factor with 20000, so the step counts do not repeat
 * within 20,000 rows and sorting by them meets no ties.
 */
function rows(count: number): TrendData {
  const start = DateTime.fromISO('2025-01-01')
  return {
    startDate: start,
    endDate: start.plus({ days: 400 }),
    datasets: [
      {
        key: 'STEPS',
        label: 'Steps',
        points: Array.from({ length: count }, (_, i) => ({
          time: start.plus({ minutes: i * 53 }),
          value: (i * 7919) % 20000,
        })),
      },
    ],
  }
}

async function trendsPage() {
  const history = createMemoryHistory({
    initialEntries: [`/trends/${USER}/BLOOD_PRESSURE/year/2025-06-01`],
  })
  const store = makeStore(history, makeTokenStore(memoryStorage(), memoryStorage()), {
    overlayDelay: 0,
  })
  // User, metric, window and date are repeated in the history entry, this request and the route
  // match below; change them together.
  const request: TrendRequest = {
    key: 'BLOOD_PRESSURE',
    window: 'year',
    date: DateTime.fromISO('2025-06-01'),
    userId: USER,
  }
  store.dispatch(
    actions.loadAvailableMetricsSuccess(
      [{ label: 'Blood Pressure', key: 'BLOOD_PRESSURE' }],
      null,
      USER,
    ),
  )
  store.dispatch(actions.loadTrendDataBegin(request))
  store.dispatch(actions.loadTrendDataSuccess(yearOfDays(), request))
  // Both callbacks are set before rendering, because a promise's executor runs at once. A draw
  // during the render would otherwise go unheard and the wait for the first frame could hang.
  const first = new Promise<number>((resolve) => (onFirstRender = () => resolve(now())))
  const done = new Promise<number>((resolve) => (onAnimationDone = () => resolve(now())))
  const reactRoot = createRoot(root)
  const started = now()
  const match = {
    params: { userId: USER, metricKey: 'BLOOD_PRESSURE', window: 'year', date: '2025-06-01' },
  }
  // `flushSync` makes React render and commit before it returns, so the time taken next covers
  // that work and not just its scheduling.
  flushSync(() =>
    reactRoot.render(
      <Provider store={store}>
        <HistoryRouter history={store.routerHistory as never}>
          <Pages.TrendsGraph match={match} location={{ search: '' }} />
        </HistoryRouter>
      </Provider>,
    ),
  )
  const rendered = now()
  const drawn = await first
  const animated = await done
  onAnimationDone = undefined
  // The series count is the table's header cells less two, so four cells give 2. It is read from
  // the page and must come before the unmount.
  const result = {
    react: rendered - started,
    firstFrame: drawn - started,
    animated: animated - started,
    series: document.querySelectorAll('.data-table thead th').length - 2,
  }
  reactRoot.unmount()
  return result
}

/**
 * Times one mount and three updates of the same table. The rows are built once, outside the
 * timings, and the React root is kept, so after the first figure only the sort or the page
 * changes.
 */
async function table() {
  const data = rows(10_000)
  const reactRoot = createRoot(root)
  const times: Record<string, number> = {}
  const show = (label: string, sortKey: string, sortDir: 'asc' | 'desc', page: number) => {
    const started = now()
    flushSync(() =>
      reactRoot.render(
        <UI.TrendsDataTable
          data={data}
          currentSortKey={sortKey}
          currentSortDir={sortDir}
          onSortSelected={() => {}}
          currentPage={page}
          perPage={50}
          gotoPage={() => {}}
        />,
      ),
    )
    times[label] = now() - started
  }
  show('first page by date', 'date', 'asc', 1)
  await frame()
  show('sorted by steps, descending', 'STEPS', 'desc', 1)
  await frame()
  show('sorted by time of day', 'time', 'asc', 1)
  await frame()
  // At 50 rows a page this asks for rows 7,451 to 7,500, with the sort unchanged from the step
  // before.
  show('page 150 of the same order', 'time', 'asc', 150)
  const shown = root.querySelectorAll('tbody tr').length
  reactRoot.unmount()
  return { times, shown }
}

/**
 * Builds the JSON form that `timeSeriesFromJSON` reads. Posts are spread evenly over the range:
 * for 90 days and 2,000 posts they lie 64.8 minutes apart, so the first comes 1 minute after the
 * start, the second 65, and the last 64 minutes before the end.
 */
function timeSeries(days: number, posts: number) {
  const end = DateTime.fromISO('2025-06-30T12:00')
  const start = end.minus({ days })
  return {
    start_time: start.toISO(),
    end_time: end.toISO(),
    scores: Array.from({ length: days }, (_, i) => ({
      time: start.plus({ days: i, hours: 6 }).toISO(),
      value: 60 + ((i * 13) % 30),
    })),
    vitaposts: Array.from({ length: posts }, (_, i) => ({
      timestamp: start.plus({ minutes: Math.floor((i * days * 1440) / posts) + 1 }).toISO(),
      title: `Post number ${i} with a long title`,
      old_score: { value: 60 },
      new_score: { value: 60.5 },
    })),
  }
}

async function graph() {
  const json = timeSeries(90, 2000)
  // The graph draws into a plain element of fixed width, attached to the page first so that it has
  // a layout to measure.
  const target = document.createElement('div')
  target.style.width = '1000px'
  root.append(target)
  const started = now()
  const series = timeSeriesFromJSON(json)
  const read = now()
  drawHealthScoreGraph(target, series, {
    startDate: series.startTime,
    endDate: series.endTime,
    scoreLabel: 'score',
  })
  const built = now()
  // Reading the box forces layout now; the wait then runs to the next animation frame, and
  // `painted` includes both.
  target.getBoundingClientRect()
  await frame()
  const painted = now()
  const columns = target.querySelectorAll('.day-column')
  const hoverStart = now()
  // Dispatched events run their listeners synchronously, so the loop's time covers the hover
  // handlers. It is divided by the number of columns to give the cost of one.
  for (const column of columns) column.dispatchEvent(new MouseEvent('mouseenter'))
  const hoverEach = (now() - hoverStart) / columns.length
  const result = {
    read: read - started,
    drawn: built - started,
    painted: painted - started,
    days: columns.length,
    bars: target.querySelectorAll('g.posts > line').length,
    hoverEach,
  }
  target.remove()
  return result
}

;(window as unknown as { bench: () => Promise<unknown> }).bench = async () => ({
  trends: await trendsPage(),
  table: await table(),
  graph: await graph(),
})
;(window as unknown as { benchReady: boolean }).benchReady = true
