import { ConnectedSpecForms } from './ConnectedSpecForms'
import { NavBarLayout } from '../../../app/nav'

/**
 * Stands in for the post page until activity posting is built: members can already enter their
 * body measurements here, as they will on the post page.
 */
export function PostPlaceholder() {
  return (
    <NavBarLayout title="Post Activity" className="placeholder-page">
      <section className="placeholder-page__body" data-page="Post">
        <p className="placeholder-page__note">
          Posting activities is not available in this version of the app yet.
        </p>
        <ConnectedSpecForms />
      </section>
    </NavBarLayout>
  )
}
