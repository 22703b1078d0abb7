import { useId, useRef, type MouseEvent, type ReactNode } from 'react'
import { useAppSelector } from '../../core/store'
import { selectProgram } from '../../account/user'
import { bem, classes, selectNavOpen } from '../../ui'
import { NavBar } from './NavBar'
import './nav.css'

const block = bem('nav-bar-layout')

export const DEFAULT_POST_PAGE_LABEL = 'Post Activity'

/** Where the skip link leads: the page's own content, past the bar and its menu. */
export const CONTENT_ID = 'page-content'

export interface NavBarLayoutProps {
  title?: string
  initBreadcrumb?: string
  className?: string
  children?: ReactNode
}

/** The frame of a signed-in page: skip link, programme banner, navigation bar, content. */
export function NavBarLayout({ title, initBreadcrumb, className, children }: NavBarLayoutProps) {
  const program = useAppSelector(selectProgram)
  const open = useAppSelector(selectNavOpen)
  const titleId = useId()
  const content = useRef<HTMLDivElement>(null)
  // A programme without a label of its own still gets a readable menu entry.
  const postPageLabel = program?.postPageLabel || DEFAULT_POST_PAGE_LABEL
  // An in-page anchor would move the app's own location (it lives in the fragment).
  const skip = (event: MouseEvent) => {
    event.preventDefault()
    content.current?.focus()
  }
  // The whole frame is the page's main landmark, named by its title; the skip link, first in the
  // bar, leads past the bar and its menu.
  return (
    <main className={classes(block()(), className)} aria-labelledby={title ? titleId : undefined}>
      {program?.features.displayBanner && (
        <div className={block('program-banner')()}>{program.name ?? ''}</div>
      )}
      <div className={block('nav-bar')()}>
        <a className="skip-link" href={`#${CONTENT_ID}`} onClick={skip}>
          Skip to content
        </a>
        <NavBar
          title={title}
          titleId={titleId}
          initBreadcrumb={initBreadcrumb}
          postPageLabel={postPageLabel}
        />
      </div>
      {/* Under the open menu the page is out of reach, for a screen reader too. */}
      <div className={block('content-wrap')()} inert={open}>
        <div
          id={CONTENT_ID}
          ref={content}
          tabIndex={-1}
          className={block('content')({ blur: open })}
        >
          {children}
        </div>
      </div>
    </main>
  )
}
