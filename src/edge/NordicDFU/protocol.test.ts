/*
 * Drives NordicDFUProtocol against a simulated bootloader and checks both what it writes to the
 * central and what it makes of the answers. A test first calls setUp, which fills the shared
 * shell, central and bootloader that the helpers and the teardown read. Time is faked, so promises
 * that wait on timers are run through settle, directly or by way of done. The cases go from
 * opening and closing a connection, through control requests with good, bad, refused or absent
 * answers, to the pacing of data packets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fromHex, hex, type SimCentral } from '../../../sim/devices'
import {
  DFU_CONTROL,
  DFU_PACKET,
  DfuBootloader,
  crc32 as bootloaderCrc,
} from '../../../sim/devices/dfu'
import { captureConsole, settle, type ConsoleLine } from '../../../sim/devices/dfu/testing'
import { installShell, type SimShell } from '../../../sim/shell'
import { resetSwitches, setSwitch } from '../log'
import { ObjectType } from './constants'
import { NordicDFUProtocol } from './protocol'

// The control and packet layer against the virtual bootloader on the stand-in central.

const ADDRESS = 'C7:5A:19:63:00:02'

let shell: SimShell
let central: SimCentral
let bootloader: DfuBootloader
let lines: ConsoleLine[]

/**
 * The returned protocol has not connected yet: init, or the first request, opens the link. The
 * options are spread after the address, so a test can override any bootloader setting.
 */
function setUp(
  platform: 'android' | 'ios' = 'android',
  options: Partial<ConstructorParameters<typeof DfuBootloader>[0]> = {},
  writeDelay = 0,
) {
  shell = installShell({
    platform,
    bluetooth: { requireInitialize: false, delays: { write: writeDelay } },
  })
  central = shell.central!
  bootloader = central.addPeripheral(new DfuBootloader({ address: ADDRESS, ...options }))
  return new NordicDFUProtocol({ address: ADDRESS, name: 'DfuTarg' }, central)
}

/**
 * Turns a promise that fails or stays pending into an error naming its state, so a stuck request
 * does not hang the test.
 */
async function done<T>(promise: Promise<T>): Promise<T> {
  const seen = await settle(promise)
  if (seen.state !== 'done')
    throw new Error(`expected done, got ${seen.state}: ${String(seen.reason)}`)
  return seen.value as T
}

/**
 * Reads the central when called, so it covers the writes made up to that moment. Data packets go
 * to another characteristic and are left out.
 */
const controlWrites = () =>
  central.callsOf('write').filter((c) => c.params?.characteristic === DFU_CONTROL)
const warnings = () => lines.filter((l) => l.level === 'warn').map((l) => l.text)

beforeEach(() => {
  vi.useFakeTimers()
  // The protocol makes its loggers under this switch, and warnings() depends on their lines.
  setSwitch('BLUETOOTH_LOG', true)
  lines = captureConsole()
})

afterEach(() => {
  shell.uninstall()
  resetSwitches()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('init', () => {
  it('on Android connects, discovers, asks for an MTU of 50 and high priority, then subscribes', async () => {
    const protocol = setUp('android')
    await done(protocol.init())
    // State queries are filtered out, which leaves the steps whose order open() fixes: the
    // subscription comes last, after discovery and the link settings.
    expect(
      central.calls.map((c) => c.op).filter((op) => !op.startsWith('is') && op !== 'wasConnected'),
    ).toEqual(['connect', 'discover', 'requestMtu', 'requestConnectionPriority', 'subscribe'])
    // A write carries 3 bytes of ATT header, so an MTU of 50 leaves room for 47 bytes, enough for
    // a 40-byte packet.
    expect(central.callsOf('requestMtu')[0].params).toMatchObject({ mtu: 50 })
    expect(central.callsOf('requestConnectionPriority')[0].params).toMatchObject({
      connectionPriority: 'high',
    })
    expect(central.callsOf('subscribe')[0].params).toMatchObject({
      service: 'FE59',
      characteristic: DFU_CONTROL,
    })
    // A second operation uses the same connection.
    await done(protocol.init())
    expect(central.callsOf('connect')).toHaveLength(1)
  })

  it('on iOS asks for neither MTU nor priority', async () => {
    const protocol = setUp('ios')
    await done(protocol.init())
    expect(central.callsOf('requestMtu')).toEqual([])
    expect(central.callsOf('requestConnectionPriority')).toEqual([])
  })

  it('close unsubscribes and disconnects, and a later request connects again', async () => {
    const protocol = setUp()
    await done(protocol.init())
    await done(protocol.close())
    expect(central.connectionState(ADDRESS)).toBe('disconnected')
    // close() clears the stored access, so the select below goes through init() and opens the link
    // anew. The central records that second connection as "reconnect", not "connect".
    expect(protocol.isOpen).toBe(false)
    await done(protocol.select(ObjectType.INIT_PACKET))
    expect(central.callsOf('reconnect')).toHaveLength(1)
  })
})

describe('requests and answers', () => {
  it('runs a whole object through select, create, packets, crc and execute, little-endian', async () => {
    // 0x1234 has two different bytes, so reading the size in the wrong byte order would give
    // another number.
    const protocol = setUp('android', { maxSize: { command: 512, data: 0x1234 } })
    expect(await done(protocol.select(ObjectType.FIRMWARE_IMAGE))).toEqual({
      maxSize: 0x1234,
      offset: 0,
      crc32: 0,
    })
    const init = fromHex('4b 56 49 4e  2a 00 00 00  ff ff ff ff')
    await done(protocol.create(ObjectType.INIT_PACKET, init.length))
    await done(protocol.sendData(init))
    const crc = await done(protocol.crc())
    expect(crc).toEqual({ offset: 12, crc32: bootloaderCrc(init) })
    await done(protocol.execute())
    expect(bootloader.initPacket).toEqual(init)
    expect(await done(protocol.select(ObjectType.INIT_PACKET))).toEqual({
      maxSize: 512,
      offset: 12,
      crc32: crc.crc32,
    })
    await done(protocol.abort())
    await done(protocol.version())
    // The 247 is the bootloader's answer to the MTU request, not the 50 asked for while
    // connecting.
    expect((await done(protocol.mtu())).mtu).toBe(247)
    // One entry per request, in call order. For example, create(INIT_PACKET, 12) becomes 01, then
    // type 01, then the size 12 as 0c 00 00 00. The init bytes are absent because sendData writes
    // to the packet characteristic.
    expect(controlWrites().map((c) => hex(fromBase64(String(c.params?.value))))).toEqual([
      '06 02',
      '01 01 0c 00 00 00',
      '03',
      '04',
      '06 01',
      '0c',
      '00',
      '07',
    ])
    // Control requests are written with response.
    expect(controlWrites().every((c) => c.params?.type === undefined)).toBe(true)
    // The init packet was stored after execute, so it is the abort that emptied it.
    expect(bootloader.initPacket).toEqual(new Uint8Array())
  })

  // The faults hit different checks. The 20 bytes of 0x60 fail on their result byte before their
  // length matters, and name no known request, so nothing is rejected early. "60 04 01" is a valid
  // EXECUTE answer: it is emitted under a name nobody waits for, hence no warning. With times: 1
  // the fault is used up by the first SELECT.
  it.each([
    [
      'a wrong first byte',
      {
        garbage: [
          {
            op: 'SELECT' as const,
            bytes: fromHex('61 06 01 00 10 00 00 00 00 00 00 00 00 00 00'),
            times: 1,
          },
        ],
      },
      'Unexpected op on response:',
    ],
    [
      'a short answer',
      { garbage: [{ op: 'SELECT' as const, bytes: fromHex('60 06 01 00 10'), times: 1 }] },
      'Unexpected response length:',
    ],
    [
      'a long answer',
      { garbage: [{ op: 'SELECT' as const, bytes: new Uint8Array(20).fill(0x60), times: 1 }] },
      'Non success result:',
    ],
    [
      'two bytes',
      { garbage: [{ op: 'SELECT' as const, bytes: fromHex('60 06'), times: 1 }] },
      'Unexpected response length:',
    ],
    [
      'the answer of another request',
      { garbage: [{ op: 'SELECT' as const, bytes: fromHex('60 04 01'), times: 1 }] },
      undefined,
    ],
    ['silence', { silence: [{ op: 'SELECT' as const, times: 1 }] }, undefined],
  ])(
    'drops %s, and the request fails with "Timed out." after 10 000 ms',
    async (_what, faults, warning) => {
      const protocol = setUp('android', { faults })
      // Connecting first keeps its time out of the measured wait.
      await done(protocol.init())
      const started = Date.now()
      // The deadline is 10 000 ms: at 9 980 the request must still be pending, and 30 ms later it
      // must have failed. settle's result keeps updating after it returns, so the same object is
      // checked again.
      const seen = await settle(protocol.select(ObjectType.FIRMWARE_IMAGE), 9_980)
      expect(seen.state).toBe('pending')
      await vi.advanceTimersByTimeAsync(30)
      // A timeout rejects with a bare string, while a refusal rejects with an Error, so the two
      // are compared differently.
      expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
      expect(Date.now() - started).toBeLessThan(10_030)
      if (warning)
        expect(warnings().some((w) => w === `[NordicDFU::Protocol] ${warning}`)).toBe(true)
      // The layer is still usable: the next request gets its answer.
      expect((await done(protocol.select(ObjectType.FIRMWARE_IMAGE))).maxSize).toBe(4096)
    },
  )
  it.each([2, 8])(
    'fails a request the bootloader refuses (result %d) at once with its reason',
    async (result) => {
      const protocol = setUp('android', {
        faults: { results: [{ op: 'SELECT' as const, result, times: 1 }] },
      })
      await done(protocol.init())
      // The 1 000 ms limit is far below the deadline, so a failure here must come from the
      // "refused:SELECT" event and not from the timer.
      const seen = await settle(protocol.select(ObjectType.FIRMWARE_IMAGE), 1_000)
      expect(seen.state).toBe('failed')
      expect((seen.reason as Error).message).toBe(
        `The device in DFU mode refused SELECT (result ${result}).`,
      )
      expect(warnings().some((w) => w === '[NordicDFU::Protocol] Non success result:')).toBe(true)
      expect((await done(protocol.select(ObjectType.FIRMWARE_IMAGE))).maxSize).toBe(4096)
    },
  )

  it('takes answers with bytes after their fields', async () => {
    const protocol = setUp('android')
    await done(protocol.init())
    // The original method is taken before it is replaced; calling bootloader.notify inside the
    // wrapper would recurse without end.
    const notify = bootloader.notify.bind(bootloader)
    bootloader.notify = (service, characteristic, bytes) =>
      notify(service, characteristic, Uint8Array.from([...bytes, 0xee, 0xee]))
    expect((await done(protocol.select(ObjectType.INIT_PACKET))).maxSize).toBe(256)
    await done(protocol.create(ObjectType.INIT_PACKET, 12))
    // No data has been sent since create, so the offset is 0 even with the two extra bytes behind
    // the fields.
    expect((await done(protocol.crc())).offset).toBe(0)
  })
})

describe('sendData', () => {
  it.each([0, 30])(
    'writes 40-byte packets without response, each awaited and followed by a 20 ms pause (writes taking %d ms), logs silenced',
    async (writeDelay) => {
      const protocol = setUp('android', {}, writeDelay)
      await done(protocol.init())
      await done(protocol.create(ObjectType.INIT_PACKET, 100))
      const times: number[] = []
      const onWrite = bootloader.onWrite.bind(bootloader)
      bootloader.onWrite = (service, characteristic, bytes) => {
        // Notes when each data packet reaches the bootloader; control writes would distort the
        // gaps.
        if (characteristic === DFU_PACKET) times.push(Date.now())
        onWrite(service, characteristic, bytes)
      }
      const progress: number[] = []
      // Connecting and creating have already logged lines, so the silence check starts from here.
      const before = lines.length
      const data = Uint8Array.from({ length: 100 }, (_, i) => 200 + (i % 50))
      await done(protocol.sendData(data, (f) => progress.push(f)))
      const packets = bootloader.writes.filter((w) => w.characteristic === DFU_PACKET)
      expect(packets.map((p) => p.bytes.length)).toEqual([40, 40, 20])
      expect(packets.every((p) => !p.withResponse)).toBe(true)
      // The stand-in central answers a write one tick (1 ms) after its delay.
      const gaps = times.slice(1).map((t, i) => t - times[i] - writeDelay)
      // The write delay is already subtracted. If writes were not awaited, a 30 ms delay would
      // leave 20 - 30 = -10 instead of about 20.
      for (const gap of gaps) expect(gap === 20 || gap === 21).toBe(true)
      // Each value is the packet's start offset over the length: 0/100, 40/100, 80/100. sendData
      // itself never reports 1.
      expect(progress).toEqual([0, 0.4, 0.8])
      expect(lines.slice(before).filter((l) => l.text.startsWith('[BLE.DeviceAccess'))).toEqual([])
      expect((await done(protocol.crc())).offset).toBe(100)
    },
  )
})

function fromBase64(text: string): Uint8Array {
  // atob yields one character per byte, with codes 0 to 255, so the character code is the byte.
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}
