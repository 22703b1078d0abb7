import { useEffect } from 'react'
import defaultBackgroundUrl from './background.svg'
import { cssUrl, httpUrl } from '../../core/urls'
import './frame.css'

/** The picture shown when a programme has none of its own. */
export const DEFAULT_BACKGROUND_URL: string = defaultBackgroundUrl

const BACKGROUND_CLASS = 'app-background'

function backgroundElement(): HTMLElement {
  return document.getElementById('app-root') ?? document.body
}

/**
 * Sets the page's background picture while mounted: `src` when it is an http(s) address, else the
 * app's default picture. Renders nothing.
 */
export function BackgroundImage({ src }: { src?: string }) {
  useEffect(() => {
    const element = backgroundElement()
    element.classList.add(BACKGROUND_CLASS)
    element.style.backgroundImage = cssUrl(httpUrl(src) ?? DEFAULT_BACKGROUND_URL)
    return () => {
      element.style.backgroundImage = ''
      element.classList.remove(BACKGROUND_CLASS)
    }
  }, [src])
  return null
}
