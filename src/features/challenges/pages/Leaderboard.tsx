/*
 * Draws the ranking table for either the players or the teams of a challenge. The type of the
 * challenge's metric picks a list of column definitions, each pairing a header and a class suffix
 * with a function that draws one cell from a row's progress. Headers, classes and cells all come
 * from that list, so they stay in step. The cell functions check the kind of progress before they
 * read it, so a row whose progress is missing or of another kind gets blank cells, or the default
 * icon in the source column. An empty list and an unknown metric each end in a message before a
 * table is built.
 */
import type { ReactNode } from 'react'
import { schemeAllowed } from '../../../core/sanitize'
import {
  challengeLeaderboardUrl,
  challengeTeamLeaderboardUrl,
  challengeTeamsUrl,
  challengeTeamUrl,
  challengeUrl,
} from '../../../core/urls'
import { UI as EdgeUI } from '../../../edge/pages'
import { AppLink, NoContent, Spinner, StripedTable } from '../../../ui'
import {
  DeltaType,
  MetricType,
  TaskCompletionFrequency,
  dailyPointsMapLookup,
  isCurrent,
  isHabitProgress,
  isSpecProgress,
  isStepProgress,
  isTaskProgress,
  isTeamPlayer,
  playerName,
  teamsEnabled,
  type ChallengeDetailsModel,
  type ChallengeMetric,
  type ChallengeProgress,
  type LeaderboardMode,
  type TeamPlayer,
  type UserPlayer,
} from '../model'
import { ChallengeActionButton } from './components'
import { todayInChallenge } from '../days'
import { dateLabel, grouped } from './params'

/** Shown in place of what a challenge of a kind this app does not know would draw. */
export const UNKNOWN_METRIC = 'This challenge is of a kind this app cannot show.'

export interface LeaderboardProps {
  mode: LeaderboardMode
  players: readonly (UserPlayer | TeamPlayer)[]
  challenge: ChallengeDetailsModel
  hideLinkToFull?: boolean
}

/**
 * One column of the table. The suffix ends up in a class shared by the header and its cells, and
 * cell must cope with undefined because a row may have no progress.
 */
interface Column {
  header: string
  suffix: string
  cell(progress: ChallengeProgress | undefined): ReactNode
}

const columnClass = (suffix: string) => `challenge__metric-value challenge__metric-value--${suffix}`

function StepSource({ progress }: { progress: ChallengeProgress | undefined }) {
  const steps = isStepProgress(progress) ? progress : undefined
  const icon = steps?.sourceIcon
  // The icon comes with the progress data, so it becomes an image source only when it is a string
  // with an http or https address. Anything else, including steps without an icon, falls through
  // to the default icon.
  if (typeof icon === 'string' && schemeAllowed(icon, ['http:', 'https:']))
    return (
      <img
        className="edge-provider-icon"
        src={icon}
        alt={(steps?.source ?? '').replace(/_/g, ' ')}
      />
    )
  return <EdgeUI.DefaultProviderIcon />
}

/** The change of a measurement: a fraction as a percentage, an amount in the measure's unit. */
export function specChange(delta: unknown, deltaType: DeltaType | undefined): string {
  // NaN, infinities and values that are not numbers give an empty cell. Zero passes this check and
  // is shown as 0.0 or 0.0%.
  if (typeof delta !== 'number' || !Number.isFinite(delta)) return ''
  // A relative delta is a fraction: 0.125 becomes "12.5%" and -0.05 becomes "-5.0%". No plus sign
  // is added to a gain.
  if (deltaType === DeltaType.RELATIVE) return `${(delta * 100).toFixed(1)}%`
  // An absolute delta is only rounded, so 2.34 becomes "2.3"; the unit itself is not appended.
  if (deltaType === DeltaType.ABSOLUTE) return delta.toFixed(1)
  return ''
}

/** Whether the task columns include today's points: a current challenge of daily tasks. */
export function showsTodaysPoints(challenge: ChallengeDetailsModel): boolean {
  // The metric may be absent, in which case the first comparison fails and the answer is false.
  const metric = challenge.summary.metric
  return (
    metric?.type === MetricType.Task &&
    metric.completionFrequency === TaskCompletionFrequency.DAILY &&
    isCurrent(challenge.summary)
  )
}

/** The columns after rank and name, by metric; undefined for a metric this app does not know. */
function metricColumns(
  challenge: ChallengeDetailsModel,
  metric: ChallengeMetric | undefined,
  mode: LeaderboardMode,
): Column[] | undefined {
  // Marks that point to the footnotes, added for teams only: stars(2) turns "total" into "total
  // **" there and leaves it as "total" for players. The counts used below must match
  // TeamLeaderboardFootnotes.
  const stars = (n: number) => (mode === 'teams' ? ' ' + '*'.repeat(n) : '')
  // Shared by the habit and spec columns, so it accepts either kind of progress.
  const lastPost = (p: ChallengeProgress | undefined) =>
    isHabitProgress(p) || isSpecProgress(p) ? dateLabel(p.lastPostTime, 'MMM D') : ''
  switch (metric?.type) {
    case MetricType.Steps:
      return [
        { header: 'source', suffix: 'edge-source', cell: (p) => <StepSource progress={p} /> },
        {
          header: 'total' + stars(2),
          suffix: 'step-count',
          cell: (p) => (isStepProgress(p) ? grouped(p.stepCount) : ''),
        },
      ]
    case MetricType.Habit:
      return [
        { header: 'last post', suffix: 'last-post-at', cell: lastPost },
        {
          header: 'total posts' + stars(2),
          suffix: 'post-count',
          // The fallback replaces only null and undefined, so a count of 0 is still printed as
          // "0".
          cell: (p) => (isHabitProgress(p) ? String(p.postCount ?? '') : ''),
        },
      ]
    case MetricType.Spec:
      return [
        { header: 'last post', suffix: 'last-post-at', cell: lastPost },
        {
          header: `last ${metric.specType ?? ''}`,
          suffix: 'current-value',
          cell: (p) => (isSpecProgress(p) ? String(p.currentValue ?? '') : ''),
        },
        {
          header: 'change' + stars(2),
          suffix: 'delta',
          cell: (p) => (isSpecProgress(p) ? specChange(p.delta, metric.deltaType) : ''),
        },
      ]
    case MetricType.Task: {
      const columns: Column[] = [
        {
          header: 'total points' + stars(2),
          suffix: 'total-points',
          cell: (p) => (isTaskProgress(p) ? String(p.totalPoints ?? '') : ''),
        },
      ]
      if (showsTodaysPoints(challenge)) {
        // Today is the day where the challenge lives, not where the phone is.
        const today = todayInChallenge(challenge.summary)
        // The day is worked out once, outside the cell function, so the rows of one table are all
        // looked up under the same day.
        columns.push({
          header: "today's points" + stars(3),
          suffix: 'todays-points',
          cell: (p) => (isTaskProgress(p) ? dailyPointsMapLookup(today, p.dailyPoints) : ''),
        })
      }
      return columns
    }
    // Undefined, unlike an empty list, tells Leaderboard to replace the whole table with
    // UNKNOWN_METRIC.
    default:
      return undefined
  }
}

/** The ranking table of a challenge's players or teams. */
export function Leaderboard({ mode, players, challenge, hideLinkToFull }: LeaderboardProps) {
  // While the challenge reloads, the spinner replaces the table even if players already holds
  // rows.
  if (challenge.reloading)
    return (
      <p className="pad-20">
        <Spinner />
      </p>
    )

  const id = challenge.summary.id
  const teams = teamsEnabled(challenge)
  // Leads to the other mode's page, and is null when the challenge has no teams, so it can be
  // placed in the output below without a further check.
  const switchButton = teams ? (
    <ChallengeActionButton
      label={mode === 'players' ? 'view team leaderboard' : 'view player leaderboard'}
      action={mode === 'players' ? challengeTeamsUrl(id) : challengeUrl(id)}
      modifiers={['primary']}
      appendClasses="theme__primary-bg"
      breadcrumb="push"
    />
  ) : null

  // This comes before the metric is looked at, so an empty list of an unknown metric gets this
  // message. The switch button stays, since the other mode may have rows.
  if (players.length === 0)
    return (
      <>
        <NoContent message={`No ${mode} to display*`} />
        {switchButton}
      </>
    )

  const columns = metricColumns(challenge, challenge.summary.metric, mode)
  if (!columns) return <NoContent className="challenge__unknown-metric" message={UNKNOWN_METRIC} />

  // The first two entries supply only headers and classes. Their cell functions return null and
  // are not called, because the rows below draw rank and name directly from the player or team.
  const all: Column[] = [
    { header: '', suffix: 'rank', cell: () => null },
    { header: mode === 'players' ? 'player' : 'team *', suffix: 'player-name', cell: () => null },
    ...columns,
  ]
  // Each row must follow the order of the list above: rank, name, then the metric's cells. A new
  // leading column has to be added in both places.
  const rows = players.map((row) => [
    row.rank,
    <span className="challenge__player-name__text" key="name">
      {/* A team whose id could not be read is named without a link. */}
      {isTeamPlayer(row) && Number.isSafeInteger(row.team.id) ? (
        <AppLink themed breadcrumb="push" to={challengeTeamUrl(id, row.team.id)}>
          {playerName(row)}
        </AppLink>
      ) : (
        playerName(row)
      )}
    </span>,
    ...columns.map((column, i) => <span key={i}>{column.cell(row.progress)}</span>),
  ])
  // One list serves the headers and the row cells alike, matched by position.
  const classList = all.map((c) => columnClass(c.suffix))
  // The span of five fits the widest table, which is spec: rank, name and three metric columns. A
  // metric with more columns would need a larger span.
  const footer = hideLinkToFull ? undefined : (
    <tfoot>
      <tr className="challenge-leaderboard__footer">
        <td colSpan={5} className="text-center">
          <AppLink
            themed
            breadcrumb="push"
            className="challenge-leaderboard__see-full-link"
            to={
              mode === 'players'
                ? challengeLeaderboardUrl(id, 1)
                : challengeTeamLeaderboardUrl(id, 1)
            }
          >
            see full {mode === 'players' ? 'player' : 'team'} leaderboard
          </AppLink>
        </td>
      </tr>
    </tfoot>
  )

  return (
    <>
      <StripedTable
        className="challenge-leaderboard"
        headers={all.map((c) => c.header)}
        headerClasses={classList}
        rowClasses={classList}
        rows={rows}
        tfoot={footer}
      />
      {switchButton}
    </>
  )
}

/** What the asterisks of a team leaderboard mean. */
export function TeamLeaderboardFootnotes({ metric }: { metric: ChallengeMetric | undefined }) {
  // The marks here pair with the headers above: one for the team column, two for totals, three for
  // today's points. The last line applies to task metrics alone, as no other metric has a header
  // with three.
  return (
    <div className="challenge-leaderboard__footnotes">
      <p>* team must have at least 2 players to display on the team leaderboard</p>
      <p>** average total per player on team</p>
      {metric?.type === MetricType.Task && <p>*** average total per player on team for today</p>}
    </div>
  )
}
