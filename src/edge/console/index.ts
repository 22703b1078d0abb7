import { isNativeApp } from '../../core/native'

// The debug console's globals, in the native build only; their code loads only there.

export const CONSOLE_GLOBAL_NAMES = [
  'luxon',
  'Random',
  'GGA6',
  'makeDeviceAccess',
  'BLEUtil',
  'uintToHex',
  'CRC32',
  'Advertisement',
  'NordicDFUProtocol',
] as const

/** Installs the console's globals in the native build; does nothing in the web build. */
export async function installDebugConsole(): Promise<void> {
  if (!isNativeApp()) return
  const { setup } = await import('./globals')
  setup()
}
