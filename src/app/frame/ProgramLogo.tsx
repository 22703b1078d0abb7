import { useAppSelector, type RootState } from '../../core/store'
import { DEFAULT_LOGO_URL, selectProgramLogoUrl, selectProgramName } from '../../account/user'
import { Logo, classes } from '../../ui'
import { httpUrl } from '../../core/urls'

/** The logo address to show: the programme's own when it is http(s), else the app's default. */
function logoAddress(state: RootState): string | undefined {
  const address = selectProgramLogoUrl(state)
  if (!address) return undefined
  return address === DEFAULT_LOGO_URL ? address : (httpUrl(address) ?? DEFAULT_LOGO_URL)
}

/** The signed-in member's programme logo; the product's word mark when there is no address. */
export function ProgramLogo({ className }: { className?: string }) {
  const address = useAppSelector(logoAddress)
  const name = useAppSelector(selectProgramName)
  if (!address) return <Logo variant="text" />
  return <img className={classes('program-logo', className)} src={address} alt={name} />
}
