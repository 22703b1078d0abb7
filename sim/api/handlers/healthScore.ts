// The health score's time series: the last 90 days of daily scores and the posts that moved them,
// for the member and for a member of their crew. Worked out from the member and the day.
import { DateTime } from 'luxon'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, signedIn } from '../helpers'
import { findMember } from '../seed'

const v = DEFAULT_VERSION
export const SERIES_DAYS = 90

const TITLES = [
  'Walked 30 minutes',
  'Ate a vegetable-rich lunch',
  'Logged blood pressure',
  'Drank eight glasses of water today',
  'Yoga',
  'Slept 8 hours',
  'Took the stairs',
  '  Meditated for ten minutes before bed  ',
]

const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

function noise(seed: string, n: number): number {
  let h = 2166136261
  for (const c of `${seed}:${n}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return ((h >>> 0) % 10_000) / 10_000
}

const iso = (time: DateTime) => time.toISO({ suppressMilliseconds: true }) ?? ''

/** 90 days to now: a score on most days, and 0 to 12 posts on some. */
export function timeSeriesJSON(memberId: string, now: DateTime = DateTime.now()) {
  const seed = plain(memberId)
  const end = now
  const start = end.minus({ days: SERIES_DAYS })
  const scores: { time: string; value: number }[] = []
  const vitaposts: {
    timestamp: string
    title: string
    new_score: { value: number }
    old_score: { value: number }
  }[] = []
  let score = 60 + noise(seed, 0) * 10
  let day = start.startOf('day').plus({ days: 1 })
  for (let i = 0; day < end; i++, day = day.plus({ days: 1 })) {
    const posts = noise(seed, i * 7 + 1) < 0.45 ? Math.floor(noise(seed, i * 7 + 2) * 13) : 0
    for (let p = 0; p < posts; p++) {
      const old = score
      score = Math.min(100, score + 0.02 + noise(seed, i * 31 + p) * 0.2)
      vitaposts.push({
        timestamp: iso(day.set({ hour: 8 + p })),
        title: TITLES[(i + p) % TITLES.length],
        new_score: { value: Math.round(score * 100) / 100 },
        old_score: { value: Math.round(old * 100) / 100 },
      })
    }
    if (posts === 0) score = Math.max(0, score - noise(seed, i * 7 + 3) * 0.8)
    // Some days without a score: the graph carries the day before's forward.
    if (noise(seed, i * 7 + 4) > 0.15)
      scores.push({ time: iso(day.set({ hour: 23 })), value: Math.round(score * 100) / 100 })
  }
  return { start_time: iso(start), end_time: iso(end), scores, vitaposts }
}

function mayRead(viewerId: string, memberId: string): boolean {
  if (plain(viewerId) === plain(memberId)) return true
  return (findMember(viewerId)?.crew ?? []).some((id) => plain(id) === plain(memberId))
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/time_series'),
    signedIn(({ memberId }) => HttpResponse.json(timeSeriesJSON(memberId))),
  ),
  http.get(
    apiPath(v, '/time_series/:userId'),
    signedIn(({ params, memberId }) => {
      const userId = String(params.userId)
      if (!findMember(userId) || !mayRead(memberId, userId))
        return HttpResponse.json({ message: 'No such member.' }, { status: 404 })
      return HttpResponse.json(timeSeriesJSON(userId))
    }),
  ),
]
