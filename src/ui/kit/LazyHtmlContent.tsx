import { lazy, Suspense } from 'react'
import type { HtmlContentProps } from './HtmlContent'

// The kit's HtmlContent loads with its first use: it needs the sanitiser, which would otherwise
// load with the first route. Nothing shows until it has loaded.
const Loaded = lazy(() => import('./HtmlContent').then((m) => ({ default: m.HtmlContent })))

/** Shows server HTML; its links open outside the app or move inside it with a breadcrumb. */
export function HtmlContent(props: HtmlContentProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  )
}
