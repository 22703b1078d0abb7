/*
 * Runs commands from the app's device access over a simulated central to the virtual watch and
 * checks what comes back as notifications. The tests share the central, the watch, the access and
 * the list of heard packets; the central and the list are renewed before each test, while setUp
 * builds the other two. Time is faked, so an answer arrives only when a test advances the clock
 * past its delay. The last suite checks the demo records as plain data, without any link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeDeviceAccess, type DeviceAccess } from '../../../src/edge/ble'
import { hex, outcome } from '..'
import { SimCentral } from '../central'
import { addJStyleWatch, type JStyleWatchPeripheral } from '.'
import { demoWatchRecords } from './demo'

// The watch on the stand-in central, seen through the app's device access (no codec of the app).

const ADDRESS = 'C0:FF:EE:19:63:11'
/**
 * Builds the 16-byte frame: code, arguments from byte 1, zeros, then the low byte of the sum of
 * bytes 0 to 14. With no arguments the checksum equals the code, so 0x27 ends in 0x27.
 */
const command = (code: number, args: number[] = []) => {
  const p = new Uint8Array(16)
  p[0] = code
  p.set(args, 1)
  p[15] = p.subarray(0, 15).reduce((a, b) => a + b, 0) & 0xff
  return p
}

let central: SimCentral
let watch: JStyleWatchPeripheral
let access: DeviceAccess
let heard: string[]

async function connected() {
  const done = outcome(
    (async () => {
      await access.connect()
      await access.discover()
      await access.subscribe('FFF0', 'FFF7', (bytes) => heard.push(hex(bytes)))
    })(),
  )
  // The link steps are started, not awaited, because faked timers move only when advanced;
  // awaiting first could hang the test.
  await vi.advanceTimersByTimeAsync(10)
  expect(done.state).toBe('done')
}

beforeEach(() => {
  vi.useFakeTimers()
  central = new SimCentral({ persona: 'android', requireInitialize: false })
  heard = []
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Access is bound to ADDRESS, so options passed here must carry that same address or the connect
 * looks for another device.
 */
function setUp(options: Parameters<typeof addJStyleWatch>[1] = { address: ADDRESS }) {
  watch = addJStyleWatch(central, options)
  access = makeDeviceAccess(central, { address: ADDRESS, name: 'watch' })
}

describe('the virtual watch peripheral', () => {
  it('advertises FFF0 under its family name and takes commands only as writes with response', async () => {
    setUp({ address: ADDRESS, family: 'JStyle1790' })
    expect(watch.name).toBe('KV-1790')
    await connected()
    const plain = outcome(access.writeWithoutResponse('FFF0', 'FFF6', command(0x27)))
    await vi.advanceTimersByTimeAsync(10)
    expect(plain).toMatchObject({
      state: 'failed',
      reason: 'Characteristic does not support writeWithoutResponse',
    })
    // An empty transcript shows the refused write never reached the protocol brain.
    expect(watch.watch.transcript).toEqual([])
  })

  it('sends each notification through a timer at the delay the brain gives', async () => {
    setUp({ address: ADDRESS, config: { answerDelayMs: 40 } })
    await connected()
    void access.write('FFF0', 'FFF6', command(0x27))
    await vi.advanceTimersByTimeAsync(30)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(20)
    expect(heard).toEqual([hex(command(0x27, [0x01, 0x07, 0x05, 0, 0, 0, 0]))])
  })

  it('drops the link part way through an answer, and the rest is lost', async () => {
    const hrs = Array.from({ length: 6 }, (_, i) => ({
      id: i,
      time: { year: 2021, month: 3, day: 4, hour: 5, minute: i, second: 0 },
      heartRate: 60,
    }))
    setUp({ address: ADDRESS, records: { hrs }, config: { recordsPerNotification: 1 } })
    await connected()
    // Six one-record notifications are due. The first two go out, then a zero-delay timer drops
    // the link and the disconnect clears the other timers, leaving nothing pending.
    watch.dropLinkDuring(0x55, 2)
    void access.write('FFF0', 'FFF6', command(0x55))
    await vi.advanceTimersByTimeAsync(200)
    expect(heard).toHaveLength(2)
    expect(central.connectionState(ADDRESS)).toBe('disconnected')
    expect(watch.pendingNotifications).toBe(0)
  })

  it('fails the next subscribe "Already subscribed" when asked to', async () => {
    setUp()
    watch.failSubscribe()
    const first = outcome(
      (async () => {
        await access.connect()
        await access.discover()
        await access.subscribe('FFF0', 'FFF7', () => {})
      })(),
    )
    await vi.advanceTimersByTimeAsync(10)
    expect(first).toMatchObject({ state: 'failed', reason: 'Already subscribed' })
  })

  it('can leave connects unanswered', async () => {
    setUp()
    watch.neverAnswerConnect()
    const connecting = outcome(access.connect(undefined, 5_000))
    // One millisecond past the 5,000 ms limit given to connect, so its timeout has fired.
    await vi.advanceTimersByTimeAsync(5_001)
    expect(connecting).toMatchObject({ state: 'failed', reason: 'Timed out.' })
  })

  it('clears every fault switch at once', () => {
    setUp({ address: ADDRESS, faults: { missingFinalPacket: true, neverAnswer: [0x27] } })
    watch.dropLinkDuring(0x55)
    watch.clearFaults()
    expect(watch.watch.faults).toMatchObject({ missingFinalPacket: false, neverAnswer: [] })
  })
})

describe('the demo watch', () => {
  it('holds a day of measurements before now, its sleep ending five hours ago', () => {
    const now = new Date(2021, 2, 5, 12, 0, 0).getTime()
    const records = demoWatchRecords(now)
    expect(records.hrvs).toHaveLength(12)
    expect(records.hrs).toHaveLength(24)
    expect(records.hrs.at(-1)?.time).toMatchObject({ day: 5, hour: 11, minute: 45 })
    const last = records.sleeps.at(-1)!
    // Lengths count five-minute units: the last stretch starts at 05:30 and 5 × 18 = 90 minutes
    // bring it to 07:00. Date carries the minutes above 59 into the hour.
    const end = new Date(
      2021,
      last.time.month - 1,
      last.time.day,
      last.time.hour,
      last.time.minute + 5 * last.length,
    )
    expect(end.getTime()).toBe(now - 5 * 3_600_000)
    expect(records.dailySummaries.map((s) => s.date.day)).toEqual([3, 4, 5])
  })
})
