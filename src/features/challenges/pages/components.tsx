/*
 * Renders the shared pieces of the challenge screens: picture, dates, header, action buttons,
 * tiles and the view shown before joining. The components hold no state; they turn records and
 * actions handed in as props into markup. Type guards from the model decide which form an item
 * has, and that choice drives the class names, the date style and the link target. The tile list
 * hands its items to the tile, while the unenrolled view combines the header with a main button
 * and a secondary one. Date text comes from `dateLabel`, whose empty result for an invalid date is
 * what brings up the `NO_DATES` text.
 */
import type { DateTime } from 'luxon'
import type { ReactNode } from 'react'
import {
  challengeRulesUrl,
  challengeTemplateUrl,
  challengeUrl,
  templateRulesUrl,
} from '../../../core/urls'
import {
  AppLink,
  ArrowLink,
  ArrowLinkCaret,
  Badge,
  FixedWidthIcon,
  classes,
  type BreadcrumbChoice,
  type LinkAction,
} from '../../../ui'
import {
  isChallengeDetails,
  isChallengeSummary,
  isHabitProgress,
  isStepProgress,
  isTaskProgress,
  isTemplate,
  normalizedData,
  timeStatus,
  userIsEnrolled,
  type ChallengeDetailsModel,
  type ChallengeItem,
  type ChallengeSummary,
  type ChallengeTemplate,
} from '../model'
import { plural } from '../../../core/util'
import { dateLabel, grouped } from './params'
import './challenges.css'

/** The picture of a challenge, only from a web address. */
export function ChallengeGraphic({ url, className }: { url?: string | null; className?: string }) {
  const safe = typeof url === 'string' && /^https?:\/\//i.test(url.trim())
  // Without a usable address an empty span takes the same class, so styling tied to that class
  // still has an element to apply to.
  return safe ? <img className={className} src={url} alt="" /> : <span className={className} />
}

export type DatesStyle = 'verbose' | 'abbreviate'

/** Shown where a challenge that came without dates would show them. */
export const NO_DATES = 'dates not set'

export interface ChallengeDatesProps {
  startDate: DateTime
  endDate: DateTime
  style?: DatesStyle
}

/** When a challenge runs, each date in the zone it carries. */
export function ChallengeDates({ startDate, endDate, style = 'verbose' }: ChallengeDatesProps) {
  const long = (d: DateTime) => dateLabel(d, 'MMMM D, YYYY')
  let content: ReactNode
  // `dateLabel` gives an empty string for an invalid date, so this message appears only when both
  // ends are unusable.
  if (!long(startDate) && !long(endDate)) {
    content = NO_DATES
  } else if (style === 'abbreviate') {
    const start = dateLabel(startDate, 'MMM D, YYYY')
    const end = dateLabel(endDate, 'MMM D, YYYY')
    // The labels are compared, not the instants: a one-day challenge starts at its first
    // millisecond and ends at its last, yet both read "Jun 3, 2024". It then shows the single date
    // in the long form, "June 3, 2024".
    content = start === end ? long(startDate) : `${start} - ${end}`
  } else {
    const start = long(startDate)
    const end = long(endDate)
    content =
      start === end ? (
        start
      ) : (
        <>
          Starts {start}
          <br />
          Finishes {end}
        </>
      )
  }
  return <p className="challenge-dates">{content}</p>
}

/** Picture, name and dates of a challenge, template or invitation. */
export function ChallengeGraphicHeader({ challenge }: { challenge: ChallengeItem }) {
  // Only details and summaries can count as enrolled; a template or an invitation fails both
  // guards and so gets the unenrolled classes and the verbose dates.
  const enrolled =
    (isChallengeDetails(challenge) || isChallengeSummary(challenge)) && userIsEnrolled(challenge)
  const block = enrolled ? 'challenge-enrolled' : 'challenge-unenrolled'
  // The four kinds of item keep name, picture and dates under different fields, so they are read
  // through one common shape.
  const item = normalizedData(challenge)
  return (
    <div className="challenge-graphic-header">
      <ChallengeGraphic url={item.graphicUrl} className={`${block}__graphic`} />
      <h3 className={`${block}__title`}>{item.name}</h3>
      <ChallengeDates
        startDate={item.startDate}
        endDate={item.endDate}
        style={enrolled ? 'abbreviate' : 'verbose'}
      />
    </div>
  )
}

export interface ChallengeActionButtonProps {
  label: ReactNode
  action: string | LinkAction
  breadcrumb?: BreadcrumbChoice | null
  themed?: boolean
  modifiers?: readonly string[]
  appendClasses?: string
}

export function ChallengeActionButton({
  label,
  action,
  breadcrumb,
  themed,
  modifiers,
  appendClasses,
}: ChallengeActionButtonProps) {
  // Each modifier becomes a suffix on the button's class: "secondary" gives
  // `challenge__action-button--secondary`.
  const className = classes(
    'button',
    themed && 'theme__border-color theme__primary-color',
    'challenge__action-button',
    ...(modifiers ?? []).map((m) => `challenge__action-button--${m}`),
    appendClasses,
  )
  return (
    <AppLink to={action} breadcrumb={breadcrumb} className={className}>
      {label}
    </AppLink>
  )
}

/** The action button, themed and of the "secondary" kind, whatever was asked. */
export function SecondaryChallengeButton(props: ChallengeActionButtonProps) {
  // The spread must come first, so that the fixed props after it win. The caller's `appendClasses`
  // is merged with the outlined class instead of being lost, but the caller's `modifiers` are
  // replaced.
  return (
    <ChallengeActionButton
      {...props}
      themed
      modifiers={['secondary']}
      appendClasses={classes('button--outlined', props.appendClasses)}
    />
  )
}

export function PointsLabel({ modifier, children }: { modifier?: string; children?: ReactNode }) {
  return <span className={classes('points', modifier && `points--${modifier}`)}>{children}</span>
}

export type TileItem = ChallengeSummary | ChallengeTemplate

export interface ChallengeTileListProps {
  challenges: readonly TileItem[]
  noDataMessage: ReactNode
}

export function ChallengeTileList({ challenges, noDataMessage }: ChallengeTileListProps) {
  if (challenges.length === 0) return <p className="no-data">{noDataMessage}</p>
  return (
    <div className="challenge-tile-list">
      {challenges.map((item) => (
        <ChallengeTile key={tileKey(item)} item={item} />
      ))}
    </div>
  )
}

/**
 * A challenge and a template may share an id; the prefix keeps their React keys apart, as in
 * "challenge:7" and "template:7".
 */
const tileKey = (item: TileItem) =>
  `${isChallengeSummary(item) ? 'challenge' : 'template'}:${String(item.id)}`

/** The progress line of a tile: steps, posts or points; nothing for a measurement. */
function quickStat(summary: ChallengeSummary): string | undefined {
  const p = summary.progress
  if (isStepProgress(p)) return `${grouped(p.stepCount)} steps`
  // `|| 0` turns a count that reads as NaN into zero, so `plural` is always given a real number.
  if (isHabitProgress(p)) return plural('post', Number(p.postCount) || 0)
  if (isTaskProgress(p)) return plural('point', Number(p.totalPoints) || 0)
  return undefined
}

function tileUrl(item: TileItem): string {
  if (isChallengeSummary(item)) return challengeUrl(item.id)
  // A template id is turned into text and escaped, so a character such as "/" in it cannot split
  // the path.
  if (isTemplate(item)) return challengeTemplateUrl(encodeURIComponent(String(item.id)))
  throw new Error('unreachable')
}

export interface ChallengeTileProps {
  item: TileItem
  noLink?: boolean
  onDashboard?: boolean
}

export function ChallengeTile({ item, noLink, onDashboard }: ChallengeTileProps) {
  const summary = isChallengeSummary(item) ? item : undefined
  // Stays undefined for a template, which therefore gets no status class.
  const status = summary ? timeStatus(summary) : undefined
  const tileClass = classes(
    'challenge-tile',
    summary && 'challenge-tile--challenge',
    status && `challenge-tile--${status}`,
    !summary && isTemplate(item) && 'challenge-tile--template',
  )

  let details: ReactNode = null
  if (summary) {
    const start = dateLabel(summary.startDate, 'MMM D, YYYY')
    const end = dateLabel(summary.endDate, 'MMM D, YYYY')
    // No progress line is shown before the challenge starts, nor when the summary carries no
    // progress.
    const stat = status !== 'upcoming' && summary.progress ? quickStat(summary) : undefined
    // The empty case has to be tested first: two invalid dates both give an empty string, would
    // count as equal and would leave the badge blank.
    const dates = !start && !end ? NO_DATES : start === end ? start : `${start} - ${end}`
    details = (
      <>
        <Badge className="challenge-tile__dates">{dates}</Badge>
        {stat !== undefined && (
          <>
            <br />
            <span className="simple-dashboard-tile__quick-stat challenge-tile__quick-stat">
              {stat}
            </span>
          </>
        )}
      </>
    )
  } else if (isTemplate(item)) {
    details = <Badge className="challenge-tile__dates">{item.description}</Badge>
  }

  const content = (
    <div className="dashboard-tile__left">
      <div className="dashboard-tile__left-content">
        {onDashboard ? (
          <div className="dashboard-tile__icon">
            <FixedWidthIcon name="trophy-alt" />
          </div>
        ) : (
          <div className="challenge-tile__left">
            <ChallengeGraphic url={item.graphicUrl} />
          </div>
        )}
        <div className="challenge-tile__center">
          <h3 className="challenge-tile__name">{item.name}</h3>
          {details}
        </div>
      </div>
      <ArrowLinkCaret />
    </div>
  )

  // The whole-number test applies to challenges only, since a template's id need not be a number.
  // `tileUrl` runs only in the linked branch, so a tile drawn with `noLink` never builds an
  // address.
  return (
    <div className={tileClass}>
      {/* A challenge whose id could not be read is shown without a link. */}
      {noLink || (summary !== undefined && !Number.isSafeInteger(summary.id)) ? (
        content
      ) : (
        <ArrowLink className="challenge-tile__arrow-link" breadcrumb="push" to={tileUrl(item)}>
          {content}
        </ArrowLink>
      )}
    </div>
  )
}

export interface UnenrolledChallengeViewProps {
  item: ChallengeDetailsModel | ChallengeTemplate
  enrollAction: LinkAction
}

/** A challenge or template the member has not joined: its header, the join or start button, the rules. */
export function UnenrolledChallengeView({ item, enrollAction }: UnenrolledChallengeViewProps) {
  // Decides both the label and the rules address: details mean a running record to join, anything
  // else is a template to start.
  const details = isChallengeDetails(item) ? item : undefined
  const label = details ? 'Join Now' : 'Start'
  // Details carry their id inside `summary`. Testing `details` does not narrow the type of `item`,
  // hence the cast in the template branch.
  const rules = details
    ? challengeRulesUrl(details.summary.id)
    : templateRulesUrl(encodeURIComponent(String((item as ChallengeTemplate).id)))
  return (
    <div className="challenge-unenrolled">
      <ChallengeGraphicHeader challenge={item} />
      <div className="challenge-actions challenge__button-list">
        <AppLink to={enrollAction} className="button theme__primary-bg challenge__action-button">
          {label}
        </AppLink>
        <SecondaryChallengeButton
          label="learn about this challenge"
          action={rules}
          breadcrumb="push"
        />
      </div>
    </div>
  )
}
