import { screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderInApp, storeAt } from '../../../../test/render'
import { challengeDetails, player, teamPlayerFromJSON } from '../json'
import type { ChallengeDetailsModel, LeaderboardMode } from '../model'
import {
  DAILY_TASKS,
  HABIT,
  ONCE_TASKS,
  STEPS,
  day,
  detailsJSON,
  specMetric,
  type JSONish,
} from './fixtures'
import { Leaderboard, TeamLeaderboardFootnotes, UNKNOWN_METRIC, specChange } from './Leaderboard'
import { DeltaType } from '../model'
import { UI as EdgeUI } from '../../../edge/pages'

const show = (
  challenge: ChallengeDetailsModel,
  mode: LeaderboardMode,
  rows: JSONish[],
  hide = false,
) => {
  const { store } = storeAt('/')
  const players = rows.map((r) => (mode === 'teams' ? teamPlayerFromJSON(r) : player(r)))
  return renderInApp(
    store,
    <Leaderboard mode={mode} players={players} challenge={challenge} hideLinkToFull={hide} />,
  )
}

const headers = () => screen.getAllByRole('columnheader').map((th) => th.textContent)

const userRow = (progress: JSONish) => ({ rank: 1, user_id: 'u1', user_name: 'Ana', progress })
const teamRow = (progress: JSONish) => ({
  rank: 1,
  team: { id: 3, name: 'Walkers', captain_id: 'c1' },
  progress,
})

describe('Leaderboard headers by kind and mode', () => {
  const today = day(0)
  it.each([
    ['Steps', STEPS, 'players', { step_count: 1 }, ['', 'player', 'source', 'total']],
    ['Steps', STEPS, 'teams', { step_count: 1 }, ['', 'team *', 'source', 'total **']],
    ['Habit', HABIT, 'players', { post_count: 1 }, ['', 'player', 'last post', 'total posts']],
    ['Habit', HABIT, 'teams', { post_count: 1 }, ['', 'team *', 'last post', 'total posts **']],
    [
      'Spec',
      specMetric('Relative'),
      'teams',
      { delta: 0.1, current_value: 80 },
      ['', 'team *', 'last post', 'last weight', 'change **'],
    ],
    [
      'daily Task',
      DAILY_TASKS,
      'teams',
      { total_points: 3, daily_points: { [today]: 2 } },
      ['', 'team *', 'total points **', "today's points ***"],
    ],
    [
      'daily Task',
      DAILY_TASKS,
      'players',
      { total_points: 3, daily_points: {} },
      ['', 'player', 'total points', "today's points"],
    ],
    [
      'once Task',
      ONCE_TASKS,
      'players',
      { total_points: 3, daily_points: {} },
      ['', 'player', 'total points'],
    ],
  ] as const)('%s in mode %s', (_name, metric, mode, progress, expected) => {
    const row = mode === 'teams' ? teamRow(progress) : userRow(progress)
    show(challengeDetails(detailsJSON({ metric })), mode, [row])
    expect(headers()).toEqual(expected)
  })

  it("has no today's points once the task challenge has ended or before it starts", () => {
    for (const dates of [
      { start_date: day(-5), end_date: day(-1) },
      { start_date: day(1), end_date: day(5) },
    ]) {
      const { unmount } = show(
        challengeDetails(detailsJSON({ metric: DAILY_TASKS, ...dates })),
        'players',
        [userRow({ total_points: 1, daily_points: {} })],
      )
      expect(headers()).toEqual(['', 'player', 'total points'])
      unmount()
    }
  })
})

describe('Leaderboard cells', () => {
  it('groups step counts and shows the default icon without a source icon', () => {
    show(challengeDetails(detailsJSON()), 'players', [userRow({ step_count: 12345 })])
    const cells = screen.getAllByRole('cell')
    expect(cells[3]).toHaveTextContent('12,345')
    const { container } = renderInApp(storeAt('/').store, <EdgeUI.DefaultProviderIcon />)
    const fallback = container.querySelector('img')!.getAttribute('src')
    expect(cells[2].querySelector('img')).toHaveAttribute('src', fallback)
    expect(cells[3]).toHaveClass('challenge__metric-value', 'challenge__metric-value--step-count')
  })

  it('shows a source icon only from a web address', () => {
    show(challengeDetails(detailsJSON()), 'players', [
      userRow({ step_count: 1, source: 'fitbit', source_icon: 'https://icons.example/f.png' }),
      { ...userRow({ step_count: 2, source_icon: 'javascript:alert(1)' }), rank: 2 },
    ])
    const [first, second] = screen.getAllByRole('row').slice(1)
    expect(within(first).getByRole('img')).toHaveAttribute('src', 'https://icons.example/f.png')
    expect(within(first).getByRole('img')).toHaveClass('edge-provider-icon')
    expect(second.querySelector('img')).not.toHaveAttribute('src', 'javascript:alert(1)')
  })

  it.each([
    [-0.0349, DeltaType.RELATIVE, '-3.5%'],
    [0.0512, DeltaType.RELATIVE, '5.1%'],
    [3, DeltaType.ABSOLUTE, '3.0'],
    [-2, DeltaType.ABSOLUTE, '-2.0'],
    [1.5, undefined, ''],
    [null, DeltaType.RELATIVE, ''],
  ])('a change of %s (%s) reads "%s"', (delta, type, text) => {
    expect(specChange(delta, type)).toBe(text)
  })

  it("looks today's points up by today in the challenge's zone", () => {
    const challenge = challengeDetails(
      detailsJSON({ metric: DAILY_TASKS, tz_id: 'Pacific/Kiritimati' }),
    )
    const kiritimatiToday = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Pacific/Kiritimati',
    }).format(new Date())
    show(challenge, 'players', [
      userRow({ total_points: 9, daily_points: { [kiritimatiToday]: 4, '1999-01-01': 7 } }),
    ])
    const cells = screen.getAllByRole('cell')
    expect(cells[2]).toHaveTextContent('9')
    expect(cells[3]).toHaveTextContent('4')
  })

  it('links team rows to their team page and shows plain names for players', () => {
    show(challengeDetails(detailsJSON()), 'teams', [teamRow({ step_count: 5 })])
    expect(screen.getByRole('link', { name: 'Walkers' })).toHaveAttribute(
      'href',
      '/challenges/7/teams/3',
    )
    expect(screen.getByRole('link', { name: 'see full team leaderboard' })).toHaveAttribute(
      'href',
      '/challenges/7/leaderboard/teams/1',
    )
  })

  it('names a team whose id cannot be read without a link', () => {
    const row = { ...teamRow({ step_count: 5 }), team: { id: 'x', name: 'Walkers' } }
    show(challengeDetails(detailsJSON()), 'teams', [row], true)
    expect(screen.getByText('Walkers')).toBeInTheDocument()
    expect(screen.queryByRole('link', { name: 'Walkers' })).toBeNull()
  })
})

describe('Leaderboard states', () => {
  it('shows only a spinner while the challenge is reloading', () => {
    show({ ...challengeDetails(detailsJSON()), reloading: true }, 'players', [
      userRow({ step_count: 1 }),
    ])
    expect(screen.queryByRole('table')).toBeNull()
    expect(screen.queryByRole('link')).toBeNull()
    expect(screen.getByAltText('Loading…').closest('p')).toHaveClass('pad-20')
  })

  it('with no rows says so and still offers the switch when teams are on', () => {
    show(challengeDetails(detailsJSON()), 'teams', [])
    expect(screen.getByText('No teams to display*')).toHaveClass('no-content')
    expect(screen.getByRole('link', { name: 'view player leaderboard' })).toHaveAttribute(
      'href',
      '/challenges/7',
    )
  })

  it('draws no switch when teams are off, and links to the full board unless hidden', () => {
    const challenge = challengeDetails(detailsJSON({ leaderboard_privacy: 'private' }))
    const { unmount } = show(challenge, 'players', [userRow({ step_count: 1 })])
    expect(screen.queryByRole('link', { name: /view team leaderboard/ })).toBeNull()
    expect(screen.getByRole('link', { name: 'see full player leaderboard' })).toHaveAttribute(
      'href',
      '/challenges/7/leaderboard/1',
    )
    unmount()
    show(challenge, 'players', [userRow({ step_count: 1 })], true)
    expect(screen.queryByRole('link', { name: /see full/ })).toBeNull()
  })

  it('tells of a metric it does not know instead of failing', () => {
    show(challengeDetails(detailsJSON({ metric: { type: 'Dance' } })), 'players', [
      userRow({ step_count: 1 }),
    ])
    expect(screen.getByText(UNKNOWN_METRIC)).toBeInTheDocument()
  })

  it('adds the third footnote only for task challenges', () => {
    const { store } = storeAt('/')
    const { rerender } = renderInApp(store, <TeamLeaderboardFootnotes metric={{ type: 0 }} />)
    expect(screen.queryByText(/\*\*\* average total per player on team for today/)).toBeNull()
    expect(screen.getByText('** average total per player on team')).toBeInTheDocument()
    rerender(<TeamLeaderboardFootnotes metric={{ type: 3 }} />)
    expect(screen.getByText('*** average total per player on team for today')).toBeInTheDocument()
  })
})
