/*
 * Shows a loading animation picked by variant from bundled images, optionally inside a wrapping
 * block.
 */
import defaultGif from './assets/ajax-loader-default.gif'
import darkBgGif from './assets/ajax-loader-dark-bg.gif'
import greenGif from './assets/ajax-loader-green.gif'
import hudGif from './assets/ajax-loader-hud.gif'

export type SpinnerVariant = 'default' | 'dark-bg' | 'green' | 'hud'

const IMAGES: Record<SpinnerVariant, string> = {
  default: defaultGif,
  'dark-bg': darkBgGif,
  green: greenGif,
  hud: hudGif,
}

export interface SpinnerProps {
  variant?: SpinnerVariant
  /** Places the spinner in a wrapping block; callers use "center". */
  wrap?: string
}

export function Spinner({ variant = 'default', wrap }: SpinnerProps) {
  // The own-key check keeps a name such as "toString" from finding an inherited member; an unknown
  // variant gets no src, so the alt text remains.
  const image = Object.hasOwn(IMAGES, variant) ? IMAGES[variant] : undefined
  const img = <img className={`spinner spinner--${variant}`} src={image} alt="Loading…" />
  return wrap ? <div className={`spinner__wrap--${wrap}`}>{img}</div> : img
}
