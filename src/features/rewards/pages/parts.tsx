/*
 * Holds the small display pieces that the reward pages share: labels, icon, date text, progress
 * bar, list row and refusal box. They keep no state and load nothing; what they show comes in
 * through props, and completion and progress are worked out by the model's helpers.
 */
import type { DateTime } from 'luxon'
import { formatDate } from '../../../core/dateFormat'
import { plural } from '../../../core/util'
import { AlertBox, AppLink, ProgressBar, StatusCircle, Status, StyledIcon } from '../../../ui'
import { UI as ChallengeUI } from '../../challenges/pages'
import { isComplete, planFraction, type ActionStatus, type Reward, type RewardPlan } from '../model'
import { rewardUrl } from '../../../core/urls'
import './rewards.css'

export const { PointsLabel } = ChallengeUI

// One element, shown wherever the icon is.
const GIFT_CARD = <StyledIcon name="gift-card" style="duotone" className="fa-fw fa-7x" />
export const GiftCardIcon = () => GIFT_CARD

export const day = (date: DateTime, pattern: string) => formatDate(date, pattern)

export function RewardPlanProgressBar({ rewardPlan }: { rewardPlan: RewardPlan }) {
  // `percent` is handed a fraction: 30 of 120 points passes 0.25, which the bar reports as 25.
  return (
    <ProgressBar
      percent={planFraction(rewardPlan)}
      modifier="rewards"
      label="reward plan progress"
    />
  )
}

export interface RewardListItemProps {
  reward: Reward
  status?: ActionStatus
}

/** One reward as a row that opens its page. */
export function RewardListItem({ reward, status }: RewardListItemProps) {
  // A missing status counts as not complete, so such a row reads "Earn" and gets the available
  // circle.
  const complete = isComplete(status)
  return (
    <AppLink
      to={rewardUrl(reward.id)}
      breadcrumb="push"
      themed={false}
      className="reward-list-item"
    >
      <span className="reward-list-item__status">
        <StatusCircle status={complete ? Status.COMPLETE : Status.AVAILABLE} />
      </span>
      <span className="reward-list-item__name">{reward.name}</span>
      <span
        className={`reward-list-item__earn-link reward-list-item__earn-link--${complete ? 'complete' : 'not-complete'}`}
      >
        {complete ? 'You earned' : 'Earn'}
        <br />
        <b>{reward.points}</b> {plural('point', reward.points, { textOnly: true })} &gt;
      </span>
    </AppLink>
  )
}

export interface RefusalProps {
  message?: string
}

/** The server's reason for a refused claim. */
export function Refusal({ message }: RefusalProps) {
  // Only `undefined` means no refusal; an empty message would still draw the box.
  if (message === undefined) return null
  return (
    <AlertBox modifiers="error">
      <span role="alert">{message}</span>
    </AlertBox>
  )
}
