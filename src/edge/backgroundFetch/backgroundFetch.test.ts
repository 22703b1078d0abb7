/*
 * Runs BackgroundFetch against a simulated native shell, which stands for the scheduler: it
 * records the configuration, fires wake-ups and timeouts, and lists the task ids that were
 * finished. The central rule is that a wake-up's id gets finished whether its task succeeds, fails
 * or runs out of time. Logging is checked along two paths, the remote logger's buffer through
 * `trail` and the console through spies. The logger, its switches, the shell and `fetch` are
 * global, so they are cleaned up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentShell, installShell } from '../../../sim/shell'
import { globalRemoteLogger, resetSwitches, setSwitch } from '../log'
import { BackgroundFetch } from './backgroundFetch'

// The remote trail without its time stamps.
const trail = () => globalRemoteLogger().buffer.map((line) => line.replace(/^\[[^\]]+\] /, ''))

/**
 * Takes the place of the global `fetch` in each test, so a request made by the logger is recorded
 * here and does not reach the network.
 */
let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  fetchMock = vi.fn(async () => new Response(''))
  vi.stubGlobal('fetch', fetchMock)
})
// The logger is flushed while `fetch` is still the mock; unstubbing first could let a flush send
// real requests. `trail` compares the whole buffer, so lines left by one test would upset the
// next. The shell is optional because the first test installs none.
afterEach(() => {
  resetSwitches()
  globalRemoteLogger().flush()
  currentShell()?.uninstall()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('background fetch outside the native shell', () => {
  // The patterns are anchored at both ends because the two messages differ by a full stop:
  // `configure` has one, `plugin` does not.
  it('is not available: configure and plugin fail, stop does nothing', async () => {
    await expect(BackgroundFetch.isAvailable()).resolves.toBe(false)
    await expect(
      BackgroundFetch.configure(
        async () => {},
        () => {},
      ),
    ).rejects.toThrow(/^BackgroundFetch not available\.$/)
    await expect(BackgroundFetch.plugin()).rejects.toThrow(/^BackgroundFetch not available$/)
    await expect(BackgroundFetch.stop()).resolves.toBeUndefined()
  })

  // Being inside a native shell is not enough; the answer depends on the scheduler being there.
  it('a shell without the scheduler is not available either', async () => {
    installShell({ platform: 'android', backgroundFetch: false })
    await expect(BackgroundFetch.isAvailable()).resolves.toBe(false)
  })

  it('waits for the shell to be ready before answering', async () => {
    const shell = installShell({ platform: 'ios', ready: false })
    // Stays undefined until the promise settles, which keeps "not answered yet" apart from an
    // answer of false.
    let answer: boolean | undefined
    void BackgroundFetch.isAvailable().then((a) => (answer = a))
    await Promise.resolve()
    expect(answer).toBeUndefined()
    shell.fireReady()
    await vi.waitFor(() => expect(answer).toBe(true))
  })
})

describe('background fetch in the native shell', () => {
  it('configures the fixed settings and completes with the scheduler status', async () => {
    const shell = installShell({ platform: 'ios' })
    await expect(
      BackgroundFetch.configure(
        async () => {},
        () => {},
      ),
    ).resolves.toBe(2)
    // The caller passes only its two callbacks, so these settings come from the module. `toEqual`
    // compares the whole object: a setting added or changed there must be changed here as well.
    expect(shell.backgroundFetch?.config).toEqual({
      minimumFetchInterval: 60,
      stopOnTerminate: false,
      startOnBoot: true,
      requiredNetworkType: 0,
    })
    // `toBe` asks for the shell's own scheduler object, not a copy or a wrapper.
    await expect(BackgroundFetch.plugin()).resolves.toBe(shell.services.backgroundFetch)
  })

  it('runs the task at each wake-up and finishes its task id afterwards', async () => {
    const shell = installShell({ platform: 'android' })
    const order: string[] = []
    const task = vi.fn(async () => {
      // Notes how many ids were finished when the task starts. The counts 0 and then 1 show that a
      // wake-up's id is not finished before its task runs, and that the first was finished before
      // the second began.
      order.push(`task, finished so far: ${shell.backgroundFetch!.finished.length}`)
    })
    await BackgroundFetch.configure(task, () => {})
    const first = await shell.fireBackgroundFetch()
    const second = await shell.fireBackgroundFetch()
    expect(task).toHaveBeenCalledTimes(2)
    expect(order).toEqual(['task, finished so far: 0', 'task, finished so far: 1'])
    expect(shell.backgroundFetch!.finished).toEqual([first, second])
    expect(trail()).toEqual([
      `[BackgroundFetch] Background Task invoked: ${first}`,
      `[BackgroundFetch] Background task complete: ${first}`,
      `[BackgroundFetch] Background Task invoked: ${second}`,
      `[BackgroundFetch] Background task complete: ${second}`,
    ])
  })

  it('a failing task is reported and its wake-up still finished', async () => {
    // Needed for the console check at the end of this test. The remote trail does not depend on
    // it: the test before this one reads its trail with no switch set.
    setSwitch('BACKGROUND_FETCH_LOG', true)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shell = installShell({ platform: 'ios' })
    const failure = new Error('sync went wrong')
    await BackgroundFetch.configure(
      () => Promise.reject(failure),
      () => {},
    )
    const id = await shell.fireBackgroundFetch()
    expect(shell.backgroundFetch!.finished).toEqual([id])
    // The remote trail holds the message and the error as two lines of text, whereas the console
    // receives both in one call, with the error object itself. The completion line follows a
    // failure too.
    expect(trail()).toEqual([
      `[BackgroundFetch] Background Task invoked: ${id}`,
      '[BackgroundFetch] An error occurred during background fetch:',
      '[BackgroundFetch] Error: sync went wrong',
      `[BackgroundFetch] Background task complete: ${id}`,
    ])
    expect(errors).toHaveBeenCalledWith(
      '[BackgroundFetch] An error occurred during background fetch:',
      failure,
    )
  })

  it('a timeout finishes the task id, and the late end of the task finishes it again', async () => {
    const shell = installShell({ platform: 'ios' })
    let endTask!: () => void
    const onTimeout = vi.fn()
    await BackgroundFetch.configure(
      () => new Promise<void>((resolve) => (endTask = resolve)),
      onTimeout,
    )
    // Not awaited here, since the task stays open until `endTask` is called.
    const done = shell.fireBackgroundFetch()
    // The timeout has to name its task before the wake-up has handed back an id, so the simulated
    // shell's first id is written out. The "invoked" line in the trail confirms that it matches.
    const id = 'sim-task-1'
    shell.backgroundFetch!.fireTimeout(id)
    expect(onTimeout).toHaveBeenCalledTimes(1)
    expect(shell.backgroundFetch!.finished).toEqual([id])
    // Nothing is awaited between the wake-up and this call, so the task must already have started
    // synchronously; otherwise `endTask` would still be unassigned and the call would throw.
    endTask()
    await done
    // The id is listed twice, once from the timeout and once from the late end of the task. The
    // trail has a single completion line, because the timeout logs its own two lines instead.
    await vi.waitFor(() => expect(shell.backgroundFetch!.finished).toEqual([id, id]))
    expect(trail()).toEqual([
      `[BackgroundFetch] Background Task invoked: ${id}`,
      '[BackgroundFetch] Task timed out:',
      `[BackgroundFetch] ${id}`,
      `[BackgroundFetch] Background task complete: ${id}`,
    ])
  })

  it('with every switch off a wake-up leaves no trace, yet the task runs and is finished', async () => {
    const consoleSpies = (['debug', 'log', 'warn', 'error'] as const).map((l) =>
      vi.spyOn(console, l).mockImplementation(() => {}),
    )
    const shell = installShell({ platform: 'ios' })
    const task = vi.fn(() => Promise.reject(new Error('x')))
    await BackgroundFetch.configure(task, () => {})
    const id = await shell.fireBackgroundFetch()
    // Pushes out whatever the logger holds, so that the absence of a request below does not merely
    // mean that nothing had been sent yet.
    globalRemoteLogger().flush()
    expect(task).toHaveBeenCalled()
    expect(shell.backgroundFetch!.finished).toEqual([id])
    expect(fetchMock).not.toHaveBeenCalled()
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled()
  })

  it('stop completes without waiting for the scheduler; its outcome is only logged', async () => {
    setSwitch('BACKGROUND_FETCH_LOG', true)
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shell = installShell({ platform: 'android' })
    await BackgroundFetch.configure(
      async () => {},
      () => {},
    )
    await BackgroundFetch.stop()
    // Still false right after `stop` has completed, which proves that it did not wait; the
    // scheduler's own stop is seen only by the polling that follows.
    expect(shell.backgroundFetch!.stopped).toBe(false)
    await vi.waitFor(() => expect(shell.backgroundFetch!.stopped).toBe(true))
    expect(logs).toHaveBeenCalledWith('[BackgroundFetch] Background fetch stopped')

    const refusal = new Error('refused')
    // A refusal must not reach the caller either: `stop` completes with undefined as before, and
    // the error turns up later in the console alone.
    shell.backgroundFetch!.failNextStop(refusal)
    await expect(BackgroundFetch.stop()).resolves.toBeUndefined()
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        '[BackgroundFetch] Error while stopping BackgroundFetch:',
        refusal,
      ),
    )
  })
})
