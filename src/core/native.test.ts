import { afterEach, describe, expect, it, vi } from 'vitest'
import { push } from 'redux-first-history'
import { resetConfigForTests } from './config'
import * as native from './native'
import { Platform } from './native'
import { installShell, type SimShell } from '../../sim/shell'
import type { Dispatch } from './store/types'

/**
 * Held outside the tests so that the clean-up can uninstall it even when an expectation fails
 * midway.
 */
let shell: SimShell | undefined

// Globals, the native flag and the configuration are reset together, since the next test may need
// a different platform or none. Real timers must come back too: `turn` relies on `setTimeout`,
// which would not fire by itself under fake ones.
afterEach(() => {
  shell?.uninstall()
  shell = undefined
  delete (globalThis as Record<string, unknown>).__NATIVE_APP__
  resetConfigForTests()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

// One turn of the event loop: the page dialogs' zero-delay timers and every answer already
// given have run by then, so a promise still pending after it waits for something outside.
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Both outcomes are turned into plain values, so the race itself does not reject. An already
 * settled promise wins because its callbacks run before the timer of `turn`; one that waits longer
 * reads as `pending`.
 */
const settled = <T>(p: Promise<T>) =>
  Promise.race([
    p.then(
      (value) => ({ state: 'done', value }),
      (reason: unknown) => ({ state: 'failed', reason }),
    ),
    turn().then(() => ({ state: 'pending' })),
  ])

/**
 * Replaces the whole `window` with just these two dialogs. It must run before the dialog call; the
 * clean-up removes the stub.
 */
function pageDialogs(confirmAnswer: boolean) {
  const page = { alert: vi.fn(), confirm: vi.fn(() => confirmAnswer) }
  vi.stubGlobal('window', page)
  return page
}

describe('web build (no shell)', () => {
  it('knows no device and never gets ready', async () => {
    expect(native.isNativeApp()).toBe(false)
    expect(native.platform()).toBe(Platform.WEB)
    expect(native.getPlatform()).toBe('browser')
    expect(native.getDevice()).toEqual({ platform: 'browser' })
    expect(native.isAndroid()).toBe(false)
    // Without a ready event there is nothing to listen to, so the promise stays open and start-up
    // work chained to it does not run.
    expect(await settled(native.ready())).toEqual({ state: 'pending' })
  })

  it('init and initialize do nothing', async () => {
    const dispatch = vi.fn()
    native.init()
    native.initialize(dispatch as unknown as Dispatch)
    // Lets promise callbacks already queued run first, so a late dispatch from them would be seen.
    await settled(Promise.resolve())
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('alert uses the page alert with the message alone', async () => {
    const page = pageDialogs(true)
    await native.alert('Hello', 'Title', 'Fine')
    expect(page.alert).toHaveBeenCalledWith('Hello')
  })

  // Columns: the page's answer, how `confirm` ends, and what `confirmValue` gives. Refusal makes
  // the first fail, while the second turns that failure into false.
  it.each([
    [true, 'done', true],
    [false, 'failed', false],
  ])('page confirm answering %s: confirm %s, confirmValue %s', async (answer, state, value) => {
    const page = pageDialogs(answer)
    expect(await settled(native.confirm('Sure?', 'ignored title'))).toMatchObject({ state })
    expect(page.confirm).toHaveBeenCalledWith('Sure?')
    expect(await native.confirmValue('Sure?')).toBe(value)
  })

  it('page confirm waits for a zero-delay timer before blocking', () => {
    // The fake clock must be in place before `confirm` is called, or its timer would be a real one
    // that advancing does not reach.
    vi.useFakeTimers()
    const page = pageDialogs(true)
    void native.confirm('Sure?')
    expect(page.confirm).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(page.confirm).toHaveBeenCalledTimes(1)
  })
})

describe('stand-in shell', () => {
  // `getPlatform` keeps the shell's spelling, `iOS`, while `platform` lower-cases it to match the
  // enum value `ios`.
  it.each([
    ['ios', Platform.IOS, 'iOS', false],
    ['android', Platform.ANDROID, 'Android', true],
  ] as const)('%s: platform names in both forms', (name, expected, raw, android) => {
    shell = installShell({ platform: name })
    expect(native.isNativeApp()).toBe(true)
    expect(native.platform()).toBe(expected)
    expect(native.getPlatform()).toBe(raw)
    expect(native.isAndroid()).toBe(android)
  })

  it('platform fails on an unknown device platform, lower-cased', () => {
    shell = installShell({ platform: 'ios' })
    shell.services.device!.platform = 'WinPhone'
    expect(() => native.platform()).toThrow('unknown device platform: winphone')
  })

  it('a page flag set to false is still the native app for isNativeApp', () => {
    // `isNativeApp` asks whether the flag was set, not what it holds, so false still counts as
    // set.
    shell = installShell({ platform: 'ios', nativeFlag: false })
    expect(native.isNativeApp()).toBe(true)
  })

  it('ready waits for the event; each call has its own listener', async () => {
    shell = installShell({ platform: 'ios', ready: false })
    // Both calls are made before the event, so a single firing has to complete two separate
    // promises.
    const first = native.ready()
    const second = native.ready()
    expect(await settled(first)).toEqual({ state: 'pending' })
    shell.fireReady()
    expect(await settled(first)).toMatchObject({ state: 'done' })
    expect(await settled(second)).toMatchObject({ state: 'done' })
  })

  it('ready called long after the event completes at once', async () => {
    shell = installShell({ platform: 'android' })
    await turn()
    expect(await settled(native.ready())).toMatchObject({ state: 'done' })
  })

  it('init hides the splash screen and marks the body after ready', async () => {
    // A set keeps insertion order, so spreading it later also checks the order in which the
    // classes were added.
    const classes = new Set<string>()
    vi.stubGlobal('document', {
      body: { classList: { add: (...names: string[]) => names.forEach((n) => classes.add(n)) } },
    })
    shell = installShell({ platform: 'ios', ready: false })
    native.init()
    await settled(Promise.resolve())
    expect(shell.splashHidden).toBe(false)
    shell.fireReady()
    // `init` returns no promise to await, so the splash screen is polled. The classes are added in
    // the same callback right after hiding it, so they are complete once this passes.
    await vi.waitFor(() => expect(shell!.splashHidden).toBe(true))
    expect([...classes]).toEqual(['native-app', 'native-app--ios'])
  })

  it('alert passes title and button label to the native alert', async () => {
    shell = installShell({ platform: 'ios' })
    // Not awaited yet: the promise stays open until the dialog is answered below, and the request
    // can be inspected meanwhile.
    const closed = native.alert('Hi', 'Note', 'Got it')
    expect(shell.pendingDialogs).toEqual([
      { kind: 'alert', message: 'Hi', title: 'Note', buttons: ['Got it'] },
    ])
    shell.answerDialog('ok')
    await expect(closed).resolves.toBeUndefined()
  })

  // Cancelling and dismissing end alike, because only button index 1, the place of `OK` in the
  // button list, counts as agreement.
  it.each([
    ['ok', 'done', true],
    ['cancel', 'failed', false],
    ['dismiss', 'failed', false],
  ] as const)(
    'native confirm answered %s: confirm %s, confirmValue %s, confirm_ only on OK',
    async (answer, state, value) => {
      shell = installShell({ platform: 'android' })
      const result = native.confirm('Leave?', 'Careful')
      expect(shell.pendingDialogs[0]).toEqual({
        kind: 'confirm',
        message: 'Leave?',
        title: 'Careful',
        buttons: ['Cancel', 'OK'],
      })
      shell.answerDialog(answer)
      const outcome = await settled(result)
      expect(outcome).toMatchObject({ state })
      // The failure carries no reason, so a caller cannot tell cancel from dismiss.
      if (state === 'failed') expect(outcome).toEqual({ state, reason: undefined })

      // From here dialogs are answered without `answerDialog`, so the next two calls can be
      // awaited directly.
      shell.autoAnswer(answer)
      expect(await native.confirmValue('Leave?')).toBe(value)
      // `confirm_` swallows a refusal and never completes, hence `pending` instead of `failed`.
      expect(await settled(native.confirm_('Leave?'))).toMatchObject({
        state: value ? 'done' : 'pending',
      })
    },
  )
})

describe('custom URL scheme', () => {
  it.each([
    ['kelvrago://feed/me', '/feed/me'],
    ['kelvrago://challenges/12', '/challenges/12'],
    ['kelvrago:/settings/profile', '/settings/profile'],
    ['kelvrago:/x', '/x'],
    ['kelvrago:///x', '/x'],
    ['kelvrago://x?tab=2#top', '/x?tab=2#top'],
    ['kelvrago://', '/'],
    ['kelvrago:/', undefined],
    ['kelvrago:x', undefined],
    ['kelvrago:', undefined],
    ['https://kelvra.app/feed', undefined],
    ['KELVRAGO://feed', undefined],
    ['xkelvrago://feed', undefined],
  ])('%s opens %s', (link, route) => {
    expect(native.openUrlRoute(link)).toBe(route)
    shell = installShell({ platform: 'ios' })
    const dispatch = vi.fn()
    // The handler must be installed before the link is opened, since the shell passes the link to
    // it.
    native.initialize(dispatch as unknown as Dispatch)
    shell.openUrl(link)
    if (route) expect(dispatch).toHaveBeenCalledWith(push(route))
    else expect(dispatch).not.toHaveBeenCalled()
  })

  it('is not installed when the page has no native flag', () => {
    // The shell is present but the flag is not, and the flag decides: `initialize` returns before
    // it installs a handler.
    shell = installShell({ platform: 'ios', nativeFlag: 'unset' })
    const dispatch = vi.fn()
    native.initialize(dispatch as unknown as Dispatch)
    shell.openUrl('kelvrago://feed/me')
    expect(dispatch).not.toHaveBeenCalled()
  })
})
