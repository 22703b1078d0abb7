// The Secure DFU vocabulary of a bootloader (service 0xFE59): characteristics, request codes,
// object types, and the pacing of the data packets.

export const SERVICE_UUID = 'FE59'
/** Written with response; answers come back as notifications. */
export const CONTROL_UUID = '8ec90001-f315-4f60-9fb8-838830daea50'
/** Written without response. */
export const PACKET_UUID = '8ec90002-f315-4f60-9fb8-838830daea50'

export const Op = {
  PROTOCOL_VERSION: 0x00,
  CREATE: 0x01,
  CRC: 0x03,
  EXECUTE: 0x04,
  SELECT: 0x06,
  MTU: 0x07,
  ABORT: 0x0c,
} as const
export type Op = (typeof Op)[keyof typeof Op]

/** The event each answered request emits; each value is its name. */
export const OpName = {
  PROTOCOL_VERSION: 'PROTOCOL_VERSION',
  CREATE: 'CREATE',
  CRC: 'CRC',
  EXECUTE: 'EXECUTE',
  SELECT: 'SELECT',
  MTU: 'MTU',
  ABORT: 'ABORT',
} as const
export type OpName = keyof typeof Op

/** First byte of every answer. */
export const RESPONSE = 0x60

export const Result = { SUCCESS: 1 } as const

export const ObjectType = { INIT_PACKET: 1, FIRMWARE_IMAGE: 2 } as const
export type ObjectType = (typeof ObjectType)[keyof typeof ObjectType]

/** Bytes per write to the packet characteristic: fits the 50-byte MTU asked for on Android. */
export const PACKET_SIZE = 40
/** Pause after each packet, so the bootloader keeps up (about 2 kB/s at most). */
export const PACKET_PAUSE = 20
/** How long a control request waits for its answer. */
export const RESPONSE_DEADLINE = 10000
export const REQUESTED_MTU = 50
/** A chunk whose CRC does not match is sent again this many times. */
export const CHUNK_RETRIES = 8
/** How long the updater looks for the bootloader. */
export const FIND_DEADLINE = 5000
/** On iOS, how long the search keeps listening after a first bootloader for a second one. */
export const SECOND_CANDIDATE_WINDOW = 1000
/**
 * On iOS the search after the restart listens this long in every case: a watch may take seconds to
 * come back as its bootloader, and a second candidate heard meanwhile fails the update.
 */
export const IOS_BOOTLOADER_SEARCH = 20000

export const PROTOCOL_TAG = 'NordicDFU::Protocol'
export const RUNNER_TAG = 'BLE::NordicDFU::DFU'
