import { useAppSelector, type RootState } from '../../core/store'
import { ThemeStylesheet } from '../../ui'

const programSlug = (state: RootState): string | undefined => state.currentUser.program?.slug

/** The theme of the signed-in member's programme; none while no programme is loaded. */
export function ProgramTheme() {
  const slug = useAppSelector(programSlug)
  return <ThemeStylesheet slug={slug} />
}
