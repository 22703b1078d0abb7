// The challenge records as the readers build them: plain types and the enumerations, with nothing
// that reads or changes them, so the feature's record (module.ts) and the rules (model.ts) can both
// name them.
import type { DateTime } from 'luxon'
import type { SpecType } from '../../account/specs'
import type { JSONRecord } from '../../core/json'
import type { ID } from '../../core/records'

// ---- enumerations ----

export enum MetricType {
  Steps = 0,
  Habit = 1,
  Spec = 2,
  Task = 3,
}

export enum DeltaType {
  RELATIVE = 0,
  ABSOLUTE = 1,
}

export enum TaskCompletionFrequency {
  DAILY = 0,
  ONCE = 1,
}

/** The body-measurement kind of a measurement challenge, by its own identifier ("weight", "bodyFat"). */
export type { SpecType }

export interface ChallengeMetric {
  type: MetricType
  /** Measurement challenges only; absent for a kind the app does not know. */
  specType?: SpecType
  /** Measurement challenges only; absent for a text the app does not know. */
  deltaType?: DeltaType
  /** Task challenges only; absent for a text the app does not know. */
  completionFrequency?: TaskCompletionFrequency
}

// ---- progress ----

export interface StepProgress {
  stepCount: number
  /** "self_report" when the server names no source. */
  source: string
  /** Address of the step source's icon, when the server sends one. */
  sourceIcon?: string
}

export interface HabitProgress {
  postCount: number
  lastPostTime?: DateTime
}

export interface SpecProgress {
  /** A fraction for relative challenges (0.05 is 5 %), the measurement's unit for absolute ones; null before any measurement. */
  delta: number | null
  currentValue: number | null
  lastPostTime?: DateTime
}

export interface TaskProgress {
  totalPoints: number
  /** Day text "YYYY-MM-DD" to the points of that day. */
  dailyPoints: Readonly<Record<string, number>>
}

export type ChallengeProgress = StepProgress | HabitProgress | SpecProgress | TaskProgress

// ---- records ----

export interface ChallengeSummary {
  id: number
  name: string
  graphicUrl: string
  /** Absent when the server names a metric type the app does not know. */
  metric?: ChallengeMetric
  /** Present exactly when the member is enrolled. */
  progress?: ChallengeProgress
  /** First millisecond of the first day, in the challenge's zone; invalid when the server sent no date. */
  startDate: DateTime
  /** Last millisecond of the last day, in the challenge's zone. */
  endDate: DateTime
  joinStartDate: DateTime
  joinEndDate: DateTime
  /** As sent; the dates were read in it (or in the device's zone when it is absent or unknown). */
  tzId: string
  /** Null when the server left it out. */
  playerCount: number | null
  myTeamId?: number | null
  leaderboardPrivacy?: string
  challengeStepCount?: number
}

export interface ChallengeTask {
  id: ID
  /** May hold links: shown only through the link helper. */
  name: string
}

export interface TaskCategory {
  category: { id: ID; name: string }
  tasks: ChallengeTask[]
}

export interface TaskActionDetails {
  task: {
    categorizedTasks: TaskCategory[]
    /** Task id (as text) to its points. */
    taskPoints: Readonly<Record<string, number>>
  }
}

/** The task form, or the server's record as it came (`steps`, or `habit` with `activities`). */
export type ChallengeActionDetails = TaskActionDetails | JSONRecord

export interface Milestone {
  name: string
  /** Distance along the challenge's step total. */
  miles: number
}

export interface UserPlayer {
  rank: number
  userId: string
  userName: string
  progress?: ChallengeProgress
}

export interface ChallengeTeam {
  id: number
  name: string
  /** The captain's member id (compare with `equal`). */
  captainId: string
}

export interface TeamPlayer {
  rank: number
  team: ChallengeTeam
  /** The team's average per player. */
  progress?: ChallengeProgress
}

export type LeaderboardRow = UserPlayer | TeamPlayer

export interface ChallengeDetailsModel {
  /** True while a progress poll runs. */
  reloading: boolean
  /** The last progress poll failed: the count shown may be older than what the server holds. */
  pollFailed?: boolean
  summary: ChallengeSummary
  actionDetails: ChallengeActionDetails
  topPlayers: UserPlayer[]
  milestones: Milestone[]
}

export interface ChallengeTemplate {
  id: ID
  name: string
  graphicUrl: string
  metric?: ChallengeMetric
  /** Shown where a challenge shows dates. */
  description: string
  startDateRightNow: DateTime
  endDateRightNow: DateTime
}

export interface ChallengeInvitation {
  id: ID
  challengeId: number
  challengeName: string
  metric?: ChallengeMetric
  startDate: DateTime
  endDate: DateTime
  graphicUrl: string
}

export interface TaskChallengeDaySummary {
  /** Midnight at the start of the day, in the challenge's zone. */
  date: DateTime
  /** Category name to the points earned in it that day. */
  categoryPoints: Readonly<Record<string, number>>
}

export interface TaskChallengeDayDetail {
  /** The day asked for. */
  date: DateTime
  completedTaskIds: ID[]
  availableTaskIds: ID[]
  /** The day can no longer be changed. */
  locked: boolean
}

export interface LeaderboardData<P extends LeaderboardRow = LeaderboardRow> {
  challengeId?: number
  /** Absent while the page is loading. */
  players?: P[]
  /** From 1. */
  page: number
  hasMore: boolean
}

export interface TeamFormData {
  name: string
}

export interface NormalizedChallenge {
  name: string
  graphicUrl: string
  startDate: DateTime
  endDate: DateTime
  metric?: ChallengeMetric
}

export type ChallengeItem =
  ChallengeDetailsModel | ChallengeSummary | ChallengeTemplate | ChallengeInvitation

export type LeaderboardMode = 'players' | 'teams'
export type RulesType = 'challenge' | 'template'
export const isRulesType = (type: unknown): type is RulesType =>
  type === 'challenge' || type === 'template'
