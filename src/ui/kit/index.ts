import './ui.css'

export { bem, classes, type Modifiers } from './bem'
export { AppLink, type AppLinkProps, type BreadcrumbChoice, type LinkAction } from './AppLink'
export { Spinner, type SpinnerProps, type SpinnerVariant } from './Spinner'
export {
  Icon,
  StyledIcon,
  FixedWidthIcon,
  type IconProps,
  type StyledIconProps,
  type IconStyle,
} from './Icon'
export { AlertBox, type AlertBoxProps } from './AlertBox'
export {
  NoContent,
  Badge,
  SectionTitle,
  ArrowLink,
  ArrowLinkCaret,
  type NoContentProps,
} from './Wrappers'
export { Tile, BreadcrumbTile, type TileProps } from './Tile'
export { PrevNextPager, type PrevNextPagerProps } from './PrevNextPager'
export { ProgressBar, progressPercent, type ProgressBarProps } from './ProgressBar'
export { StatusCircle, Status } from './StatusCircle'
export { ProfPic, type ProfPicProps } from './ProfPic'
export { StripedTable, type StripedTableProps } from './StripedTable'
export { HtmlContent } from './LazyHtmlContent'
export type { HtmlContentProps } from './HtmlContent'
export { useInAppLinks, outsideTarget } from './useInAppLinks'
export { Logo, type LogoProps } from './Logo'
export { portalRoot, PORTAL_ROOT_ID } from './portal'
export { BodyOverlayPortal } from './BodyOverlayPortal'
export { OfflineNotice, type OfflineNoticeProps } from './OfflineNotice'
export { LiveRegion, announce, useAnnounce } from './LiveRegion'
export { activateByKeyboard } from './keyboard'
