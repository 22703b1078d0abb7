// The crew feature: it owns no slice of its own and edits the member's crew list in `currentUser`.
import { equal } from '../../core/util'
import type { CrewMember } from '../../account/user'

export const NS = 'COMMUNITY'

/** Who sent a connection request: only the id is used. */
export interface Requester {
  id: string
}

/** An "@" with a character (not a line break) right before it and one right after it. */
const ADDRESS_SHAPE = /.@./

export function validInviteAddress(text: string): boolean {
  return ADDRESS_SHAPE.test(text)
}

/** Equal in value, field by field; member ids may come dashed or plain. */
export function sameCrewMember(a: CrewMember, b: CrewMember): boolean {
  return (
    equal(a.user.id, b.user.id) &&
    a.user.name === b.user.name &&
    a.user.email === b.user.email &&
    a.healthScore === b.healthScore
  )
}

/** The crew without every entry equal to `member`. */
export function withoutCrewMember(crew: readonly CrewMember[], member: CrewMember): CrewMember[] {
  return crew.filter((entry) => !sameCrewMember(entry, member))
}
