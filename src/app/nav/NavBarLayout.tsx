import type { ReactNode } from 'react'
import { useSelector } from 'react-redux'
import type { RootState } from '../../core/store'
import { bem, classes } from '../../ui'
import { NavBar } from './NavBar'

const block = bem('nav-bar-layout')

export const DEFAULT_POST_PAGE_LABEL = 'Post Activity'

export interface NavBarLayoutProps {
  title?: string
  initBreadcrumb?: string
  className?: string
  children?: ReactNode
}

/** The frame of a signed-in page: programme banner, navigation bar, content. */
export function NavBarLayout({ title, initBreadcrumb, className, children }: NavBarLayoutProps) {
  const program = useSelector((s: RootState) => s.currentUser.program)
  const open = useSelector((s: RootState) => s.nav.open)
  // A programme without a label of its own still gets a readable menu entry.
  const postPageLabel = program?.postPageLabel || DEFAULT_POST_PAGE_LABEL
  return (
    <div className={classes(block()(), className)}>
      {program?.features.displayBanner && (
        <div className={block('program-banner')()}>{program.name ?? ''}</div>
      )}
      <div className={block('nav-bar')()}>
        <NavBar title={title} initBreadcrumb={initBreadcrumb} postPageLabel={postPageLabel} />
      </div>
      <div className={block('content-wrap')()}>
        <div className={block('content')({ blur: open })}>{children}</div>
      </div>
    </div>
  )
}
