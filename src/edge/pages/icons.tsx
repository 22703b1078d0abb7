import { StyledIcon } from '../../ui'
import defaultProviderPicture from './assets/default-provider.png'

/** The app's picture for a provider that has no icon of its own (60 by 60 pixels). */
export function DefaultProviderIcon() {
  return (
    <img
      className="default-provider-icon"
      src={defaultProviderPicture}
      width={60}
      height={60}
      alt=""
    />
  )
}

const FORM_FACTOR_ICONS: Readonly<Record<string, string>> = {
  scale: 'weight',
  bp_cuff: 'heartbeat',
  glucometer: 'first-aid',
  watch: 'watch',
  other: 'watch',
}

export interface FormFactorIconProps {
  formFactor: string
  className?: string
}

/** A device's kind as a glyph of the light icon style; an unknown form factor has no glyph. */
export function FormFactorIcon({ formFactor, className }: FormFactorIconProps) {
  const name = Object.hasOwn(FORM_FACTOR_ICONS, formFactor) ? FORM_FACTOR_ICONS[formFactor] : ''
  return <StyledIcon name={name} style="light" className={className} />
}
