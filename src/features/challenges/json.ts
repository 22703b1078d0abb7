// Challenge records on the wire (snake_case), read into the model's records.
import { DateTime } from 'luxon'
import { specTypeFromJSON } from '../../account/specs'
import {
  isRecord,
  optionalNumber,
  optionalText,
  record,
  required,
  text,
  type JSONRecord,
  textOnly,
} from '../../core/json'
import type { ID } from '../../core/records'
import { knownZone, strictDay } from './days'
import {
  DeltaType,
  MetricType,
  TaskCompletionFrequency,
  type ChallengeActionDetails,
  type ChallengeDetailsModel,
  type ChallengeInvitation,
  type ChallengeMetric,
  type ChallengeProgress,
  type ChallengeSummary,
  type ChallengeTask,
  type ChallengeTeam,
  type ChallengeTemplate,
  type Milestone,
  type TaskCategory,
  type TaskChallengeDayDetail,
  type TaskChallengeDaySummary,
  type TeamPlayer,
  type UserPlayer,
} from './model'

/** An answer that lacks a part the challenges need. */
export class MalformedChallenge extends Error {
  constructor(what: string) {
    super(`The challenge answer has no ${what}.`)
    this.name = 'MalformedChallenge'
  }
}

/**
 * Returns a maker rather than an error, so nothing is built for an answer that has the part.
 */
const missing = (what: string) => () => new MalformedChallenge(what)

// ---- enumerations ----

export const METRIC_TYPE_JSON: Readonly<Record<string, MetricType>> = {
  Steps: MetricType.Steps,
  Habit: MetricType.Habit,
  Spec: MetricType.Spec,
  Task: MetricType.Task,
}
export const DELTA_TYPE_JSON: Readonly<Record<string, DeltaType>> = {
  Relative: DeltaType.RELATIVE,
  Absolute: DeltaType.ABSOLUTE,
}
export const COMPLETION_FREQUENCY_JSON: Readonly<Record<string, TaskCompletionFrequency>> = {
  Daily: TaskCompletionFrequency.DAILY,
  Once: TaskCompletionFrequency.ONCE,
}

/**
 * The match is exact, so "steps" is not "Steps". `Object.hasOwn` keeps inherited names out:
 * without it a value of "toString" would find a function on the table's prototype and pass as an
 * enum member.
 */
function enumFromJSON<E>(table: Readonly<Record<string, E>>, value: unknown): E | undefined {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined
}

/** A metric of a type the app does not know reads as absent. */
export function metricFromJSON(json: unknown): ChallengeMetric | undefined {
  const r = record(json)
  const type = enumFromJSON(METRIC_TYPE_JSON, r.type)
  if (type === undefined) return undefined
  // An unknown `delta_type` leaves only `deltaType` undefined and the metric is kept, whereas an
  // unknown `type` above drops the whole metric. The task branch treats its frequency the same
  // way.
  if (type === MetricType.Spec)
    return {
      type,
      specType: specTypeFromJSON(r.spec_type),
      deltaType: enumFromJSON(DELTA_TYPE_JSON, r.delta_type),
    }
  if (type === MetricType.Task)
    return {
      type,
      completionFrequency: enumFromJSON(COMPLETION_FREQUENCY_JSON, r.completion_frequency),
    }
  return { type }
}

// ---- small readers ----

const num = (value: unknown): number => optionalNumber(value) ?? 0
/**
 * Keeps a missing number apart from a real zero, which `num` merges. Use this one where the page
 * must tell "not known" from 0, as with `playerCount` or a spec's `delta`.
 */
const numOrNull = (value: unknown): number | null => optionalNumber(value) ?? null

/**
 * Integer parse of a number or its text; NaN when it has no leading whole number or one beyond the
 * safe integers (it could not be told from its neighbours).
 */
export function integerId(value: unknown): number {
  // 12.9 gives 12 and "42abc" gives 42, while "abc", null and objects give NaN. "9007199254740993"
  // parses to 9007199254740992, which is past the safe range, so it ends as NaN too.
  const n =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string'
        ? Number.parseInt(value, 10)
        : Number.NaN
  return Number.isSafeInteger(n) ? n : Number.NaN
}

/**
 * Works on records already read: `integerId` marks an unreadable id with NaN, and the list readers
 * below use this to drop such rows.
 */
const hasId = (item: { id: number }): boolean => Number.isSafeInteger(item.id)
/** An unreadable team id of the member's own team reads as unknown. */
const knownId = (id: number): number | undefined => (Number.isSafeInteger(id) ? id : undefined)

/** An id kept as it came (text or number). */
const idAsSent = (value: unknown): ID => (typeof value === 'number' ? value : text(value))

/** An ISO 8601 instant in the device's zone; absent when missing, empty or not ISO 8601. */
function instant(value: unknown): DateTime | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  // A text with an offset is converted to the device's zone, and one without an offset is taken as
  // device time. The calendar day shown may therefore differ from the day in the text.
  const time = DateTime.fromISO(value)
  return time.isValid ? time : undefined
}

/**
 * Entries whose value is not a finite number are left out rather than counted as 0: `{a: 5, b:
 * "5", c: null}` gives `{a: 5}`. Anything that is not a record gives an empty map.
 */
function pointsMap(value: unknown): Record<string, number> {
  const out: Record<string, number> = {}
  if (!isRecord(value)) return out
  // The keys come from the server. Plain assignment to a key named `__proto__` would go to the
  // prototype setter and lose the entry, while `defineProperty` stores it like the others.
  for (const [key, points] of Object.entries(value))
    if (typeof points === 'number' && Number.isFinite(points))
      Object.defineProperty(out, key, {
        value: points,
        enumerable: true,
        writable: true,
        configurable: true,
      })
  return out
}

// ---- progress ----

const present = (r: JSONRecord, key: string): boolean =>
  Object.hasOwn(r, key) && r[key] !== undefined

/**
 * These tests look at the key, not its value: a null still counts as present, and only a missing
 * or undefined key fails. The kind of progress is thus settled before its numbers are read.
 */
export const isStepProgressJSON = (r: JSONRecord): boolean => present(r, 'step_count')
export const isHabitProgressJSON = (r: JSONRecord): boolean => present(r, 'post_count')
export const isSpecProgressJSON = (r: JSONRecord): boolean => present(r, 'delta')
/**
 * Both keys are needed. With just one of them the object matches no kind here, and
 * `progressFromJSON` throws.
 */
export const isTaskProgressJSON = (r: JSONRecord): boolean =>
  present(r, 'daily_points') && present(r, 'total_points')
export const isTaskActionDetailsJSON = (r: JSONRecord): boolean => present(r, 'task')

export class UnhandledProgress extends Error {
  constructor(json: unknown) {
    super('unhandled challenge progress JSON: ' + JSON.stringify(json))
    this.name = 'UnhandledProgress'
  }
}

/** The first kind whose keys are there; an object of no known kind fails the reading. */
export function progressFromJSON(json: unknown): ChallengeProgress {
  if (!isRecord(json)) throw new UnhandledProgress(json)
  // The order of these tests decides the result when keys of several kinds are present: an object
  // with both `step_count` and `post_count` reads as step progress and its post count is ignored.
  if (isStepProgressJSON(json)) {
    const source = optionalText(json.source)
    return {
      stepCount: num(json.step_count),
      source: source === undefined || source === '' ? 'self_report' : source,
      sourceIcon: optionalText(json.source_icon),
    }
  }
  if (isHabitProgressJSON(json))
    return { postCount: num(json.post_count), lastPostTime: instant(json.last_post_time) }
  if (isSpecProgressJSON(json))
    return {
      delta: numOrNull(json.delta),
      currentValue: numOrNull(json.current_value),
      lastPostTime: instant(json.last_post_time),
    }
  if (isTaskProgressJSON(json))
    return { totalPoints: num(json.total_points), dailyPoints: pointsMap(json.daily_points) }
  throw new UnhandledProgress(json)
}

/** Present and not false, null, 0 or empty text: read; otherwise the member has no progress. */
function optionalProgress(value: unknown): ChallengeProgress | undefined {
  if (value === undefined || value === null || value === false || value === 0 || value === '')
    return undefined
  // An empty object gets this far, since it is not one of the values above, and then throws
  // `UnhandledProgress`. `rows` does not catch that, so one such row fails the whole list.
  return progressFromJSON(value)
}

// ---- records ----

export function challengeSummary(json: unknown): ChallengeSummary {
  const r = record(json)
  const tzId = text(r.tz_id)
  // The record keeps `tzId` as it was read, but the days use only a name the date library knows;
  // for an unknown one they fall back to the device's zone.
  const zone = knownZone(tzId)
  const start = (key: string) => strictDay(r[key], zone).startOf('day')
  // The end is the last millisecond of its day, so the closing day belongs to the period:
  // "2024-03-10" becomes 23:59:59.999 on 10 March in `zone`. A text that is not a day stays an
  // invalid date here and in `start`.
  const end = (key: string) => strictDay(r[key], zone).endOf('day')
  // Three cases are kept apart: null stays null, a missing key stays undefined, and an id such as
  // "abc" becomes NaN and then undefined, so NaN does not reach the model.
  const myTeam = r.my_team_id
  return {
    id: integerId(r.id),
    name: textOnly(r.name),
    graphicUrl: text(r.graphic_url),
    metric: metricFromJSON(r.metric),
    progress: optionalProgress(r.progress),
    startDate: start('start_date'),
    endDate: end('end_date'),
    joinStartDate: start('join_start_date'),
    joinEndDate: end('join_end_date'),
    tzId,
    playerCount: numOrNull(r.player_count),
    myTeamId:
      myTeam === null ? null : myTeam === undefined ? undefined : knownId(integerId(myTeam)),
    leaderboardPrivacy: optionalText(r.leaderboard_privacy),
    challengeStepCount: optionalNumber(r.challenge_step_count),
  }
}

function taskFromJSON(json: unknown): ChallengeTask {
  const r = record(json)
  // Task ids here and in the day detail both go through `idAsSent`, which does not turn a text id
  // into a number. Changing one side alone could stop completed tasks from matching their entries.
  return { id: idAsSent(r.id), name: textOnly(r.name) }
}

function categoryFromJSON(json: unknown): TaskCategory {
  const r = record(json)
  const category = record(r.category)
  return {
    category: { id: idAsSent(category.id), name: textOnly(category.name) },
    tasks: Array.isArray(r.tasks) ? r.tasks.map(taskFromJSON) : [],
  }
}

export function actionDetailsFromJSON(json: unknown): ChallengeActionDetails {
  const r = record(json)
  // Without a `task` key the record is handed on as it came, wire names included. With one, only
  // the categories and points built below are kept.
  if (!isTaskActionDetailsJSON(r)) return r
  const task = record(r.task)
  return {
    task: {
      categorizedTasks: Array.isArray(task.categorized_tasks)
        ? task.categorized_tasks.map(categoryFromJSON)
        : [],
      taskPoints: pointsMap(task.task_points),
    },
  }
}

function milestoneFromJSON(json: unknown): Milestone {
  const r = record(json)
  return { name: textOnly(r.name), miles: num(r.miles) }
}

/** A leaderboard row of a member; a row without progress keeps it absent. */
export function player(json: unknown): UserPlayer {
  const r = record(json)
  return {
    rank: num(r.rank),
    userId: text(r.user_id),
    userName: textOnly(r.user_name),
    progress: optionalProgress(r.progress),
  }
}

export function teamFromJSON(json: unknown): ChallengeTeam {
  const r = record(json)
  // `captainId` is read with `text`, like a player's `userId`, so the two can be compared
  // directly, while the team's own id is a number.
  return { id: integerId(r.id), name: textOnly(r.name), captainId: text(r.captain_id) }
}

export function teamPlayerFromJSON(json: unknown): TeamPlayer {
  const r = record(json)
  return { rank: num(r.rank), team: teamFromJSON(r.team), progress: optionalProgress(r.progress) }
}

/**
 * Entries that are not records are skipped, and a value that is not an array gives an empty list.
 * An error thrown by `read` passes through and fails the whole answer.
 */
const rows = <T>(value: unknown, read: (item: unknown) => T): T[] =>
  Array.isArray(value) ? value.filter(isRecord).map(read) : []

/**
 * The summary is the one part that must be there, and its absence throws `MalformedChallenge`.
 * Missing players or milestones just give empty lists.
 */
export function challengeDetails(json: unknown): ChallengeDetailsModel {
  const r = record(json)
  return {
    reloading: false,
    summary: challengeSummary(required(r, 'summary', missing('challenge summary'))),
    actionDetails: actionDetailsFromJSON(r.action_details),
    topPlayers: rows(r.top_players, player),
    milestones: rows(r.milestones, milestoneFromJSON),
  }
}

export function challengeTemplate(json: unknown): ChallengeTemplate {
  const r = record(json)
  return {
    id: idAsSent(r.id),
    name: textOnly(r.name),
    graphicUrl: text(r.graphic_url),
    metric: metricFromJSON(r.metric),
    description: textOnly(r.time_period_description),
    startDateRightNow: strictDay(r.start_date),
    endDateRightNow: strictDay(r.end_date),
  }
}

export function challengeInvitation(json: unknown): ChallengeInvitation {
  const r = record(json)
  // The two ids are read differently: the invitation's own id keeps its sent form, while
  // `challengeId` becomes a number that `invitationsFromAnswer` can check. The days have no zone
  // here, so they are midnights on the device.
  return {
    id: idAsSent(r.id),
    challengeId: integerId(r.challenge_id),
    challengeName: textOnly(r.challenge_name),
    metric: metricFromJSON(r.metric),
    startDate: strictDay(r.start_date),
    endDate: strictDay(r.end_date),
    graphicUrl: text(r.graphic_url),
  }
}

/** A day's points by category; the day in the record's `tz_id`, else in `zone` (the challenge's). */
export function taskChallengeDaySummaryFromJSON(
  json: unknown,
  zone?: string,
): TaskChallengeDaySummary {
  const r = record(json)
  // The record's own zone wins when it is known. With an unknown `tz_id` and `zone`
  // "Europe/Paris", "2024-07-01" is midnight of that day in Paris; with neither, it is midnight on
  // the device.
  return {
    date: strictDay(r.date, knownZone(r.tz_id) ?? zone),
    categoryPoints: pointsMap(r.category_points),
  }
}

const ids = (value: unknown): ID[] => (Array.isArray(value) ? value.map(idAsSent) : [])

/**
 * The day is the one the caller asked for, not one read from the answer. `locked` needs a real
 * `true`, so "true" or 1 reads as unlocked.
 */
export function taskDayDetailFromAnswer(answer: unknown, date: DateTime): TaskChallengeDayDetail {
  const r = record(answer)
  return {
    date,
    locked: r.locked === true,
    completedTaskIds: ids(r.completed_task_ids),
    availableTaskIds: ids(r.available_task_ids),
  }
}

// ---- answers ----

export function challengesFromAnswer(answer: unknown): {
  enrolled: ChallengeSummary[]
  available: ChallengeSummary[]
  templates: ChallengeTemplate[]
} {
  const r = record(answer)
  // Templates are not filtered by `hasId`: their ids keep the sent form and may be text, which
  // that test would reject.
  return {
    enrolled: rows(r.enrolled, challengeSummary).filter(hasId),
    available: rows(r.available, challengeSummary).filter(hasId),
    templates: rows(r.templates, challengeTemplate),
  }
}

export function completedFromAnswer(answer: unknown): {
  completed: ChallengeSummary[]
  hasMorePages: boolean
} {
  const r = record(answer)
  return {
    completed: rows(r.completed, challengeSummary).filter(hasId),
    hasMorePages: r.has_more_pages === true,
  }
}

export const challengeFromAnswer = (answer: unknown): ChallengeDetailsModel =>
  challengeDetails(required(answer, 'challenge', missing('challenge')))

export function leaderboardFromAnswer(answer: unknown): {
  players: UserPlayer[]
  hasMore: boolean
} {
  const r = record(answer)
  return { players: rows(r.leaderboard, player), hasMore: r.has_more === true }
}

export function teamLeaderboardFromAnswer(answer: unknown): {
  teamPlayers: TeamPlayer[]
  hasMore: boolean
} {
  const r = record(answer)
  return { teamPlayers: rows(r.teams, teamPlayerFromJSON), hasMore: r.has_more === true }
}

/**
 * The filter tests the challenge's id, not the invitation's, because accepting an invitation leads
 * to that challenge's page.
 */
export const invitationsFromAnswer = (answer: unknown): ChallengeInvitation[] =>
  rows(record(answer).invitations, challengeInvitation).filter((i) =>
    Number.isSafeInteger(i.challengeId),
  )

export const rulesFromAnswer = (answer: unknown): string => text(record(answer).rules)

/**
 * The arrow function is needed: `rows` hands its reader to `map`, which passes the index as a
 * second argument, and the day reader would take that index for its zone.
 */
export const daySummariesFromAnswer = (answer: unknown, zone?: string): TaskChallengeDaySummary[] =>
  rows(record(answer).day_summaries, (item) => taskChallengeDaySummaryFromJSON(item, zone))

export const teamsFromAnswer = (answer: unknown): ChallengeTeam[] =>
  rows(record(answer).teams, teamFromJSON).filter(hasId)

export const teamFromAnswer = (answer: unknown): ChallengeTeam =>
  teamFromJSON(required(answer, 'team', missing('team')))

export function teamWithPlayersFromAnswer(answer: unknown): {
  team: ChallengeTeam
  players: UserPlayer[]
} {
  // A missing `team` throws, but missing `players` give an empty list, so a team without members
  // can still be shown.
  return { team: teamFromAnswer(answer), players: rows(record(answer).players, player) }
}
