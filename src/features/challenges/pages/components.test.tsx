/*
 * Checks the display rules shared by the challenge pages: miles and milestones, tiles, headers,
 * buttons, and the daily-task calendar and totals. Raw records go through the real JSON readers or
 * fixtures and are then either passed to a pure function or rendered inside the app, where text,
 * links and CSS classes are compared. Dates come in two kinds: those built with day(n) move with
 * the current date and decide whether a challenge is upcoming or current, while fixed dates are
 * used where exact text or a given "now" matters.
 */
import { screen } from '@testing-library/react'
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { renderInApp, storeAt } from '../../../../test/render'
import { challengeSummary, challengeTemplate, taskChallengeDaySummaryFromJSON } from '../json'
import { HABIT, DAILY_TASKS, ZONE, day, details, summaryJSON } from './fixtures'
import {
  ChallengeGraphicHeader,
  ChallengeTile,
  ChallengeTileList,
  NO_DATES,
  PointsLabel,
  SecondaryChallengeButton,
} from './components'
import { LAST_MILESTONE_TEXT, milesOf, milestoneStanding } from './milestones'
import { dayRule, summaryRows, TaskChallengeSummaryTable } from './TaskPages'

/**
 * The components need the app's surroundings, such as its store, so a fresh one is made for each
 * render.
 */
const inApp = (ui: React.ReactNode) => renderInApp(storeAt('/').store, ui)

describe('miles and milestones', () => {
  // A mile is 2112 steps, and unfinished miles are dropped: 4223 steps, one short of two miles,
  // still give 1. Missing steps count as none.
  it.each([
    [2111, 0],
    [2112, 1],
    [2 * 2112 - 1, 1],
    [2 * 2112, 2],
    [undefined, 0],
  ])('%s steps make %s miles', (steps, miles) => expect(milesOf(steps)).toBe(miles))

  const list = [
    { name: 'Start', miles: 0 },
    { name: 'Walk', miles: 5 },
    { name: 'Run', miles: 10 },
  ]
  // The rows pin the boundaries. At exactly 5 miles Walk is still the next milestone and Start the
  // last, but at exactly 10 the final one counts as reached and the closing text takes the place
  // of a next name.
  it.each([
    [0, 'Start', 'Walk'],
    [5, 'Start', 'Walk'],
    [7, 'Walk', 'Run'],
    [10, 'Run', LAST_MILESTONE_TEXT],
    [12, 'Run', LAST_MILESTONE_TEXT],
  ])('at %s miles: %s reached, %s next', (miles, last, next) =>
    expect(milestoneStanding(list, miles)).toEqual({ last, next }),
  )
  // Below a lone milestone there is neither a previous nor a following one to name, so both read
  // "Unknown"; an empty list yields undefined, which a caller can use to leave the standing out.
  it('knows no standing below a lone milestone, and none for an empty list', () => {
    expect(milestoneStanding([{ name: 'Walk', miles: 5 }], 3)).toEqual({
      last: 'Unknown',
      next: 'Unknown',
    })
    expect(milestoneStanding([], 3)).toBeUndefined()
  })
})

describe('ChallengeTile', () => {
  // Takes raw JSON fields and sends them through the real summary reader, so the tests also cover
  // how odd input is read.
  const tile = (extra: Record<string, unknown>) =>
    inApp(<ChallengeTile item={challengeSummary(summaryJSON(extra))} />)

  // Without a readable id there is no address to link to, but the challenge must remain visible by
  // name.
  it('shows a challenge whose id cannot be read without a link', () => {
    tile({ id: 'x' })
    expect(screen.getByRole('heading', { name: 'Spring Steps' })).toBeInTheDocument()
    expect(screen.queryByRole('link')).toBeNull()
  })

  it('shows one date for a one-day challenge and the count with " steps"', () => {
    tile({ start_date: day(0), end_date: day(0), progress: { step_count: 1 } })
    // Built with the same day helper as the tile's input, so the expected text moves along with
    // the current date. An exact text match also shows that the date is not repeated as a range.
    const date = DateTime.fromISO(day(0)).toFormat('LLL d, yyyy')
    expect(screen.getByText(date)).toHaveClass('badge', 'challenge-tile__dates')
    // Steps keep the plural even for one, unlike posts, which read "1 post" in the table below.
    expect(screen.getByText('1 steps')).toHaveClass('challenge-tile__quick-stat')
    expect(screen.getByRole('link')).toHaveAttribute('href', '/challenges/7')
    expect(document.querySelector('.challenge-tile')).toHaveClass(
      'challenge-tile--current',
      'challenge-tile--challenge',
    )
  })

  // The metric decides which progress field is read and how it is worded. The rows cover the
  // singular and the zero of posts, and the thousands separator of steps.
  it.each([
    [{ metric: HABIT, progress: { post_count: 1 } }, '1 post'],
    [{ metric: HABIT, progress: { post_count: 0 } }, '0 posts'],
    [{ metric: DAILY_TASKS, progress: { total_points: 5, daily_points: {} } }, '5 points'],
    [{ progress: { step_count: 12345 } }, '12,345 steps'],
  ])('progress %o reads %s', (extra, text) => {
    tile(extra)
    expect(document.querySelector('.challenge-tile__quick-stat')).toHaveTextContent(text)
  })

  it('of an upcoming challenge shows only its dates, even with progress', () => {
    // Progress is supplied on purpose: its absence from the tile then follows from the start date
    // lying ahead and not from missing data.
    tile({ start_date: day(3), end_date: day(9), progress: { step_count: 40 } })
    expect(document.querySelector('.challenge-tile__quick-stat')).toBeNull()
    expect(document.querySelector('.challenge-tile')).toHaveClass('challenge-tile--upcoming')
  })

  it('of a template shows its description and leads to the template page', () => {
    // The template has real dates as well, so the test shows that its description is preferred to
    // them. It also has a text id, which the link must carry unchanged.
    const template = challengeTemplate({
      id: 'tpl-1',
      name: 'Water',
      metric: HABIT,
      time_period_description: '30 days from when you start',
      start_date: day(0),
      end_date: day(30),
    })
    inApp(<ChallengeTileList challenges={[template]} noDataMessage="none" />)
    expect(screen.getByText('30 days from when you start')).toBeInTheDocument()
    expect(screen.getByRole('link')).toHaveAttribute('href', '/challenge-templates/tpl-1')
    expect(document.querySelector('.challenge-tile')).toHaveClass('challenge-tile--template')
  })

  it('says so when a challenge came without dates', () => {
    // Covers a missing start and an end that is not a date; both lead to the fallback text and
    // must not break the tile.
    tile({ start_date: undefined, end_date: 'soon', tz_id: undefined })
    expect(document.querySelector('.challenge-tile__dates')).toHaveTextContent(NO_DATES)
  })

  it('lists nothing but the message for an empty list', () => {
    inApp(<ChallengeTileList challenges={[]} noDataMessage="no active challenges to display" />)
    expect(screen.getByText('no active challenges to display')).toHaveClass('no-data')
  })
})

describe('header, buttons and labels', () => {
  it('an enrolled header abbreviates; a one-day range shows its long date', () => {
    // Progress makes the challenge an enrolled one, which selects the enrolled header. The same
    // start and end date then gives a single long date, while a real range is abbreviated.
    const joined = details({
      start_date: '2020-03-05',
      end_date: '2020-03-05',
      progress: { step_count: 3 },
    })
    const { unmount } = inApp(<ChallengeGraphicHeader challenge={joined} />)
    expect(screen.getByRole('heading', { level: 3 })).toHaveClass('challenge-enrolled__title')
    // The anchored pattern accepts the one date and nothing around it, so a second date or a dash
    // would fail.
    expect(document.querySelector('.challenge-dates')).toHaveTextContent(/^March 5, 2020$/)
    // The next checks query the whole document and take the first match, so the first header must
    // be gone before the second is rendered.
    unmount()
    const other = details({
      start_date: '2020-03-05',
      end_date: '2020-04-01',
      progress: { step_count: 3 },
    })
    inApp(<ChallengeGraphicHeader challenge={other} />)
    expect(document.querySelector('.challenge-dates')).toHaveTextContent(
      /^Mar 5, 2020 - Apr 1, 2020$/,
    )
  })

  // No progress is given, so the unenrolled header is used. The missing space in the expected text
  // comes from two neighbouring elements whose text is read as one string.
  it('a not-joined header is verbose', () => {
    inApp(
      <ChallengeGraphicHeader
        challenge={details({ start_date: '2020-03-05', end_date: '2020-04-01' })}
      />,
    )
    expect(screen.getByRole('heading', { level: 3 })).toHaveClass('challenge-unenrolled__title')
    expect(document.querySelector('.challenge-dates')).toHaveTextContent(
      'Starts March 5, 2020Finishes April 1, 2020',
    )
  })

  it('SecondaryChallengeButton is always the themed secondary kind', () => {
    // A conflicting modifier is passed to show that the secondary style wins over it.
    inApp(<SecondaryChallengeButton label="x" action="/y" modifiers={['primary']} />)
    const link = screen.getByRole('link', { name: 'x' })
    expect(link).toHaveClass('challenge__action-button--secondary', 'theme__primary-color')
    expect(link).not.toHaveClass('challenge__action-button--primary')
  })

  it('PointsLabel without a modifier has the class "points" alone', () => {
    inApp(<PointsLabel>3</PointsLabel>)
    // Comparing the full class string also catches a stray space or the word "undefined" left by a
    // missing modifier.
    expect(screen.getByText('3').className).toBe('points')
  })
})

describe('task day rules', () => {
  // A fixed noon in the challenge's zone makes the outcomes independent of the day and place where
  // the tests run.
  const now = DateTime.fromISO('2024-05-10T12:00:00', { zone: ZONE })
  const challenge = details({
    metric: DAILY_TASKS,
    start_date: '2024-05-01',
    end_date: '2024-05-31',
  })
  // Its end lies before "now", so the last day that can be shown is the end date and not today. In
  // the last row 9 May therefore leads to 30 April.
  const ended = details({ metric: DAILY_TASKS, start_date: '2024-04-01', end_date: '2024-04-30' })
  const at = (text: string) => DateTime.fromISO(text, { zone: ZONE })
  it.each([
    ['a day within', challenge, '2024-05-05', { show: '2024-05-05' }],
    ['a day before the start', challenge, '2024-04-20', { goTo: '2024-05-01' }],
    ['a day after today', challenge, '2024-05-20', { goTo: '2024-05-10' }],
    ['today', challenge, '2024-05-10', { show: '2024-05-10' }],
    ['a day past the end of an ended challenge', ended, '2024-05-09', { goTo: '2024-04-30' }],
  ])('%s', (_name, c, text, expected) => {
    const result = dayRule(c, at(text), now)
    // The rule answers either with a day to show or with a day to go to instead. Both are cut down
    // to calendar dates, because comparing whole date-time objects would test more than the day.
    const shown =
      'show' in result ? { show: result.show.toISODate() } : { goTo: result.goTo.toISODate() }
    expect(shown).toEqual(expected)
  })
})

describe('task summary table', () => {
  const taskChallenge = details({ metric: DAILY_TASKS })
  // Goes through the JSON reader in the default zone, so the rows have the same form as loaded
  // ones.
  const summary = (date: string, points: Record<string, number>) =>
    taskChallengeDaySummaryFromJSON({ date, category_points: points }, ZONE)

  // The third day lies ahead and is left out, and its category goes with it: there is no Sleep
  // column. The totals cover the two remaining days, Move 2 + 1 = 3 and Eat 0 + 3 = 3, giving 6,
  // which is also the sum of the row totals 2 and 4.
  it('has a column for every category of the days shown, and totals that agree', () => {
    inApp(
      <TaskChallengeSummaryTable
        summaries={[
          summary(day(-2), { Move: 2 }),
          summary(day(-1), { Eat: 3, Move: 1 }),
          summary(day(5), { Sleep: 9 }),
        ]}
        challenge={taskChallenge}
      />,
    )
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Date',
      'Move',
      'Eat',
      'Total',
    ])
    // Drops the header row and keeps the cells as text. The first cell is removed in the
    // comparison because the dates change from day to day.
    const rows = screen
      .getAllByRole('row')
      .slice(1)
      .map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent))
    expect(rows.map((r) => r.slice(1))).toEqual([
      ['2', '0', '2'],
      ['1', '3', '4'],
      ['3', '3', '6'],
    ])
    expect(rows[2][0]).toBe('Total')
  })

  it('says there is nothing to show when every day lies ahead', () => {
    inApp(
      <TaskChallengeSummaryTable
        summaries={[summary(day(2), { Move: 1 })]}
        challenge={taskChallenge}
      />,
    )
    expect(screen.getByText('No data to display')).toBeInTheDocument()
    // Today is the boundary and is included: an entry dated day(0) is kept, while one dated day(2)
    // leaves the table empty.
    expect(summaryRows([summary(day(0), { Move: 1 })], taskChallenge)).toHaveLength(1)
  })

  // Days read before the challenge was stored were read in the device's zone: they are still
  // that calendar day in the challenge's zone, and "today" is the challenge's.
  it.each([
    ['behind the challenge', 'Pacific/Honolulu'],
    ['ahead of the challenge', 'Pacific/Kiritimati'],
  ])('keeps the challenge’s days for a device %s', (_where, deviceZone) => {
    // 06:00 on 2024-05-10 in Auckland: still 2024-05-09 in Honolulu, already the 10th in Kiritimati.
    const now = DateTime.fromISO('2024-05-10T06:00', { zone: 'Pacific/Auckland' })
    const auckland = details({
      metric: DAILY_TASKS,
      tz_id: 'Pacific/Auckland',
      start_date: '2024-05-01',
      end_date: '2024-05-31',
    })
    // The days are read in the device's zone on purpose. Midnight on the 10th in Kiritimati is
    // 22:00 on the 9th in Auckland, so converting the instant would move the entry back a day; the
    // calendar date is what has to be carried over.
    const read = ['2024-05-09', '2024-05-10', '2024-05-11'].map((date) =>
      taskChallengeDaySummaryFromJSON({ date, category_points: { Move: 1 } }, deviceZone),
    )
    // With "now" at 06:00 on the 10th in Auckland, the 9th and 10th stay and the 11th is still
    // ahead. Honolulu's midnight on the 10th is 22:00 that day in Auckland, later than "now", so
    // comparing instants would wrongly drop the 10th.
    const rows = summaryRows(read, auckland, now)
    expect(rows.map((r) => [r.date.toISODate(), r.date.zoneName])).toEqual([
      ['2024-05-09', 'Pacific/Auckland'],
      ['2024-05-10', 'Pacific/Auckland'],
    ])
  })
})
