/*
 * Runs firmware transfers through DfuRunner against a simulated bootloader and checks them from
 * several sides: the requests and objects the bootloader saw, the log lines and the reported
 * progress. setUp builds the central, the bootloader and the runner and hooks the progress
 * listener, so it has to come before update and before a fault is injected into the central. Time
 * is faked, which lets settle pass through packet pauses and the ten-second deadline without real
 * waiting. The groups go from successful transfers to chunks sent again, then to failures and what
 * is still sent before the link closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimCentral } from '../../../sim/devices'
import {
  DfuBootloader,
  firmwareImage,
  firmwarePackage,
  readU32le,
  type BootloaderOptions,
} from '../../../sim/devices/dfu'
import { captureConsole, settle, type ConsoleLine } from '../../../sim/devices/dfu/testing'
import { installShell, type SimShell } from '../../../sim/shell'
import { resetSwitches, setSwitch } from '../log'
import { COULD_NOT_SEND, DfuRunner, NO_OBJECT_SIZE } from './runner'

// The transfer of a package to the virtual bootloader over the stand-in central.

const ADDRESS = 'C7:5A:19:63:00:02'

let shell: SimShell
let central: SimCentral
let bootloader: DfuBootloader
let lines: ConsoleLine[]
let progress: number[]

/**
 * The options replace maxSize as a whole, so a test that changes one limit has to give both. The
 * default of 512 bytes per data object sets the chunk sizes the tests expect.
 */
function setUp(options: Partial<BootloaderOptions> = {}) {
  shell = installShell({ platform: 'android', bluetooth: { requireInitialize: false } })
  central = shell.central!
  bootloader = central.addPeripheral(
    new DfuBootloader({ address: ADDRESS, maxSize: { command: 256, data: 512 }, ...options }),
  )
  const runner = new DfuRunner({ address: ADDRESS, name: 'DfuTarg' }, central)
  progress = []
  runner.onProgress((f) => progress.push(f))
  return runner
}

/**
 * Keeps the lines under the runner's own tag and cuts the tag off. Lines of the protocol layer
 * carry another tag and drop out.
 */
const runnerLines = (level: ConsoleLine['level']) =>
  lines
    .filter((l) => l.level === level && l.text.startsWith('[BLE::NordicDFU::DFU] '))
    .map((l) => l.text.slice('[BLE::NordicDFU::DFU] '.length))

/**
 * An answer starts with three bytes (marker, request, result), then a four-byte offset, so the CRC
 * begins at index 7. Requests that got no answer are skipped.
 */
const crcAnswers = () =>
  bootloader.control.filter((c) => c.op === 'CRC' && c.answer).map((c) => readU32le(c.answer!, 7))

beforeEach(() => {
  vi.useFakeTimers()
  setSwitch('DFU_LOG', true)
  setSwitch('BLUETOOTH_LOG', true)
  lines = captureConsole()
})

afterEach(() => {
  shell.uninstall()
  resetSwitches()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a transfer that goes through', () => {
  // The sizes sit around the 512-byte limit: 1024 divides evenly and must not produce an empty
  // third object, 1025 leaves an object of one byte, and 300 does not fill the first.
  it.each([
    ['exactly two objects', 1024, [512, 512]],
    ['two objects and one byte', 1025, [512, 512, 1]],
    ['less than one object', 300, [300]],
  ])('of %s: the image arrives byte for byte', async (_what, size, chunks) => {
    const runner = setUp()
    const image = firmwareImage({ size, seed: 7 })
    const pkg = firmwarePackage({ image })
    expect((await settle(runner.update(pkg))).state).toBe('done')

    // The init packet (12 bytes) is one object of its own length, then the image's objects.
    expect(bootloader.creates).toEqual([
      { type: 1, size: 12 },
      ...chunks.map((chunkSize) => ({ type: 2, size: chunkSize })),
    ])
    expect(bootloader.image).toEqual(image)
    expect(bootloader.imageComplete).toBe(true)
    const perObject = ['CREATE', 'CRC', 'EXECUTE']
    // SELECT comes once per object type, not once per chunk. For 1025 bytes that gives 1 + 3
    // requests for the init packet and 1 + 9 for the image.
    expect(bootloader.requests).toEqual([
      'SELECT',
      ...perObject,
      'SELECT',
      ...chunks.flatMap(() => perObject),
    ])
    // Chunk numbers and offsets start over for the image. With 1025 bytes its last chunk is logged
    // as chunk 2, start 1024, end 1025, length 1.
    expect(runnerLines('log')).toEqual([
      'Verifying data package contents.',
      'Sending init packet',
      'Sending chunk 0, start: 0, end: 12, length: 12',
      'CRC successfully verified!',
      'Running EXECUTE on update for object type 1',
      'Sending firmware image',
      ...chunks.flatMap((chunkSize, i) => [
        `Sending chunk ${i}, start: ${i * 512}, end: ${i * 512 + chunkSize}, length: ${chunkSize}`,
        'CRC successfully verified!',
        'Running EXECUTE on update for object type 2',
      ]),
      'Complete!',
    ])
    // Closed afterwards.
    expect(central.callsOf('unsubscribe')).toHaveLength(1)
    expect(central.connectionState(ADDRESS)).toBe('disconnected')
  })

  it('reports 0 to 0.05 over the init packet and 0.05 to 1 over the image, rising, ending at 1', async () => {
    // 1000 bytes in objects of 200 make five objects of five 40-byte packets, which gives the 25
    // image reports below.
    const runner = setUp({ maxSize: { command: 256, data: 200 } })
    const image = firmwareImage({ size: 1000, seed: 3 })
    const initPacket = Uint8Array.from({ length: 100 }, (_, i) => i)
    await settle(runner.update(firmwarePackage({ image, initPacket })))
    // 100 bytes of init packet: three packets; 1000 bytes of image: 25.
    const initPart = progress.slice(0, 3)
    ;[0, 0.02, 0.04].forEach((f, i) => expect(initPart[i]).toBeCloseTo(f, 10))
    // Drops the three init packet reports and the closing 1. The last image packet starts at byte
    // 960 and so reports 0.05 + 0.95 * 0.96 = 0.962; the final 1 is a separate report.
    const imagePart = progress.slice(3, -1)
    expect(imagePart).toHaveLength(25)
    expect(imagePart[0]).toBe(0.05)
    // The second image packet starts at byte 40 of 1000, a share of 0.04 across all objects and
    // not just within its own.
    expect(imagePart[1]).toBeCloseTo(0.05 + 0.95 * 0.04, 10)
    for (let i = 1; i < progress.length; i++)
      expect(progress[i]).toBeGreaterThanOrEqual(progress[i - 1])
    expect(Math.max(...progress)).toBe(1)
    expect(progress.at(-1)).toBe(1)
  })

  it('compares cumulative CRCs as unsigned numbers, high bit set included', async () => {
    // Small objects give many CRC answers: 640 / 64 = 10 for the image, each over all image bytes
    // so far.
    const runner = setUp({ maxSize: { command: 256, data: 64 } })
    const image = firmwareImage({ size: 640, seed: 11 })
    expect((await settle(runner.update(firmwarePackage({ image })))).state).toBe('done')
    // Makes sure the case really occurs, since with other image bytes the test might pass without
    // meeting it. Read as a signed number, such a CRC would be negative and never equal its
    // unsigned twin.
    expect(crcAnswers().some((crc) => crc >= 0x80000000)).toBe(true)
    expect(runnerLines('error')).toEqual([])
  })
})

describe('retries', () => {
  it('sends a chunk again when a packet was lost, and the image still arrives whole', async () => {
    // The 12-byte init packet takes one write and a 512-byte object thirteen, so the lost packet
    // belongs to the first image object.
    const runner = setUp({ faults: { losePackets: new Set([3]) } })
    const image = firmwareImage({ size: 1024, seed: 5 })
    expect((await settle(runner.update(firmwarePackage({ image })))).state).toBe('done')
    // Three objects would do without the loss. The extra 512 shows that a retry starts with a new
    // CREATE and repeats the whole chunk, not just the missing packet.
    expect(bootloader.creates.map((c) => c.size)).toEqual([12, 512, 512, 512])
    expect(runnerLines('error')).toEqual(['CRC does not match.'])
    expect(runnerLines('warn')).toEqual(['Retrying (8 retries left)'])
    expect(bootloader.image).toEqual(image)
  })

  // An offset below the number of bytes sent counts as a failed chunk, just as a wrong CRC does.
  it('sends a chunk again when the CRC answer covers fewer bytes than were sent', async () => {
    const runner = setUp({ faults: { shortOffset: 1 } })
    const image = firmwareImage({ size: 600, seed: 5 })
    expect((await settle(runner.update(firmwarePackage({ image })))).state).toBe('done')
    // The init packet's answer was one byte short: it is sent again and only then executed.
    expect(bootloader.requests.slice(0, 7)).toEqual([
      'SELECT',
      'CREATE',
      'CRC',
      'CREATE',
      'CRC',
      'EXECUTE',
      'SELECT',
    ])
    expect(bootloader.image).toEqual(image)
  })

  it('after a wrong CRC on all nine sends: "Could not reliably send data.", then ABORT and close', async () => {
    const runner = setUp({ faults: { wrongCrc: Infinity } })
    const seen = await settle(runner.update(firmwarePackage()))
    expect(seen.state).toBe('failed')
    expect((seen.reason as Error).message).toBe(COULD_NOT_SEND)
    // One first send and eight retries make nine, all for the init packet, so the image is never
    // started.
    expect(bootloader.creates).toEqual(Array.from({ length: 9 }, () => ({ type: 1, size: 12 })))
    // The count is logged before each retry, so it runs from 8 to 1; the ninth failure logs an
    // error instead.
    expect(runnerLines('warn')).toEqual(
      [8, 7, 6, 5, 4, 3, 2, 1].map((n) => `Retrying (${n} retries left)`),
    )
    expect(runnerLines('error')).toEqual([
      ...Array.from({ length: 9 }, () => 'CRC does not match.'),
      'No more retries, aborting.',
      'Error during update:',
    ])
    expect(bootloader.requests.at(-1)).toBe('ABORT')
    // An object whose CRC was never confirmed must not be executed.
    expect(bootloader.requests).not.toContain('EXECUTE')
    expect(central.callsOf('unsubscribe')).toHaveLength(1)
    expect(central.connectionState(ADDRESS)).toBe('disconnected')
    // Progress ends at 1 after a failure too, so a listener cannot take 1 as a sign of success.
    expect(progress.at(-1)).toBe(1)
  })
})

describe('failures', () => {
  it('fails at once on a maximum object size of 0, with ABORT and close', async () => {
    // With a limit of 0, chunks would have no length and the transfer could not move forward, so
    // it has to stop right after SELECT.
    const runner = setUp({ maxSize: { command: 0, data: 512 } })
    const seen = await settle(runner.update(firmwarePackage()))
    expect((seen.reason as Error).message).toBe(NO_OBJECT_SIZE)
    expect(bootloader.requests).toEqual(['SELECT', 'ABORT'])
    expect(central.connectionState(ADDRESS)).toBe('disconnected')
  })

  it('fails with "Timed out." when the bootloader does not answer, after ABORT and close', async () => {
    // Just the first EXECUTE goes unanswered, which is the one for the init packet.
    const runner = setUp({ faults: { silence: [{ op: 'EXECUTE', times: 1 }] } })
    const started = Date.now()
    const seen = await settle(runner.update(firmwarePackage()))
    expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
    // The ABORT still goes out after the timeout, because the link itself is up.
    expect(bootloader.requests).toEqual(['SELECT', 'CREATE', 'CRC', 'EXECUTE', 'ABORT'])
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000)
    expect(central.connectionState(ADDRESS)).toBe('disconnected')
    expect(progress.at(-1)).toBe(1)
  })

  it('reads the package before it touches the bootloader', async () => {
    const runner = setUp()
    // Without a manifest entry the package fails on reading, and the error names the missing file.
    const seen = await settle(runner.update(firmwarePackage({ manifest: null })))
    expect((seen.reason as Error).message).toBe('Could not read firmware package: manifest.json')
    // The list covers connecting as well, so a bad package leaves the device entirely alone.
    expect(central.calls).toEqual([])
  })

  it('makes no ABORT when the bootloader could not be reached', async () => {
    const runner = setUp()
    // The central exists once setUp has run, and the fault must be in place before update tries to
    // connect.
    central.inject('connect', { kind: 'noAnswer' })
    const seen = await settle(runner.update(firmwarePackage()))
    expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
    expect(bootloader.requests).toEqual([])
    // No packet was sent, so the closing 1 is the sole report.
    expect(progress).toEqual([1])
  })
})
