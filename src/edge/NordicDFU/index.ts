// Firmware updates over Nordic's Secure DFU: the control and packet layer, the request encoder,
// the zip package reader, the bootloader search, the transfer and the updater of one watch.
export * from './constants'
export { CRC32, crc32 } from './crc32'
export {
  DfuCommands,
  decodeResponse,
  type CrcAnswer,
  type DecodedResponse,
  type MtuAnswer,
  type Payloads,
  type SelectAnswer,
} from './commands'
export { NordicDFUProtocol, type DfuPeripheral } from './protocol'
export {
  DfuPackage,
  MANIFEST,
  NOT_A_ZIP,
  NO_APPLICATION,
  READ_FAILED,
  type PackageParts,
} from './package'
export { DfuScanner, SEVERAL_BOOTLOADERS, type ScanOptions } from './scanner'
export { DfuRunner, COULD_NOT_SEND, NO_OBJECT_SIZE } from './runner'
export { DFU, makeDfu, nextAddress } from './dfu'
