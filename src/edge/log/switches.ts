import { BACKGROUND_FETCH_LOG, BLUETOOTH_LOG, DFU_LOG, EDGE_LOG } from '../../core/config'

/** The log channels of the device code. */
export type Channel = 'BLUETOOTH_LOG' | 'EDGE_LOG' | 'BACKGROUND_FETCH_LOG' | 'DFU_LOG'

/** Names of the run-time switches: the four channels and the remote trail. */
export type SwitchName = Channel | 'REMOTE_LOG'

// The build's own flags; the remote trail has none that counts.
const BUILD_FLAGS: Readonly<Record<Channel, boolean>> = {
  BLUETOOTH_LOG,
  EDGE_LOG,
  BACKGROUND_FETCH_LOG,
  DFU_LOG,
}

// Run-time switches: all off at start. Nothing in the app turns one on; the debug console and
// tests do, through setSwitch.
const switches = new Set<string>()

/** Whether the run-time switch of that name is on. */
export function enabled(name: SwitchName | string): boolean {
  return switches.has(name)
}

/** Turns a run-time switch on or off. */
export function setSwitch(name: SwitchName, on: boolean): void {
  if (on) switches.add(name)
  else switches.delete(name)
}

/** Turns every run-time switch off. */
export function resetSwitches(): void {
  switches.clear()
}

/** A channel is on by its build flag or by its run-time switch, looked up at every call. */
export function channelOn(channel: Channel): boolean {
  return BUILD_FLAGS[channel] === true || switches.has(channel)
}
