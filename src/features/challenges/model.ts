// Challenge rules: time status, enrolment, teams, pre-join setup and task points, with the slice's
// lenses and selectors. It loads with the commands and pages, and carries no date library at run
// time: dates arrive as values read by json.ts and are only compared and formatted here through
// their own methods.
import type { DateTime } from 'luxon'
import { isHttpFailure } from '../../core/api'
import { Lens, lensProp, type Optic } from '../../core/lens'
import {
  idMapFromList,
  idMapLookup,
  idMapValues,
  loadableMap,
  loadable,
  newIDMap,
  type ID,
  type IDMap,
  type Loadable,
} from '../../core/records'
import type { RootState } from '../../core/store'
import type { ChallengesState } from './module'
import {
  MetricType,
  TaskCompletionFrequency,
  isRulesType,
  type ChallengeActionDetails,
  type ChallengeDetailsModel,
  type ChallengeInvitation,
  type ChallengeItem,
  type ChallengeMetric,
  type ChallengeProgress,
  type ChallengeSummary,
  type ChallengeTeam,
  type ChallengeTemplate,
  type HabitProgress,
  type LeaderboardData,
  type LeaderboardMode,
  type LeaderboardRow,
  type NormalizedChallenge,
  type RulesType,
  type SpecProgress,
  type StepProgress,
  type TaskActionDetails,
  type TaskChallengeDayDetail,
  type TaskChallengeDaySummary,
  type TaskProgress,
  type TeamFormData,
  type TeamPlayer,
  type UserPlayer,
} from './records'

export * from './records'
export { NS, initialState, type ChallengesState } from './module'

export const challengesState = (state: RootState): ChallengesState => state.challenges

// ---- telling items apart ----

const has = (item: object, key: string): boolean =>
  (item as Record<string, unknown>)[key] !== undefined

export const isChallengeDetails = (item: ChallengeItem): item is ChallengeDetailsModel =>
  has(item, 'topPlayers')
export const isChallengeSummary = (item: ChallengeItem): item is ChallengeSummary =>
  has(item, 'startDate') && has(item, 'playerCount')
export const isTemplate = (item: ChallengeItem): item is ChallengeTemplate =>
  has(item, 'startDateRightNow')
export const isInvitation = (item: ChallengeItem): item is ChallengeInvitation =>
  has(item, 'challengeName')

export const NOT_A_CHALLENGE = 'Item is neither summary nor template (should not happen)'

export function normalizedData(item: ChallengeItem): NormalizedChallenge {
  if (isChallengeDetails(item)) return normalizedData(item.summary)
  if (isChallengeSummary(item)) {
    const { name, graphicUrl, startDate, endDate, metric } = item
    return { name, graphicUrl, startDate, endDate, metric }
  }
  if (isTemplate(item)) {
    return {
      name: item.name,
      graphicUrl: item.graphicUrl,
      startDate: item.startDateRightNow,
      endDate: item.endDateRightNow,
      metric: item.metric,
    }
  }
  if (isInvitation(item)) {
    return {
      name: item.challengeName,
      graphicUrl: item.graphicUrl,
      startDate: item.startDate,
      endDate: item.endDate,
      metric: item.metric,
    }
  }
  console.error(NOT_A_CHALLENGE)
  throw new Error(NOT_A_CHALLENGE)
}

// ---- time rules ----

/** An instant as milliseconds: a date value, a JS date or milliseconds; invalid dates give NaN. */
export type Instant = DateTime | Date | number

const ms = (at: Instant): number => (typeof at === 'number' ? at : at.valueOf())

export type TimeStatus = 'complete' | 'upcoming' | 'current'

// Every comparison with an invalid date (NaN) is false.
export const isComplete = (item: ChallengeItem, now: Instant = Date.now()): boolean =>
  ms(normalizedData(item).endDate) < ms(now)

export const isUpcoming = (item: ChallengeItem, now: Instant = Date.now()): boolean =>
  ms(normalizedData(item).startDate) > ms(now)

export function timeStatus(item: ChallengeItem, now: Instant = Date.now()): TimeStatus {
  if (isComplete(item, now)) return 'complete'
  if (isUpcoming(item, now)) return 'upcoming'
  return 'current'
}

/** Both bounds inclusive. */
export function isCurrent(item: ChallengeItem, at: Instant = Date.now()): boolean {
  const { startDate, endDate } = normalizedData(item)
  const t = ms(at)
  return ms(startDate) <= t && ms(endDate) >= t
}

/** The summary's own join dates, both bounds exclusive. */
export function isJoinable(summary: ChallengeSummary, now: Instant = Date.now()): boolean {
  const t = ms(now)
  return ms(summary.joinStartDate) < t && ms(summary.joinEndDate) > t
}

// ---- membership and setup ----

const summaryOf = (item: ChallengeSummary | ChallengeDetailsModel): ChallengeSummary =>
  isChallengeDetails(item) ? item.summary : item

/** Enrolled exactly when the server sent a progress. */
export const userIsEnrolled = (item: ChallengeSummary | ChallengeDetailsModel): boolean =>
  summaryOf(item).progress !== undefined

export const teamsEnabled = (item: ChallengeSummary | ChallengeDetailsModel): boolean =>
  summaryOf(item).leaderboardPrivacy === 'public'

export const metricRequiresPreJoinSetup = (metric: ChallengeMetric | undefined): boolean =>
  metric?.type === MetricType.Spec

export const requiresPreJoinSetup = (item: ChallengeItem): boolean =>
  metricRequiresPreJoinSetup(normalizedData(item).metric)

// ---- metric, progress and action details ----

export const isTaskMetric = (metric: ChallengeMetric | undefined): boolean =>
  metric?.type === MetricType.Task

export const isTaskMetricWithDailyCompletion = (metric: ChallengeMetric | undefined): boolean =>
  metric?.type === MetricType.Task && metric.completionFrequency === TaskCompletionFrequency.DAILY

type MaybeProgress = ChallengeProgress | null | undefined

export const isStepProgress = (p: MaybeProgress): p is StepProgress =>
  p !== undefined && p !== null && has(p, 'stepCount')
export const isHabitProgress = (p: MaybeProgress): p is HabitProgress =>
  p !== undefined && p !== null && has(p, 'postCount')
export const isSpecProgress = (p: MaybeProgress): p is SpecProgress =>
  p !== undefined && p !== null && 'delta' in p
export const isTaskProgress = (p: MaybeProgress): p is TaskProgress =>
  p !== undefined && p !== null && has(p, 'totalPoints') && has(p, 'dailyPoints')

/** Same kind and count; task progresses never count as the same, nor a present and an absent one. */
export function isSameProgress(a: MaybeProgress, b: MaybeProgress): boolean {
  if (isStepProgress(a)) return isStepProgress(b) && a.stepCount === b.stepCount
  if (isHabitProgress(a)) return isHabitProgress(b) && a.postCount === b.postCount
  if (isSpecProgress(a)) return isSpecProgress(b) && a.delta === b.delta
  return false
}

export const isStepActionDetails = (d: ChallengeActionDetails | undefined): boolean =>
  d !== undefined && d !== null && 'steps' in d
export const isHabitActionDetails = (d: ChallengeActionDetails | undefined): boolean =>
  d !== undefined && d !== null && 'habit' in d
export const isTaskActionDetails = (
  d: ChallengeActionDetails | undefined,
): d is TaskActionDetails => d !== undefined && d !== null && 'task' in d

// ---- players ----

export const isUserPlayer = (row: LeaderboardRow): row is UserPlayer => has(row, 'userId')
export const isTeamPlayer = (row: LeaderboardRow): row is TeamPlayer => has(row, 'team')

export const playerName = (row: LeaderboardRow): string =>
  isUserPlayer(row) ? row.userName : isTeamPlayer(row) ? row.team.name : ''

// ---- task points ----

/** A day of the calendar as "YYYY-MM-DD": a date value in its own zone, a JS date in the device's. */
export function dayKey(day: string | DateTime | Date): string {
  if (typeof day === 'string') return day
  if (day instanceof Date) {
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
  }
  return day.toFormat('yyyy-MM-dd')
}

export function dailyPointsMapLookup(
  day: string | DateTime | Date,
  dailyPoints: Readonly<Record<string, number>> | undefined,
): number {
  const key = dayKey(day)
  const points = dailyPoints !== undefined && Object.hasOwn(dailyPoints, key) ? dailyPoints[key] : 0
  return typeof points === 'number' && Number.isFinite(points) ? points : 0
}

export function taskPointsLookup(
  taskId: ID,
  taskPoints: Readonly<Record<string, number>> | undefined,
): number {
  const key = String(taskId)
  const points = taskPoints !== undefined && Object.hasOwn(taskPoints, key) ? taskPoints[key] : 0
  return typeof points === 'number' && Number.isFinite(points) ? points : 0
}

export function totalAvailableDailyPoints(
  actionDetails: ChallengeActionDetails | undefined,
): number {
  if (!isTaskActionDetails(actionDetails)) return 0
  const { categorizedTasks, taskPoints } = actionDetails.task
  let sum = 0
  for (const category of categorizedTasks)
    for (const task of category.tasks) sum += taskPointsLookup(task.id, taskPoints)
  return sum
}

export function daySummaryTotalPoints(daySummary: TaskChallengeDaySummary): number {
  let sum = 0
  for (const points of Object.values(daySummary.categoryPoints))
    if (typeof points === 'number' && Number.isFinite(points)) sum += points
  return sum
}

/** The categories of the given days, each once, in the order they first appear. */
export function daySummaryCategories(daySummaries: readonly TaskChallengeDaySummary[]): string[] {
  const seen = new Set<string>()
  for (const day of daySummaries) for (const name of Object.keys(day.categoryPoints)) seen.add(name)
  return [...seen]
}

const sameId = (a: ID) => (b: ID) => String(a) === String(b)

export const taskIsCompleted = (taskId: ID, dayDetail: TaskChallengeDayDetail): boolean =>
  dayDetail.completedTaskIds.some(sameId(taskId))

function moveTask(from: ID[], to: ID[], taskId: ID): [ID[], ID[]] {
  const kept = from.filter((id) => !sameId(taskId)(id))
  return [kept, to.some(sameId(taskId)) ? to : [...to, taskId]]
}

export function withTaskCompleted(
  taskId: ID,
  dayDetail: TaskChallengeDayDetail,
): TaskChallengeDayDetail {
  const [availableTaskIds, completedTaskIds] = moveTask(
    dayDetail.availableTaskIds,
    dayDetail.completedTaskIds,
    taskId,
  )
  return { ...dayDetail, availableTaskIds, completedTaskIds }
}

export function withTaskUndone(
  taskId: ID,
  dayDetail: TaskChallengeDayDetail,
): TaskChallengeDayDetail {
  const [completedTaskIds, availableTaskIds] = moveTask(
    dayDetail.completedTaskIds,
    dayDetail.availableTaskIds,
    taskId,
  )
  return { ...dayDetail, availableTaskIds, completedTaskIds }
}

export function challengeWithUpdatedProgress(
  details: ChallengeDetailsModel,
  taskId: ID,
  date: DateTime,
  operation: (before: number, points: number) => number,
): ChallengeDetailsModel {
  const { progress } = details.summary
  if (!isTaskProgress(progress) || !isTaskActionDetails(details.actionDetails)) return details
  const key = dayKey(date)
  const points = taskPointsLookup(taskId, details.actionDetails.task.taskPoints)
  const dailyPoints = {
    ...progress.dailyPoints,
    [key]: operation(dailyPointsMapLookup(key, progress.dailyPoints), points),
  }
  return { ...details, summary: { ...details.summary, progress: { ...progress, dailyPoints } } }
}

export const withChallengeProgressPointsAdded = (
  details: ChallengeDetailsModel,
  taskId: ID,
  date: DateTime,
): ChallengeDetailsModel => challengeWithUpdatedProgress(details, taskId, date, (a, b) => a + b)

export const withChallengeProgressPointsSubtracted = (
  details: ChallengeDetailsModel,
  taskId: ID,
  date: DateTime,
): ChallengeDetailsModel => challengeWithUpdatedProgress(details, taskId, date, (a, b) => a - b)

export const newTeamFormData = (team?: ChallengeTeam): TeamFormData => ({ name: team?.name ?? '' })

// ---- ids and pages from an address ----

/**
 * A challenge, team or page number from an address: the leading whole number ("12abc" is 12),
 * or undefined when the text does not start with one or names one beyond the safe integers (no
 * record has such an id, and it could not be written back exactly).
 */
export function wholeNumberFromRoute(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined
  const n = Number.parseInt(text, 10)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A page number from an address: absent reads as 1; undefined when it is not a page at all. */
export function pageFromRoute(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null || text === '') return 1
  const n = wholeNumberFromRoute(text)
  return n !== undefined && n >= 1 ? n : undefined
}

/** Ids from an address are compared as text. */
export const sameIdText = (stored: ID | null | undefined, text: ID | null | undefined): boolean =>
  stored !== undefined && stored !== null && text !== undefined && text !== null
    ? String(stored) === String(text)
    : false

/** A load the server refused because it does not know the id or the member may not see it. */
export function isNotFound(error: unknown): boolean {
  return isHttpFailure(error) && (error.response.status === 404 || error.response.status === 403)
}

// ---- lenses and selectors ----

const leaderboardLens = lensProp<ChallengesState, 'currentLeaderboard'>('currentLeaderboard')
const challengesMap = lensProp<ChallengesState, 'challenges'>('challenges')
const teamsMap = lensProp<ChallengesState, 'teams'>('teams')

const sortedTeams = (map: IDMap<ChallengeTeam> | undefined): ChallengeTeam[] =>
  idMapValues(map).sort((a, b) => a.id - b.id)

export const LENSES = {
  leaderboard: leaderboardLens,
  leaderboardPage: Lens.comp(
    leaderboardLens,
    lensProp<LeaderboardData<UserPlayer>, 'page'>('page'),
  ),
  leaderboardPlayers: Lens.comp(
    leaderboardLens,
    lensProp<LeaderboardData<UserPlayer>, 'players'>('players'),
  ),
  leaderboardHasMore: Lens.comp(
    leaderboardLens,
    lensProp<LeaderboardData<UserPlayer>, 'hasMore'>('hasMore'),
  ),
  invitations: lensProp<ChallengesState, 'invitations'>('invitations'),
  challenge: (id: ID): Optic<ChallengesState, ChallengeDetailsModel> =>
    Lens.of<ChallengesState, ChallengeDetailsModel>({
      get: (s) => idMapLookup(id, challengesMap.get(s) ?? newIDMap()),
      set: (s, details) => ({ ...s, challenges: { ...s.challenges, [String(id)]: details } }),
    }),
  rules: (type: RulesType, id: ID): Optic<ChallengesState, string> =>
    Lens.of<ChallengesState, string>({
      // The type may come from an address: anything but the two kinds holds no rules.
      get: (s) => {
        if (!isRulesType(type)) return undefined
        const map = s.rules[type]
        return Object.hasOwn(map, String(id)) ? map[String(id)] : undefined
      },
      set: (s, rules) =>
        !isRulesType(type)
          ? s
          : {
              ...s,
              rules: { ...s.rules, [type]: { ...s.rules[type], [String(id)]: rules } },
            },
    }),
  currentTaskChallengeDayDetail: lensProp<ChallengesState, 'currentTaskChallengeDayDetail'>(
    'currentTaskChallengeDayDetail',
  ),
  currentTaskChallengeDaySummaries: lensProp<ChallengesState, 'currentTaskChallengeDaySummaries'>(
    'currentTaskChallengeDaySummaries',
  ),
  /** The teams in ascending order of their ids; a list written becomes a new map by team id. */
  teams: (challengeId: ID): Optic<ChallengesState, ChallengeTeam[]> =>
    Lens.of<ChallengesState, ChallengeTeam[]>({
      get: (s) => sortedTeams(idMapLookup(challengeId, teamsMap.get(s) ?? newIDMap())),
      set: (s, list) => ({
        ...s,
        teams: { ...s.teams, [String(challengeId)]: idMapFromList((t) => t.id, list) },
      }),
    }),
}

type Curried2<A, S, R> = {
  (a: A, s: S): R
  (a: A): (s: S) => R
}
type Curried3<A, B, S, R> = {
  (a: A, b: B, s: S): R
  (a: A, b: B): (s: S) => R
  (a: A): Curried2<B, S, R>
}

function curry2<A, S, R>(f: (a: A, s: S) => R): Curried2<A, S, R> {
  return ((...args: [A] | [A, S]) =>
    args.length === 1 ? (s: S) => f(args[0], s) : f(args[0], args[1])) as Curried2<A, S, R>
}

function curry3<A, B, S, R>(f: (a: A, b: B, s: S) => R): Curried3<A, B, S, R> {
  return ((...args: [A] | [A, B] | [A, B, S]) => {
    if (args.length === 1) return curry2((b: B, s: S) => f(args[0], b, s))
    if (args.length === 2) return (s: S) => f(args[0], args[1], s)
    return f(args[0], args[1], args[2])
  }) as Curried3<A, B, S, R>
}

export const SEL = {
  invitations: (s: ChallengesState): Loadable<ChallengeInvitation[]> => s.invitations,
  /** Ids are compared as text: the page's id comes from the address. */
  getInvitationById: curry2(
    (id: ID, s: ChallengesState): Loadable<ChallengeInvitation | undefined> =>
      loadableMap(
        (list: ChallengeInvitation[]) => list.find((i) => sameIdText(i.id, id)),
        s.invitations,
      ),
  ),
  getAvailableById: curry2((id: ID, s: ChallengesState): Loadable<ChallengeSummary | undefined> =>
    loadableMap((list: ChallengeSummary[]) => list.find((c) => sameIdText(c.id, id)), s.available),
  ),
  getTemplate: curry2((id: ID, s: ChallengesState): ChallengeTemplate | undefined =>
    s.templates.find((t) => sameIdText(t.id, id)),
  ),
  getRules: curry3((type: RulesType, id: ID, s: ChallengesState): string | undefined =>
    LENSES.rules(type, id).get(s),
  ),
  challenge: (id: ID, s: ChallengesState): ChallengeDetailsModel | undefined =>
    LENSES.challenge(id).get(s),
  /** Not loaded until the challenge's teams were stored once. */
  teams: (challengeId: ID, s: ChallengesState): Loadable<ChallengeTeam[]> => {
    const map = idMapLookup(challengeId, s.teams)
    return map === undefined ? loadable() : loadable(sortedTeams(map))
  },
  team: (challengeId: ID, teamId: ID, s: ChallengesState): ChallengeTeam | undefined => {
    const map = idMapLookup(challengeId, s.teams)
    return map === undefined ? undefined : idMapLookup(teamId, map)
  },
  teamPlayers: (teamId: ID, s: ChallengesState): UserPlayer[] | undefined =>
    idMapLookup(teamId, s.teamPlayers),
  /**
   * "teams": the challenge's team board (absent while loading); "players": the one player board,
   * whichever challenge and page it belongs to (use `readyLeaderboard` to show it).
   */
  leaderboard: (
    challengeId: ID,
    mode: LeaderboardMode,
    s: ChallengesState,
  ): LeaderboardData | undefined =>
    mode === 'teams' ? idMapLookup(challengeId, s.teamLeaderboards) : s.currentLeaderboard,
  /**
   * The board of that challenge and page once its rows are there; undefined while it loads or
   * while the slice holds another challenge's or page's board.
   */
  readyLeaderboard: (
    challengeId: ID,
    mode: LeaderboardMode,
    page: number,
    s: ChallengesState,
  ): LeaderboardData | undefined => {
    const board = SEL.leaderboard(challengeId, mode, s)
    if (board === undefined || board.players === undefined) return undefined
    return sameIdText(board.challengeId, challengeId) && board.page === page ? board : undefined
  },
}
