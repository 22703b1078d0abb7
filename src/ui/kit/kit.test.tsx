/*
 * Renders the kit's components and checks the class names, text and roles they put in the DOM,
 * since style sheets and assistive technology depend on these. Tables of cases cover the variants,
 * with rows for absent or unknown values. Components that contain an app link go through the store
 * helper; the others render on their own. Imports come from the kit's index, so its exports are
 * exercised too.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import {
  AlertBox,
  ArrowLink,
  BreadcrumbTile,
  Icon,
  Logo,
  NoContent,
  PrevNextPager,
  ProfPic,
  ProgressBar,
  Spinner,
  Status,
  StatusCircle,
  StripedTable,
  StyledIcon,
  FixedWidthIcon,
  Tile,
  type IconStyle,
  type SpinnerVariant,
} from '.'
import { makeTestStore, renderWithStore } from '../../../test/testStore'

describe('ProgressBar', () => {
  // The halves go up: 0.125 gives 12.5 and reads 13, and 0.005 gives 0.5 and reads 1. The 1.5 row
  // fixes that values above 1 are not cut to 100.
  it.each([
    [0.333, '33'],
    [1.5, '150'],
    [0.125, '13'],
    [0.145, '15'],
    [0.005, '1'],
    [0, '0'],
    [1, '100'],
  ])('percent %s reads %s% and draws a meter that wide', (percent, shown) => {
    const { container } = render(<ProgressBar percent={percent} showText />)
    expect(screen.getByText(`${shown}% complete`)).toBeInTheDocument()
    // Reads the inline style, so the width is checked without any style sheet or layout.
    expect((container.querySelector('.progress-bar__meter') as HTMLElement).style.width).toBe(
      `${shown}%`,
    )
  })

  it('is a progress bar named by what it measures', () => {
    render(<ProgressBar percent={0.5} label="reward plan progress" />)
    expect(screen.getByRole('progressbar', { name: 'reward plan progress' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    )
  })

  it('carries the modifier on every part, and shows no text without showText', () => {
    const { container } = render(<ProgressBar percent={0.5} modifier="rewards" />)
    expect(container.querySelector('.progress-bar__text')).toBeNull()
    // querySelectorAll returns document order: the block, the bar, then the meter inside it.
    // Comparing the whole list also proves that no further div is present.
    expect(Array.from(container.querySelectorAll('div')).map((d) => d.className)).toEqual([
      'progress-bar--rewards progress-bar',
      'progress-bar__bar--rewards progress-bar__bar',
      'progress-bar__meter--rewards progress-bar__meter',
    ])
  })
})

describe('PrevNextPager', () => {
  // Page 0 must behave like an absent page, on either side; the last row leaves both links out.
  it.each<[number | undefined, number | undefined, string[]]>([
    [undefined, 2, ['Older']],
    [0, 2, ['Older']],
    [1, 3, ['Newer', 'Older']],
    [4, undefined, ['Newer']],
    [undefined, 0, []],
  ])('previous %s, next %s shows %j', (previousPage, nextPage, labels) => {
    render(
      <PrevNextPager
        previousPage={previousPage}
        nextPage={nextPage}
        gotoPage={() => {}}
        className="feed-pager"
      />,
    )
    // getByRole throws when nothing matches, so this also requires the nav element in the row
    // without links.
    expect(screen.getByRole('navigation').className).toBe('pager feed-pager')
    // The query form returns an empty list where getAllByRole would throw, which the last row
    // needs. The order of labels also fixes the previous link before the next one.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(labels)
  })

  it('a click calls gotoPage with that page; labels and carets are in place', async () => {
    const gotoPage = vi.fn()
    render(
      <PrevNextPager
        previousPage={1}
        nextPage={3}
        gotoPage={gotoPage}
        previousLabel="Back"
        nextLabel="More"
      />,
    )
    // Finding the buttons by name shows that the caret adds nothing to what a screen reader reads.
    const previous = screen.getByRole('button', { name: 'Back' })
    const next = screen.getByRole('button', { name: 'More' })
    expect(previous.className).toBe('pager-link previous')
    // The carets point outwards: the left one comes before its label, the right one after.
    expect(previous.firstElementChild?.className).toBe('icon icon-caret-left')
    expect(next.lastElementChild?.className).toBe('icon icon-caret-right')
    // Next is clicked first, so the expected calls are 3 and then 1; swapped handlers would show
    // up as the reverse order.
    await userEvent.click(next)
    await userEvent.click(previous)
    expect(gotoPage.mock.calls).toEqual([[3], [1]])
  })
})

describe('StatusCircle', () => {
  // The complete state is drawn by Icon, so the icon's classes come before the block's. The
  // "bogus" row takes the default branch and expects no element at all.
  it.each<[string, string | null, string]>([
    [Status.AVAILABLE, 'status-circle--available status-circle', ''],
    [Status.UNAVAILABLE, 'status-circle--unavailable status-circle', '✖'],
    [Status.COMPLETE, 'icon icon-check-circle-o status-circle--complete status-circle', ''],
    ['bogus', null, ''],
  ])('%s', (status, className, text) => {
    const { container } = render(<StatusCircle status={status as Status} />)
    // An absent element gives undefined, which is turned into null to match the table.
    expect((container.firstElementChild as HTMLElement | null)?.className ?? null).toBe(className)
    expect(container.textContent).toBe(text)
  })
})

describe('icons and spinner', () => {
  // Without a style the prefix is "fad". The cast lets an unknown style through the type check: it
  // gets no prefix, and only the glyph class remains.
  it.each<[Parameters<typeof StyledIcon>[0], string]>([
    [{ name: 'heart' }, 'fad fa-heart'],
    [{ name: 'heart', style: 'solid' }, 'fas fa-heart'],
    [{ name: 'apple', style: 'brands', className: 'x' }, 'fab fa-apple x'],
    [{ name: 'sync', style: 'light', animate: 'spin' }, 'fal fa-sync fa-spin'],
    [{ name: 'circle', style: 'regular' }, 'far fa-circle'],
    [{ name: 'odd', style: 'neon' as IconStyle }, 'fa-odd'],
  ])('StyledIcon %j', (props, expected) => {
    const { container } = render(<StyledIcon {...props} />)
    expect(container.querySelector('i')?.className).toBe(expected)
  })

  it('Icon and FixedWidthIcon', () => {
    const { container } = render(
      <>
        <Icon name="lock" className="auth-form__icon" />
        <FixedWidthIcon name="watch" />
      </>,
    )
    // Both icons are read in document order, so the first entry belongs to Icon and the second to
    // FixedWidthIcon, which adds "fa-fw" last.
    expect(Array.from(container.querySelectorAll('i')).map((i) => i.className)).toEqual([
      'icon icon-lock auth-form__icon',
      'fad fa-watch fa-fw',
    ])
  })

  // The undefined row checks that a missing variant falls back to the default one, in both the
  // class and the image.
  it.each<[SpinnerVariant | undefined, string]>([
    [undefined, 'default'],
    ['dark-bg', 'dark-bg'],
    ['green', 'green'],
    ['hud', 'hud'],
  ])('Spinner %s shows the animation of its variant', (variant, name) => {
    const { container } = render(<Spinner variant={variant} />)
    const img = container.querySelector('img')!
    expect(img.className).toBe(`spinner spinner--${name}`)
    // Only the file name is compared, because the path before it depends on how assets are
    // resolved.
    expect(img.getAttribute('src')).toContain(`ajax-loader-${name}.gif`)
  })

  it('a wrapped spinner sits in its wrapping block', () => {
    const { container } = render(<Spinner wrap="center" />)
    expect(container.firstElementChild?.className).toBe('spinner__wrap--center')
    // The child selector requires the image directly inside the wrapper, with nothing in between.
    expect(container.querySelector('.spinner__wrap--center > img.spinner')).not.toBeNull()
  })
})

describe('ProfPic', () => {
  // The size is a path segment that ends at the query string, so "/100?" checks the default
  // exactly; a size of 1000 would not match.
  it.each([
    [{}, '/100?', 'prof-pic prof-pic--default'],
    [
      { size: 40, variant: 'round', className: 'feed__pic' },
      '/40?',
      'prof-pic prof-pic--round feed__pic',
    ],
  ])('%j', (props, sizePart, className) => {
    const { container } = render(<ProfPic userId="u-1" {...props} />)
    const img = container.querySelector('img')!
    expect(img.getAttribute('src')).toBe(
      `http://api.test/api/v1/prof_pics/u-1${sizePart}X-Kelvra-Build=123`,
    )
    expect(img.className).toBe(className)
  })
})

describe('Tile', () => {
  // The store starts at a known path, because the breadcrumb recorded by the click is the page
  // being left.
  it('without a label shows "view all " and the title; the link keeps its breadcrumb choice', async () => {
    const store = makeTestStore({ path: '/dashboard' })
    renderWithStore(
      <BreadcrumbTile title="goals" linkUrl="/goals" modifier="wide">
        <p>body</p>
      </BreadcrumbTile>,
      store,
    )
    const link = screen.getByRole('link', { name: 'view all goals' })
    expect(link.className).toBe('tile__corner-button theme__primary-bg')
    // The child combinators fix the nesting as well as the classes: title inside the top bar, top
    // bar directly inside the tile.
    expect(
      document.querySelector('.tile--wide.tile > .tile__top > .tile__title')?.textContent,
    ).toBe('goals')
    // The children must follow the rule directly, without a wrapper of their own.
    expect(document.querySelector('.tile__hr + p')?.textContent).toBe('body')
    await userEvent.click(link)
    // BreadcrumbTile was given no breadcrumb, so the single entry comes from its "push" default.
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(['/dashboard'])
  })

  // A label without a linkUrl makes no link, but the wrapper element stays. The missing modifier
  // leaves just the base class.
  it('without a link shows an empty link element', () => {
    renderWithStore(<Tile title="Trends" linkLabel="more" />)
    expect(document.querySelector('.tile__link')?.childElementCount).toBe(0)
    expect(document.querySelector('.tile')?.className).toBe('tile')
  })
})

describe('wrappers', () => {
  // Modifiers may be a single string or a list, and a list keeps its order ahead of the base
  // class.
  it.each<[Parameters<typeof AlertBox>[0]['modifiers'], string]>([
    ['error', 'alert-box--error alert-box'],
    [['success', 'big'], 'alert-box--success alert-box--big alert-box'],
    [undefined, 'alert-box'],
  ])('AlertBox %j', (modifiers, className) => {
    const { container } = render(<AlertBox modifiers={modifiers}>m</AlertBox>)
    expect(container.firstElementChild?.className).toBe(className)
  })

  // The last two rows hold children that render nothing. The array [null, false] is truthy, so a
  // plain truth test would leave the paragraph empty instead of showing the message.
  it.each([
    [{ message: 'Nothing yet' }, 'Nothing yet'],
    [{ message: 'Nothing yet', children: 'Own text' }, 'Own text'],
    [{ message: 'Nothing yet', children: false }, 'Nothing yet'],
    [{ message: 'Nothing yet', children: [null, false] }, 'Nothing yet'],
  ])('NoContent %j', (props, text) => {
    const { container } = render(<NoContent {...props} className="feed" />)
    expect(container.firstElementChild?.tagName).toBe('P')
    expect(container.firstElementChild?.className).toBe('no-content feed')
    expect(container.textContent).toBe(text)
  })

  it('ArrowLink wraps an AppLink of class "arrow-link__link"', () => {
    renderWithStore(
      <ArrowLink to="/rewards" className="reward">
        Rewards
      </ArrowLink>,
    )
    // The caller's class belongs on the parent, and the link itself carries only its own, so both
    // elements are compared in full.
    const link = screen.getByRole('link', { name: 'Rewards' })
    expect(link.className).toBe('arrow-link__link')
    expect(link.parentElement?.className).toBe('arrow-link reward')
  })

  // Each row has three cells under two headers, as the first header spans two columns. That is why
  // "num" sits at index 1 in headerClasses but at index 2 in rowClasses.
  it('StripedTable lays out headers, rows and the footer', () => {
    const { container } = render(
      <StripedTable
        headers={['Date', 'Steps']}
        headerSpans={[2]}
        headerClasses={[undefined, 'num']}
        rows={[
          ['Mon', 'a', 100],
          ['Tue', 'b', 200],
        ]}
        rowClasses={['day', undefined, 'num']}
        className="steps"
        tfoot={
          <tfoot>
            <tr>
              <td>sum</td>
            </tr>
          </tfoot>
        }
      />,
    )
    const table = container.querySelector('table')!
    expect(table.className).toBe('striped-table steps')
    const ths = Array.from(table.querySelectorAll('thead th'))
    // headerSpans has one entry only, so the second header falls back to a span of 1.
    expect(ths.map((th) => [th.className, th.getAttribute('colspan')])).toEqual([
      ['striped-table__th', '2'],
      ['striped-table__th num', '1'],
    ])
    const rows = Array.from(table.querySelectorAll('tbody tr'))
    expect(rows.map((r) => r.className)).toEqual(['striped-table__tr', 'striped-table__tr'])
    // The undefined entry in rowClasses must leave the middle cell with the base class alone,
    // without a trailing space.
    expect(Array.from(rows[1].children).map((td) => [td.className, td.textContent])).toEqual([
      ['striped-table__td day', 'Tue'],
      ['striped-table__td', 'b'],
      ['striped-table__td num', '200'],
    ])
    // The footer has to come after the body, so it must be the table's last child.
    expect(table.lastElementChild?.tagName).toBe('TFOOT')
  })
})

describe('Logo', () => {
  it('the round mark: four toned ring parts in a 74.4 box, titled', () => {
    const { container } = render(
      <Logo modifiers={['a', 'b']} modifier="small" className="footer-logo" />,
    )
    const svg = container.querySelector('svg')!
    // The class is read as an attribute because className on an SVG element is an object, not a
    // string. The list's modifiers come first, then the single one, then the caller's class.
    expect(svg.getAttribute('class')).toBe('logo logo--a logo--b logo--small footer-logo')
    expect(svg.getAttribute('viewBox')).toBe('0 0 74.4 74.4')
    // Paths are listed from the outermost ring inwards, in the order they are drawn.
    expect(Array.from(svg.querySelectorAll('path')).map((p) => p.getAttribute('class'))).toEqual([
      'darkest',
      'dark',
      'light',
      'lightest',
    ])
    // aria-labelledby joins the title "Kelvra" and the description "Kelvra logo" with a space,
    // which gives the doubled name.
    expect(screen.getByRole('img', { name: 'Kelvra Kelvra logo' })).toBe(svg)
  })

  it('the word mark: letters of class "letter", labelled "Kelvra"', () => {
    const { container } = render(<Logo variant="text" />)
    const svg = container.querySelector('svg')!
    expect(svg.getAttribute('viewBox')).toBe('0 0 255.5 99.2')
    // Here aria-label sets the name alone, and the description is attached separately, so the name
    // is not doubled.
    expect(screen.getByRole('img', { name: 'Kelvra' })).toBe(svg)
    // Each letter is a text element of its own, so the word is put together from them in order.
    expect(
      Array.from(svg.querySelectorAll('.letter'))
        .map((l) => l.textContent)
        .join(''),
    ).toBe('Kelvra')
    expect(svg.querySelector('desc')?.textContent).toBe('Kelvra logo')
  })

  // The variant prop is a plain string, so an unknown value compiles and has to render nothing at
  // run time.
  it('shows nothing for another variant', () => {
    const { container } = render(<Logo variant="neon" />)
    expect(container.innerHTML).toBe('')
  })
})
