import { EventEmitter } from 'eventemitter3'
import type { BluetoothCentral } from '../../platform'
import { makeLogger } from '../log'
import type { CrcAnswer } from './commands'
import { CHUNK_RETRIES, ObjectType, RUNNER_TAG } from './constants'
import { crc32 } from './crc32'
import { DfuPackage } from './package'
import { NordicDFUProtocol, type DfuPeripheral } from './protocol'

// The transfer of one package to one bootloader: the init packet, then the firmware image, each
// as a series of objects of at most the bootloader's maximum size, each checked by CRC before it
// is executed. Progress runs 0 to 0.05 over the init packet and 0.05 to 1 over the image.

export const COULD_NOT_SEND = 'Could not reliably send data.'
export const TRANSFER_STOPPED = 'The firmware transfer was stopped.'
export const NO_OBJECT_SIZE =
  'The device in DFU mode offers no room for the update (maximum object size 0).'

type Progress = (fraction: number) => void

const clamp = (fraction: number) => Math.min(1, Math.max(0, fraction))

export class DfuRunner {
  private readonly events = new EventEmitter()
  private readonly log = makeLogger(RUNNER_TAG, 'DFU_LOG')
  private stopped = false
  private running: Promise<void> | undefined

  constructor(
    readonly peripheral: DfuPeripheral,
    readonly central: BluetoothCentral,
  ) {}

  onProgress(listener: Progress): void {
    this.events.on('PROGRESS', listener)
  }

  /**
   * Sends the package. A failed transfer is aborted, and the update fails with its reason once
   * the protocol is closed; progress reaches 1 in every outcome.
   */
  update(firmware: Uint8Array | DfuPackage): Promise<void> {
    const running = this.transfer(firmware)
    this.running = running
    return running
  }

  /** Stops the transfer at its next packet; completes once it has sent ABORT and closed. */
  async abort(): Promise<void> {
    this.stopped = true
    await this.running?.catch(() => undefined)
  }

  private stopIfAsked(): void {
    if (this.stopped) throw new Error(TRANSFER_STOPPED)
  }

  private async transfer(firmware: Uint8Array | DfuPackage): Promise<void> {
    const pkg = firmware instanceof DfuPackage ? firmware : new DfuPackage(firmware)
    this.log('Verifying data package contents.')
    await pkg.verify()
    const protocol = new NordicDFUProtocol(this.peripheral, this.central)
    let failure: { reason: unknown } | undefined
    try {
      this.log('Sending init packet')
      await this.sendInitPacket(protocol, pkg)
      this.log('Sending firmware image')
      await this.sendFirmwareImage(protocol, pkg)
      this.log('Complete!')
    } catch (reason) {
      failure = { reason }
      this.log.error('Error during update:', reason)
      // Nothing to abort on a link that never opened.
      if (protocol.isOpen) {
        try {
          await protocol.abort()
        } catch (error) {
          this.log.warn('ABORT was not answered:', error)
        }
      }
    } finally {
      await protocol.close()
      this.updateProgress(1)
    }
    if (failure) throw failure.reason
  }

  async sendInitPacket(protocol: NordicDFUProtocol, pkg: DfuPackage): Promise<void> {
    const data = await pkg.initPacket()
    await this.sendObject(protocol, data, ObjectType.INIT_PACKET, this.progressHandler(0, 0.05))
  }

  async sendFirmwareImage(protocol: NordicDFUProtocol, pkg: DfuPackage): Promise<void> {
    const data = await pkg.firmwareImage()
    await this.sendObject(protocol, data, ObjectType.FIRMWARE_IMAGE, this.progressHandler(0.05, 1))
  }

  async sendObject(
    protocol: NordicDFUProtocol,
    data: Uint8Array,
    type: ObjectType,
    progress: Progress,
  ): Promise<void> {
    // Every transfer starts from the first byte; what the bootloader may hold already is not used.
    const { maxSize } = await protocol.select(type)
    if (maxSize === 0) throw new Error(NO_OBJECT_SIZE)
    let crcSoFar = 0
    for (let start = 0; start < data.length; start += maxSize) {
      const end = Math.min(start + maxSize, data.length)
      crcSoFar = await this.sendObjectChunk(
        protocol,
        data,
        type,
        progress,
        maxSize,
        start,
        end,
        crcSoFar,
      )
    }
  }

  /**
   * Sends data [start, end) as one object and executes it once the bootloader's CRC covers all of
   * this type sent so far; otherwise sends it again, up to eight more times. Completes with the
   * CRC of data [0, end).
   */
  async sendObjectChunk(
    protocol: NordicDFUProtocol,
    data: Uint8Array,
    type: ObjectType,
    progress: Progress,
    maxSize: number,
    start: number,
    end: number,
    crcBefore: number,
    retries = CHUNK_RETRIES,
  ): Promise<number> {
    const size = end - start
    const expected = crc32(data, start, end, crcBefore)
    for (let left = retries; ; left--) {
      this.log(`Sending chunk ${start / maxSize}, start: ${start}, end: ${end}, length: ${size}`)
      this.stopIfAsked()
      await protocol.create(type, size)
      await protocol.sendData(data.subarray(start, end), (f) => {
        this.stopIfAsked()
        progress((start + f * size) / data.length)
      })
      const answer = await protocol.crc()
      this.stopIfAsked()
      if (this.verifyCRC(answer, end, expected)) {
        this.log('CRC successfully verified!')
        this.log(`Running EXECUTE on update for object type ${type}`)
        await protocol.execute()
        return expected
      }
      this.log.error('CRC does not match.', { answer, sent: end, expected })
      if (left <= 0) {
        this.log.error('No more retries, aborting.')
        throw new Error(COULD_NOT_SEND)
      }
      this.log.warn(`Retrying (${left} retries left)`)
    }
  }

  /** The answer counts only when it covers every byte sent so far and its CRC is theirs. */
  verifyCRC(answer: CrcAnswer, sentSoFar: number, expected: number): boolean {
    return answer.offset >>> 0 === sentSoFar && answer.crc32 >>> 0 === expected >>> 0
  }

  progressHandler(low: number, high: number): Progress {
    return (fraction) => this.updateProgress(low + (high - low) * clamp(fraction))
  }

  updateProgress(fraction: number): void {
    try {
      this.events.emit('PROGRESS', clamp(fraction))
    } catch (error) {
      // A listener's fault must not break the transfer.
      this.log.error('A progress listener failed:', error)
    }
  }
}
