import type { BluetoothCentral } from './bluetooth'
import type { HealthKit } from './healthKit'

// The app's typed view of the native shell's services. The shell's bridge script publishes them as
// members of one record on the page (see host.ts); a member is absent when the shell lacks the service.

/** The shell's ready event. A listener added after the event has happened is called at once. */
export interface ReadyEvent {
  addListener(listener: () => void): void
}

/** The device information record; `platform` is the shell's raw name ("iOS", "Android"). */
export interface DeviceInfo {
  platform: string
  model?: string
  version?: string
  uuid?: string
  manufacturer?: string
}

export interface SplashScreen {
  hide(): void
}

/** Native dialogs. A title or label left out gives the service's own. */
export interface DialogService {
  /** Completes when the alert is closed. */
  alert(message: string, title?: string, buttonLabel?: string): Promise<void>
  /**
   * Shows the buttons in the given order; completes with the index of the pressed button, or
   * undefined when the dialog was dismissed without pressing one.
   */
  confirm(
    message: string,
    title: string | undefined,
    buttonLabels: string[],
  ): Promise<number | undefined>
}

/**
 * Network information. The page's "offline" and "online" events (see `onConnectivityEvent` in
 * host.ts) tell when the connection changes.
 */
export interface NetworkInformation {
  /** The current connection type, such as "wifi" or "cellular"; `noConnection` when there is none. */
  connectionType(): string
  /** The connection type that means no connection. */
  readonly noConnection: string
}

export interface Lifecycle {
  /** Called each time the app returns to the foreground; returns the way to stop listening. */
  onResume(listener: () => void): () => void
}

/** The app's custom URL scheme: the shell calls the handler with each link opened from outside. */
export interface UrlScheme {
  setOpenUrlHandler(handler: (url: string) => void): void
}

/** A window opened by the external browser service. */
export interface ExternalWindow {
  close(): void
}

/**
 * Windows outside the app: target "_blank" opens the shell's browser window over the app,
 * "_system" the phone's own browser.
 */
export interface ExternalBrowser {
  open(url: string, target: string, features?: string): ExternalWindow | null
}

/** Settings of the background task scheduler. */
export interface BackgroundFetchConfig {
  /** Minutes between two wake-ups, at least. */
  minimumFetchInterval: number
  /** False keeps the schedule after the app is terminated. */
  stopOnTerminate: boolean
  /** True starts the schedule when the phone boots. */
  startOnBoot: boolean
  /** One of the scheduler's network-type values (see `NETWORK_TYPE_ANY`). */
  requiredNetworkType: string | number
}

/** The background task scheduler (used by the device sync). */
export interface BackgroundFetch {
  /** The required-network value that stands for any network type. */
  readonly NETWORK_TYPE_ANY: string | number
  /**
   * Schedules periodic wake-ups; each calls `onFetch` with the wake-up's task id, and `onTimeout`
   * with it when the wake-up runs out of time. Completes with the scheduler's status.
   */
  configure(
    config: BackgroundFetchConfig,
    onFetch: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<unknown>
  /** Tells the scheduler that the task of that wake-up is over. */
  finish(taskId: string): void
  /** Ends the schedule. */
  stop(onSuccess: () => void, onFailure: (error: unknown) => void): void
}

/**
 * Everything the shell offers. The device sync adds its Bluetooth LE central and HealthKit members
 * here when it is built.
 */
export interface KelvraShell {
  ready?: ReadyEvent
  device?: DeviceInfo
  splashScreen?: SplashScreen
  dialogs?: DialogService
  network?: NetworkInformation
  lifecycle?: Lifecycle
  urlScheme?: UrlScheme
  browser?: ExternalBrowser
  backgroundFetch?: BackgroundFetch
  bluetooth?: BluetoothCentral
  healthKit?: HealthKit
}
