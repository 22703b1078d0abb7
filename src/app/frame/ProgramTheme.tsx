import { useAppSelector } from '../../core/store'
import { selectProgramSlug } from '../../account/user'
import { ThemeStylesheet } from '../../ui'

/** The theme of the signed-in member's programme; none while no programme is loaded. */
export function ProgramTheme() {
  const slug = useAppSelector(selectProgramSlug)
  return <ThemeStylesheet slug={slug} />
}
