import { hex } from '../bytes'
import { GattError, VirtualPeripheral, type ServiceSpec } from '../peripheral'
import {
  A6_SERVICE,
  ACK,
  CHAR,
  CODE,
  DEVICE_INFO_SERVICE,
  INFO_CHAR,
  NACK,
  SETTING,
  UNLISTED_CODE,
  be16,
  be32,
  dataFrame,
  readCommand,
  secondsSince2010,
  type AppCommand,
  type CommandKind,
  type WallClock,
} from './wire'

// A virtual GreaterGoods A6 scale or blood-pressure cuff. It advertises its registration flag in
// byte 4 of its manufacturer data, stops advertising while connected, reads the app's `10 N
// payload` commands, sends its own initialise and login requests after the app subscribed, and
// streams its stored records once the app asks. Answers go out through timers, so fake timers
// drive it; faults and timing are options.

export type A6Persona = 'scale' | 'cuff'

/** A weight as the scale stores it: hundredths of a kilogram, Unix seconds. */
export interface StoredWeight {
  hundredthsKg: number
  unix: number
}

/** A blood pressure as the cuff stores it: the cuff's clock is wall-clock time without a zone. */
export interface StoredBloodPressure {
  systolic: number
  diastolic: number
  heartRate: number
  at: WallClock
}

export type RequestKind = 'initialize' | 'login'

/**
 * One request the device sends of its own: after the app subscribed to the data characteristic,
 * after a register command came (before it is answered), or after a synchronise command came.
 */
export interface RequestPlan {
  kind: RequestKind
  after: 'subscribed' | 'register' | 'sync'
  delayMs?: number
}

export interface A6Faults {
  /** Commands answered with NACK where an ACK is due (a refused command). */
  nack?: readonly CommandKind[]
  /** Commands whose ACK comes as 00 01 01 00. */
  longAck?: readonly CommandKind[]
  /** Commands never answered. */
  silent?: readonly CommandKind[]
  /** Result byte of the register response (1 = success). */
  registerResult?: number
  bindResult?: number
  /** Result byte of the settings responses (set time, set unit). */
  settingsResult?: number
  /** Before the stored records: a second blood-pressure frame without a first. */
  loneSecondFrame?: boolean
  /** After the stored records: a first blood-pressure frame whose second never comes. */
  loneFirstFrame?: boolean
  /** Before the stored records: a frame of a code the protocol does not list. */
  unlistedCode?: boolean
  /** Each blood-pressure record's second frame goes out ahead of its first. */
  secondFrameFirst?: boolean
  /** The link drops after this many record frames went out. */
  dropLinkAfterFrames?: number
  /**
   * The link drops right after this record frame (counted from 1) went out, before the device
   * counts its record delivered: the record goes out again at the next sync.
   */
  dropLinkAfterSending?: number
}

export type A6Gatt = 'a6' | 'decoyFirst' | 'noA621'

export interface A6PeripheralOptions {
  address: string
  persona: A6Persona
  /** Default "A6 Scale" or "A6 BP Cuff". */
  name?: string
  /** Registered with an app already (default false). */
  registered?: boolean
  /** Advertise exactly these bytes (null: no manufacturer data) instead of the flag record. */
  manufacturerData?: Uint8Array | null
  weights?: StoredWeight[]
  bloodPressures?: StoredBloodPressure[]
  /** Default: initialise 100 ms and login 200 ms after the app subscribed. */
  requests?: RequestPlan[]
  /** The six bytes of the login request the app has to echo. */
  loginBytes?: number[]
  /** ms from a command to its answer (default 10). */
  answerDelayMs?: number
  /** ms between two record frames (default 50). */
  frameIntervalMs?: number
  /** Send the next record frame only after the app acknowledged the last (default false). */
  waitForAck?: boolean
  /** How long to wait for that acknowledgement before the stream stops (default 2000). */
  ackTimeoutMs?: number
  gatt?: A6Gatt
  battery?: number
  info?: Partial<Record<keyof typeof INFO_CHAR, string>>
  faults?: A6Faults
  inRange?: boolean
  connectDelay?: number
}

export interface A6TranscriptEntry {
  /** "app" wrote it, "device" sent it. */
  from: 'app' | 'device'
  characteristic: string
  hex: string
  note?: string
  /** Date.now() when it happened. */
  at: number
}

export interface A6State {
  registered: boolean
  /** The six random bytes of each register command, in order. */
  registrations: number[][]
  /** Flag bytes (01 new, 02 already registered) of each register command. */
  registerFlags: number[]
  bound: boolean
  /** What the app's initialise command set. */
  clock?: { unix: number; zone: number }
  /** What the app's set-time command set. */
  timeSet?: { unix: number; zone: number }
  unit: number
  /** Operating-system bytes of each good login response. */
  loginOs: number[]
  /** The app's acknowledgements of device frames. */
  appAcks: number
  appNacks: number
  /** App acknowledgements that were neither ACK nor NACK, as hex. */
  badAcks: string[]
  /** Frames of the app the device refused, with the reason. */
  problems: string[]
  deliveredWeights: number
  deliveredBloodPressures: number
}

const DEFAULT_NAMES: Record<A6Persona, string> = { scale: 'A6 Scale', cuff: 'A6 BP Cuff' }
const DEFAULT_REQUESTS: RequestPlan[] = [
  { kind: 'initialize', after: 'subscribed', delayMs: 100 },
  { kind: 'login', after: 'subscribed', delayMs: 200 },
]
const LONG_ACK = Uint8Array.of(0x00, 0x01, 0x01, 0x00)
const COMPANY = [0xa6, 0x0a]

function a6Service(uuid: string, withData: boolean): ServiceSpec {
  return {
    uuid,
    characteristics: [
      { uuid: CHAR.BP_SECOND, properties: ['indicate'] },
      ...(withData ? [{ uuid: CHAR.DATA, properties: ['notify' as const] }] : []),
      { uuid: CHAR.APP_ACK, properties: ['writeWithoutResponse'] },
      { uuid: CHAR.COMMAND, properties: ['writeWithoutResponse'] },
      { uuid: CHAR.DEVICE_ACK, properties: ['notify'] },
      { uuid: CHAR.BATTERY, properties: ['read'] },
    ],
  }
}

function gattOf(kind: A6Gatt): ServiceSpec[] {
  const info: ServiceSpec = {
    uuid: DEVICE_INFO_SERVICE,
    characteristics: Object.values(INFO_CHAR).map((uuid) => ({ uuid, properties: ['read'] })),
  }
  if (kind === 'noA621') return [a6Service(A6_SERVICE, false), info]
  // Same characteristics but the data one, listed before the real service.
  if (kind === 'decoyFirst') return [a6Service('FFE0', false), a6Service(A6_SERVICE, true), info]
  return [a6Service(A6_SERVICE, true), info]
}

export class A6Peripheral extends VirtualPeripheral {
  readonly persona: A6Persona
  readonly state: A6State
  readonly transcript: A6TranscriptEntry[] = []
  readonly weights: StoredWeight[]
  readonly bloodPressures: StoredBloodPressure[]
  faults: A6Faults
  requests: RequestPlan[]
  waitForAck: boolean
  private readonly fixedManufacturerData: Uint8Array | null | undefined
  private readonly loginBytes: number[]
  private readonly answerDelay: number
  private readonly frameInterval: number
  private readonly ackTimeout: number
  private readonly info: Record<keyof typeof INFO_CHAR, string>
  private readonly battery: number
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private ackWaiter: ((ok: boolean) => void) | undefined
  /** Bumped at every link change, so the work of an earlier link stops. */
  private session = 0
  private asleep = false

  constructor(options: A6PeripheralOptions) {
    super({
      address: options.address,
      name: options.name ?? DEFAULT_NAMES[options.persona],
      services: gattOf(options.gatt ?? 'a6'),
      inRange: options.inRange,
      connectDelay: options.connectDelay,
    })
    this.persona = options.persona
    this.weights = [...(options.weights ?? [])]
    this.bloodPressures = [...(options.bloodPressures ?? [])]
    this.faults = options.faults ?? {}
    this.requests = options.requests ?? DEFAULT_REQUESTS
    this.waitForAck = options.waitForAck ?? false
    this.fixedManufacturerData = options.manufacturerData
    this.loginBytes = options.loginBytes ?? [0x3c, 0x91, 0x00, 0xff, 0x27, 0x5e]
    this.answerDelay = options.answerDelayMs ?? 10
    this.frameInterval = options.frameIntervalMs ?? 50
    this.ackTimeout = options.ackTimeoutMs ?? 2000
    this.battery = options.battery ?? 87
    this.info = {
      manufacturerName: 'GreaterGoods',
      modelNumber: options.persona === 'scale' ? 'A6-S' : 'A6-BP',
      serialNumber: `SN-${options.address.replace(/:/g, '')}`,
      hwVersion: '1.0',
      fwVersion: '2.3.1',
      swVersion: '2.3',
      ...options.info,
    }
    this.state = {
      registered: options.registered ?? false,
      registrations: [],
      registerFlags: [],
      bound: false,
      unit: 0,
      loginOs: [],
      appAcks: 0,
      appNacks: 0,
      badAcks: [],
      problems: [],
      deliveredWeights: 0,
      deliveredBloodPressures: 0,
    }
    this.advertise()
  }

  // A scan hears the device only while it is awake and not connected; the link itself follows
  // the range alone.
  override get inRange(): boolean {
    return super.inRange && !this.connected
  }

  /** Advertises nothing and drops its link, as the real device does when it switches off. */
  sleep(): void {
    this.asleep = true
    this.setInRange(false)
  }

  wake(): void {
    this.asleep = false
    this.setInRange(true)
  }

  get sleeping(): boolean {
    return this.asleep
  }

  addWeight(weight: StoredWeight): void {
    this.weights.push(weight)
  }

  addBloodPressure(reading: StoredBloodPressure): void {
    this.bloodPressures.push(reading)
  }

  /** The manufacturer data it advertises: company id, kind, a spare byte, the flag, a spare. */
  manufacturerData(): Uint8Array | undefined {
    if (this.fixedManufacturerData !== undefined) return this.fixedManufacturerData ?? undefined
    const kind = this.persona === 'scale' ? 0x01 : 0x02
    return Uint8Array.from([...COMPANY, kind, 0x00, this.state.registered ? 0x01 : 0x00, 0x00])
  }

  private advertise(): void {
    this.advertising = { ...this.advertising, manufacturerData: this.manufacturerData() }
  }

  // ---- hooks ----

  override onConnect(): void {
    this.session += 1
  }

  override onDisconnect(): void {
    this.session += 1
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.ackWaiter = undefined
  }

  override onSubscribe(_service: string, characteristic: string): void {
    if (characteristic.toUpperCase() === CHAR.DATA) this.sendRequests('subscribed')
  }

  override onRead(service: string, characteristic: string): Uint8Array {
    const c = characteristic.toUpperCase()
    if (c === CHAR.BATTERY) return Uint8Array.of(this.battery)
    const entry = Object.entries(INFO_CHAR).find(([, uuid]) => uuid === c)
    if (entry && service.toUpperCase() === DEVICE_INFO_SERVICE)
      return new TextEncoder().encode(this.info[entry[0] as keyof typeof INFO_CHAR])
    throw new GattError('read', `Nothing to read on ${characteristic}`)
  }

  override onWrite(_service: string, characteristic: string, bytes: Uint8Array): void {
    const c = characteristic.toUpperCase()
    if (c === CHAR.APP_ACK) return this.appAcknowledged(bytes)
    if (c !== CHAR.COMMAND) return
    const read = readCommand(bytes)
    if (!read.ok) {
      this.log('app', CHAR.COMMAND, bytes, `refused: ${read.problem}`)
      this.state.problems.push(`${hex(bytes)}: ${read.problem}`)
      this.after(this.answerDelay, () => this.send(CHAR.DEVICE_ACK, NACK, 'NACK'))
      return
    }
    this.log('app', CHAR.COMMAND, bytes, read.command.kind)
    this.obey(read.command)
  }

  // ---- commands ----

  private obey(command: AppCommand): void {
    const later = (work: () => void) => this.after(this.answerDelay, work)
    switch (command.kind) {
      case 'register': {
        this.state.registrations.push(command.random)
        this.state.registerFlags.push(command.flag)
        this.sendRequests('register')
        if (this.faults.silent?.includes('register')) return
        const result = this.faults.registerResult ?? 1
        // Answered after any request planned "during registration" went out.
        const last = Math.max(
          0,
          ...this.requests.filter((r) => r.after === 'register').map((r) => r.delayMs ?? 0),
        )
        this.after(last + this.answerDelay, () => {
          if (result === 1) {
            this.state.registered = true
            this.advertise()
          }
          this.send(CHAR.DATA, dataFrame(CODE.REGISTER_RESPONSE, [result]), 'register response')
        })
        return
      }
      case 'bind': {
        if (this.faults.silent?.includes('bind')) return
        const result = this.faults.bindResult ?? 1
        if (result === 1) this.state.bound = true
        later(() => this.send(CHAR.DATA, dataFrame(CODE.BIND_RESPONSE, [result]), 'bind response'))
        return
      }
      case 'initialize':
        this.state.clock = { unix: command.unix, zone: command.zone }
        later(() => this.acknowledge('initialize'))
        return
      case 'loginResponse': {
        const echoed = command.echoed.every((b, i) => b === this.loginBytes[i])
        const osKnown = command.os === 1 || command.os === 2
        if (!echoed || !osKnown) {
          this.state.problems.push(
            `login response: ${echoed ? 'unknown OS byte' : 'bytes not echoed'}`,
          )
          later(() => this.send(CHAR.DEVICE_ACK, NACK, 'NACK'))
          return
        }
        this.state.loginOs.push(command.os)
        later(() => this.acknowledge('loginResponse'))
        return
      }
      case 'setTime':
      case 'setUnit': {
        if (this.faults.silent?.includes(command.kind)) return
        const result = this.faults.settingsResult ?? 1
        const setting = command.kind === 'setTime' ? SETTING.TIME : SETTING.UNITS
        if (result === 1) {
          if (command.kind === 'setTime')
            this.state.timeSet = { unix: command.unix, zone: command.zone }
          else this.state.unit = command.unit
        }
        later(() => {
          this.send(
            CHAR.DATA,
            dataFrame(CODE.SETTINGS_RESPONSE, [...be16(setting), result]),
            'settings response',
          )
          if (command.kind === 'setUnit' && result === 1)
            this.send(
              CHAR.DATA,
              dataFrame(CODE.UNIT_NOTIFICATION, [command.unit]),
              'unit notification',
            )
        })
        return
      }
      case 'syncWeights':
      case 'syncBPs': {
        const answered = this.acknowledgeLater(command.kind)
        this.sendRequests('sync')
        const mine = (command.kind === 'syncWeights') === (this.persona === 'scale')
        if (answered && command.flag === 1 && mine)
          this.after(this.answerDelay + this.frameInterval, () => void this.stream())
        return
      }
    }
  }

  /** ACK (or the fault's answer) after the answer delay; false when the fault keeps it silent. */
  private acknowledgeLater(kind: CommandKind): boolean {
    if (this.faults.silent?.includes(kind)) return false
    this.after(this.answerDelay, () => this.acknowledge(kind))
    return !this.faults.nack?.includes(kind)
  }

  private acknowledge(kind: CommandKind): void {
    if (this.faults.silent?.includes(kind)) return
    if (this.faults.nack?.includes(kind)) return this.send(CHAR.DEVICE_ACK, NACK, 'NACK')
    if (this.faults.longAck?.includes(kind)) return this.send(CHAR.DEVICE_ACK, LONG_ACK, 'long ACK')
    this.send(CHAR.DEVICE_ACK, ACK, 'ACK')
  }

  private sendRequests(after: RequestPlan['after']): void {
    for (const plan of this.requests.filter((r) => r.after === after)) {
      this.after(plan.delayMs ?? 0, () =>
        plan.kind === 'login'
          ? this.send(CHAR.DATA, dataFrame(CODE.LOGIN_REQUEST, this.loginBytes), 'login request')
          : this.send(CHAR.DATA, dataFrame(CODE.INITIALIZE_REQUEST), 'initialize request'),
      )
    }
  }

  private appAcknowledged(bytes: Uint8Array): void {
    const text = hex(bytes)
    if (text === hex(ACK)) this.state.appAcks += 1
    else if (text === hex(NACK)) this.state.appNacks += 1
    else this.state.badAcks.push(text)
    this.log('app', CHAR.APP_ACK, bytes)
    const waiter = this.ackWaiter
    this.ackWaiter = undefined
    waiter?.(text === hex(ACK))
  }

  // ---- the stream of stored records ----

  private async stream(): Promise<void> {
    const session = this.session
    const live = () => this.session === session && this.connected
    let sent = 0
    const out = async (
      characteristic: string,
      frame: Uint8Array,
      note: string,
    ): Promise<boolean> => {
      if (!live()) return false
      const drop = this.faults.dropLinkAfterFrames
      if (drop !== undefined && sent >= drop) {
        this.dropLink()
        return false
      }
      const acked = this.waitForAck ? this.nextAppAck() : undefined
      this.send(characteristic, frame, note)
      sent += 1
      if (this.faults.dropLinkAfterSending === sent) {
        // The notification is on its way; the link goes before the device hears the answer.
        this.after(5, () => this.dropLink())
        return false
      }
      if (acked && !(await acked)) return false
      await this.pause(this.frameInterval)
      return live()
    }

    if (
      this.faults.unlistedCode &&
      !(await out(CHAR.DATA, dataFrame(UNLISTED_CODE, [1, 2, 3]), 'unlisted code'))
    )
      return
    if (
      this.faults.loneSecondFrame &&
      !(await out(CHAR.BP_SECOND, this.secondFrame(0), 'lone second frame'))
    )
      return
    if (this.persona === 'scale') {
      for (const weight of this.weights.slice(this.state.deliveredWeights)) {
        if (!(await out(CHAR.DATA, this.weightFrame(weight), 'weight'))) return
        this.state.deliveredWeights += 1
      }
    } else {
      for (const reading of this.bloodPressures.slice(this.state.deliveredBloodPressures)) {
        const first = () => out(CHAR.DATA, this.firstFrame(reading), 'blood pressure, first frame')
        const second = () =>
          out(CHAR.BP_SECOND, this.secondFrame(secondsSince2010(reading.at)), 'second frame')
        const frames = this.faults.secondFrameFirst ? [second, first] : [first, second]
        for (const frame of frames) if (!(await frame())) return
        this.state.deliveredBloodPressures += 1
      }
    }
    if (this.faults.loneFirstFrame && this.bloodPressures.length > 0)
      await out(CHAR.DATA, this.firstFrame(this.bloodPressures[0]), 'first frame without second')
  }

  private weightFrame(w: StoredWeight): Uint8Array {
    // bytes 4-9: user number, unit and four bytes of body data the app does not read
    return dataFrame(CODE.WEIGHT, [
      0x01,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
      ...be16(w.hundredthsKg),
      ...be32(w.unix),
    ])
  }

  private firstFrame(r: StoredBloodPressure): Uint8Array {
    const mean = Math.round((r.systolic + 2 * r.diastolic) / 3)
    // bytes 4-9: user number and flags; 14-15 mean pressure; 16-17 irregular-beat flags
    return dataFrame(CODE.BLOOD_PRESSURE, [
      0x01,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
      ...be16(r.systolic),
      ...be16(r.diastolic),
      ...be16(mean),
      0x00,
      0x00,
      ...be16(r.heartRate),
    ])
  }

  private secondFrame(seconds: number): Uint8Array {
    return Uint8Array.from([0x10, 0x05, 0x01, ...be32(seconds)])
  }

  private nextAppAck(): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = this.after(this.ackTimeout, () => {
        this.ackWaiter = undefined
        resolve(false)
      })
      this.ackWaiter = (ok) => {
        clearTimeout(timer)
        this.timers.delete(timer)
        resolve(ok)
      }
    })
  }

  // ---- plumbing ----

  private send(characteristic: string, bytes: Uint8Array, note: string): void {
    if (!this.connected) return
    this.log('device', characteristic, bytes, note)
    // The decoy service has characteristics of the same names; the device talks on the real one.
    this.notify(A6_SERVICE, characteristic, bytes)
  }

  private after(ms: number, work: () => void): ReturnType<typeof setTimeout> {
    const session = this.session
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.session === session) work()
    }, ms)
    this.timers.add(timer)
    return timer
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve))
  }

  private log(
    from: A6TranscriptEntry['from'],
    characteristic: string,
    bytes: Uint8Array,
    note?: string,
  ): void {
    this.transcript.push({
      from,
      characteristic,
      hex: hex(bytes),
      ...(note ? { note } : {}),
      at: Date.now(),
    })
  }
}
