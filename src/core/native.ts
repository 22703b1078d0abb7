import { push } from 'redux-first-history'
import { config } from './config'
import type { Dispatch } from './store'
import './native.css'
import {
  deviceInfo,
  dialogService,
  pageAlert,
  pageConfirm,
  readyEvent,
  splashScreen,
  urlScheme,
  type DeviceInfo,
} from '../platform'

// The app's boundary with the native shell; every service has a fallback or is skipped in the web build.

export enum Platform {
  IOS = 'ios',
  ANDROID = 'android',
  WEB = 'web',
}

const BROWSER_DEVICE: DeviceInfo = { platform: 'browser' }

/** Completes once the shell's ready event has happened; never in the web build. */
export function ready(): Promise<void> {
  const event = readyEvent()
  return new Promise<void>((resolve) => {
    event?.addListener(() => resolve())
  })
}

/** True when the page set the native flag at all (also to a false-like value). */
export function isNativeApp(): boolean {
  return config().NATIVE_FLAG_SET
}

/** The shell's device information, or a record naming the platform "browser". */
export function getDevice(): DeviceInfo {
  return deviceInfo() ?? BROWSER_DEVICE
}

/** The raw platform name as the shell gives it ("iOS"), or "browser". */
export function getPlatform(): string {
  return getDevice().platform
}

export function platform(): Platform {
  const device = deviceInfo()
  if (!device) return Platform.WEB
  const name = String(device.platform).toLowerCase()
  switch (name) {
    case Platform.IOS:
      return Platform.IOS
    case Platform.ANDROID:
      return Platform.ANDROID
    case Platform.WEB:
      return Platform.WEB
    default:
      throw new Error('unknown device platform: ' + name)
  }
}

export function isAndroid(): boolean {
  return platform() === Platform.ANDROID
}

/** Native start-up: hide the splash screen and mark the body with the platform once the shell is ready. */
export function init(): void {
  if (!isNativeApp()) return
  void ready().then(() => {
    splashScreen()?.hide()
    const name = (deviceInfo()?.platform ?? '').toLowerCase()
    document.body.classList.add('native-app', 'native-app--' + name)
  })
}

export function alert(message: string, title?: string, buttonLabel?: string): Promise<void> {
  const dialogs = dialogService()
  if (dialogs) return dialogs.alert(message, title, buttonLabel)
  pageAlert(message)
  return Promise.resolve()
}

const CONFIRM_BUTTONS = ['Cancel', 'OK']
const OK_INDEX = 1

/** Completes on "OK"; fails, with no reason, on "Cancel" and when the dialog is dismissed. */
export function confirm(message: string, title?: string): Promise<void> {
  const dialogs = dialogService()
  if (dialogs) {
    return dialogs.confirm(message, title, CONFIRM_BUTTONS).then((pressed) => {
      if (pressed !== OK_INDEX) return Promise.reject()
    })
  }
  return new Promise<void>((resolve, reject) => {
    setTimeout(() => (pageConfirm(message) ? resolve() : reject()), 0)
  })
}

/** Completes on "OK"; otherwise stays pending for good. */
export function confirm_(message: string, title?: string): Promise<void> {
  return new Promise<void>((resolve) => {
    confirm(message, title).then(resolve, () => {})
  })
}

/** True on "OK", false otherwise; never fails. */
export function confirmValue(message: string, title?: string): Promise<boolean> {
  return confirm(message, title).then(
    () => true,
    () => false,
  )
}

const OPEN_URL = /^kelvrago:\/(.*)$/

/**
 * The route that a link of the app's URL scheme opens, or undefined. The rest after "kelvrago:/"
 * is the route; it always starts with one "/", however many slashes the link had
 * (kelvrago:/x, kelvrago://x and kelvrago:///x all open "/x").
 */
export function openUrlRoute(url: string): string | undefined {
  const match = OPEN_URL.exec(url)
  if (!match || !match[1]) return undefined
  return '/' + match[1].replace(/^\/+/, '')
}

/** Installs the handler for links of the app's URL scheme opened from outside the app. */
export function initialize(dispatch: Dispatch): void {
  if (!isNativeApp()) return
  urlScheme()?.setOpenUrlHandler((url) => {
    const route = openUrlRoute(String(url))
    if (route) dispatch(push(route))
  })
}
