import { DateTime } from 'luxon'
import type { BluetoothCentral, GattService } from '../../platform'
import {
  ANSWER_DEADLINE,
  errorMessage,
  isScanResult,
  makeDeviceAccess,
  manufacturerDataOf,
  TIMED_OUT,
  type DeviceAccess,
  type ProtocolFactory,
} from '../ble'
import { type BLEDevice } from '../config'
import { equalBytes, stringFromBytes } from '../bytes'
import { makeLogger, type Logger } from '../log'
import {
  A6Characteristic,
  A6DeviceCode,
  A6Event,
  A6SettingCode,
  ACK_BYTES,
  DEVICE_INFO_CHARACTERISTICS,
  DEVICE_INFO_SERVICE,
  FRAME_LENGTH,
  NACK_BYTES,
  SECOND_FRAME_LENGTH,
  bindPayload,
  bloodPressureOf,
  byteLength,
  codeName,
  commandFrame,
  frameCode,
  initializePayload,
  loginResponsePayload,
  operatingSystemByte,
  parseBPCuffTime,
  parseUnixTime,
  parseWeight,
  randomBytesUint8Array,
  registerPayload,
  resultOk,
  selectA6Service,
  selectA6ServiceUUID,
  setTimePayload,
  setUnitPayload,
  settingCode,
  synchronizeBPsPayload,
  synchronizeWeightsPayload,
  timezoneByte,
  toHexArray,
  unitName,
  weightOf,
  type A6BloodPressureReading,
  type A6DeviceInfo,
  type A6UnitNotice,
  type A6WeightReading,
  type CommandPart,
  type Unit,
} from './codec'
import { Emitter } from './events'

// The GreaterGoods A6 scale and cuff. Unlike the watches the device decides when data flows: the
// app connects (registering first when the advertisement says so), answers the device's own
// initialise and login requests, sends one synchronise command, and the records then arrive one
// by one as notifications, each acknowledged and handed out as an event.

export const PROTOCOL_TAG = 'GreaterGoodsA6:Protocol'
export const REGISTRATION_SCAN_DEADLINE = 10000
export const A6_CONNECT_DEADLINE = 30000
/** An answer of the device that never comes fails its wait after this long. */
export const A6_ANSWER_DEADLINE = ANSWER_DEADLINE

export const NO_A6_SERVICE = 'Could not find service compatible with A6 protocol'
export const SCAN_TIMED_OUT = 'Timed out while scanning for device.'

export type A6Events = {
  [A6Event.ACK]: []
  [A6Event.NACK]: []
  [A6Event.REGISTER_SUCCESS]: []
  [A6Event.REGISTER_ERROR]: []
  [A6Event.BIND_SUCCESS]: []
  [A6Event.BIND_ERROR]: []
  [A6Event.SET_UNIT_SUCCESS]: []
  [A6Event.SET_UNIT_ERROR]: []
  [A6Event.BATTERY]: [Uint8Array]
  [A6Event.SET_UNIT_NOTIFICATION]: [A6UnitNotice]
  [A6Event.WEIGHT]: [A6WeightReading]
  [A6Event.BLOOD_PRESSURE]: [A6BloodPressureReading]
}

type AnswerEvent = {
  [K in keyof A6Events]: A6Events[K] extends [] ? K : never
}[keyof A6Events]

export interface A6Connection {
  access: DeviceAccess
  /** The chosen A6 service; its uuid addresses every A6 characteristic. */
  service: GattService
}

interface Listening {
  done: Promise<void>
  cancel(): void
}

export class GGA6 {
  readonly device: BLEDevice
  readonly bluetooth: BluetoothCentral
  readonly log: Logger
  readonly events: Emitter<A6Events>
  connection: A6Connection | undefined
  /** The first frame of a blood-pressure record whose second frame has not come yet. */
  bpFrame0: Uint8Array | undefined
  /** A second frame that came ahead of its first (the two arrive on different characteristics). */
  bpFrame1: Uint8Array | undefined
  private connecting: Promise<A6Connection> | undefined

  // The encodings, for the debug console.
  readonly toHexArray = toHexArray
  readonly timezoneByte = timezoneByte
  readonly operatingSystemByte = operatingSystemByte
  readonly byteLength = byteLength
  readonly parseWeight = parseWeight
  readonly parseUnixTime = parseUnixTime
  readonly parseBPCuffTime = parseBPCuffTime

  constructor(device: BLEDevice, bluetooth: BluetoothCentral) {
    this.device = device
    this.bluetooth = bluetooth
    this.log = makeLogger(PROTOCOL_TAG, 'BLUETOOTH_LOG')
    this.events = new Emitter<A6Events>((name, error) =>
      this.log.error(`A listener of ${String(name)} failed:`, error),
    )
  }

  // ---- connection ----

  /** The held connection, or a fresh start: registration status, connect, discover, subscribe. */
  init(): Promise<A6Connection> {
    if (this.connection) return Promise.resolve(this.connection)
    // A second caller during the start shares it rather than closing the first one's link.
    this.connecting ??= this.start().finally(() => {
      this.connecting = undefined
    })
    return this.connecting
  }

  private async start(): Promise<A6Connection> {
    const access = makeDeviceAccess(this.bluetooth, this.device)
    try {
      if (await access.isConnected()) {
        this.log('Already connected, disconnecting for a fresh start.')
        await access.close()
      }
      const registered = await this.determineRegistrationStatus()
      this.log('Found device and determined registration status:', registered)
      await access.withConnection(() => {
        this.log('Disconnected!')
        // Only the connection of this start; a later one has an access of its own.
        if (this.connection?.access === access) this.connection = undefined
      }, A6_CONNECT_DEADLINE)
      const discovery = await access.discover()
      const service = selectA6Service(discovery.services)
      if (!service) throw new Error(NO_A6_SERVICE)
      const held: A6Connection = { access, service }
      this.connection = held
      access.silenceLogs()
      await this.setupSubscriptions(held)
      if (!registered) await this.register(false)
      return held
    } catch (error) {
      this.log.error('Error during init:', error)
      if (this.connection?.access === access && !(await access.isConnected()))
        this.connection = undefined
      throw error
    }
  }

  /** Closes the connection this object opened, if it holds one; otherwise does nothing. */
  async close(): Promise<void> {
    const held = this.connection
    if (!held) return
    try {
      await held.access.close()
    } finally {
      if (this.connection === held) this.connection = undefined
    }
  }

  /**
   * Scans for the device's advertisement: byte 4 of its manufacturer data (company identifier
   * first) is 1 when it is registered with an app. Reports without manufacturer data are passed
   * over; data shorter than five bytes counts as not registered.
   */
  determineRegistrationStatus(): Promise<boolean> {
    const central = this.bluetooth
    const stop = () => {
      try {
        central.stopScan(
          () => {},
          () => {},
        )
      } catch (error) {
        this.log.debug('stopScan failed:', error)
      }
    }
    return new Promise<boolean>((resolve, reject) => {
      let settled = false
      const finish = (settle: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        settle()
        stop()
      }
      const timer = setTimeout(
        () => finish(() => reject(new Error(SCAN_TIMED_OUT))),
        REGISTRATION_SCAN_DEADLINE,
      )
      try {
        central.startScan(
          (report) => {
            if (settled || !isScanResult(report) || report.address !== this.device.address) return
            const data = manufacturerDataOf(report)
            if (!data) return
            this.log('Found device in scan:', report)
            stop()
            finish(() => resolve(data.length >= 5 && data[4] === 1))
          },
          (error) => finish(() => reject(errorMessage(error))),
          {},
        )
      } catch (error) {
        finish(() => reject(error))
      }
    })
  }

  async setupSubscriptions(connection: A6Connection): Promise<void> {
    const { access, service } = connection
    await access.subscribe(service.uuid, A6Characteristic.DEVICE_ACK, (bytes) =>
      this.guard(() => this.handleAckPacket(bytes)),
    )
    this.log('Ok, subscribed to device ACK.')
    await access.subscribe(service.uuid, A6Characteristic.BP_SECOND_FRAME, (bytes) =>
      this.guard(() => {
        this.log('Recevied Device->App DATA INDICATE Packet (A620): ', bytes, toHexArray(bytes))
        return this.handleMultiFrameDeviceData(bytes)
      }),
    )
    await access.subscribe(service.uuid, A6Characteristic.DATA, (bytes) =>
      this.guard(() => {
        this.log(
          'Recevied Device->App DATA Packet (A621): ',
          bytes,
          toHexArray(bytes),
          codeName(frameCode(bytes)),
        )
        return this.handleDeviceData(bytes)
      }),
    )
    this.log('Ok, subscribed to device data notification')
  }

  /** A notification handler's failure ends that handler only; the subscription stays. */
  private guard(work: () => void | Promise<void>): void {
    const failed = (error: unknown) => this.log.error('Handling a notification failed:', error)
    try {
      const running = work()
      if (running) running.catch(failed)
    } catch (error) {
      failed(error)
    }
  }

  private handleAckPacket(bytes: Uint8Array): void {
    this.log('Recevied Device->App ACK Packet (A625): ', bytes, toHexArray(bytes))
    if (equalBytes(bytes, ACK_BYTES)) {
      this.log.debug('Got ACK response.')
      this.events.emit(A6Event.ACK)
    } else {
      this.log.error('Got NACK response.')
      this.events.emit(A6Event.NACK)
    }
  }

  // ---- device frames ----

  async handleDeviceData(frame: Uint8Array): Promise<void> {
    const code = frameCode(frame)
    if (code === undefined || !Object.hasOwn(FRAME_LENGTH, code)) return
    const known = code as A6DeviceCode
    if (frame.length < FRAME_LENGTH[known]) {
      this.log.error(`Frame too short for ${codeName(code)}:`, toHexArray(frame))
      return
    }
    switch (known) {
      case A6DeviceCode.REGISTER_DEVICE_RESPONSE:
        await this.sendAck()
        if (resultOk(frame, 4)) {
          this.log('Registration success!')
          this.events.emit(A6Event.REGISTER_SUCCESS)
        } else {
          this.log.error('Registration error!')
          this.events.emit(A6Event.REGISTER_ERROR)
        }
        return
      case A6DeviceCode.BIND_DEVICE_RESPONSE:
        await this.sendAck()
        if (resultOk(frame, 4)) {
          this.log('Bind device success!')
          this.events.emit(A6Event.BIND_SUCCESS)
        } else {
          this.log.error('Bind device error!')
          this.events.emit(A6Event.BIND_ERROR)
        }
        return
      case A6DeviceCode.INITIALIZE_DEVICE_REQUEST:
        await this.sendAck()
        await this.initializeDevice(new Date())
        return
      case A6DeviceCode.LOGIN_DEVICE_REQUEST:
        await this.sendAck()
        await this.sendLoginResponse(frame.slice(4, 10))
        return
      case A6DeviceCode.SYNCHRONIZE_MEASUREMENT_WEIGHT:
        await this.sendAck()
        this.events.emit(A6Event.WEIGHT, weightOf(frame))
        return
      case A6DeviceCode.SYNCHRONIZE_MEASUREMENT_BP: {
        if (this.bpFrame0)
          this.log.error(
            'Dropped a first frame of BP data whose second frame never came:',
            toHexArray(this.bpFrame0),
          )
        const second = this.bpFrame1
        this.bpFrame0 = undefined
        this.bpFrame1 = undefined
        if (!second) this.bpFrame0 = frame.slice()
        await this.sendAck()
        // The record's second frame came first: the record is complete now.
        if (second) await this.completeBloodPressure(frame, second)
        return
      }
      case A6DeviceCode.SET_UNIT_NOTIFICATION: {
        await this.sendAck()
        const unit = frame[4]
        const name = unitName(unit)
        this.log(`Set Units Notification - set to ${unit} (${name})`)
        this.events.emit(
          A6Event.SET_UNIT_NOTIFICATION,
          name === undefined ? { unit } : { unit, name },
        )
        return
      }
      case A6DeviceCode.SETTINGS_RESPONSE_PREFIX:
        return this.handleSettingsResponse(frame)
    }
  }

  private handleSettingsResponse(frame: Uint8Array): void {
    const ackLater = () =>
      void this.sendAck().catch((error: unknown) => this.log.error('ACK failed:', error))
    const ok = resultOk(frame, 6)
    switch (settingCode(frame)) {
      case A6SettingCode.SET_TIME:
        ackLater()
        if (ok) this.log('SET_TIME success!')
        else this.log.error('SET_TIME error!')
        return
      case A6SettingCode.SET_UNITS:
        this.log('SET_UNITS response!')
        ackLater()
        if (ok) {
          this.log('SET_UNITS success!')
          this.events.emit(A6Event.SET_UNIT_SUCCESS)
        } else {
          this.log.error('SET_UNITS error!')
          this.events.emit(A6Event.SET_UNIT_ERROR)
        }
        return
    }
  }

  /**
   * The second frame of a blood-pressure record completes the first one held. One that comes
   * ahead of its first is held for it; a held one that another second frame replaces completes
   * nothing and is dropped.
   */
  async handleMultiFrameDeviceData(frame: Uint8Array): Promise<void> {
    if (frame.length < SECOND_FRAME_LENGTH) {
      this.log.error('Second frame of BP data too short:', toHexArray(frame))
      return
    }
    const first = this.bpFrame0
    if (!first) {
      this.log.error(
        'Received second frame of BP data without ever seeing the first! Could not parse data.',
      )
      if (this.bpFrame1)
        this.log.error(
          'Dropped a second frame of BP data that completed no record:',
          toHexArray(this.bpFrame1),
        )
      this.bpFrame1 = frame.slice()
      return
    }
    this.bpFrame0 = undefined
    await this.completeBloodPressure(first, frame)
  }

  private async completeBloodPressure(first: Uint8Array, second: Uint8Array): Promise<void> {
    this.events.emit(A6Event.BLOOD_PRESSURE, bloodPressureOf(first, second))
    await this.sendAck()
  }

  // ---- listeners and waits ----

  onWeight(listener: (reading: A6WeightReading) => void): () => void {
    return this.events.on(A6Event.WEIGHT, listener)
  }

  onBloodPressure(listener: (reading: A6BloodPressureReading) => void): () => void {
    return this.events.on(A6Event.BLOOD_PRESSURE, listener)
  }

  /**
   * Completes at the success event, fails with the error event's name; either one removes the
   * other listener. An answer that never comes fails it with "Timed out.".
   */
  waitFor(success: AnswerEvent, error?: AnswerEvent): Promise<void> {
    return this.listen(success, error).done
  }

  waitForAck(): Promise<void> {
    return this.waitFor(A6Event.ACK, A6Event.NACK)
  }

  private listen(success: AnswerEvent, error?: AnswerEvent): Listening {
    let end = () => {}
    const done = new Promise<void>((resolve, reject) => {
      const onSuccess = () => {
        end()
        resolve()
      }
      const onError = () => {
        end()
        reject(new Error(String(error)))
      }
      const timer = setTimeout(() => {
        end()
        reject(TIMED_OUT)
      }, A6_ANSWER_DEADLINE)
      end = () => {
        clearTimeout(timer)
        this.events.off(success, onSuccess)
        if (error) this.events.off(error, onError)
      }
      this.events.once(success, onSuccess)
      if (error) this.events.once(error, onError)
    })
    return { done, cancel: () => end() }
  }

  /** Writes the command and waits for its answer; the wait starts before the write. */
  private async command(
    parts: CommandPart[],
    success: AnswerEvent,
    error?: AnswerEvent,
  ): Promise<void> {
    await this.init()
    const answer = this.listen(success, error)
    // An answer may come while the write is still completing; its failure is read below.
    answer.done.catch(() => {})
    try {
      await this.sendCommand(...parts)
    } catch (failure) {
      answer.cancel()
      throw failure
    }
    await answer.done
  }

  // ---- commands ----

  async sendCommand(...parts: CommandPart[]): Promise<void> {
    const { access, service } = await this.init()
    const frame = commandFrame(...parts)
    this.log('SENDING COMMAND:', frame, toHexArray(frame))
    await access.writeWithoutResponse(service.uuid, A6Characteristic.COMMAND, frame)
  }

  async sendAck(ok = true): Promise<void> {
    this.log('SEND ACK')
    const { access, service } = await this.init()
    await access.writeWithoutResponse(
      service.uuid,
      A6Characteristic.APP_ACK,
      ok ? ACK_BYTES : NACK_BYTES,
    )
  }

  async register(alreadyRegistered = false): Promise<void> {
    this.log('REGISTER: already registered: ', alreadyRegistered)
    await this.command(
      registerPayload(randomBytesUint8Array(6), alreadyRegistered),
      A6Event.REGISTER_SUCCESS,
      A6Event.REGISTER_ERROR,
    )
  }

  async bindDevice(): Promise<void> {
    this.log('BIND DEVICE')
    await this.command(bindPayload(), A6Event.BIND_SUCCESS, A6Event.BIND_ERROR)
  }

  async initializeDevice(time: Date = new Date()): Promise<void> {
    this.log('INITIALIZE DEVICE')
    await this.command(initializePayload(time), A6Event.ACK, A6Event.NACK)
  }

  async sendLoginResponse(echoed: Uint8Array): Promise<void> {
    this.log('LOGIN RESPONSE')
    await this.command(
      loginResponsePayload(echoed, operatingSystemByte()),
      A6Event.ACK,
      A6Event.NACK,
    )
  }

  /** The device answers with a settings response, which is only logged. */
  async setTime(time: Date = new Date()): Promise<void> {
    this.log('SET TIME: ' + DateTime.fromJSDate(time).toISO())
    await this.sendCommand(...setTimePayload(time))
  }

  async setUnit(unit: Unit): Promise<void> {
    this.log(`SET UNIT: ${unit} (${unitName(unit)})`)
    await this.command(setUnitPayload(unit), A6Event.SET_UNIT_SUCCESS, A6Event.SET_UNIT_ERROR)
  }

  async synchronizeWeights(flag = true): Promise<void> {
    this.log('SYNCHRONIZE WEIGHTS')
    await this.command(synchronizeWeightsPayload(flag), A6Event.ACK, A6Event.NACK)
  }

  async synchronizeBPs(flag = true): Promise<void> {
    this.log('SYNCHRONIZE BPS')
    await this.command(synchronizeBPsPayload(flag), A6Event.ACK, A6Event.NACK)
  }

  // ---- reads ----

  async getDeviceInfo(): Promise<A6DeviceInfo> {
    const { access } = await this.init()
    const info: Partial<A6DeviceInfo> = {}
    for (const [field, uuid] of DEVICE_INFO_CHARACTERISTICS)
      info[field] = stringFromBytes(await access.read(DEVICE_INFO_SERVICE, uuid))
    return info as A6DeviceInfo
  }

  async getBattery(): Promise<number> {
    const { access, service } = await this.init()
    const bytes = await access.read(service.uuid, A6Characteristic.BATTERY)
    this.events.emit(A6Event.BATTERY, bytes)
    return bytes[0]
  }

  selectA6ServiceUUID(services: readonly GattService[] | undefined): string | undefined {
    return selectA6ServiceUUID(services)
  }
}

export const makeProtocol: ProtocolFactory = (central, device) => new GGA6(device, central)
