import type { KelvraShell } from '../../src/platform'
import { SimCentral, type SimCentralOptions } from '../devices'

/** Puts a stand-in central into a shell services record as its `bluetooth` member. */
export function installCentral(services: KelvraShell, options: SimCentralOptions): SimCentral {
  const central = new SimCentral(options)
  services.bluetooth = central
  return central
}
