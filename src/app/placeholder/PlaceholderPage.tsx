import type { ComponentType } from 'react'
import { NavBarLayout } from '../nav'

/** Stands in for a page whose feature is not part of this version of the app yet. */
export function PlaceholderPage({
  page,
  title,
  mode,
}: {
  page: string
  title: string
  mode?: string
}) {
  return (
    <NavBarLayout title={title} className="placeholder-page">
      <section className="placeholder-page__body" data-page={page} data-mode={mode}>
        <p className="placeholder-page__note">
          This page is not available in this version of the app yet.
        </p>
      </section>
    </NavBarLayout>
  )
}

/** A page component that shows the placeholder for `page`, titled `title`, with the mode it is given. */
export function placeholder(page: string, title: string): ComponentType<{ mode?: string }> {
  function Placeholder({ mode }: { mode?: string }) {
    return (
      <PlaceholderPage
        page={page}
        title={title}
        mode={typeof mode === 'string' ? mode : undefined}
      />
    )
  }
  Placeholder.displayName = `Placeholder(${page})`
  return Placeholder
}
