// The health-score graph, drawn with d3 into its element: the score band with the score curve and
// the current score, the posts band with one bar per day that had posts, and the hover panel of a
// day. Every text from the server goes in as a text node.
import { scaleLinear, scaleTime } from 'd3-scale'
import { pointer, select, type Selection } from 'd3-selection'
import { area, curveMonotoneX, line } from 'd3-shape'
import { timeMonth } from 'd3-time'
import { DateTime } from 'luxon'
import {
  buildScoreDays,
  cappedPosts,
  dayChange,
  panelDate,
  panelTitle,
  signed,
  type ScoreDay,
  type TimeSeries,
} from './scoreDays'

/**
 * Sizes in viewBox units, written out by hand, so changing one means working out the others again.
 * The margins leave 1050 - 50 - 70 = 930 by 500 - 20 - 30 = 450 for the plot. The score band takes
 * the top 315; the posts band starts at 330 and its 120 end at 450, the bottom of the plot.
 * `panelMaxX` is 930 - 170 = 760, where a panel just touches the right edge.
 */
export const GEOMETRY = {
  width: 1050,
  height: 500,
  margin: { top: 20, right: 70, bottom: 30, left: 50 },
  plotWidth: 930,
  plotHeight: 450,
  scoreBand: 315,
  postsTop: 330,
  postsHeight: 120,
  panelWidth: 170,
  panelMaxX: 760,
} as const

/**
 * The two dates are the ends of the x axis, at 0 and 930, and also bound the days that are built.
 */
export interface GraphOptions {
  startDate: DateTime
  endDate: DateTime
  scoreLabel: string
}

const SVG_NS = 'http://www.w3.org/2000/svg'
type G = Selection<SVGGElement, unknown, null, undefined>

const g = GEOMETRY
const MAX_TITLES = 3

/** Draws the graph into `target` once; the returned function removes it and its handlers. */
export function drawHealthScoreGraph(
  target: Element,
  series: TimeSeries,
  { startDate, endDate, scoreLabel }: GraphOptions,
): () => void {
  const days = buildScoreDays(series, startDate, endDate)
  const x = scaleTime().domain([startDate.toJSDate(), endDate.toJSDate()]).range([0, g.plotWidth])
  // SVG's y grows downwards, so the range is reversed: a score of 100 lies at 0, 80 at 63 and 0 at
  // 315.
  const y = scaleLinear().domain([0, 100]).range([g.scoreBand, 0])
  // Starting at -1 lifts the zero level one step off the axis. A step is 120 / 10 = 12, so 0 posts
  // lie at 108 and 3 posts at 72.
  const postsY = scaleLinear().domain([-1, 9]).range([g.postsHeight, 0])
  const dayX = (day: ScoreDay) => x(day.time.toJSDate())
  // The days share the width evenly: 30 days give columns of 31. The other branch only avoids a
  // division by zero, as no column is drawn without days.
  const column = days.length > 0 ? g.plotWidth / days.length : g.plotWidth

  const svg = select(target)
    .append('svg')
    .attr('xmlns', SVG_NS)
    .attr('viewBox', `0 0 ${g.width} ${g.height}`)
    .attr('preserveAspectRatio', 'xMinYMin meet')
    .attr('width', '100%')
    .attr('role', 'img')
    .attr('aria-label', 'health score of the period and posts per day')

  // The highlighted post line refers to this filter as `url(#glow)`, so the id has to be the same
  // in both places.
  svg
    .append('defs')
    .append('filter')
    .attr('id', 'glow')
    .append('feGaussianBlur')
    .attr('in', 'SourceGraphic')
    .attr('stdDeviation', 0.8)

  const plot = svg.append('g').attr('transform', `translate(${g.margin.left},${g.margin.top})`)

  // Score curve and area through the scored days.
  const scored = days.filter((d) => d.scores.length > 0)
  // Days without scores are left out of both paths, so the curve runs on between their neighbours
  // and does not fall to 0.
  const score = (d: ScoreDay) => y(d.latestScore ?? 0)
  plot
    .append('path')
    .attr('class', 'score-area')
    .attr('d', area<ScoreDay>().x(dayX).y0(g.scoreBand).y1(score).curve(curveMonotoneX)(scored))
  plot
    .append('path')
    .attr('class', 'score-line')
    .attr('d', line<ScoreDay>().x(dayX).y(score).curve(curveMonotoneX)(scored))

  // The last day with a score, which may lie before the end of the period; this relies on the days
  // being in time order. Without a scored day nothing is marked.
  const current = scored[scored.length - 1]
  if (current?.latestScore !== undefined) {
    const cx = dayX(current)
    const cy = score(current)
    plot
      .append('line')
      .attr('class', 'score-current-line')
      .attr('x1', 0)
      .attr('x2', cx)
      .attr('y1', cy)
      .attr('y2', cy)
    plot
      .append('circle')
      .attr('class', 'score-current-dot')
      .attr('r', 5)
      .attr('cx', cx)
      .attr('cy', cy)
    plot
      .append('text')
      .attr('class', 'score-current-text')
      .attr('x', cx - 5)
      .attr('y', cy - 15)
      .text(current.latestScore.toFixed(2))
  }

  const posts = plot
    .append('g')
    .attr('class', 'posts')
    .attr('transform', `translate(0,${g.postsTop})`)
  // A bar starts at the zero level, not at the bottom of the band: 3 posts run from 108 up to 72.
  for (const day of days.filter((d) => d.vitaposts.length > 0)) {
    posts
      .append('line')
      .attr('x1', dayX(day))
      .attr('x2', dayX(day))
      .attr('y1', postsY(0))
      .attr('y2', postsY(cappedPosts(day)))
  }

  drawAxes(plot, x, y)
  plot.append('text').attr('class', 'axis-label').attr('x', 5).attr('y', -5).text(scoreLabel)
  plot.append('text').attr('class', 'axis-label').attr('x', 5).attr('y', 328).text('posts')

  // Added before the day columns, so these lie on top and keep receiving the mouse. A panel above
  // them would take the pointer away from its column and so clear itself.
  const hud = plot.append('g').attr('class', 'hud')
  const clear = () => void hud.selectAll('*').remove()
  const show = (day: ScoreDay) => {
    clear()
    drawPanel(hud, day, dayX(day), postsY, scoreLabel)
  }

  // An invisible column for each day. A fill of zero opacity still catches the pointer, which no
  // fill at all would not. A column begins at its day's x and reaches to the right.
  plot
    .append('g')
    .attr('class', 'day-columns')
    .selectAll('rect')
    .data(days)
    .join('rect')
    .attr('class', 'day-column')
    .attr('x', dayX)
    .attr('y', 0)
    .attr('width', column)
    .attr('height', g.plotHeight)
    .attr('fill', '#000')
    .attr('fill-opacity', 0)
    .attr('stroke', 'none')
    .on('mouseenter', (_event, day) => show(day))
    .on('mouseleave', clear)

  // A drag shows the day under the pointer; the day last shown is kept between drags.
  let dragging = false
  // Start of the day last looked up, in milliseconds; moves within that day leave the panel alone.
  let remembered: number | undefined
  const node = plot.node()!
  const dragTo = (event: PointerEvent) => {
    // Measured in the plot's own coordinates, so the margin and the scaling of the svg are already
    // taken out when `x.invert` is called.
    const [px] = pointer(event, node)
    const time = DateTime.fromJSDate(x.invert(px)).startOf('day')
    const key = time.toMillis()
    if (key === remembered) return
    clear()
    remembered = key
    // Compares exact milliseconds, so the days must carry the start of day in the same zone as
    // `time`. Outside the period nothing matches, and the panel stays cleared.
    const day = days.find((d) => d.time.toMillis() === key)
    if (day) show(day)
  }
  svg
    .on('pointerdown', (event: PointerEvent) => {
      dragging = true
      dragTo(event)
    })
    .on('pointermove', (event: PointerEvent) => {
      if (dragging) dragTo(event)
    })
    .on('pointerup pointercancel', () => {
      dragging = false
      clear()
    })

  return () => {
    // This takes off the listeners set on the svg without a name, whatever their event; those of
    // the columns go with their elements.
    svg.on('.', null)
    svg.remove()
  }
}

function drawAxes(
  plot: G,
  x: ReturnType<typeof scaleTime<number, number>>,
  y: ReturnType<typeof scaleLinear<number, number>>,
) {
  const [start, end] = x.domain()
  const posts = plot
    .append('g')
    .attr('class', 'x axis posts')
    .attr('transform', `translate(0,${g.plotHeight})`)
  posts.append('path').attr('class', 'domain').attr('d', `M0,0H${g.plotWidth}`)
  // Gives the month starts from `start` up to but not including `end`: a period from 10 March to 5
  // June gets ticks for April, May and June.
  for (const month of timeMonth.range(start, end)) {
    const tick = posts
      .append('g')
      .attr('class', 'tick')
      .attr('transform', `translate(${x(month)},0)`)
    tick.append('line').attr('y2', 5)
    // January shows the year in place of its name, which marks the turn of the year.
    tick
      .append('text')
      .attr('y', 8)
      .attr('dy', '0.71em')
      .attr('text-anchor', 'middle')
      .text(month.getMonth() === 0 ? String(month.getFullYear()) : monthName(month))
  }
  plot
    .append('g')
    .attr('class', 'x axis scores')
    .attr('transform', `translate(0,${g.scoreBand})`)
    .append('path')
    .attr('class', 'domain')
    .attr('d', `M0,0H${g.plotWidth}`)

  const scores = plot.append('g').attr('class', 'y axis scores')
  // One stroke draws the axis with an outward end of 8 at the bottom and at the top.
  scores.append('path').attr('class', 'domain').attr('d', `M-8,${g.scoreBand}H0V0H-8`)
  for (const value of [0, 20, 40, 60, 80, 100]) {
    const tick = scores
      .append('g')
      .attr('class', 'tick')
      .attr('transform', `translate(0,${y(value)})`)
    tick.append('line').attr('x2', -8)
    tick
      .append('text')
      .attr('x', -9)
      .attr('dy', '0.32em')
      .attr('text-anchor', 'end')
      .text(String(value))
  }
  plot
    .append('g')
    .attr('class', 'y axis posts')
    .attr('transform', `translate(0,${g.postsTop})`)
    .append('path')
    .attr('class', 'domain')
    .attr('d', `M0,0V${g.postsHeight}`)
}

const monthName = (date: Date) => DateTime.fromJSDate(date).toFormat('MMMM')

/** The panel's x: 10 right of the day, but never past the right edge. */
export const panelX = (x: number): number => Math.min(x + 10, g.panelMaxX)

/**
 * Only appends, so the caller has to clear `hud` first. The lines stand at the day's own x and the
 * boxes at `px`: a day at 200 has its boxes at 210, one at 900 has them at 760, left of its line.
 */
function drawPanel(
  hud: G,
  day: ScoreDay,
  x: number,
  postsY: (n: number) => number,
  scoreLabel: string,
) {
  // A day without a score gets no panel, even if it had posts.
  if (day.latestScore === undefined) return
  const px = panelX(x)
  hud
    .append('line')
    .attr('class', 'hud-line')
    .attr('x1', x)
    .attr('x2', x)
    .attr('y1', 0)
    .attr('y2', g.plotHeight)
  // Drawn in `hud` and not in the posts group, so the top of the band is added here: 3 posts run
  // from 330 + 108 = 438 up to 330 + 72 = 402.
  hud
    .append('line')
    .attr('class', 'post-line-highlight')
    .attr('filter', 'url(#glow)')
    .attr('x1', x)
    .attr('x2', x)
    .attr('y1', g.postsTop + postsY(0))
    .attr('y2', g.postsTop + postsY(cappedPosts(day)))

  const change = dayChange(day)
  const scoreHud = hud
    .append('g')
    .attr('class', 'score-hud')
    .attr('transform', `translate(${px},0)`)
  scoreHud.append('rect').attr('width', g.panelWidth).attr('height', 60)
  scoreHud
    .append('rect')
    .attr('class', `increment ${change > 0 ? 'up' : change < 0 ? 'down' : 'none'}`)
    .attr('x', 118)
    .attr('y', 23)
    .attr('width', 48)
    .attr('height', 20)
  // Lies above the score box, in the top margin of 20, and backs the date written at -5.
  scoreHud
    .append('rect')
    .attr('class', 'out-of-hud')
    .attr('y', -20)
    .attr('width', g.panelWidth)
    .attr('height', 20)
  scoreHud
    .append('text')
    .attr('class', 'hud-date')
    .attr('x', 10)
    .attr('y', -5)
    .text(panelDate(day.time))
  scoreHud
    .append('text')
    .attr('class', 'hud-label')
    .attr('x', 10)
    .attr('y', 18)
    .text(`${scoreLabel}:`)
  scoreHud
    .append('text')
    .attr('class', 'hud-score')
    .attr('x', 160)
    .attr('y', 18)
    .attr('text-anchor', 'end')
    .text(day.latestScore.toFixed(2))
  scoreHud
    .append('text')
    .attr('class', 'hud-change')
    .attr('x', 160)
    .attr('y', 38)
    .attr('text-anchor', 'end')
    .text(signed(change))

  // The top is at 450 - 97 - 20 = 333, so the box ends at 430, 20 above the bottom axis.
  const postsHud = hud
    .append('g')
    .attr('class', 'posts-hud')
    .attr('transform', `translate(${px},${g.plotHeight - 97 - 20})`)
  postsHud.append('rect').attr('width', g.panelWidth).attr('height', 97)
  postsHud
    .append('text')
    .attr('class', 'vitapost-count')
    .attr('x', 10)
    .attr('y', 18)
    .text(`posts: ${day.vitaposts.length}`)
  // Baseline of the last line written. Three titles come at 38, 53 and 68, and the closing line at
  // 88, still inside the box of 97.
  let lineY = 18
  day.vitaposts.slice(0, MAX_TITLES).forEach((post, i) => {
    lineY += i === 0 ? 20 : 15
    postsHud
      .append('text')
      .attr('class', 'post')
      .attr('x', 10)
      .attr('y', lineY)
      .text(panelTitle(post.title))
  })
  // Zero or less when every title fits, and the closing line is then empty; 5 posts give `and 2
  // more`.
  const more = day.vitaposts.length - MAX_TITLES
  postsHud
    .append('text')
    .attr('class', 'post post--more')
    .attr('x', 10)
    .attr('y', lineY + 20)
    .text(more > 0 ? `and ${more} more` : '')
}
