/*
 * Draws the parts of the post menu: the outer list and its items, a category header that folds its
 * body, and the tables of activity rows inside. CategoryActivities chooses between the empty
 * content, the top table and a bottom table behind a button, and passes its remaining props
 * through ActivityList to the rows. The fold and the revealed bottom list are local state in two
 * different components, so they change independently.
 */
import './post.css'
import { useState, type ReactNode } from 'react'
import { activateByKeyboard, bem, classes, Icon } from '../../../ui'
import type { AfterPost } from '../commands'
import type { CategoryHeader, ID, MenuActivity } from '../model'
import { Activity } from './Activity'

const block = bem('post-menu-category')

export interface ActivityListProps {
  activities: readonly MenuActivity[]
  category?: CategoryHeader
  favoriteIds?: readonly ID[]
  onFavorite?: (activityId: ID) => void
  onUnfavorite?: (activityId: ID) => void
  afterPost?: AfterPost
  oneShot?: boolean
}

/** A table of activity rows, in list order. */
export function ActivityList({ activities, favoriteIds, ...rest }: ActivityListProps) {
  // Ids are compared as strings, so 7 and "7" count as the same activity. Without a list of
  // favorites no row is marked.
  const favorite = (id: ID) =>
    favoriteIds !== undefined && favoriteIds.some((f) => String(f) === String(id))
  return (
    <table className="activity-list">
      {activities.map((activity) => (
        <Activity
          key={String(activity.id)}
          activity={activity}
          isFavorite={favorite(activity.id)}
          {...rest}
        />
      ))}
    </table>
  )
}

export interface CollapsibleCategoryProps {
  category: CategoryHeader
  collapsable?: boolean
  /** Default: open exactly when not collapsable. */
  initialOpen?: boolean
  children?: ReactNode
}

export function CollapsibleCategory({
  category,
  collapsable = true,
  initialOpen,
  children,
}: CollapsibleCategoryProps) {
  // Read on the first render only; later changes to these props do not open or close the category.
  // `initialOpen={false}` together with `collapsable={false}` leaves the body shut for good, since
  // the toggle then does nothing.
  const [menuIsShown, setMenuIsShown] = useState(initialOpen ?? !collapsable)
  const toggle = () => {
    if (collapsable) setMenuIsShown((shown) => !shown)
  }
  // A folded body is unmounted, not hidden: state inside the children is lost and their effects
  // run again on reopening. The button role, the tab stop and the key handler are set only when
  // there is something to toggle.
  return (
    <div className={block()()}>
      <div
        className={block('category-toggle')()}
        role={collapsable ? 'button' : undefined}
        aria-expanded={collapsable ? menuIsShown : undefined}
        tabIndex={collapsable ? 0 : undefined}
        onClick={toggle}
        onKeyDown={collapsable ? activateByKeyboard : undefined}
      >
        <Icon name={category.icon} className={block('icon')()} />
        <span className={block('name')()}>{category.name}</span>
        {collapsable && (
          <Icon name={menuIsShown ? 'caret-down' : 'caret-right'} className={block('caret')()} />
        )}
      </div>
      {menuIsShown && <div className={block('body')()}>{children}</div>}
    </div>
  )
}

/**
 * The two omitted props are set here for each table; `category` comes back as required because the
 * header needs it.
 */
export interface CategoryActivitiesProps extends Omit<
  ActivityListProps,
  'activities' | 'category'
> {
  category: CategoryHeader
  topActivities: readonly MenuActivity[]
  bottomActivities?: readonly MenuActivity[]
  collapsable?: boolean
  initialOpen?: boolean
  /** Shown when the category has no activities. */
  noActivitiesContent?: ReactNode
}

export function CategoryActivities({
  category,
  topActivities,
  bottomActivities,
  collapsable,
  initialOpen,
  noActivitiesContent,
  ...list
}: CategoryActivitiesProps) {
  // Kept outside the folding body, so a revealed bottom list is still revealed after the category
  // is closed and reopened.
  const [bottomIsShown, setBottomIsShown] = useState(false)
  const hasBottom = bottomActivities !== undefined && bottomActivities.length > 0
  // Bottom activities alone are enough: the category then shows an empty top table and the button,
  // not the empty content.
  const hasActivities = topActivities.length > 0 || hasBottom
  const reveal = () => setBottomIsShown(true)
  return (
    <CollapsibleCategory category={category} collapsable={collapsable} initialOpen={initialOpen}>
      {!hasActivities ? (
        noActivitiesContent
      ) : (
        <>
          <ActivityList activities={topActivities} category={category} {...list} />
          {hasBottom &&
            (bottomIsShown ? (
              <ActivityList activities={bottomActivities} category={category} {...list} />
            ) : (
              <div className={block('load-more-section')()}>
                <button
                  type="button"
                  className="post-menu-category__load-more button"
                  onClick={reveal}
                >
                  + load more activities
                </button>
              </div>
            ))}
        </>
      )}
    </CollapsibleCategory>
  )
}

export function PostMenu({ className, children }: { className?: string; children?: ReactNode }) {
  return <ul className={classes('post-menu', className)}>{children}</ul>
}

export function PostMenuItem({
  className,
  children,
}: {
  className?: string
  children?: ReactNode
}) {
  return <li className={classes('post-menu__item', className)}>{children}</li>
}
