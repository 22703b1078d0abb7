/*
 * Exercises the simulated native shell: tests install it, drive it through its own methods or the
 * drawn dialog, and check what the page sees. The services object joins both sides, since
 * hostShell returns the same object that the test holds on the shell. An installed shell is global
 * state, so a hook uninstalls it after each test.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hostShell } from '../../src/platform'
import { currentShell, installShell, installShellFromQuery } from '.'

// Optional chaining covers a test that ends with no shell, such as a query naming an unsupported
// platform.
afterEach(() => currentShell()?.uninstall())

describe('stand-in shell', () => {
  it.each([
    ['OK', 1],
    ['Cancel', 0],
    ['Dismiss', undefined],
  ])('draws a confirm that a person can answer with %s', async (button, index) => {
    const shell = installShell({ platform: 'ios', dialogUi: true })
    // Held, not awaited, because it settles only after the click below. The value is the button's
    // index in this array, so OK gives 1; Dismiss is not in it and gives undefined.
    const answer = shell.services.dialogs!.confirm('Leave?', 'Careful', ['Cancel', 'OK'])
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Leave?')
    await userEvent.click(screen.getByRole('button', { name: button }))
    await expect(answer).resolves.toBe(index)
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(shell.pendingDialogs).toEqual([])
  })

  it('going offline and online fires the page events with the connection type set', () => {
    const shell = installShell({ platform: 'android' })
    const seen: string[] = []
    // Reads the connection type during delivery, so the expected strings show that it changed
    // before the event fired.
    const note = (e: Event) => seen.push(`${e.type}:${shell.services.network!.connectionType()}`)
    window.addEventListener('offline', note)
    window.addEventListener('online', note)
    shell.goOffline()
    shell.goOnline('cellular')
    window.removeEventListener('offline', note)
    window.removeEventListener('online', note)
    expect(seen).toEqual(['offline:none', 'online:cellular'])
  })

  it('fires resume to every listener until it stops listening', () => {
    const shell = installShell({ platform: 'ios' })
    const listener = vi.fn()
    const stop = shell.services.lifecycle!.onResume(listener)
    shell.fireResume()
    stop()
    shell.fireResume()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('uninstall removes the services, the native flag and drawn dialogs', () => {
    const shell = installShell({ platform: 'ios', dialogUi: true })
    void shell.services.dialogs!.alert('Hi')
    expect(hostShell()).toBe(shell.services)
    shell.uninstall()
    expect(hostShell()).toBeUndefined()
    expect('__NATIVE_APP__' in globalThis).toBe(false)
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })

  it.each([
    ['?shell=ios', 'ios'],
    ['?x=1&shell=android', 'android'],
    ['?shell=windows', undefined],
    ['', undefined],
  ])('installShellFromQuery(%j) installs %s', (search, platform) => {
    expect(installShellFromQuery(search)?.platform).toBe(platform)
  })
})
