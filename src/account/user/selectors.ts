// The member's slice as the other folders read it, over the root state.
import { loadable, type Loadable } from '../../core/records'
import type { RootState } from '../../core/store'
import { SEL, type Program, type ProgramFeatures, type ScreeningStatus } from './model'

export const selectProgram = (state: RootState): Program | undefined => state.currentUser.program
export const selectProgramSlug = (state: RootState): string | undefined =>
  state.currentUser.program?.slug
export const selectProgramName = (state: RootState): string => SEL.programName(state.currentUser)
export const selectProgramLogoUrl = (state: RootState): string =>
  SEL.programLogoUrl(state.currentUser)

const NO_FEATURES: Loadable<ProgramFeatures> = loadable()
// One record per programme record, so a selector's result stays the same between renders.
const featuresOf = new WeakMap<Program, Loadable<ProgramFeatures>>()

/** The programme's features; not loaded while the member's programme is not. */
export function selectAppFeatures(state: RootState): Loadable<ProgramFeatures> {
  const { program } = state.currentUser
  if (!program) return NO_FEATURES
  let features = featuresOf.get(program)
  if (!features) featuresOf.set(program, (features = SEL.appFeatures(state.currentUser)))
  return features
}

export const selectScreeningStatus = (state: RootState): Loadable<ScreeningStatus> =>
  state.currentUser.screeningStatus
export const selectNativeAppSlug = (state: RootState): Loadable<string | undefined> =>
  state.currentUser.nativeAppSlug
