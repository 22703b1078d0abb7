/*
 * Renders a titled box with an optional corner link above its children, plus a variant that
 * differs only in the link's default breadcrumb choice.
 */
import type { ReactNode } from 'react'
import { AppLink, type BreadcrumbChoice } from './AppLink'
import { bem } from './bem'

export interface TileProps {
  title: string
  linkUrl?: string
  /** "view all " followed by the title when absent. */
  linkLabel?: string
  breadcrumb?: BreadcrumbChoice
  modifier?: string
  children?: ReactNode
}

/**
 * The link's wrapper is rendered even without a linkUrl, and a linkLabel alone shows nothing. An
 * empty linkLabel is kept, since only null or undefined falls back to the title text.
 */
export function Tile({ title, linkUrl, linkLabel, breadcrumb, modifier, children }: TileProps) {
  return (
    <div className={bem('tile')()([modifier])}>
      <div className="tile__top">
        <h3 className="tile__title">{title}</h3>
        <div className="tile__link">
          {linkUrl && (
            <AppLink
              to={linkUrl}
              className="tile__corner-button theme__primary-bg"
              themed={false}
              breadcrumb={breadcrumb}
            >
              {linkLabel ?? `view all ${title}`}
            </AppLink>
          )}
        </div>
      </div>
      <hr className="tile__hr" />
      {children}
    </div>
  )
}

/** A tile whose link remembers the page it leaves. */
export function BreadcrumbTile({ breadcrumb = 'push', ...props }: TileProps) {
  // The default applies only when breadcrumb is undefined, so a caller's own choice still wins.
  return <Tile {...props} breadcrumb={breadcrumb} />
}
