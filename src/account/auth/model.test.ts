/*
 * Checks how the server's JSON becomes sign-in settings and how the reducer changes the sign-in
 * state. The first group feeds plain records to authSettingsFromJSON and compares the outcome. The
 * second passes actions, wrapped by withNS, straight to the reducer, starting from initialState()
 * or from a signed-in state built once for the group. No store is created, so each case depends
 * only on the arguments it passes.
 */
import { describe, expect, it } from 'vitest'
import { isLoaded, loadable } from '../../core/records/loadable'
import { ActionType, withNS, type AuthAction } from './actions'
import {
  authSettingsFromJSON,
  DEFAULT_PROGRAM_SLUG,
  initialState,
  isLoggedIn,
  NativeAppPlatform,
  NS,
} from './model'
import { reducer } from './reducer'

describe('authSettingsFromJSON', () => {
  it('reads the settings under the slug that was asked for', () => {
    expect(
      authSettingsFromJSON('acme', {
        help_html: '<b>help</b>',
        logo_url: 'https://x.test/logo.png',
        background_image_url: 'https://x.test/bg.png',
        program_name: 'Acme',
        public_signup: true,
        tagline: 'Go',
        native_apps: [{ platform: 'ios', download_url: 'https://apps.test/i' }],
      }),
    ).toEqual({
      helpHtml: '<b>help</b>',
      logoUrl: 'https://x.test/logo.png',
      backgroundImageUrl: 'https://x.test/bg.png',
      programName: 'Acme',
      programSlug: 'acme',
      publicSignup: true,
      tagline: 'Go',
      nativeApps: [{ platform: NativeAppPlatform.IOS, downloadUrl: 'https://apps.test/i' }],
    })
  })

  // Matching is exact and case-sensitive: 'ios' maps to IOS, but 'IOS' falls to the default case
  // and gives undefined, as a missing platform does. An unknown platform does not drop the entry,
  // which is why the test can still read link.platform.
  it.each([
    ['ios', NativeAppPlatform.IOS],
    ['android', NativeAppPlatform.ANDROID],
    ['windows', undefined],
    ['IOS', undefined],
    [undefined, undefined],
  ])('reads the platform %j as %j', (platform, expected) => {
    const [link] = authSettingsFromJSON('s', {
      native_apps: [{ platform, download_url: 'https://a.test' }],
    }).nativeApps
    expect(link.platform).toBe(expected)
  })

  it('reads a missing app list as empty and leaves absent texts absent', () => {
    const settings = authSettingsFromJSON('s', {
      logo_url: 'l',
      program_name: 'P',
      public_signup: false,
    })
    expect(settings.nativeApps).toEqual([])
    // Optional texts must come out as undefined, not as an empty string.
    expect(settings.helpHtml).toBeUndefined()
    expect(settings.tagline).toBeUndefined()
    expect(settings.backgroundImageUrl).toBeUndefined()
  })
})

describe('reducer', () => {
  const settings = authSettingsFromJSON('s', { logo_url: 'l', program_name: 'P' })
  // Token, slug and settings all differ from the initial state, so a reducer that resets more than
  // the token on LOGOUT is caught.
  const signedIn = {
    ...initialState(),
    token: 't',
    programSlug: 'lite',
    settings: loadable(settings),
  }

  it('starts signed out with the canonical programme', () => {
    const state = initialState()
    expect(isLoggedIn(state)).toBe(false)
    expect(isLoaded(state.settings)).toBe(false)
    expect(state.programSlug).toBe(DEFAULT_PROGRAM_SLUG)
    expect(DEFAULT_PROGRAM_SLUG).toBe('Kelvra')
  })

  it.each([
    [
      { type: ActionType.LOGIN__SUCCESS, token: 'n' },
      { ...initialState(), token: 'n' },
    ],
    [
      { type: ActionType.SET_AUTH_PROGRAM_SLUG, slug: 'lite' },
      { ...initialState(), programSlug: 'lite' },
    ],
    [
      { type: ActionType.LOAD_AUTH_SETTINGS__SUCCESS, settings },
      { ...initialState(), settings: loadable(settings) },
    ],
  ])('applies %o', (action, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the undefined token of the
    // initial state cannot make these cases fail.
    expect(reducer(initialState(), withNS(action))).toEqual(expected)
  })

  it('clears only the token on LOGOUT', () => {
    const next = reducer(signedIn, withNS({ type: ActionType.LOGOUT }))
    expect(isLoggedIn(next)).toBe(false)
    expect(next.programSlug).toBe('lite')
    // toBe compares identity: the loaded settings must be the same object, not an equal copy.
    expect(next.settings).toBe(signedIn.settings)
  })

  it('returns the same record for a type it does not handle', () => {
    // The cast gets a type outside the AuthAction union past the compiler. The same reference must
    // come back, because a fresh copy would look like a change to code that compares states by
    // identity.
    expect(reducer(signedIn, { type: 'SOMETHING_ELSE', NS } as unknown as AuthAction)).toBe(
      signedIn,
    )
  })
})
