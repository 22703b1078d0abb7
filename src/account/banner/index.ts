export {
  UserBanner,
  MINIMAL_SCORE_WARNING,
  type UserBannerProps,
  type UserBannerVariant,
} from './UserBanner'
export { HealthScoreBadge, type HealthScoreBadgeProps } from './HealthScoreBadge'
