import { toElement } from '../../../ui'

// The glide to a section of a content page. The element is looked up by id, so a section name
// from the address is only ever compared as text, never read as a selector.

/** The id of a section's element: the section's name followed by "-section". */
export const sectionElementId = (section: string): string => `${section}-section`

/**
 * Glides over 600 ms, easing out, until the section's element rests 30 px below the top of the
 * window. Nothing happens without a section, without its element, or when its top is in view.
 */
export function scrollToSection(section: string | undefined): void {
  if (!section) return
  const element = document.getElementById(sectionElementId(section))
  if (element) toElement(element)
}
