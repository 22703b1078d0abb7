import { classes } from './bem'

export interface IconProps {
  name: string
  className?: string
}

/** A glyph of the app's own icon set (drawn by ui.css). */
export function Icon({ name, className }: IconProps) {
  return <i className={classes('icon', `icon-${name}`, className)} aria-hidden="true" />
}

export type IconStyle = 'solid' | 'regular' | 'light' | 'duotone' | 'brands'

const STYLE_PREFIX: Record<IconStyle, string> = {
  solid: 'fas',
  regular: 'far',
  light: 'fal',
  duotone: 'fad',
  brands: 'fab',
}

export interface StyledIconProps {
  name: string
  style?: IconStyle
  /** An animation of the icon font; callers use "spin". */
  animate?: string
  className?: string
}

/** A glyph of the published icon font, addressed by style prefix and "fa-" name. */
export function StyledIcon({ name, style = 'duotone', animate, className }: StyledIconProps) {
  const prefix = Object.hasOwn(STYLE_PREFIX, style) ? STYLE_PREFIX[style] : undefined
  return (
    <i
      className={classes(prefix, name && `fa-${name}`, animate && `fa-${animate}`, className)}
      aria-hidden="true"
    />
  )
}

export function FixedWidthIcon({ name }: { name: string }) {
  return <StyledIcon name={name} className="fa-fw" />
}
