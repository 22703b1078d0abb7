// Virtual Bluetooth LE peripherals and the stand-in central that carries them.

export {
  SimCentral,
  type CentralCall,
  type CentralOp,
  type Fault,
  type FaultMatch,
  type PermissionAnswer,
  type Persona,
  type SimCentralOptions,
} from './central'
export {
  VirtualPeripheral,
  GattError,
  type AdvertisingSpec,
  type CharacteristicProperty,
  type CharacteristicSpec,
  type PeripheralLink,
  type PeripheralOptions,
  type ServiceSpec,
  type WriteRecord,
} from './peripheral'
export {
  AD,
  adStructure,
  advertisingBytes,
  concatBytes,
  type AdvertisingFields,
} from './advertising'
export { fromBase64, fromHex, hex, normalUuid, sameUuid, toBase64 } from './bytes'
export { outcome, type Outcome } from './testing'
