// The pieces of the DFU benchmark, in one module graph: a transfer of one image to the virtual
// bootloader over the stand-in central, with real timers, timed per data packet.
import { SimCentral } from '../sim/devices'
import { DfuBootloader, DFU_PACKET, firmwareImage, firmwarePackage } from '../sim/devices/dfu'
import { DfuRunner } from '../src/edge/NordicDFU'
import { PACKET_PAUSE, PACKET_SIZE } from '../src/edge/NordicDFU/constants'

export { PACKET_PAUSE, PACKET_SIZE }

const ADDRESS = 'C7:5A:19:63:00:02'

export interface TransferResult {
  imageBytes: number
  packets: number
  /** From the first to the last data packet of the image, ms. */
  imageMs: number
  /** The whole update (package read, both objects, CRC checks, close), ms. */
  totalMs: number
  /** The image arrived byte for byte. */
  intact: boolean
}

/** Sends a package with an image of `imageBytes` and times it. */
export async function transfer(imageBytes: number): Promise<TransferResult> {
  const central = new SimCentral({ persona: 'android', requireInitialize: false })
  const bootloader = central.addPeripheral(
    new DfuBootloader({ address: ADDRESS, maxSize: { command: 256, data: 4096 } }),
  )
  const image = firmwareImage({ size: imageBytes })
  const pkg = firmwarePackage({ image })
  const stamps: number[] = []
  const onWrite = bootloader.onWrite.bind(bootloader)
  bootloader.onWrite = (service, characteristic, bytes) => {
    if (characteristic === DFU_PACKET) stamps.push(performance.now())
    onWrite(service, characteristic, bytes)
  }
  const runner = new DfuRunner({ address: ADDRESS, name: 'DfuTarg' }, central)
  const started = performance.now()
  await runner.update(pkg)
  const totalMs = performance.now() - started
  // The init packet's packets come first; the image's are the last ceil(size / 40).
  const packets = Math.ceil(imageBytes / PACKET_SIZE)
  const imageStamps = stamps.slice(-packets)
  const perPacket = (imageStamps[imageStamps.length - 1] - imageStamps[0]) / (packets - 1)
  return {
    imageBytes,
    packets,
    // The last packet's own period counts too.
    imageMs: perPacket * packets,
    totalMs,
    intact:
      bootloader.image.length === image.length && bootloader.image.every((b, i) => b === image[i]),
  }
}

/** What this runtime's timers give for the pause alone, ms per pause. */
export async function pauseAlone(count: number): Promise<number> {
  const started = performance.now()
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, PACKET_PAUSE))
  return (performance.now() - started) / count
}

/** The stand-in central's own answer time of one write without response, ms. */
export async function centralWrite(count: number): Promise<number> {
  const central = new SimCentral({ persona: 'android', requireInitialize: false })
  central.addPeripheral(new DfuBootloader({ address: ADDRESS }))
  const call = <R>(op: (ok: (r: R) => void, fail: (e: unknown) => void) => void) =>
    new Promise<R>((resolve, reject) => op(resolve, reject))
  await call((ok, fail) => central.connect(ok, fail, { address: ADDRESS }))
  await call((ok, fail) => central.discover(ok, fail, { address: ADDRESS }))
  const value = btoa('x'.repeat(PACKET_SIZE))
  const started = performance.now()
  for (let i = 0; i < count; i++)
    await call((ok, fail) =>
      central.write(ok, fail, {
        address: ADDRESS,
        service: 'FE59',
        characteristic: DFU_PACKET,
        value,
        type: 'noResponse',
      }),
    )
  return (performance.now() - started) / count
}
