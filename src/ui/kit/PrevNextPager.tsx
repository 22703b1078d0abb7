/*
 * Renders links to the neighbouring pages and hands the chosen page number to the caller, which
 * does the actual move. The component keeps no page state of its own, so the links change only
 * when new props arrive.
 */
import { classes } from './bem'
import { Icon } from './Icon'
import { activateByKeyboard } from './keyboard'

export interface PrevNextPagerProps {
  /** Page numbers; absent or 0 means there is none. */
  previousPage?: number | null
  nextPage?: number | null
  gotoPage: (page: number) => void
  previousLabel?: string
  nextLabel?: string
  className?: string
}

export function PrevNextPager({
  previousPage,
  nextPage,
  gotoPage,
  previousLabel = 'Newer',
  nextLabel = 'Older',
  className,
}: PrevNextPagerProps) {
  // The nav element stays even when both links are absent. The anchors have no href, so the role,
  // the tab stop and the key handler together make them work as buttons; the handler clicks the
  // element, which runs the same onClick.
  return (
    <nav className={classes('pager', className)}>
      {previousPage ? (
        <a
          className="pager-link previous"
          role="button"
          tabIndex={0}
          onClick={() => gotoPage(previousPage)}
          onKeyDown={activateByKeyboard}
        >
          <Icon name="caret-left" />
          <span className="pager-label">{previousLabel}</span>
        </a>
      ) : null}
      {nextPage ? (
        <a
          className="pager-link next"
          role="button"
          tabIndex={0}
          onClick={() => gotoPage(nextPage)}
          onKeyDown={activateByKeyboard}
        >
          <span className="pager-label">{nextLabel}</span>
          <Icon name="caret-right" />
        </a>
      ) : null}
    </nav>
  )
}
