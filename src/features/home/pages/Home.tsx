/*
 * Renders the home page from the store and starts the two loads that fill it. The first render
 * uses whatever the store holds, at the start the default links; when an answer arrives, the
 * selectors bring the new values in. Each link passes through `quicklinkTarget`, which decides
 * between an outside address, an in-app route and no link at all. A failed load changes nothing on
 * the page.
 */
import { useEffect } from 'react'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { ProgramLogo } from '../../../app/frame'
import { DEFAULT_POST_PAGE_LABEL, NavMenu } from '../../../app/nav'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { noop } from '../../../core/util'
import { AppLink, BackgroundImage } from '../../../ui'
import type { Quicklink } from '../api'
import { loadQuicklinks } from '../commands'
import { homeState, quicklinkTarget } from '../model'
import './home.css'

/** A quick link: in the app it remembers the home page; an outside address opens in the browser. */
export function QuicklinkTile({ quicklink }: { quicklink: Quicklink }) {
  // No target means the address can't be followed; the tile then shows nothing, not even its
  // title.
  const target = quicklinkTarget(quicklink.url)
  const label = <span className="home__ql-link-label">{quicklink.title}</span>
  const className = 'home__ql-link theme__primary-bg'
  // The outer cell is rendered in all three cases, so a tile without a target still holds its
  // place in the row.
  return (
    <div className="home__ql">
      {target && 'external' in target ? (
        <AppLink to={target.external} external="_system" className={className}>
          {label}
        </AppLink>
      ) : target ? (
        <AppLink to={target.route} breadcrumb="push" className={className}>
          {label}
        </AppLink>
      ) : null}
    </div>
  )
}

/** "/": the programme's picture and logo, the menu, a welcome and four quick links. */
export function Home() {
  const dispatch = useAppDispatch()
  const currentUser = useAppSelector((s) => s.currentUser)
  const nav = useAppSelector((s) => s.nav)
  const quicklinks = useAppSelector((s) => homeState(s).quicklinks)

  // Runs on mount. The loads are independent, so one failing does not stop the other, and `noop`
  // keeps a rejection from going unhandled.
  useEffect(() => {
    dispatch(loadCurrentUser()).catch(noop)
    dispatch(loadQuicklinks()).catch(noop)
  }, [dispatch])

  // Can be missing, so the picture is left out and the menu label falls back to the default in
  // that case.
  const program = currentUser.program
  const name = USER.userName(currentUser)
  // `row(0)` shows places 0 and 1, `row(2)` places 2 and 3; links beyond the fourth are not shown.
  const row = (from: number) => (
    <div className="home__ql-row">
      {[from, from + 1].map((place) => {
        // Past the end of a short list this is undefined, and an empty cell fills the place.
        const link = quicklinks[place]
        return link ? (
          <QuicklinkTile key={place} quicklink={link} />
        ) : (
          <div key={place} className="home__ql" />
        )
      })}
    </div>
  )

  return (
    <div className="home">
      {program && <BackgroundImage src={USER.programBackgroundImageUrl(currentUser)} />}
      <NavMenu
        modifier="home"
        postPageLabel={program?.postPageLabel || DEFAULT_POST_PAGE_LABEL}
        open={nav.open}
        dispatch={dispatch}
        features={USER.appFeatures(currentUser)}
      />
      <div className="home__logo">
        <ProgramLogo className="home__logo-img" />
      </div>
      <h1 className="home__welcome">Welcome, {name ? name : 'friend'}!</h1>
      <h2 className="home__ql-title">Quick Links</h2>
      {row(0)}
      {row(2)}
    </div>
  )
}
