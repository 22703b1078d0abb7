import { StyledIcon, type IconStyle } from '../../ui'
import defaultProviderPicture from './assets/default-provider.png'

/** The app's picture for a provider that has no icon of its own (60 by 60 pixels). */
export function DefaultProviderIcon() {
  return (
    <img
      className="default-provider-icon edge-provider-icon"
      src={defaultProviderPicture}
      width={60}
      height={60}
      alt=""
    />
  )
}

// The bundled open font has the scale, cuff and first-aid glyphs in its solid style only: in the
// light style (which falls back to its regular one) they would show as empty boxes.
const FORM_FACTOR_ICONS: Readonly<Record<string, { name: string; style: IconStyle }>> = {
  scale: { name: 'weight-scale', style: 'solid' },
  bp_cuff: { name: 'heart-pulse', style: 'solid' },
  glucometer: { name: 'kit-medical', style: 'solid' },
  watch: { name: 'watch', style: 'light' },
  other: { name: 'watch', style: 'light' },
}

export interface FormFactorIconProps {
  formFactor: string
  className?: string
}

/** A device's kind as a glyph of the icon font; an unknown form factor has no glyph. */
export function FormFactorIcon({ formFactor, className }: FormFactorIconProps) {
  const icon = Object.hasOwn(FORM_FACTOR_ICONS, formFactor)
    ? FORM_FACTOR_ICONS[formFactor]
    : { name: '', style: 'light' as const }
  return <StyledIcon name={icon.name} style={icon.style} className={className} />
}
