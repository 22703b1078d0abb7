// The virtual Secure DFU bootloader, its byte vocabulary, its CRC-32 and the stand-in firmware
// packages.
export {
  DfuBootloader,
  type BootloaderFaults,
  type BootloaderOptions,
  type ControlRecord,
  type Times,
} from './bootloader'
export { crc32 } from './crc32'
export {
  firmwareImage,
  firmwarePackage,
  imageVersion,
  initPacketFor,
  readInitPacket,
  type ImageOptions,
  type PackageOptions,
} from './package'
export {
  COMMAND_OBJECT,
  DATA_OBJECT,
  DFU_CONTROL,
  DFU_PACKET,
  DFU_SERVICE,
  OP,
  RESULT,
  RESPONSE_CODE,
  opName,
  readU32le,
  response,
  u32le,
  type OpName,
} from './wire'
