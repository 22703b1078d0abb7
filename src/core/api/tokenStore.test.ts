/*
 * Checks the token store over in-memory storages, following a token through set, refresh, delete
 * and restarts. Apart from the case of refused writes, each case builds its own device, whose
 * lasting storage outlives a restart while its session storage is replaced. A second start on the
 * same device stands for a reload: a new store over the same two storages, so only what was
 * written to them carries over.
 */
import { describe, expect, it } from 'vitest'
import { makeTokenStore, memoryStorage, TOKEN_KEY, type TokenStorage } from './tokenStore'

// A device: storage that lasts, and the session storage of the app's current run.
function device() {
  const lasting = memoryStorage()
  let session = memoryStorage()
  return {
    lasting,
    // A function rather than a plain property, since restart replaces the session storage and a
    // property would go on giving the first one.
    session: () => session,
    start: () => makeTokenStore(lasting, session),
    /** The app is closed and opened again: the session storage is gone. */
    restart() {
      session = memoryStorage()
      return makeTokenStore(lasting, session)
    },
  }
}

describe('TokenStore', () => {
  it('has no token at first', () => {
    expect(device().start().get()).toBeUndefined()
  })

  it.each([
    [true, 'tok'],
    [false, undefined],
  ])('remember me %s: after a restart the token is %s', (remember, expected) => {
    const d = device()
    d.start().set('tok', remember)
    expect(d.restart().get()).toBe(expected)
  })

  it('without remember me the token lasts through a reload of the same session', () => {
    const d = device()
    d.start().set('tok', false)
    expect(d.start().get()).toBe('tok')
  })

  it.each([true, false])('refresh keeps remember me %s', (remember) => {
    const d = device()
    const tokens = d.start()
    tokens.set('old', remember)
    tokens.refresh('new')
    expect(tokens.get()).toBe('new')
    expect(d.restart().get()).toBe(remember ? 'new' : undefined)
  })

  it('refresh after a restart keeps the remember me of the earlier run', () => {
    const d = device()
    d.start().set('old', true)
    // This store never saw a set: it takes remember me from finding 'old' in the lasting storage
    // when it is made, so refresh writes 'new' there too.
    d.restart().refresh('new')
    expect(d.restart().get()).toBe('new')
  })

  it('a later set without remember me leaves no lasting copy of the older token', () => {
    const d = device()
    const tokens = d.start()
    tokens.set('kept', true)
    tokens.set('brief', false)
    expect(tokens.get()).toBe('brief')
    // The lasting storage is read first, so a leftover 'kept' would hide 'brief' and come back
    // after the restart.
    expect(d.lasting.getItem(TOKEN_KEY)).toBeNull()
    expect(d.restart().get()).toBeUndefined()
  })

  it('a later set with remember me leaves no session copy', () => {
    const d = device()
    const tokens = d.start()
    tokens.set('brief', false)
    tokens.set('kept', true)
    // Looked up directly, because get would give 'kept' from the lasting storage even if 'brief'
    // were still in the session.
    expect(d.session().getItem(TOKEN_KEY)).toBeNull()
    expect(d.restart().get()).toBe('kept')
  })

  it.each([true, false])(
    'delete ends the token (remember me %s), also after a restart',
    (remember) => {
      const d = device()
      const tokens = d.start()
      tokens.set('tok', remember)
      tokens.delete()
      expect(tokens.get()).toBeUndefined()
      expect(d.start().get()).toBeUndefined()
      expect(d.restart().get()).toBeUndefined()
    },
  )

  it('a lasting storage that refuses writes keeps the token for the session', () => {
    // Reads throw as well as writes, so get must take a failed read as no token and go on to the
    // session storage, where set put 'tok' after the lasting write failed.
    const broken: TokenStorage = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('full')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    }
    const tokens = makeTokenStore(broken, memoryStorage())
    expect(() => tokens.set('tok', true)).not.toThrow()
    expect(tokens.get()).toBe('tok')
    tokens.refresh('next')
    expect(tokens.get()).toBe('next')
    expect(() => tokens.delete()).not.toThrow()
  })
})
