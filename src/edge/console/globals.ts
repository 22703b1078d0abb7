import * as luxon from 'luxon'
import { Advertisement, makeDeviceAccess } from '../ble'
import { BLEUtil } from '../bytes'
import { GGA6, Random } from '../GreaterGoodsA6'
import { CRC32, NordicDFUProtocol } from '../NordicDFU'

// The building blocks a developer drives by hand from the web view's console in the field.

/** Each byte as two lower-case hexadecimal digits. */
export function uintToHex(bytes: ArrayLike<number>): string[] {
  return Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, '0'))
}

/** The Bluetooth globals, by name. */
export function bluetoothGlobals(): Record<string, unknown> {
  return { GGA6, makeDeviceAccess, BLEUtil, uintToHex, CRC32, Advertisement, NordicDFUProtocol }
}

/** Every global the console gets, by name. */
export function consoleGlobals(): Record<string, unknown> {
  return { luxon, Random, ...bluetoothGlobals() }
}

const host = globalThis as unknown as Record<string, unknown>

/** Puts the Bluetooth building blocks on the global object, replacing globals of those names. */
export function setupBluetooth(): void {
  Object.assign(host, bluetoothGlobals())
}

/**
 * Puts the date library and the random bytes on the global object, then the Bluetooth building
 * blocks. The scale's and cuff's clock, unit, bind, battery and info operations are reachable
 * only from here, through `GGA6`.
 */
export function setup(): void {
  host.luxon = luxon
  host.Random = Random
  setupBluetooth()
}
