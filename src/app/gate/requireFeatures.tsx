import { useEffect, useRef, type ComponentType } from 'react'
import { isLoaded } from '../../core/records'
import { useAppDispatch, useAppSelector, push } from '../../core/store'
import { rootUrl } from '../../core/urls'
import {
  ActionCreators as User,
  loadableFeaturesEnabled,
  selectAppFeatures,
  type FeatureKey,
} from '../../account/user'

/**
 * Wraps a page so that it sends the member to "/" once the programme is known to lack any of
 * `keys`. The page is always rendered with its properties, also while the programme loads.
 */
export function requireFeatures<P extends object>(
  Page: ComponentType<P>,
  keys: readonly FeatureKey[],
): ComponentType<P> {
  function FeatureGate(props: P) {
    const features = useAppSelector(selectAppFeatures)
    const dispatch = useAppDispatch()
    const redirectedFor = useRef<unknown>(undefined)

    useEffect(() => {
      // Shares a load in flight and sends nothing when the member is loaded. A failed load is the
      // loader's own business here: the page shows without a verdict on the features.
      dispatch(User.loadCurrentUser()).catch(() => undefined)
    }, [dispatch])

    useEffect(() => {
      if (!isLoaded(features) || loadableFeaturesEnabled(features, keys)) return
      // One redirect per programme record, however often the page renders before it is left.
      if (redirectedFor.current === features.value) return
      redirectedFor.current = features.value
      dispatch(push(rootUrl()))
    })

    return <Page {...props} />
  }
  FeatureGate.displayName = `requireFeatures(${Page.displayName ?? Page.name ?? 'Page'})`
  return FeatureGate
}
