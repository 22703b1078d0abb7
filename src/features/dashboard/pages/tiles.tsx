// The dashboard's tiles: one per area of the app, each a titled box whose corner button leads to
// the area's page, with a body that sums up the member's state there.
import { DateTime } from 'luxon'
import type { ReactNode } from 'react'
import type { CurrentUser } from '../../../account/user'
import { formatDate } from '../../../core/dateFormat'
import { useAppDispatch, type Command } from '../../../core/store'
import {
  carePlanCareTasksUrl,
  encodeSegment,
  challengesUrl,
  edgeDeviceSettingsUrl,
  edgeUrl,
  goalsUrl,
  goalUrl,
  rewardsUrl,
  screeningReportUrl,
  screeningsSettingsUrl,
  timeSeriesUrl,
  trendsUrl,
} from '../../../core/urls'
import { noop, plural } from '../../../core/util'
import {
  AppLink,
  ArrowLink,
  ArrowLinkCaret,
  Badge,
  BreadcrumbTile,
  FixedWidthIcon,
  breadcrumbUrl,
  NavActionCreators as Nav,
  peekBreadcrumb,
  Spinner,
  StyledIcon,
  useOneAtATime,
} from '../../../ui'
import {
  getDeviceTypeForUserDevice,
  getProviderForDeviceTypeId,
  isSyncing,
  ProviderIntegrationType,
  syncDevice,
  type EdgeState,
  type UserDevice,
} from '../../../edge'
import { completedTasks, totalTasks, type DailyStatus } from '../../care'
import type { ChallengeSummary } from '../../challenges'
import { UI as ChallengeUI } from '../../challenges/pages'
import type { ActiveGoal } from '../../goals'
import type { VitapostRecord } from '../../post'
import { UI as PostUI } from '../../post/pages'
import type { RewardPlan } from '../../rewards'
import { UI as RewardsUI } from '../../rewards/pages'
import type { ReportListItem } from '../../screenings'
import { useTileReaders } from './readers'

/**
 * The body for an area with nothing to show. The tiles put it inside their usual frame, so the
 * title and the corner link stay where they are.
 */
export function DashboardTileNoContent({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="dashboard-tile-no-content">
      <FixedWidthIcon name={icon} />
      <p className="no-content">{text}</p>
    </div>
  )
}

/**
 * `badge` and `quickStat` are hidden by `undefined` alone, so an empty text still renders its
 * element. `url` goes by truthiness: absent or empty, it gives a plain row without link or caret.
 */
export interface SimpleDashboardTileProps {
  icon: string
  title: ReactNode
  badge?: ReactNode
  quickStat?: ReactNode
  url?: string
}

export function SimpleDashboardTile({
  icon,
  title,
  badge,
  quickStat,
  url,
}: SimpleDashboardTileProps) {
  // Built once for both branches below, so the row has the same content with and without a link;
  // just the caret depends on `url`.
  const body = (
    <div className="simple-dashboard-tile">
      <span className="simple-dashboard-tile__icon">
        <FixedWidthIcon name={icon} />
      </span>
      <span className="simple-dashboard-tile__text">
        <span className="simple-dashboard-tile__title">{title}</span>
        <span className="simple-dashboard-tile__stats">
          {badge !== undefined && <Badge>{badge}</Badge>}
          {quickStat !== undefined && (
            <span className="simple-dashboard-tile__quick-stat"> {quickStat}</span>
          )}
        </span>
      </span>
      {url && <ArrowLinkCaret />}
    </div>
  )
  return url ? (
    <ArrowLink to={url} breadcrumb="push" className="simple-dashboard-tile__link">
      {body}
    </ArrowLink>
  ) : (
    body
  )
}

/**
 * A function and not a constant, so a page left open past midnight gets the new day at its next
 * render.
 */
const today = () => DateTime.now()

// ---- devices ----

/** "3:05 PM 3/5/2020" on the device's clock, or "never". */
export function lastSyncLabel(device: UserDevice): string {
  // `fromJSDate` uses luxon's default zone, normally the system's, which is what puts the time on
  // the device's clock. The pattern uses the tokens `formatDate` takes (`A`, `YYYY`), which are
  // not luxon's own.
  return device.lastSyncAt
    ? formatDate(DateTime.fromJSDate(device.lastSyncAt), 'h:mm A M/D/YYYY')
    : 'never'
}

/** The tile frame with an action in its corner in place of a route. */
function ActionTile({
  title,
  action,
  label,
  children,
}: {
  title: string
  /**
   * Given to `AppLink` as its `to`, where a link to a page would have a url.
   */
  action: () => void
  label: ReactNode
  children?: ReactNode
}) {
  return (
    <div className="tile dashboard-device-tile">
      <div className="tile__top">
        <h3 className="tile__title">{title}</h3>
        <div className="tile__link">
          <AppLink to={action} className="tile__corner-button theme__primary-bg" themed={false}>
            {label}
          </AppLink>
        </div>
      </div>
      <hr className="tile__hr" />
      {children}
    </div>
  )
}

/** Remembers the current page, unless the last breadcrumb already is this page (a second press). */
const rememberPage =
  (): Command =>
  async (dispatch, getState, { history }) => {
    // With no breadcrumb saved yet there is no `top`, and the page is saved.
    const top = peekBreadcrumb(getState().nav)
    const { pathname, search, hash } = history.location
    // Search and hash count too: the same path with another query is another page and gets its own
    // breadcrumb.
    if (top && breadcrumbUrl(top) === `${pathname}${search}${hash}`) return
    await dispatch(Nav.saveBreadcrumb())
  }

/**
 * One paired device. The corner button starts a sync, and the row below shows the last one and
 * leads to the device's settings.
 */
function DeviceTile({
  edge,
  device,
  title,
}: {
  edge: EdgeState
  device: UserDevice
  title: string
}) {
  const dispatch = useAppDispatch()
  // `run` may return nothing in place of a promise, hence the `?.` on its result below; the `noop`
  // keeps a failure from becoming an unhandled rejection.
  const once = useOneAtATime()
  // Changes the label alone; the button keeps its action while a sync is running.
  const syncing = isSyncing(edge, device)
  // Like every tile's corner button it remembers the page first, once for the sync it starts. A
  // failed sync is told by the sync itself.
  const sync = () =>
    void once
      .run(async () => {
        // Awaited before the sync is dispatched: the breadcrumb is saved first, and if saving
        // fails no sync is started.
        await dispatch(rememberPage())
        await dispatch(syncDevice(device))
      })
      ?.catch(noop)
  return (
    <ActionTile
      title={title}
      action={sync}
      label={
        syncing ? (
          <span className="dashboard-device-tile__syncing">
            syncing <StyledIcon name="sync" style="solid" animate="spin" />
          </span>
        ) : (
          'sync device'
        )
      }
    >
      <SimpleDashboardTile
        icon="sync"
        title="Last sync completed"
        badge={lastSyncLabel(device)}
        url={edgeDeviceSettingsUrl(device.deviceTypeId, device.deviceId)}
      />
    </ActionTile>
  )
}

/** The tiles of the member's paired devices, or of the Bluetooth providers while none is paired. */
export function DashboardDeviceTiles({ edge }: { edge: EdgeState }) {
  // An absent list counts as empty, so the provider tiles also show while `userDevices` is
  // undefined.
  const devices = edge.userDevices ?? []
  if (devices.length === 0) {
    // Sorted by label without regard to case, with the index settling ties: "beta", "Alpha",
    // "alpha" become "Alpha", "alpha", "beta". The sort works in place, but on the new array that
    // `filter` and `map` made, so the list held in the state keeps its order.
    const providers = (edge.providers ?? [])
      .filter((p) => p.integrationType === ProviderIntegrationType.Bluetooth)
      .map((p, index) => ({ p, index }))
      .sort(
        (a, b) =>
          a.p.label.toLowerCase().localeCompare(b.p.label.toLowerCase()) || a.index - b.index,
      )
    // All of these lead to the same page, since `edgeUrl()` is given no provider.
    return (
      <>
        {providers.map(({ p }) => (
          <BreadcrumbTile key={p.id} title={p.label} linkUrl={edgeUrl()} linkLabel="connect device">
            <DashboardTileNoContent icon="sync" text="no device connected" />
          </BreadcrumbTile>
        ))}
      </>
    )
  }
  return (
    <>
      {devices.map((device) => {
        const type = getDeviceTypeForUserDevice(edge, device)
        // A device whose type or provider is not found in `edge` gets no tile, and the others
        // still show. The provider tiles above go by the length of the device list, not by how
        // many tiles are drawn here.
        if (!type || !getProviderForDeviceTypeId(edge, device.deviceTypeId)) return null
        // The key joins both ids, so two devices with the same id under different types stay
        // distinct.
        return (
          <DeviceTile
            key={`${device.deviceTypeId}/${device.deviceId}`}
            edge={edge}
            device={device}
            title={type.shortName}
          />
        )
      })}
    </>
  )
}

// ---- areas ----

export function DashboardCareTasksTile({ dailyStatus }: { dailyStatus: DailyStatus }) {
  // The day in the link comes from the local clock, as in 2026-03-05, and not from
  // `dailyStatus.date`, which fills the badge.
  const url = carePlanCareTasksUrl(formatDate(today(), 'YYYY-MM-DD'))
  // An invalid date is never passed to `formatDate`; the badge is then empty, while the task count
  // and the link stay.
  return (
    <BreadcrumbTile title="care tasks" linkUrl={url} linkLabel="complete tasks">
      <SimpleDashboardTile
        icon="badge-check"
        title="Completed today"
        badge={dailyStatus.date.isValid ? formatDate(dailyStatus.date, 'M/D/YYYY') : ''}
        quickStat={`${completedTasks(dailyStatus)} of ${plural('task', totalTasks(dailyStatus))}`}
        url={url}
      />
    </BreadcrumbTile>
  )
}

/**
 * An absent or invalid date gives empty text, so a plan that starts on 1 January 2026 and has no
 * end reads "Jan 1, 2026 - ".
 */
const planDate = (date: DateTime | undefined) =>
  date?.isValid ? formatDate(date, 'MMM D, YYYY') : ''

/**
 * The points are shown as the plan holds them, neither rounded nor capped here: 40 and 100 give
 * "40 out of 100 points".
 */
export function DashboardRewardsTile({ rewardPlan }: { rewardPlan: RewardPlan }) {
  return (
    <BreadcrumbTile title="rewards" linkUrl={rewardsUrl()}>
      <div className="dashboard-rewards-tile">
        <FixedWidthIcon name="gift-card" />
        <span>
          {planDate(rewardPlan.startDate)} - {planDate(rewardPlan.endDate)}
          <br />
          <small>
            {rewardPlan.currentPoints} out of {rewardPlan.maxPoints} points
          </small>
        </span>
        <RewardsUI.RewardPlanProgressBar rewardPlan={rewardPlan} />
      </div>
    </BreadcrumbTile>
  )
}

/**
 * On another member's dashboard (`isMe` false) the corner button offers an invitation and the
 * challenge itself carries no link. The corner leads to `challengesUrl()` in both cases.
 */
export function DashboardChallengeTile({
  challenge,
  isMe,
}: {
  challenge?: ChallengeSummary
  isMe: boolean
}) {
  return (
    <BreadcrumbTile
      title="challenges"
      linkUrl={challengesUrl()}
      linkLabel={isMe ? 'view challenges' : 'invite to challenges'}
      modifier="dashboard-challenge"
    >
      {challenge ? (
        <ChallengeUI.ChallengeTile item={challenge} noLink={!isMe} onDashboard />
      ) : (
        <DashboardTileNoContent icon="trophy-alt" text="no active challenges to display" />
      )}
    </BreadcrumbTile>
  )
}

// Goal ids are whole numbers, as a number or as its digits.
const isGoalId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isSafeInteger(id)) ||
  (typeof id === 'string' && /^\d{1,15}$/.test(id))

export function DashboardGoalTile({
  activeGoal,
  isMe,
  userId,
}: {
  activeGoal?: ActiveGoal
  isMe: boolean
  /**
   * Without it the corner falls back to `goalsUrl()`, even when `isMe` is false.
   */
  userId?: string
}) {
  // The user id becomes part of a path and is encoded first. The row has a link on the member's
  // own dashboard alone, and there for ids such as 12 or '12'; 'abc', 1.5 or a text of 16 digits
  // give a plain row. Fifteen digits always stay within the safe integers, which end at
  // 9007199254740991.
  return (
    <BreadcrumbTile
      title="goals"
      linkUrl={isMe || userId === undefined ? goalsUrl() : goalsUrl(encodeSegment(userId))}
      linkLabel="view goals"
    >
      {activeGoal ? (
        <SimpleDashboardTile
          icon="bullseye-pointer"
          title={activeGoal.goal.name}
          badge={plural('day', activeGoal.status.days)}
          quickStat={plural('post', activeGoal.status.postCount)}
          // A goal whose id is no number has no page to lead to.
          url={isMe && isGoalId(activeGoal.goal.id) ? goalUrl(activeGoal.goal.id) : undefined}
        />
      ) : (
        <DashboardTileNoContent icon="bullseye-pointer" text="no goals to display" />
      )}
    </BreadcrumbTile>
  )
}

/**
 * The record's id goes into the report's path, so it is encoded. An invalid date empties the badge
 * but keeps the link to the report.
 */
export function DashboardScreeningTile({ record }: { record?: ReportListItem }) {
  return (
    <BreadcrumbTile title="screenings" linkUrl={screeningsSettingsUrl()}>
      {record ? (
        <SimpleDashboardTile
          icon="clipboard-list"
          title="Last screening completed"
          badge={record.date.isValid ? formatDate(record.date, 'L') : ''}
          url={screeningReportUrl(encodeSegment(record.id))}
        />
      ) : (
        <DashboardTileNoContent icon="clipboard-list" text="no screenings to display" />
      )}
    </BreadcrumbTile>
  )
}

function VitapostTile({ post, showScore }: { post: VitapostRecord; showScore: boolean }) {
  // Undefined until the readers have loaded. Meanwhile the time is left blank and the rest of the
  // tile shows; the hook's state change then renders the tile again with the time.
  const readers = useTileReaders()
  return (
    <div className="vitapost-tile">
      <FixedWidthIcon name="watch-fitness" />
      <div className="vitapost-tile__main">
        <span className="vitapost-tile__title">{post.title}</span>
        <br />
        <span className="vitapost-tile__time">
          {post.time && readers?.formatPostTime(post.time)}
          {PostUI.renderSource(post.source)}
        </span>
      </div>
      <div className="vitapost-tile__props">
        {PostUI.renderScoreIncrement(post.scoreIncrement, showScore, false)}
        <span>Props {post.props.length}</span>
      </div>
      <div className="vitapost-tile__notes">
        {PostUI.renderNotesIcon(post)}
        <span>Notes {post.commentCount}</span>
      </div>
    </div>
  )
}

export function DashboardFeedTile({
  linkUrl,
  showScore,
  lastPost,
}: {
  /**
   * The caller picks the page and decides on `showScore`; the tile itself does not know whose feed
   * it sums up.
   */
  linkUrl: string
  showScore: boolean
  lastPost?: VitapostRecord
}) {
  return (
    <BreadcrumbTile title="feed" linkUrl={linkUrl} linkLabel="view all posts">
      {lastPost ? (
        <VitapostTile post={lastPost} showScore={showScore} />
      ) : (
        <DashboardTileNoContent icon="watch-fitness" text="no posts to display" />
      )}
    </BreadcrumbTile>
  )
}

/**
 * The corner button and the row lead to the same url. The month is the current one by the local
 * clock, not a date from the member's data: on 5 March 2026 it reads "March 2026".
 */
export function DashboardTrendsTile({ userId }: { userId: string }) {
  const url = trendsUrl(encodeSegment(userId))
  return (
    <BreadcrumbTile title="trends" linkUrl={url}>
      <ArrowLink to={url} breadcrumb="push" className="dashboard-trends-tile">
        <FixedWidthIcon name="chart-line" />
        <span className="dashboard-trends-tile__month">{formatDate(today(), 'MMMM YYYY')}</span>
        <ArrowLinkCaret />
      </ArrowLink>
    </BreadcrumbTile>
  )
}

/**
 * The score comes from the current user's profile and not from the dashboard answer; `lastPost`
 * does no more than date it.
 */
export function HealthScoreTile({
  currentUser,
  lastPost,
}: {
  currentUser: CurrentUser
  lastPost?: VitapostRecord
}) {
  // Tested by type and not by truthiness below, so a score of 0 is shown as "score: 0". Without a
  // number, as when there is no profile, the spinner stays.
  const score = currentUser.profile?.healthScore
  // `toLocal()` comes before formatting so that the day is the viewer's: a post at 23:30 UTC on 5
  // March reads "Mar 6" two hours east of UTC. Without a post time the title is the question
  // instead.
  return (
    <BreadcrumbTile title="health score" linkUrl={timeSeriesUrl()} linkLabel="view graph">
      {typeof score === 'number' ? (
        <SimpleDashboardTile
          icon="tally"
          title={
            lastPost?.time
              ? `Last updated: ${formatDate(lastPost.time.toLocal(), 'MMM D, YYYY')}`
              : "What's this?"
          }
          badge={`score: ${score}`}
          url={timeSeriesUrl()}
        />
      ) : (
        <Spinner wrap="center" />
      )}
    </BreadcrumbTile>
  )
}
