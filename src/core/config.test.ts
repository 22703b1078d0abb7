/*
 * Checks how the global ENV and the native flag turn into the build configuration. The
 * configuration is cached on first use, so a case must set the globals, then reset the cache, then
 * call config, which is the order withEnv keeps. After each case the globals go back to the shared
 * test environment and the cache is cleared, so no case sees the values of another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config, resetConfigForTests } from './config'
import { TEST_ENV } from '../../test/env'

const host = globalThis as Record<string, unknown>

afterEach(() => {
  host.ENV = { ...TEST_ENV }
  delete host.__NATIVE_APP__
  resetConfigForTests()
})

/**
 * The flag comes wrapped in a record so that a flag holding false or 0 differs from no flag at
 * all, which deletes the global.
 */
function withEnv(env: unknown, flag?: { value: unknown }) {
  host.ENV = env
  if (flag) host.__NATIVE_APP__ = flag.value
  else delete host.__NATIVE_APP__
  resetConfigForTests()
  return config()
}

describe('config', () => {
  it('reads the entries of ENV', () => {
    const c = withEnv({ ...TEST_ENV })
    expect(c).toMatchObject({
      API_URL_BASE: 'http://api.test',
      API_VERSION: 2,
      BUILD_NUMBER: '123',
      URL_BASE: 'http://app.test/',
      PUBLIC_URL_BASE: 'http://www.test',
      AUTH_URL_BASE: 'http://auth.test',
      DEBUG: false,
    })
  })

  it('is read once: later changes of ENV are not seen', () => {
    // Two changes follow, one to an entry of the same ENV object and one that replaces the object;
    // neither may reach the cached record.
    const first = withEnv({ ...TEST_ENV, BUILD_NUMBER: '1' })
    ;(host.ENV as Record<string, unknown>).BUILD_NUMBER = '2'
    host.ENV = { ...TEST_ENV, BUILD_NUMBER: '3' }
    expect(config().BUILD_NUMBER).toBe('1')
    expect(config()).toBe(first)
  })

  it('fails when the page gave no ENV', () => {
    host.ENV = undefined
    resetConfigForTests()
    expect(() => config()).toThrow(/ENV/)
  })

  it.each([
    ['absent', undefined, { SLUG: 'Kelvra', CANONICAL_PROGRAM_SLUG: 'Kelvra' }, 'Kelvra'],
    ['only SLUG', { SLUG: 'acme' }, { SLUG: 'acme' }, 'acme'],
    [
      'both',
      { SLUG: 'acme', CANONICAL_PROGRAM_SLUG: 'acme-health' },
      { SLUG: 'acme', CANONICAL_PROGRAM_SLUG: 'acme-health' },
      'acme',
    ],
  ])('CUSTOM_BUILD %s', (_name, custom, expected, nativeSlug) => {
    // Defaults stand in only for a missing record: with just SLUG 'acme', no default
    // CANONICAL_PROGRAM_SLUG is added.
    const c = withEnv({ ...TEST_ENV, CUSTOM_BUILD: custom })
    expect(c.CUSTOM_BUILD).toEqual(expected)
    expect(c.NATIVE_APP_SLUG).toBe(nativeSlug)
  })

  it.each([
    [1, true],
    ['yes', true],
    [true, true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('DEBUG %j reads as %s', (value, on) => {
    expect(withEnv({ ...TEST_ENV, DEBUG: value }).DEBUG).toBe(on)
  })

  it.each([
    ['unset', undefined, false, false],
    ['true', { value: true }, true, true],
    ['false', { value: false }, false, true],
    ['0', { value: 0 }, false, true],
  ])('native flag %s', (_name, flag, nativeApp, flagSet) => {
    const c = withEnv({ ...TEST_ENV }, flag)
    expect(c.NATIVE_APP).toBe(nativeApp)
    // The false and 0 rows tell the two fields apart: the flag counts as set although the native
    // app is off.
    expect(c.NATIVE_FLAG_SET).toBe(flagSet)
  })
})
