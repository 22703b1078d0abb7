/*
 * Small presentational wrappers that add the kit's class names around text, headings and links.
 * They hold no state; the link wrapper passes its props on to AppLink.
 */
import { Children, type ReactNode } from 'react'
import { AppLink, type AppLinkProps } from './AppLink'
import { bem, classes } from './bem'
import caret from './assets/caret.svg'

export interface NoContentProps {
  message?: ReactNode
  className?: string
  children?: ReactNode
}

/**
 * An empty array or one of only null and false counts as no children, so the message shows; the
 * number 0 counts as content.
 */
export function NoContent({ message, className, children }: NoContentProps) {
  return (
    <p className={classes('no-content', className)}>
      {/* toArray leaves out what renders nothing (false, null), as in `{cond && <X />}`. */}
      {Children.toArray(children).length > 0 ? children : message}
    </p>
  )
}

export function Badge({ className, children }: { className?: string; children?: ReactNode }) {
  return <span className={classes('badge', className)}>{children}</span>
}

/** A section heading of the challenge lists. */
export function SectionTitle({ title }: { title: ReactNode }) {
  return <h4 className="section-title my-challenges__section-title">{title}</h4>
}

/**
 * The caller's className goes to the outer div. It is taken out of the props first, and the link
 * always gets its fixed class.
 */
export function ArrowLink({ className, ...link }: AppLinkProps) {
  return (
    <div className={classes('arrow-link', className)}>
      <AppLink {...link} className="arrow-link__link" />
    </div>
  )
}

export function ArrowLinkCaret({ className }: { className?: string }) {
  return (
    <span className={classes(bem('arrow-link')('caret')(), className)}>
      <img src={caret} alt="" />
    </span>
  )
}
