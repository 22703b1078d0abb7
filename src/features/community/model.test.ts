/*
 * Checks the invite address rule and the reducer that takes members out of the crew held in the
 * member's slice. The reducer cases cover matching by value, leaving its input untouched and
 * returning the same object when nothing applies.
 */
import { describe, expect, it } from 'vitest'
import { initialCurrentUser, type CrewMember, type CurrentUser } from '../../account/user'
import { actions } from './actions'
import { validInviteAddress } from './model'
import { reducer } from './reducer'

describe('validInviteAddress', () => {
  // The rule looks for a match anywhere in the text, so surrounding words and spaces pass. A line
  // break does not count as a character beside the "@", which is why both split addresses fail.
  it.each<[string, boolean]>([
    ['a@b', true],
    ['  dana@kelvra.app  ', true],
    ['no at sign', false],
    ['', false],
    ['@kelvra.app', false],
    ['dana@', false],
    ['dana\n@kelvra.app', false],
    ['dana@\nkelvra.app', false],
    ['text before a@b and after', true],
  ])('%j is valid: %s', (text, valid) => {
    expect(validInviteAddress(text)).toBe(valid)
  })
})

const avery: CrewMember = {
  user: {
    id: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    name: 'Avery Stone',
    email: 'avery@kelvra.app',
  },
  healthScore: 81,
}
const jordan: CrewMember = {
  user: { id: '9f8e7d6c5b4a43218f7e6d5c4b3a2910', name: 'Jordan Lee', email: 'jordan@kelvra.app' },
  healthScore: 64,
}

const withCrew = (crew?: CrewMember[]): CurrentUser => ({ ...initialCurrentUser(), crew })

describe('community reducer on the member slice', () => {
  it('takes out every entry equal in value, ids compared dashed or plain', () => {
    const plainCopy: CrewMember = {
      ...avery,
      user: { ...avery.user, id: avery.user.id.replace(/-/g, '') },
    }
    const state = withCrew([avery, jordan, plainCopy])
    // The action carries a fresh copy, so the match cannot rest on object identity. The dashed
    // entry and its plain twin both go, taking three entries down to one.
    const next = reducer(
      state,
      actions.removeFromCrewSuccess({ ...avery, user: { ...avery.user } }),
    )
    expect(next.crew).toEqual([jordan])
    // The old state still has three entries: the reducer builds a new list.
    expect(state.crew).toHaveLength(3)
  })

  it.each<[string, CrewMember]>([
    ['another score', { ...avery, healthScore: 80 }],
    ['another name', { ...avery, user: { ...avery.user, name: 'Avery S.' } }],
  ])('keeps an entry with the same id but %s', (_what, removed) => {
    // A matching id alone is not enough; one differing field keeps the entry.
    expect(reducer(withCrew([avery]), actions.removeFromCrewSuccess(removed)).crew).toEqual([avery])
  })

  it('leaves the slice itself when no crew is held', () => {
    const state = withCrew(undefined)
    expect(reducer(state, actions.removeFromCrewSuccess(avery))).toBe(state)
  })

  it('returns the slice unchanged for other actions', () => {
    const state = withCrew([avery])
    expect(reducer(state, { type: '1', NS: 'COMMUNITY' } as never)).toBe(state)
  })
})
