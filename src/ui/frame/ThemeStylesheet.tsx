import { apiUrl } from '../../core/api'
import { encodeSegment } from '../../core/urls'

/** The address of a programme's theme style sheet; the slug comes from outside, so it is encoded. */
function themeStylesheetUrl(slug: string): string {
  return apiUrl(`/themes/${encodeSegment(slug)}.css`)
}

/**
 * The programme's colours: a style-sheet link that the page loads by itself (no REST client, no
 * sign-in token). Without a slug it renders nothing.
 */
export function ThemeStylesheet({ slug }: { slug?: string }) {
  if (!slug) return null
  return <link rel="stylesheet" type="text/css" href={themeStylesheetUrl(slug)} />
}
