export {
  BLEUtil,
  lsbDecode,
  msbDecode,
  lsbEncode,
  msbEncode,
  bcdDecode,
  bcdEncode,
  toByte,
  chunks,
  decodeMoment,
  stringFromBytes,
  equalBytes,
  concatBytes,
} from './bytes'
export type { ByteInput } from './bytes'
