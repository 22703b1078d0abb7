import { useContext, useEffect, useId, useRef } from 'react'
import { useLocation } from '../../core/router'
import { isLoaded, type Loadable } from '../../core/records'
import type { Dispatch, MenuEntry } from '../../core/store'
import { featuresEnabled, isFeatureKey, type ProgramFeatures } from '../../account/user'
import { AppLink } from '../../ui'
import { bem, classes } from '../../ui'
import { NavActionCreators as ActionCreators } from '../../ui'
import { BodyOverlayPortal } from '../../ui'
import { MenuContext } from './menu'
import './nav.css'

const block = bem('main-nav')

const FOCUSABLE = 'a[href], button:not([disabled]), [tabindex="0"]'

export interface NavMenuProps {
  /** Whether the menu is open (the nav slice's flag). */
  open: boolean
  features: Loadable<ProgramFeatures>
  dispatch: Dispatch
  postPageLabel: string
  /** A style modifier; the home page uses "home". */
  modifier?: string
  onOpen?: () => void
  onClose?: () => void
}

/** The main menu: its toggle, the page overlay and, while open, the feature-gated links. */
export function NavMenu({
  open,
  features,
  dispatch,
  postPageLabel,
  modifier,
  onOpen,
  onClose,
}: NavMenuProps) {
  const close = () => {
    dispatch(ActionCreators.closeNav())
    onClose?.()
  }
  const toggle = () => {
    if (open) {
      close()
    } else {
      dispatch(ActionCreators.openNav())
      onOpen?.()
    }
  }

  // The effects below read the latest state and callbacks without starting again on each render.
  const latest = useRef({ open: open, close, dispatch })
  latest.current = { open: open, close, dispatch }

  // A menu left open must not cover the next page: a new location closes it (Back, a link of the
  // page, a command's navigation), and so does the menu leaving with its page.
  const { key: locationKey } = useLocation()
  const shownAt = useRef(locationKey)
  useEffect(() => {
    if (shownAt.current === locationKey) return
    shownAt.current = locationKey
    if (latest.current.open) latest.current.close()
  }, [locationKey])
  useEffect(
    () => () => {
      if (latest.current.open) latest.current.dispatch(ActionCreators.closeNav())
    },
    [],
  )

  // While open the menu holds the keyboard: focus moves into it, Tab and Shift+Tab go round its
  // toggle and links, and Escape closes it and gives focus back to the toggle.
  const toggleButton = useRef<HTMLButtonElement>(null)
  const panel = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!open) return
    panel.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus()
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        latest.current.close()
        toggleButton.current?.focus()
      } else if (event.key === 'Tab') {
        const stops = [
          toggleButton.current,
          ...(panel.current?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []),
        ].filter((element): element is HTMLElement => element !== null)
        const at = stops.indexOf(document.activeElement as HTMLElement)
        const next = event.shiftKey ? at - 1 : at + 1
        if (at === -1 || next < 0 || next >= stops.length) {
          event.preventDefault()
          const wrapped = event.shiftKey ? stops[stops.length - 1] : stops[0]
          wrapped?.focus()
        }
      }
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [open])
  // Gated entries stay hidden until the programme's switches are known.
  const shown = (entry: MenuEntry) =>
    !entry.feature ||
    (isLoaded(features) &&
      isFeatureKey(entry.feature) &&
      featuresEnabled(features.value, [entry.feature]))
  const entries = useContext(MenuContext)
  const panelId = useId()

  const list = (size: 'big' | 'small') => (
    <ul className={block(`${size}-links-list`)()}>
      {entries
        .filter((entry) => entry.group === size && shown(entry))
        .map((entry) => (
          <li key={entry.url} className={block(`${size}-link-item`)({ last: Boolean(entry.last) })}>
            <AppLink
              to={entry.url}
              breadcrumb="clear"
              className={block(`${size}-link`)()}
              onClick={toggle}
            >
              {typeof entry.text === 'function' ? entry.text({ postPageLabel }) : entry.text}
            </AppLink>
          </li>
        ))}
    </ul>
  )

  return (
    <nav className={block()([modifier])} aria-label="Main menu">
      <BodyOverlayPortal blur={open} />
      <button
        type="button"
        className={classes(block('toggle')([modifier]), 'theme__primary-bg')}
        aria-expanded={open}
        aria-controls={panelId}
        ref={toggleButton}
        onClick={toggle}
      >
        <span className={block('toggle-lines')()} aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
        <span className={block('toggle-label')()}>menu</span>
      </button>
      {open && (
        <div
          id={panelId}
          ref={panel}
          className={classes(block('nav-wrapper')(), 'theme__primary-bg')}
        >
          {list('big')}
          {list('small')}
        </div>
      )}
    </nav>
  )
}
NavMenu.displayName = 'App/UI/NavMenu'
