import { useEffect, useMemo } from 'react'
import { useAppDispatch, useAppSelector, type RootState } from '../../core/store'
import { SEL } from '../../account/user'
import { AppLink } from '../../ui'
import { NavActionCreators as ActionCreators } from '../../ui'
import { NavMenu } from './NavMenu'
import { peekBreadcrumb } from '../../ui'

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
  const nav = useAppSelector((s: RootState) => s.nav)
  const currentUser = useAppSelector((s: RootState) => s.currentUser)
  // SEL.appFeatures makes a new record per call; keep one per member record.
  const features = useMemo(() => SEL.appFeatures(currentUser), [currentUser])
  const top = peekBreadcrumb(nav)

  useEffect(() => {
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
      <NavMenu nav={nav} features={features} dispatch={dispatch} postPageLabel={postPageLabel} />
    </div>
  )
}
