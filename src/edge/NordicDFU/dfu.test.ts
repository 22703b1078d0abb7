/*
 * Runs the updater end to end against simulated phones, watches and bootloaders, on fake time, so
 * that searches of 5 and 20 seconds cost no real waiting. A test first sets up the phone, then
 * puts peripherals in range, then makes an updater, because the later helpers use the central that
 * the first one assigns. The outcome is read from both ends: the updater's steps, progress, log
 * lines and rejection, and what the simulated devices and the central recorded. Android cases turn
 * on addresses, iOS cases on when a bootloader is first heard. The failure cases check how far an
 * update got before it stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimCentral } from '../../../sim/devices'
import { DfuBootloader, firmwareImage, firmwarePackage } from '../../../sim/devices/dfu'
import { captureConsole, settle, type ConsoleLine } from '../../../sim/devices/dfu/testing'
import { outcome } from '../../../sim/devices'
import {
  addJStyleWatch,
  type JStyleWatchPeripheral,
  type WatchDfuOptions,
} from '../../../sim/devices/jstyle'
import { installShell, type SimShell } from '../../../sim/shell'
import { makeProtocol } from '../JStyle'
import { strToU8, zipSync } from 'fflate'
import { memoryStorage } from '../../core/storage'
import { IOS_BOOTLOADER_SEARCH } from './constants'
import { SEVERAL_BOOTLOADERS } from './scanner'
import { DFU, bootloaderMemory, nextAddress, type BootloaderMemory } from './dfu'
import { TRANSFER_STOPPED } from './runner'

// The updater of one watch: the watch restarts into its bootloader, which gets the package.

const ANDROID_WATCH = 'C7:5A:19:63:00:41'
const IOS_WATCH = '7D3C0F4E-1963-4A5B-9C61-0000000000A1'
/**
 * Has no arithmetic relation to the watch's identifier: on iOS the updater cannot derive one from
 * the other, so the tests must tell the bootloader by the moment it appears.
 */
const IOS_BOOTLOADER = '2B8E91D0-1963-4A5B-9C61-0000000000B1'
/**
 * First byte of the write that sends the watch into its bootloader. Tests look for it to time an
 * event from the restart.
 */
const ENTER_DFU_MODE = 0x47

let shell: SimShell | undefined
let central: SimCentral
let watch: JStyleWatchPeripheral | undefined
let lines: ConsoleLine[]

/**
 * One version above the 1.7.5 that withWatch gives the watch, so a finished update shows in the
 * version the watch reports afterwards.
 */
const image = firmwareImage({ version: [1, 7, 6], size: 900, seed: 21 })
const pkg = firmwarePackage({ image })

/**
 * Must run before withWatch and updater, which both use the central assigned here.
 */
function phone(platform: 'android' | 'ios' = 'android') {
  shell = installShell({ platform, bluetooth: { requireInitialize: false } })
  central = shell.central!
}

/** A watch in range; `dfu` null: it acknowledges ENTER_DFU_MODE and stays as it is. */
function withWatch(address: string, dfu: WatchDfuOptions | null = {}) {
  // A default parameter replaces undefined but not null. Leaving dfu out therefore gives an empty
  // options object, while an explicit null arrives here and is turned into undefined, the watch
  // without a bootloader.
  watch = addJStyleWatch(central, { address, version: [1, 7, 5], dfu: dfu ?? undefined })
  return watch
}

/**
 * Listeners are attached before update is called, so the first step, which is emitted early in the
 * run, is not missed. Without a memory argument the updater falls back to its own default, which
 * is backed by localStorage.
 */
function updater(address: string, memory?: BootloaderMemory) {
  const dfu = new DFU({ address, name: 'Kelvra Band 1963YH' }, central, memory)
  const progress: number[] = []
  const steps: string[] = []
  dfu.onProgress((f) => progress.push(f))
  dfu.onStep((step) => steps.push(step))
  return { dfu, progress, steps }
}

const watchCommands = () => watch?.watch.transcript.map((t) => t.name) ?? []
/**
 * The tag "[DFU] " is six characters long, so slice(6) leaves the bare message for comparison.
 */
const dfuLines = () => lines.filter((l) => l.text.startsWith('[DFU] ')).map((l) => l.text.slice(6))

beforeEach(() => {
  vi.useFakeTimers()
  lines = captureConsole()
})

// The watch is cleared as well as the shell, otherwise watchCommands would report the previous
// test's transcript in a test that adds no watch.
afterEach(() => {
  shell?.uninstall()
  shell = undefined
  watch = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('nextAddress', () => {
  // The rows cover a plain step, a carry inside the last byte with lower case kept (0f gives 10),
  // the wrap from FF to 00 without touching the byte before it, and an iOS identifier, which does
  // not match the six-byte pattern and so has no next address.
  it.each([
    ['C7:5A:19:63:00:41', 'C7:5A:19:63:00:42'],
    ['c7:5a:19:63:00:0f', 'c7:5a:19:63:00:10'],
    ['C7:5A:19:63:00:FF', 'C7:5A:19:63:00:00'],
    [IOS_WATCH, undefined],
  ])('of %s is %s', (address, next) => {
    expect(nextAddress(address)).toBe(next)
  })
})

describe('on Android', () => {
  it.each([['same' as const], ['next' as const]])(
    'restarts the running watch into its bootloader (%s address) and sends it the package',
    async (where) => {
      phone('android')
      withWatch(ANDROID_WATCH, { bootloaderAddress: where })
      const { dfu, progress, steps } = updater(ANDROID_WATCH)
      expect((await settle(dfu.update(pkg))).state).toBe('done')
      // The first search found nothing, so the run went through the application: the transcript
      // holds the version query and then the restart command, and nothing else.
      expect(watchCommands()).toEqual(['GET_VERSION', 'ENTER_DFU_MODE'])
      // "restart" and "listen" are emitted only when the first search comes back empty; compare
      // the next test, where both are missing.
      expect(steps).toEqual(['search', 'restart', 'listen', 'transfer'])
      const bootloader = watch!.bootloader!
      expect(bootloader.address).toBe(where === 'same' ? ANDROID_WATCH : nextAddress(ANDROID_WATCH))
      expect(bootloader.image).toEqual(image)
      expect(progress.at(-1)).toBe(1)
      expect(dfuLines()).toEqual([
        'Searching for existing DFU device',
        'Could not find DFU device, Connecting to application instead.',
        'Entering DFU mode via the application.',
        'Finding DFU device',
        'Running DFU',
        'Complete!',
      ])
      // The watch comes back running the new firmware.
      await vi.advanceTimersByTimeAsync(1_000)
      expect(watch!.watch.state.version).toEqual([1, 7, 6, 0, 0, 0, 0])
      // With the "same" address the bootloader had taken the watch's place in the central; after
      // the update the watch itself is registered there again.
      expect(central.peripheral(ANDROID_WATCH)).toBe(watch)
    },
  )

  it('updates a watch found in its bootloader at once, without talking to the application', async () => {
    phone('android')
    const bootloader = central.addPeripheral(new DfuBootloader({ address: ANDROID_WATCH }))
    const { dfu, steps } = updater(ANDROID_WATCH)
    expect((await settle(dfu.update(pkg))).state).toBe('done')
    expect(steps).toEqual(['search', 'transfer'])
    // FE59 is the bootloader's service. A conversation with the application would have added a
    // subscription to another service here.
    expect(central.callsOf('subscribe').map((c) => c.params?.service)).toEqual(['FE59'])
    expect(bootloader.image).toEqual(image)
    expect(dfuLines()).toEqual(['Searching for existing DFU device', 'Running DFU', 'Complete!'])
  })

  it('leaves a bootloader at another address alone, before and after the restart', async () => {
    phone('android')
    // This address is neither the watch's own nor that address plus one, so the Android filter
    // turns it down in both searches although it is in range throughout.
    const stranger = central.addPeripheral(new DfuBootloader({ address: 'D1:00:00:00:00:01' }))
    withWatch(ANDROID_WATCH, { bootloaderAddress: 'next' })
    const { dfu } = updater(ANDROID_WATCH)
    expect((await settle(dfu.update(pkg))).state).toBe('done')
    expect(stranger.requests).toEqual([])
    expect(central.callsOf('connect').map((c) => c.params?.address)).not.toContain(stranger.address)
    expect(watch!.bootloader!.image).toEqual(image)
  })
})

describe('on iOS', () => {
  it('takes the bootloader first heard after the restart, not one heard before', async () => {
    phone('ios')
    // In range from the start, so the search before the restart notes its address without
    // accepting it, and the search after the restart leaves out addresses noted that way.
    const stranger = central.addPeripheral(
      new DfuBootloader({ address: 'AA000000-0000-0000-0000-000000000001' }),
    )
    withWatch(IOS_WATCH, { bootloaderAddress: IOS_BOOTLOADER })
    const { dfu } = updater(IOS_WATCH)
    expect((await settle(dfu.update(pkg))).state).toBe('done')
    expect(stranger.requests).toEqual([])
    expect(watch!.bootloader!.address).toBe(IOS_BOOTLOADER)
    expect(watch!.bootloader!.image).toEqual(image)
  })

  it('fails with a clear message when two bootloaders appear after the restart, and sends nothing', async () => {
    phone('ios')
    // Out of range at first, so the search before the restart cannot note it. It counts as new
    // afterwards, just as the watch's own bootloader does.
    const stranger = central.addPeripheral(
      new DfuBootloader({ address: 'AA000000-0000-0000-0000-000000000002', inRange: false }),
    )
    const w = withWatch(IOS_WATCH, { bootloaderAddress: IOS_BOOTLOADER })
    // The original handler is kept, bound to its peripheral, and called first: it is what makes
    // the watch react to the command. The wrapper only adds the stranger's appearance 200 ms
    // later.
    const onWrite = w.onWrite.bind(w)
    w.onWrite = (service, characteristic, bytes) => {
      onWrite(service, characteristic, bytes)
      if (bytes[0] === ENTER_DFU_MODE) setTimeout(() => stranger.setInRange(true), 200)
    }
    const { dfu } = updater(IOS_WATCH)
    const seen = await settle(dfu.update(pkg))
    expect(seen.state).toBe('failed')
    expect((seen.reason as Error).message).toBe(SEVERAL_BOOTLOADERS)
    expect(stranger.requests).toEqual([])
    // Neither bootloader may see a request, not even the right one, since the updater cannot tell
    // which of the two belongs to the watch.
    expect(watch!.bootloader!.requests).toEqual([])
    expect(central.isScanning).toBe(false)
  })

  it('completes the restart when the watch was connected already, within the bounded wait for the drop', async () => {
    phone('ios')
    withWatch(IOS_WATCH, { bootloaderAddress: IOS_BOOTLOADER })
    // An earlier conversation (the firmware check) left the watch connected.
    const earlier = makeProtocol(central, { address: IOS_WATCH, name: 'Kelvra Band' })
    expect((await settle(earlier.init())).state).toBe('done')
    const { dfu } = updater(IOS_WATCH)
    const started = Date.now()
    expect((await settle(dfu.update(pkg))).state).toBe('done')
    expect(watch!.bootloader!.image).toEqual(image)
    // Date is faked too, so this measures simulated time. The two iOS searches take up to 5 + 20 =
    // 25 seconds, which leaves 35 for the dropped connection, the restart and the transfer.
    expect(Date.now() - started).toBeLessThan(60_000)
  })
})

describe('failures', () => {
  it('reads the package before any Bluetooth contact', async () => {
    phone('android')
    withWatch(ANDROID_WATCH)
    const { dfu } = updater(ANDROID_WATCH)
    const seen = await settle(dfu.update(firmwarePackage({ omit: ['kelvra_band_app.bin'] })))
    expect((seen.reason as Error).message).toBe(
      'Could not read firmware package: kelvra_band_app.bin',
    )
    // The package is verified before the first search, so a bad one leaves no trace at the
    // central, not even a scan.
    expect(central.calls).toEqual([])
  })

  it('fails with "Timed out." when no bootloader shows up after the restart', async () => {
    phone('android')
    withWatch(ANDROID_WATCH, null)
    const { dfu } = updater(ANDROID_WATCH)
    const seen = await settle(dfu.update(pkg))
    // The reason is compared as a plain string because the search rejects with one, not with an
    // Error. The first search's timeout is swallowed by the run; this one comes from the search
    // after the restart.
    expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
    expect(watchCommands()).toEqual(['GET_VERSION', 'ENTER_DFU_MODE'])
    expect(central.isScanning).toBe(false)
  })

  it('fails after a failed transfer, once ABORT was sent and the link closed', async () => {
    phone('android')
    // Infinity keeps the CRC wrong for longer than the 8 repeats allowed for a chunk, so the
    // transfer has to give up.
    withWatch(ANDROID_WATCH, { bootloader: { faults: { wrongCrc: Infinity } } })
    const { dfu, progress } = updater(ANDROID_WATCH)
    const seen = await settle(dfu.update(pkg))
    expect((seen.reason as Error).message).toBe('Could not reliably send data.')
    const bootloader = watch!.bootloader!
    expect(bootloader.requests.at(-1)).toBe('ABORT')
    expect(central.connectionState(bootloader.address)).toBe('disconnected')
    expect(dfuLines().at(-1)).toBe('error!:')
    // Progress ends at 1 after a failure too, so a last fraction of 1 does not mean success; the
    // promise tells that.
    expect(progress.at(-1)).toBe(1)
    // The watch stays in its bootloader: nothing complete to run.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(central.peripheral(ANDROID_WATCH)).toBe(bootloader)
  })
})

describe('device faults', () => {
  /** Runs fake time until `ready` holds (the transfer under way, say). */
  async function until(ready: () => boolean, limit = 60_000) {
    // Moves in steps of 10 ms so the test can act in the middle of a transfer. The check after the
    // loop makes a condition that never came true fail here and not further on.
    for (let t = 0; t < limit && !ready(); t += 10) await vi.advanceTimersByTimeAsync(10)
    expect(ready()).toBe(true)
  }

  // The first row damages a copy, so the shared package stays intact for other tests; its pattern
  // accepts either of two messages. The second row holds 17 MiB of zeros, which pack into a small
  // archive but pass the 16 MiB limit once inflated.
  it.each([
    [
      'a changed byte in the image',
      (() => {
        const bytes = pkg.slice()
        // the stored image: the last bytes before the central directory belong to it
        const at = bytes.length - 200
        bytes[at] ^= 0x01
        return bytes
      })(),
      /^(The firmware package is damaged: |Could not read firmware package: not a zip archive)/,
    ],
    [
      'an entry that inflates past 16 MiB',
      zipSync({
        'manifest.json': strToU8(
          '{"manifest":{"application":{"dat_file":"a.dat","bin_file":"a.bin"}}}',
        ),
        'a.dat': Uint8Array.of(1, 2, 3),
        'a.bin': new Uint8Array(17 * 1024 * 1024),
      }),
      /^The firmware package is too large: a\.bin$/,
    ],
  ])('refuses a package with %s before any Bluetooth contact', async (_what, bytes, message) => {
    phone('android')
    withWatch(ANDROID_WATCH)
    const { dfu } = updater(ANDROID_WATCH)
    const seen = await settle(dfu.update(bytes))
    expect(seen.state).toBe('failed')
    expect((seen.reason as Error).message).toMatch(message)
    expect(central.calls).toEqual([])
  })

  it('refuses a package whose every entry reads but one CRC-32 differs from its header', async () => {
    const good = firmwarePackage({ image })
    // flip a byte of the image's stored CRC in the central directory
    const bytes = good.slice()
    const name = strToU8('kelvra_band_app.bin')
    let at = -1
    // Walks back over the places where a central directory header could start. Its fixed part is
    // 46 bytes with the name right after it, and it begins with 50 4B 01 02.
    for (let i = bytes.length - 46; i >= 0; i--) {
      if (
        bytes[i] === 0x50 &&
        bytes[i + 1] === 0x4b &&
        bytes[i + 2] === 0x01 &&
        bytes[i + 3] === 0x02
      ) {
        // The name's length is a little-endian 16-bit field at offset 28. Length and bytes are
        // both compared, so the init packet's entry is not taken by mistake.
        const length = bytes[i + 28] | (bytes[i + 29] << 8)
        if (length === name.length && name.every((b, k) => bytes[i + 46 + k] === b)) at = i
      }
    }
    expect(at).toBeGreaterThan(0)
    // Offset 16 is the lowest byte of the stored CRC-32. The image data is untouched and still
    // inflates, so only comparing the checksum can reject the package.
    bytes[at + 16] ^= 0xff
    phone('android')
    withWatch(ANDROID_WATCH)
    const { dfu } = updater(ANDROID_WATCH)
    const seen = await settle(dfu.update(bytes))
    expect((seen.reason as Error).message).toBe(
      'The firmware package is damaged: kelvra_band_app.bin',
    )
    expect(central.calls).toEqual([])
  })

  it('iOS: a foreign bootloader heard 200 ms after the restart, while the watch takes 2 s, fails the update and gets nothing', async () => {
    phone('ios')
    const stranger = central.addPeripheral(
      new DfuBootloader({ address: 'AA000000-0000-0000-0000-000000000003', inRange: false }),
    )
    // The stranger is heard at 200 ms and the watch's bootloader at 2 s. A search that stopped one
    // second after its first candidate would end near 1.2 s with the stranger alone; listening for
    // the whole 20 seconds brings both to light.
    const w = withWatch(IOS_WATCH, { bootloaderAddress: IOS_BOOTLOADER, rebootMs: 2000 })
    const onWrite = w.onWrite.bind(w)
    w.onWrite = (service, characteristic, bytes) => {
      onWrite(service, characteristic, bytes)
      if (bytes[0] === ENTER_DFU_MODE) setTimeout(() => stranger.setInRange(true), 200)
    }
    const { dfu } = updater(IOS_WATCH)
    const seen = await settle(dfu.update(pkg))
    expect(seen.state).toBe('failed')
    expect((seen.reason as Error).message).toBe(SEVERAL_BOOTLOADERS)
    expect(stranger.requests).toEqual([])
    expect(watch!.bootloader!.requests).toEqual([])
  })

  it('iOS: a watch that reboots slowly is found within the search', async () => {
    phone('ios')
    // Half of the iOS search is 10 seconds, which is already past the 5 second deadline of the
    // ordinary search.
    withWatch(IOS_WATCH, { bootloaderAddress: IOS_BOOTLOADER, rebootMs: IOS_BOOTLOADER_SEARCH / 2 })
    const { dfu } = updater(IOS_WATCH)
    expect((await settle(dfu.update(pkg))).state).toBe('done')
    expect(watch!.bootloader!.image).toEqual(image)
  })

  it('iOS: a watch left in its bootloader by an interrupted update is updated by the next one, after an app restart', async () => {
    phone('ios')
    // Both updaters wrap this same storage, which stands for what outlives the app's restart.
    const storage = memoryStorage()
    withWatch(IOS_WATCH, { bootloaderAddress: IOS_BOOTLOADER })
    const first = updater(IOS_WATCH, bootloaderMemory(storage))
    const interrupted = outcome(first.dfu.update(pkg))
    // More than four requests means the transfer has begun. The bootloader's address was stored
    // before that, so the dropped link does not lose it.
    await until(() => (watch!.bootloader?.requests.length ?? 0) > 4)
    central.dropLink(IOS_BOOTLOADER)
    await until(() => interrupted.state !== 'pending', 120_000)
    expect(interrupted.state).toBe('failed')
    const bootloader = watch!.bootloader!
    expect(bootloader.image).not.toEqual(image)

    // The app starts again: a new updater with what was kept.
    const second = updater(IOS_WATCH, bootloaderMemory(storage))
    // Marks where the second update's calls begin, so that the first update's contact with the
    // watch is left out of the check below.
    const callsBefore = central.calls.length
    expect((await settle(second.dfu.update(pkg))).state).toBe('done')
    expect(bootloader.image).toEqual(image)
    // straight to the remembered bootloader: nothing goes to the watch's old identifier
    const addresses = central.calls.slice(callsBefore).map((c) => c.params?.address)
    expect(addresses).toContain(IOS_BOOTLOADER)
    expect(addresses).not.toContain(IOS_WATCH)
  })

  it('abort stops a transfer under way with ABORT and a closed link, and the update fails', async () => {
    phone('android')
    withWatch(ANDROID_WATCH)
    const { dfu } = updater(ANDROID_WATCH)
    // 20,000 bytes in packets of 40 are 500 packets; with a 20 ms pause after each, that is at
    // least 10 seconds, so the abort lands well inside the transfer.
    const running = outcome(dfu.update(firmwarePackage({ image: firmwareImage({ size: 20_000 }) })))
    await until(() => (watch!.bootloader?.requests.length ?? 0) > 4)
    const aborted = outcome(dfu.abort())
    await until(() => aborted.state === 'done')
    // No further waiting is needed: abort completes only after the running update has ended.
    expect(running.state).toBe('failed')
    expect((running.reason as Error).message).toBe(TRANSFER_STOPPED)
    const bootloader = watch!.bootloader!
    expect(bootloader.requests.at(-1)).toBe('ABORT')
    expect(central.connectionState(bootloader.address)).toBe('disconnected')
    expect(bootloader.image).not.toEqual(image)
  })
})
