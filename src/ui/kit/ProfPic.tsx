/*
 * Renders a user's picture from a URL built for the requested size; the empty alt text makes
 * screen readers skip it as decoration.
 */
import { profPicUrl } from '../../core/urls'
import { classes } from './bem'

export interface ProfPicProps {
  userId: string
  size?: number
  /** "default" or "round". */
  variant?: string
  className?: string
}

export function ProfPic({ userId, size = 100, variant = 'default', className }: ProfPicProps) {
  return (
    <img
      src={profPicUrl(userId, size)}
      className={classes('prof-pic', `prof-pic--${variant}`, className)}
      alt=""
    />
  )
}
