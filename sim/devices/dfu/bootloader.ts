import { sameUuid } from '../bytes'
import { VirtualPeripheral } from '../peripheral'
import { crc32 } from './crc32'
import { readInitPacket } from './package'
import {
  COMMAND_OBJECT,
  DATA_OBJECT,
  DFU_CONTROL,
  DFU_PACKET,
  DFU_SERVICE,
  OP,
  RESULT,
  opName,
  readU32le,
  response,
  u32le,
  type OpName,
} from './wire'

// A Secure DFU bootloader on the stand-in central: it advertises a "Dfu…" name with FE59, takes
// control requests on the control point (answering by notification) and data on the packet
// characteristic, and keeps the init packet and the image it assembled from executed objects.
// Faults make it lose packets, report a wrong CRC or a short offset, answer with another result
// or with any bytes, or stay silent.

/** How many more times a fault strikes (Infinity: always). */
export type Times = number

export interface BootloaderFaults {
  /** Packet writes (counted from 0 over the bootloader's life) that never arrive. */
  losePackets: Set<number>
  /** The next CRC answers carry a CRC with its high bit flipped. */
  wrongCrc: Times
  /** The next CRC answers report one byte less than received, with the CRC of that much. */
  shortOffset: Times
  /** Requests answered with another result code. */
  results: Array<{ op: OpName; result: number; times: Times }>
  /** Requests answered with these bytes instead. */
  garbage: Array<{ op: OpName; bytes: Uint8Array; times: Times }>
  /** Requests never answered. */
  silence: Array<{ op: OpName; times: Times }>
}

export interface BootloaderOptions {
  address: string
  /** Default "DfuTarg". */
  name?: string
  /** Largest object per type: the init packet's and the image's (defaults 256 and 4096). */
  maxSize?: { command?: number; data?: number }
  /** From a request to its answer (default 1 ms). */
  answerDelayMs?: number
  inRange?: boolean
  faults?: Partial<BootloaderFaults>
}

export interface ControlRecord {
  op: OpName | undefined
  bytes: Uint8Array
  /** Undefined when nothing was sent back. */
  answer?: Uint8Array
}

interface ObjectState {
  /** Executed objects, in order. */
  committed: Uint8Array
  /** The object created and not executed yet. */
  current?: { size: number; bytes: number[] }
}

const empty = (): ObjectState => ({ committed: new Uint8Array() })

function append(a: Uint8Array, b: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(a.length + b.length)
  out.set(a)
  out.set(Array.from(b), a.length)
  return out
}

export class DfuBootloader extends VirtualPeripheral {
  readonly faults: BootloaderFaults
  readonly maxSize: { command: number; data: number }
  answerDelayMs: number
  /** Every control request, with what was sent back. */
  readonly control: ControlRecord[] = []
  /** Every CREATE: object type and size. */
  readonly creates: Array<{ type: number; size: number }> = []
  /** Packet writes taken (lost ones included). */
  packetWrites = 0
  /** The executed init packet. */
  initPacket: Uint8Array = new Uint8Array()
  /** The image of the executed data objects. */
  image: Uint8Array = new Uint8Array()
  /** Called once the link drops after a whole image came in. */
  onImageComplete: ((image: Uint8Array, initPacket: Uint8Array) => void) | undefined
  private objects: Record<number, ObjectState> = {
    [COMMAND_OBJECT]: empty(),
    [DATA_OBJECT]: empty(),
  }
  private currentType: number | undefined
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(options: BootloaderOptions) {
    const name = options.name ?? 'DfuTarg'
    super({
      address: options.address,
      name,
      inRange: options.inRange,
      advertising: { serviceUuids: [DFU_SERVICE] },
      services: [
        {
          uuid: DFU_SERVICE,
          characteristics: [
            { uuid: DFU_CONTROL, properties: ['write', 'notify'] },
            { uuid: DFU_PACKET, properties: ['writeWithoutResponse'] },
          ],
        },
      ],
    })
    this.maxSize = { command: options.maxSize?.command ?? 256, data: options.maxSize?.data ?? 4096 }
    this.answerDelayMs = options.answerDelayMs ?? 1
    this.faults = {
      losePackets: new Set(),
      wrongCrc: 0,
      shortOffset: 0,
      results: [],
      garbage: [],
      silence: [],
      ...options.faults,
    }
  }

  /** Whether the executed image is whole: as long as its init packet says, or any when it says nothing. */
  get imageComplete(): boolean {
    if (this.objects[DATA_OBJECT].current) return false
    const declared = readInitPacket(this.initPacket)
    if (declared) return this.image.length === declared.size && crc32(this.image) === declared.crc
    return this.image.length > 0
  }

  /** The control requests by name, in order. */
  get requests(): Array<OpName | undefined> {
    return this.control.map((c) => c.op)
  }

  // ---- hooks

  override onWrite(service: string, characteristic: string, bytes: Uint8Array): void {
    if (!sameUuid(service, DFU_SERVICE)) return
    if (sameUuid(characteristic, DFU_PACKET)) return this.onPacket(bytes)
    if (sameUuid(characteristic, DFU_CONTROL)) return this.onControl(bytes)
  }

  override onDisconnect(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    if (this.imageComplete) this.onImageComplete?.(this.image, this.initPacket)
  }

  // ---- the packet characteristic

  private onPacket(bytes: Uint8Array): void {
    const index = this.packetWrites++
    if (this.faults.losePackets.has(index)) return
    const type = this.currentType
    const current = type === undefined ? undefined : this.objects[type].current
    if (!current) return
    // What does not fit the created object is not kept.
    const room = current.size - current.bytes.length
    current.bytes.push(...Array.from(bytes.subarray(0, Math.max(0, room))))
  }

  // ---- the control point

  private onControl(bytes: Uint8Array): void {
    const op = opName(bytes[0])
    const record: ControlRecord = { op, bytes: Uint8Array.from(bytes) }
    this.control.push(record)
    const silent = op && this.take(this.faults.silence, op)
    if (silent) return
    // A refused request changes nothing.
    const garbage = op && this.take(this.faults.garbage, op)
    const forced = !garbage && op ? this.take(this.faults.results, op) : undefined
    const answer = garbage
      ? garbage.bytes
      : forced
        ? response(bytes[0], forced.result)
        : this.answer(bytes)
    record.answer = answer
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.notify(DFU_SERVICE, DFU_CONTROL, answer)
    }, this.answerDelayMs)
    this.timers.add(timer)
  }

  private take<F extends { op: OpName; times: Times }>(list: F[], op: OpName): F | undefined {
    const fault = list.find((f) => f.op === op && f.times > 0)
    if (fault) fault.times -= 1
    return fault
  }

  /** What this type holds: executed objects, then what came of the current one. */
  private received(type: number): Uint8Array {
    const state = this.objects[type]
    return state.current ? append(state.committed, state.current.bytes) : state.committed
  }

  private answer(bytes: Uint8Array): Uint8Array {
    const code = bytes[0]
    switch (code) {
      case OP.PROTOCOL_VERSION:
        return response(code, RESULT.SUCCESS, [1])
      case OP.SELECT: {
        const type = bytes[1]
        if (bytes.length !== 2 || !this.knows(type)) return response(code, RESULT.UNSUPPORTED_TYPE)
        const held = this.received(type)
        return response(code, RESULT.SUCCESS, [
          ...u32le(type === COMMAND_OBJECT ? this.maxSize.command : this.maxSize.data),
          ...u32le(held.length),
          ...u32le(crc32(held)),
        ])
      }
      case OP.CREATE:
        return this.create(bytes)
      case OP.CRC: {
        if (this.currentType === undefined) return response(code, RESULT.OPERATION_NOT_PERMITTED)
        let held = this.received(this.currentType)
        if (this.faults.shortOffset > 0 && held.length > 0) {
          this.faults.shortOffset -= 1
          held = held.subarray(0, held.length - 1)
        }
        let crc = crc32(held)
        if (this.faults.wrongCrc > 0) {
          this.faults.wrongCrc -= 1
          crc = (crc ^ 0x80000000) >>> 0
        }
        return response(code, RESULT.SUCCESS, [...u32le(held.length), ...u32le(crc)])
      }
      case OP.EXECUTE:
        return this.execute()
      case OP.MTU:
        return response(code, RESULT.SUCCESS, [this.maxMtu & 0xff, this.maxMtu >> 8])
      case OP.ABORT:
        this.objects = { [COMMAND_OBJECT]: empty(), [DATA_OBJECT]: empty() }
        this.currentType = undefined
        this.initPacket = new Uint8Array()
        this.image = new Uint8Array()
        return response(code, RESULT.SUCCESS)
      default:
        return response(code, RESULT.OP_CODE_NOT_SUPPORTED)
    }
  }

  private knows(type: number): boolean {
    return type === COMMAND_OBJECT || type === DATA_OBJECT
  }

  private create(bytes: Uint8Array): Uint8Array {
    if (bytes.length !== 6) return response(OP.CREATE, RESULT.INVALID_PARAMETER)
    const type = bytes[1]
    const size = readU32le(bytes, 2)
    if (!this.knows(type)) return response(OP.CREATE, RESULT.UNSUPPORTED_TYPE)
    const max = type === COMMAND_OBJECT ? this.maxSize.command : this.maxSize.data
    if (size === 0 || size > max) return response(OP.CREATE, RESULT.INSUFFICIENT_RESOURCES)
    if (type === DATA_OBJECT && this.initPacket.length === 0)
      return response(OP.CREATE, RESULT.OPERATION_NOT_PERMITTED)
    this.creates.push({ type, size })
    if (type === COMMAND_OBJECT) {
      // A new init packet starts the whole update again.
      this.objects = { [COMMAND_OBJECT]: empty(), [DATA_OBJECT]: empty() }
      this.initPacket = new Uint8Array()
      this.image = new Uint8Array()
    }
    // Data of an object that was never executed is dropped.
    this.objects[type].current = { size, bytes: [] }
    this.currentType = type
    return response(OP.CREATE, RESULT.SUCCESS)
  }

  private execute(): Uint8Array {
    const type = this.currentType
    const state = type === undefined ? undefined : this.objects[type]
    const current = state?.current
    if (type === undefined || !state || !current || current.bytes.length !== current.size)
      return response(OP.EXECUTE, RESULT.OPERATION_NOT_PERMITTED)
    state.committed = append(state.committed, current.bytes)
    state.current = undefined
    if (type === COMMAND_OBJECT) this.initPacket = state.committed
    else this.image = state.committed
    return response(OP.EXECUTE, RESULT.SUCCESS)
  }
}
