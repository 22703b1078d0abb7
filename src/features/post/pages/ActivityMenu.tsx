/*
 * Builds the post menu from the post state: the genius entry, the favorites, the categories in
 * state order and, last, the measurements. Categories hold their activities as ids, which are
 * turned into records here so that the components below receive whole activities. The favorite
 * ids, the star handlers and the two display flags go down unchanged in one shared object. An
 * entry whose part of the state is missing is left out.
 */
import { SPEC_TYPES, type ExpandedSpecType } from '../../../account/specs'
import { NoContent, Icon } from '../../../ui'
import { SEL, type ActivityRecord, type ID, type PostState } from '../model'
import { CategoryActivities, CollapsibleCategory, PostMenu, PostMenuItem } from './Categories'
import { ConnectedSpecForms } from './ConnectedSpecForms'

export interface ActivityMenuProps {
  state: PostState
  onFavorite?: (activityId: ID) => void
  onUnfavorite?: (activityId: ID) => void
  collapsable?: boolean
  oneShot?: boolean
  /** Absent or true: every spec type; false: no measurements category; a list: those. */
  showSpecs?: boolean | readonly ExpandedSpecType[]
}

/** The hint in an empty favorites category (its text is the product's own, word for word). */
export function StarHint() {
  return (
    <NoContent className="simple-container">
      {'To add your most frequent and important activities here just just tap the'} {'"'}{' '}
      <Icon name="star-o" />
      {'"'}
      {' next to any activity in the menus below.'}
    </NoContent>
  )
}

export function ActivityMenu({
  state,
  onFavorite,
  onUnfavorite,
  collapsable = true,
  oneShot,
  showSpecs,
}: ActivityMenuProps) {
  const favoriteIds = SEL.favoriteActivityIds(state)
  // Ids without a record are skipped.
  const lookup = (ids: readonly ID[]): ActivityRecord[] =>
    ids.map((id) => SEL.activity(id, state)).filter((a): a is ActivityRecord => a !== undefined)
  const shared = { favoriteIds, onFavorite, onUnfavorite, collapsable, oneShot }
  // Both `true` and `false` end up with the full list here; `false` takes effect only where the
  // measurements entry is rendered. An empty list stays empty.
  const specTypes: readonly ExpandedSpecType[] = Array.isArray(showSpecs) ? showSpecs : SPEC_TYPES

  // Names key the entries; a name met twice still gets a key of its own.
  const keys = new Set<string>(['genius', 'specs'])
  // Each call claims a key, so call it once per entry: a second "Fitness" becomes "Fitness (2)",
  // and a category named "specs" becomes "specs (2)" because the fixed keys are taken beforehand.
  // The set is new in each render, so the same order of names gives the same keys.
  const keyOf = (name: string) => {
    let key = name
    for (let n = 2; keys.has(key); n++) key = `${name} (${n})`
    keys.add(key)
    return key
  }

  return (
    <PostMenu>
      {state.genius && (
        <PostMenuItem key="genius">
          <CategoryActivities
            category={state.genius}
            topActivities={state.geniusRecommendations}
            {...shared}
          />
        </PostMenuItem>
      )}
      {state.favorites && (
        <PostMenuItem key={keyOf(state.favorites.name)}>
          <CategoryActivities
            category={state.favorites}
            topActivities={lookup(state.favorites.topActivityIds)}
            noActivitiesContent={<StarHint />}
            {...shared}
          />
        </PostMenuItem>
      )}
      {state.categories.map((category) => (
        <PostMenuItem key={keyOf(category.name)}>
          <CategoryActivities
            category={category}
            topActivities={lookup(category.topActivityIds)}
            bottomActivities={lookup(category.bottomActivityIds ?? [])}
            {...shared}
          />
        </PostMenuItem>
      ))}
      {state.specsCategory && showSpecs !== false && (
        <PostMenuItem key="specs">
          <CollapsibleCategory
            category={state.specsCategory}
            collapsable={collapsable}
            initialOpen={!state.genius && !state.favorites}
          >
            <ConnectedSpecForms show={specTypes} />
          </CollapsibleCategory>
        </PostMenuItem>
      )}
    </PostMenu>
  )
}
