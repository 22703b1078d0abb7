import { isLoaded } from '../../core/records'
import { matchPath, useLocation } from '../../core/router'
import { useAppSelector, type RootState } from '../../core/store'
import {
  forcedUpgradeUrl,
  maintenanceModeUrl,
  offlineModeUrl,
  screeningFormUrl,
  termsOfServiceUrl,
} from '../../core/urls'
import { selectAuthProgramSlug, selectAuthSettings } from '../../account/auth'
import { selectProgram, selectProgramName } from '../../account/user'
import { AppLink, Logo, bem, classes, selectNavOpen } from '../../ui'

/** Full-page screens that stand without the footer (matched as the route table matches them). */
const FOOTERLESS_PATHS: readonly string[] = [
  screeningFormUrl(),
  maintenanceModeUrl(),
  forcedUpgradeUrl(),
  offlineModeUrl(),
]

const FIRST_YEAR = 2016

const footer = bem('app-footer')

interface Branding {
  name: string
  slug?: string
}

/** The signed-in member's programme, else the programme whose sign-in pages are shown. */
function branding(state: RootState): Branding {
  const program = selectProgram(state)
  if (program) return { name: selectProgramName(state), slug: program.slug }
  const settings = selectAuthSettings(state)
  if (isLoaded(settings) && settings.value.programName) {
    return { name: settings.value.programName, slug: settings.value.programSlug }
  }
  return { name: selectProgramName(state), slug: selectAuthProgramSlug(state) || undefined }
}

function useFooterState() {
  // The shown location, not the store's: the footer leaves or comes back with the page.
  const { pathname } = useLocation()
  const menuOpen = useAppSelector(selectNavOpen)
  const name = useAppSelector((state: RootState) => branding(state).name)
  const slug = useAppSelector((state: RootState) => branding(state).slug)
  return { pathname, menuOpen, name, slug }
}

/** The copyright notice and the terms link under every page but the full-page notices. */
export function AppFooter({ className }: { className?: string }) {
  const { pathname, menuOpen, name, slug } = useFooterState()
  if (FOOTERLESS_PATHS.some((path) => matchPath(path, pathname))) return null

  const footerClasses = classes(
    'app-footer',
    'clearfix',
    className,
    menuOpen && 'nav-bar-layout__content--blur',
  )
  // Computed on every render so the second year follows the device clock.
  const year = new Date().getFullYear()
  return (
    <footer className={footerClasses} inert={menuOpen}>
      <div className={footer('logo')()}>
        <Logo variant="text" />
      </div>
      <p className={footer('copyright')()}>
        © {FIRST_YEAR}–{year} {name}
      </p>
      <p className={footer('links')()}>
        <AppLink to={termsOfServiceUrl(slug)} external="_blank" themed className={footer('link')()}>
          Terms
        </AppLink>
      </p>
    </footer>
  )
}
