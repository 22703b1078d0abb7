import { EventEmitter } from 'eventemitter3'
import { isAndroid } from '../../core/native'
import { sleep } from '../../core/util'
import type { BluetoothCentral } from '../../platform'
import { TIMED_OUT, errorMessage, makeDeviceAccess, type DeviceAccess } from '../ble'
import { makeLogger } from '../log'
import { DfuCommands, decodeResponse, type Payloads } from './commands'
import {
  CONTROL_UUID,
  OpName,
  PACKET_PAUSE,
  PACKET_SIZE,
  PACKET_UUID,
  PROTOCOL_TAG,
  REQUESTED_MTU,
  RESPONSE_DEADLINE,
  SERVICE_UUID,
  type ObjectType,
} from './constants'

// The control and packet layer of one peripheral in DFU mode: control requests go to the control
// point with response and wait for their answer's notification; data goes to the packet
// characteristic without response, 40 bytes at a time.

/** The peripheral in DFU mode, as its scan report names it. */
export interface DfuPeripheral {
  address: string
  name?: string | null
}

/** The failure of a request the bootloader answered with another result than success. */
export const refusedText = (event: OpName, result: number): string =>
  `The device in DFU mode refused ${event} (result ${result}).`

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))

export class NordicDFUProtocol {
  readonly events = new EventEmitter()
  readonly commands = new DfuCommands()
  private access: DeviceAccess | undefined
  private opening: Promise<DeviceAccess> | undefined
  private readonly log = makeLogger(PROTOCOL_TAG, 'BLUETOOTH_LOG')
  private readonly warn = makeLogger(PROTOCOL_TAG, 'BLUETOOTH_LOG', 'warn')

  constructor(
    readonly peripheral: DfuPeripheral,
    readonly central: BluetoothCentral,
  ) {}

  /** Whether a connection was opened and not closed since. */
  get isOpen(): boolean {
    return this.access !== undefined
  }

  /** Connects and subscribes to the control point, once; completes with the access. */
  init(): Promise<DeviceAccess> {
    if (this.access) return Promise.resolve(this.access)
    this.opening ??= this.open().finally(() => {
      this.opening = undefined
    })
    return this.opening
  }

  private async open(): Promise<DeviceAccess> {
    const { address, name } = this.peripheral
    const access = makeDeviceAccess(this.central, { address, name: name ?? '' })
    await access.withConnection(undefined, RESPONSE_DEADLINE)
    try {
      await access.withDiscovery()
      if (isAndroid()) {
        await access.requestMTU(REQUESTED_MTU)
        await access.requestConnectionPriority('high')
      }
      await access.subscribe(SERVICE_UUID, CONTROL_UUID, (bytes) => this.onResponse(bytes))
    } catch (error) {
      // No one would close a link that never became this object's.
      await access.disconnect().catch(() => undefined)
      throw error
    }
    this.access = access
    return access
  }

  /** Unsubscribes and disconnects; each failure is only logged. */
  async close(): Promise<void> {
    const access = this.access ?? (await this.opening?.catch(() => undefined))
    this.access = undefined
    if (!access) return
    try {
      await access.unsubscribe(SERVICE_UUID, CONTROL_UUID)
    } catch (error) {
      this.warn('Could not unsubscribe:', errorMessage(error))
    }
    try {
      await access.disconnect()
    } catch (error) {
      this.warn('Could not disconnect:', errorMessage(error))
    }
  }

  private onResponse(bytes: Uint8Array): void {
    this.log('Response:', hex(bytes))
    const answer = decodeResponse(bytes)
    if (answer.kind === 'event') {
      this.events.emit(answer.event, answer.payload)
      return
    }
    if (answer.kind === 'refused') {
      this.warn('Non success result:', hex(bytes))
      this.events.emit(`refused:${answer.event}`, answer.result)
      return
    }
    switch (answer.reason) {
      case 'unexpected op':
        return this.warn('Unexpected op on response:', hex(bytes))
      case 'non success':
        return this.warn('Non success result:', hex(bytes))
      case 'length':
        return this.warn('Unexpected response length:', hex(bytes))
      case 'unknown request':
        return this.warn('Response to an unknown request:', hex(bytes))
    }
  }

  select(type: ObjectType): Promise<Payloads['SELECT']> {
    return this.request(this.commands.select(type), OpName.SELECT)
  }

  async create(type: ObjectType, size: number): Promise<void> {
    await this.request(this.commands.create(type, size), OpName.CREATE)
  }

  async execute(): Promise<void> {
    await this.request(this.commands.execute(), OpName.EXECUTE)
  }

  crc(): Promise<Payloads['CRC']> {
    return this.request(this.commands.crc(), OpName.CRC)
  }

  mtu(): Promise<Payloads['MTU']> {
    return this.request(this.commands.mtu(), OpName.MTU)
  }

  async version(): Promise<void> {
    await this.request(this.commands.protocolVersion(), OpName.PROTOCOL_VERSION)
  }

  async abort(): Promise<void> {
    await this.request(this.commands.abort(), OpName.ABORT)
  }

  private async request<E extends OpName>(bytes: Uint8Array, event: E): Promise<Payloads[E]> {
    const access = await this.init()
    return this.sendControl(access, bytes, event)
  }

  /**
   * Writes a request and waits for its answer. The wait is in place before the write, so an
   * answer that comes ahead of "written" is not missed; a failing write is left to the deadline.
   */
  sendControl<E extends OpName>(
    access: DeviceAccess,
    bytes: Uint8Array,
    event: E,
  ): Promise<Payloads[E]> {
    this.log('Sending CONTROL operation:', hex(bytes))
    const answer = this.waitFor(event)
    access.write(SERVICE_UUID, CONTROL_UUID, bytes).catch((error: unknown) => {
      this.warn('Writing the CONTROL operation failed:', errorMessage(error))
    })
    return answer
  }

  /** The next answer of that name, or "Timed out." after the deadline; a late one reaches no one. */
  waitFor<E extends OpName>(event: E): Promise<Payloads[E]> {
    return new Promise<Payloads[E]>((resolve, reject) => {
      const end = () => {
        clearTimeout(timer)
        this.events.off(event, onEvent)
        this.events.off(`refused:${event}`, onRefused)
      }
      const onEvent = (payload: Payloads[E]) => {
        end()
        resolve(payload)
      }
      const onRefused = (result: number) => {
        end()
        reject(new Error(refusedText(event, result)))
      }
      const timer = setTimeout(() => {
        end()
        this.warn(`No ${event} answer within ${RESPONSE_DEADLINE} ms`)
        reject(TIMED_OUT)
      }, RESPONSE_DEADLINE)
      this.events.once(event, onEvent)
      this.events.once(`refused:${event}`, onRefused)
    })
  }

  /**
   * Streams bytes to the packet characteristic, 40 at a time, each write awaited and followed by
   * the pause; after each write `onProgress` hears the share of the bytes ahead of that packet.
   */
  async sendData(bytes: Uint8Array, onProgress?: (fraction: number) => void): Promise<void> {
    const access = await this.init()
    await access.silenceLogsIn(async () => {
      for (let offset = 0; offset < bytes.length; offset += PACKET_SIZE) {
        await access.writeWithoutResponse(
          SERVICE_UUID,
          PACKET_UUID,
          bytes.subarray(offset, offset + PACKET_SIZE),
        )
        onProgress?.(offset / bytes.length)
        await sleep(PACKET_PAUSE)
      }
    })
  }
}
