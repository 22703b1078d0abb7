/*
 * Renders a navigation bar: a go-back link while a top breadcrumb exists, the title heading and
 * the main menu. It reads the open flag, the breadcrumb and the programme features from the store
 * and hands the menu its state and dispatch as props. An effect seeds the breadcrumbs from the
 * page's own starting value.
 */
import { useEffect } from 'react'
import { useAppDispatch, useAppSelector } from '../../core/store'
import { selectAppFeatures } from '../../account/user'
import { AppLink, selectNavOpen, selectTopBreadcrumb } from '../../ui'
import { NavActionCreators as ActionCreators } from '../../ui'
import { NavMenu } from './NavMenu'
import './nav.css'

export interface NavBarProps {
  title?: string
  /** The title heading's id, for the landmark it names. */
  titleId?: string
  /** Where go-back leads when the page was opened directly. */
  initBreadcrumb?: string
  postPageLabel: string
}

export function NavBar({ title, titleId, initBreadcrumb, postPageLabel }: NavBarProps) {
  const dispatch = useAppDispatch()
  const open = useAppSelector(selectNavOpen)
  const top = useAppSelector(selectTopBreadcrumb)
  const features = useAppSelector(selectAppFeatures)

  useEffect(() => {
    // An absent or empty initBreadcrumb dispatches nothing; a changed value dispatches again, a
    // plain re-render does not.
    if (initBreadcrumb) void dispatch(ActionCreators.initBreadcrumb(initBreadcrumb))
  }, [dispatch, initBreadcrumb])

  return (
    <div className="nav-bar">
      {top && (
        <AppLink
          to={top.location.pathname}
          breadcrumb="pop"
          themed={false}
          className="nav-bar__go-back"
        >
          ← go back
        </AppLink>
      )}
      <h1 className="nav-bar__title" id={titleId}>
        {title}
      </h1>
      <NavMenu open={open} features={features} dispatch={dispatch} postPageLabel={postPageLabel} />
    </div>
  )
}
