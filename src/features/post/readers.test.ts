/*
 * Checks that the two lazy entry points, one for post readers and one for slot rules, resolve to
 * objects holding what other features call.
 */
import { describe, expect, it } from 'vitest'
import { feedReaders } from '.'
import { slotRules } from '../appts'

describe('the doors other features read posts and slots through', () => {
  it('give the post readers and the post time format', async () => {
    const readers = await feedReaders()
    const post = readers.vitapostFromJSON({ id: 7, title: 'Walk', props: [] })
    expect(post).toMatchObject({ id: 7, title: 'Walk' })
    expect(typeof readers.formatPostTime).toBe('function')
    expect(typeof readers.latestVitapostFromJSON).toBe('function')
  })

  it('give the slot rules', async () => {
    const slots = await slotRules()
    // With no zone given, the fallback is Pacific time, so callers may pass an absent zone.
    expect(slots.memberZone(undefined)).toBe('America/Los_Angeles')
    expect(typeof slots.slotLabel).toBe('function')
  })
})
