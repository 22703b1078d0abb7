/*
 * Checks the tagged console loggers through spies on the four console methods, which record each
 * call and keep the test output quiet. A test turns a channel on with a run-time switch, writes
 * through a logger and compares the recorded calls, arguments included. Switches live outside the
 * loggers and outlast a test, so they are reset after each one along with the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeLogger } from './logger'
import { resetSwitches, setSwitch } from './switches'

const levels = ['debug', 'log', 'warn', 'error'] as const
type Spies = Record<(typeof levels)[number], ReturnType<typeof vi.spyOn>>
let spies: Spies

beforeEach(() => {
  spies = Object.fromEntries(
    levels.map((l) => [l, vi.spyOn(console, l).mockImplementation(() => {})]),
  ) as Spies
})
afterEach(() => {
  resetSwitches()
  vi.restoreAllMocks()
})

/**
 * Flattens the recorded calls into [level, ...arguments] rows, grouped in the order of the levels
 * array and not by time: a debug line comes before a log line written earlier.
 */
const calls = () =>
  levels.flatMap((l) => spies[l].mock.calls.map((args: unknown[]) => [l, ...args]))

describe('makeLogger', () => {
  it('writes nothing while its channel is off, and formats nothing', () => {
    // The spy on toString reveals whether the logger turned its argument into text, work that a
    // closed channel should not cost.
    const first = { toString: vi.fn(() => 'x') }
    const logger = makeLogger('Edge', 'EDGE_LOG')
    logger(first)
    logger.error('boom')
    expect(calls()).toEqual([])
    expect(first.toString).not.toHaveBeenCalled()
  })

  it('puts the tag before the first argument and passes the others on as they are', () => {
    setSwitch('BLUETOOTH_LOG', true)
    const error = new Error('lost link')
    makeLogger('BLE.Service', 'BLUETOOTH_LOG')('Connected to', 'AA:BB', error, 3)
    expect(calls()).toEqual([['log', '[BLE.Service] Connected to', 'AA:BB', error, 3]])
    // Identity matters here, as toEqual would also accept a copy of the error; the console gets
    // the original with its stack.
    expect(spies.log.mock.calls[0][2]).toBe(error)
  })

  // In the first row the level is undefined, which makes the default parameter of makeLogger
  // apply, so a direct call writes at "log".
  it.each([
    ['log', undefined, 'log'],
    ['error', 'error', 'error'],
    ['warn', 'warn', 'warn'],
  ] as const)(
    'called directly a logger of level %s writes at %s; its named writers keep theirs',
    (_n, level, expected) => {
      setSwitch('DFU_LOG', true)
      const logger = makeLogger('BLE::NordicDFU::DFU', 'DFU_LOG', level)
      logger('direct')
      logger.log('named log')
      logger.debug('named debug')
      // Order is left open because calls() groups by level. The length check below then rules out
      // extra lines, which arrayContaining alone would let through.
      expect(calls()).toEqual(
        expect.arrayContaining([
          [expected, '[BLE::NordicDFU::DFU] direct'],
          ['log', '[BLE::NordicDFU::DFU] named log'],
          ['debug', '[BLE::NordicDFU::DFU] named debug'],
        ]),
      )
      expect(calls()).toHaveLength(3)
    },
  )

  // Works because the channel is looked up on each call and not when the logger is made. Lines
  // written while it was off are dropped, not kept for later, so "before" never shows up.
  it('a switch turned on later is seen by loggers made before, from their next call', () => {
    const logger = makeLogger('BackgroundFetch', 'BACKGROUND_FETCH_LOG')
    logger('before')
    setSwitch('BACKGROUND_FETCH_LOG', true)
    logger('after')
    setSwitch('BACKGROUND_FETCH_LOG', false)
    logger('off again')
    expect(calls()).toEqual([['log', '[BackgroundFetch] after']])
  })

  it('silence stops every writer of the logger until unsilence, even with the channel on', () => {
    setSwitch('EDGE_LOG', true)
    const logger = makeLogger('Edge', 'EDGE_LOG')
    logger.silence()
    logger('a')
    // The named writers share one silenced flag with the direct call, so a single silence() has to
    // close all of them.
    levels.forEach((l) => logger[l]('b'))
    expect(calls()).toEqual([])
    expect(logger.silenced).toBe(true)
    logger.unsilence()
    logger.warn('c')
    expect(calls()).toEqual([['warn', '[Edge] c']])
  })

  it('another channel does not open a logger', () => {
    setSwitch('EDGE_LOG', true)
    makeLogger('BLE.Service', 'BLUETOOTH_LOG')('quiet')
    expect(calls()).toEqual([])
  })

  // Covers both routes an argument can take: the first is put into text, where the value after
  // current_user_token= is replaced, and later ones stay records, where the value is replaced
  // under its key. The deviceId beside it passes through untouched.
  it('hides the sign-in token in texts and records', () => {
    setSwitch('EDGE_LOG', true)
    makeLogger('Edge', 'EDGE_LOG')(
      'Opening http://auth.test/auth/fitbit/start?goal=token&current_user_token=abc.def',
      { current_user_token: 'abc.def', deviceId: 'AA' },
    )
    expect(calls()).toEqual([
      [
        'log',
        '[Edge] Opening http://auth.test/auth/fitbit/start?goal=token&current_user_token=[hidden]',
        { current_user_token: '[hidden]', deviceId: 'AA' },
      ],
    ])
  })

  it('never throws, also for an argument that cannot be written', () => {
    setSwitch('EDGE_LOG', true)
    // JSON.stringify calls toJSON, so this object breaks any attempt to write it as JSON.
    const hostile = {
      toJSON() {
        throw new Error('no')
      },
    }
    expect(() => makeLogger('Edge', 'EDGE_LOG')(hostile)).not.toThrow()
    // The second half moves the failure into the console itself, which the logger has to survive
    // as well, since a log line must not break the code that writes it.
    spies.log.mockImplementation(() => {
      throw new Error('console gone')
    })
    expect(() => makeLogger('Edge', 'EDGE_LOG')('x')).not.toThrow()
  })
})
