/*
 * Builds, for a page key, a component that shows a stored content page or loads it first.
 * Rendering reads the page through the key's lens; when nothing is stored, an effect dispatches
 * the load. A rejected load goes into local state, where it selects the missing or failed view.
 * Once a page is stored, a second effect scrolls to the section named by the route. Components are
 * cached by key, so repeated calls hand React the same component type.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react'
import { NavBarLayout } from '../../../app/nav'
import { isHttpFailure } from '../../../core/api'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { dashboardUrl, userGuideUrl } from '../../../core/urls'
import { AlertBox, AppLink, LoadFailed, NoContent, Spinner } from '../../../ui'
import { loadPage } from '../commands'
import { LENS, pageBody, pageTitle } from '../model'
import { ContentHtml } from './ContentHtml'
import { scrollToSection, sectionElementId } from './sectionScroll'
import './cms.css'

export const PAGE_MISSING = 'This page could not be found.'
export const PAGE_LOAD_FAILED = 'This page could not be loaded.'
export const SECTION_MISSING = 'This section was not found.'

export interface CMSPageProps {
  match?: { params: Readonly<Record<string, string | undefined>> }
}

type Failure = 'missing' | 'failed'

/**
 * Only an HTTP 404 counts as missing, which is shown without a retry; a network error or a 500
 * becomes 'failed', which offers one.
 */
const failureOf = (error: unknown): Failure =>
  isHttpFailure(error) && error.response.status === 404 ? 'missing' : 'failed'

function makeCMSPage(key: string): ComponentType<CMSPageProps> {
  const lens = LENS.page(key)

  function ContentPage({ match }: CMSPageProps) {
    const dispatch = useAppDispatch()
    const page = useAppSelector((s) => lens.get(s.cms))
    const section = match?.params.section
    const stored = page !== undefined
    // The ref gives the load effect the latest value without making `stored` a dependency, so the
    // page's arrival does not rerun that effect.
    const storedNow = useRef(stored)
    storedNow.current = stored
    const [failure, setFailure] = useState<Failure | undefined>(undefined)
    const [attempt, setAttempt] = useState(0)

    // A page once stored is never fetched again.
    useEffect(() => {
      if (storedNow.current) return
      // Cleanup clears this flag on unmount and before the next attempt, so a late rejection
      // cannot overwrite newer state.
      let live = true
      dispatch(loadPage(key)).catch((error: unknown) => {
        if (live) setFailure(failureOf(error))
      })
      return () => {
        live = false
      }
    }, [dispatch, attempt])

    // After the first load has shown the body, and whenever the section changes. A section the
    // page lacks is said so, with the way to the page's top.
    const [missingSection, setMissingSection] = useState<string | undefined>(undefined)
    useEffect(() => {
      if (!stored) return
      scrollToSection(section)
      const lacking = section && !document.getElementById(sectionElementId(section))
      setMissingSection(lacking ? section : undefined)
    }, [stored, section])

    const retry = useCallback(() => {
      setFailure(undefined)
      // A new attempt number is what reruns the load effect; clearing the failure first brings the
      // spinner back.
      setAttempt((n) => n + 1)
    }, [])

    // The notice needs `missingSection` to equal the current section, because the first render
    // after a section change still holds the previous result.
    return (
      <NavBarLayout
        title={page ? pageTitle(page) : ''}
        initBreadcrumb={dashboardUrl()}
        className="cms-page"
      >
        {page && missingSection !== undefined && missingSection === section && (
          <AlertBox modifiers="info" className="cms-page__missing-section">
            {SECTION_MISSING}{' '}
            <AppLink to={userGuideUrl()} themed>
              back to the top
            </AppLink>
          </AlertBox>
        )}
        {page ? (
          <ContentHtml html={pageBody(page)} className="simple-container cms-content" />
        ) : failure === 'missing' ? (
          <NoContent className="cms-page__missing" message={PAGE_MISSING} />
        ) : failure === 'failed' ? (
          <div className="cms-page__failed">
            <LoadFailed onRetry={retry}>{PAGE_LOAD_FAILED}</LoadFailed>
          </div>
        ) : (
          <Spinner wrap="center" />
        )}
      </NavBarLayout>
    )
  }
  ContentPage.displayName = `CMSPage(${key})`
  return ContentPage
}

/**
 * A fresh component type for the same key would make React unmount the page and drop its state.
 */
const made = new Map<string, ComponentType<CMSPageProps>>()

/** The page component bound to one page key (one component per key). */
export function CMSPage(key: string): ComponentType<CMSPageProps> {
  let page = made.get(key)
  if (!page) {
    page = makeCMSPage(key)
    made.set(key, page)
  }
  return page
}
