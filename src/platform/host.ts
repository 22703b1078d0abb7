import type { BluetoothCentral } from './bluetooth'
import type { HealthKit } from './healthKit'
import type {
  BackgroundFetch,
  DeviceInfo,
  DialogService,
  ExternalBrowser,
  ExternalWindow,
  KelvraShell,
  Lifecycle,
  NetworkInformation,
  ReadyEvent,
  SplashScreen,
  UrlScheme,
} from './services'

// The one place the app looks for its host: the native shell's bridge script sets
// `window.kelvraShell` (a `KelvraShell` record) before the app loads. In the web build it is unset
// and every service below is undefined. Looked up on each call, so a shell installed later is seen.

/** Name of the page global that holds the shell's services. */
export const SHELL_GLOBAL = 'kelvraShell'

type ShellHost = { [SHELL_GLOBAL]?: unknown }

export function hostShell(): KelvraShell | undefined {
  const found = (globalThis as ShellHost)[SHELL_GLOBAL]
  return found && typeof found === 'object' ? (found as KelvraShell) : undefined
}

export const readyEvent = (): ReadyEvent | undefined => hostShell()?.ready
export const deviceInfo = (): DeviceInfo | undefined => hostShell()?.device
export const splashScreen = (): SplashScreen | undefined => hostShell()?.splashScreen
export const dialogService = (): DialogService | undefined => hostShell()?.dialogs
export const networkInformation = (): NetworkInformation | undefined => hostShell()?.network
export const lifecycle = (): Lifecycle | undefined => hostShell()?.lifecycle
export const urlScheme = (): UrlScheme | undefined => hostShell()?.urlScheme
export const externalBrowser = (): ExternalBrowser | undefined => hostShell()?.browser
export const backgroundFetch = (): BackgroundFetch | undefined => hostShell()?.backgroundFetch
export const bluetoothCentral = (): BluetoothCentral | undefined => hostShell()?.bluetooth
export const healthKitService = (): HealthKit | undefined => hostShell()?.healthKit

export type ConnectivityEvent = 'offline' | 'online'

/** Listens to the page's "offline" or "online" event; returns the way to stop listening. */
export function onConnectivityEvent(name: ConnectivityEvent, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  window.addEventListener(name, listener)
  return () => window.removeEventListener(name, listener)
}

/**
 * Opens `url` outside the app: through the shell's browser when there is one, else a page window.
 * Page windows open with "noopener" unless the caller gives its own features.
 */
export function openWindow(
  url: string,
  target = '_blank',
  features?: string,
): ExternalWindow | null {
  const browser = externalBrowser()
  if (browser) return browser.open(url, target, features)
  if (typeof window === 'undefined') return null
  return window.open(url, target, features ?? 'noopener')
}

/** The page's blocking alert (the web build's dialog). */
export function pageAlert(message: string): void {
  window.alert(message)
}

/** The page's blocking confirm (the web build's dialog): true for OK. */
export function pageConfirm(message: string): boolean {
  return window.confirm(message)
}

/** A full reload of the page, which restarts the app at the current address. */
export function reloadPage(): void {
  window.location.reload()
}

/** A page window the app keeps talking to through messages (the web build's provider sign-in). */
export interface MessageWindow {
  postMessage(message: string, targetOrigin: string): void
  close(): void
  readonly closed: boolean
}

/** A message that reached the app's page: the sender's origin and what it sent. */
export interface PageMessage {
  origin: string
  data: unknown
}

/**
 * Opens a page window with exactly the given features. Unlike `openWindow` it adds no "noopener":
 * the page in it answers through its opener, so the caller must only trust answers by their origin.
 */
export function openMessageWindow(
  url: string,
  target: string,
  features: string,
): MessageWindow | null {
  if (typeof window === 'undefined') return null
  return window.open(url, target, features)
}

/** Listens to the messages posted to the app's page; returns the way to stop listening. */
export function onPageMessage(listener: (message: PageMessage) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const handle = (event: MessageEvent) =>
    listener({ origin: event.origin, data: event.data as unknown })
  window.addEventListener('message', handle)
  return () => window.removeEventListener('message', handle)
}

/** Replaces the page with the given address (a file the browser offers to download, say). */
export function replacePageLocation(url: string): void {
  window.location.replace(url)
}
