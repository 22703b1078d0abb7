import { resetConfigForTests } from '../../src/core/config'
import { SHELL_GLOBAL } from '../../src/platform'
import type { ExternalWindow, KelvraShell } from '../../src/platform'
import { makeSimBackgroundFetch, type SimBackgroundFetch } from './backgroundFetch'
import type { SimCentral, SimCentralOptions } from '../devices'
import { installCentral } from './central'
import { makeSimHealthKit, type SimHealthKit, type SimHealthKitOptions } from './healthKit'

// Stand-in native shell: installs every host service that src/platform/ looks for, with controls
// for tests, journeys (through `window.kelvraSim.shell`) and the demo.

export type ShellPlatform = 'ios' | 'android'
export type DialogAnswer = 'ok' | 'cancel' | 'dismiss'

export interface ShellOptions {
  platform: ShellPlatform
  /** Fire the ready event at install (default true), as a shell that finished loading before the app. */
  ready?: boolean
  /** Connection type at install (default "wifi"; "none" starts offline). */
  connection?: string
  /** What the page flag `__NATIVE_APP__` is set to (default true); 'unset' leaves it out. */
  nativeFlag?: unknown
  /** Draw pending dialogs on the page with clickable buttons (default: in a real browser only). */
  dialogUi?: boolean
  /** Offer the background task scheduler (default true). */
  backgroundFetch?: boolean
  /** The stand-in Bluetooth LE central (default: one with the shell's platform); false for none. */
  bluetooth?: Partial<SimCentralOptions> | false
  /** The stand-in HealthKit store (default: one on iOS, none on Android); false for none. */
  healthKit?: Partial<SimHealthKitOptions> | false
}

export interface PendingDialog {
  kind: 'alert' | 'confirm'
  message: string
  title?: string
  /** The buttons in screen order. */
  buttons: string[]
}

export interface OpenedWindow {
  url: string
  target: string
  features?: string
  closed: boolean
}

export interface SimShell {
  readonly platform: ShellPlatform
  readonly services: KelvraShell
  readonly readyFired: boolean
  readonly splashHidden: boolean
  readonly connectionType: string
  /** Dialogs shown and not answered yet, oldest first. */
  readonly pendingDialogs: readonly PendingDialog[]
  /** Every window the app opened through the external browser, in order. */
  readonly openedWindows: readonly OpenedWindow[]
  /** The stand-in Bluetooth LE central, when the shell has one. */
  readonly central: SimCentral | undefined
  /** Brings a virtual peripheral of the central into range or takes it out. */
  setPeripheralInRange(address: string, inRange: boolean): void
  fireReady(): void
  fireResume(): void
  /** Connection type "none" and the page's "offline" event. */
  goOffline(): void
  /** The given connection type (default "wifi") and the page's "online" event. */
  goOnline(type?: string): void
  /** Changes the connection type without any event. */
  setConnectionType(type: string): void
  /** Answers the oldest pending dialog. "ok" presses OK (an alert's button), "cancel" Cancel, "dismiss" closes it without a button. */
  answerDialog(answer: DialogAnswer): void
  /** Answers every later dialog at once with the given answer; undefined turns this off. */
  autoAnswer(answer: DialogAnswer | undefined): void
  /** A link opened from outside the app, handed to the app's open-URL handler. */
  openUrl(link: string): void
  /** The stand-in background task scheduler, when the shell offers one. */
  readonly backgroundFetch: SimBackgroundFetch | undefined
  /** Wakes the app for a background fetch; completes with the task id once the app finished it. */
  fireBackgroundFetch(): Promise<string>
  /** The stand-in HealthKit store, when the shell has one: add samples, answer its requests. */
  readonly healthKit: SimHealthKit | undefined
  uninstall(): void
}

export const NO_CONNECTION = 'none'

const DEVICES: Record<ShellPlatform, { platform: string; model: string; version: string }> = {
  ios: { platform: 'iOS', model: 'iPhone (stand-in)', version: '17.0' },
  android: { platform: 'Android', model: 'Pixel (stand-in)', version: '14' },
}

type Host = Record<string, unknown> & { kelvraSim?: Record<string, unknown> }
let current: SimShell | undefined

interface Waiting extends PendingDialog {
  settle(answer: DialogAnswer): void
  element?: HTMLElement
}

function runningInRealBrowser(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !/jsdom/i.test(navigator.userAgent)
  )
}

export function installShell(options: ShellOptions): SimShell {
  current?.uninstall()
  const host = globalThis as Host
  const dialogUi = options.dialogUi ?? runningInRealBrowser()

  let readyFired = false
  const readyListeners: Array<() => void> = []
  const resumeListeners = new Set<() => void>()
  let openUrlHandler: ((url: string) => void) | undefined
  let connection = options.connection ?? 'wifi'
  let splashHidden = false
  let auto: DialogAnswer | undefined
  const waiting: Waiting[] = []
  const opened: OpenedWindow[] = []
  const bgFetch = options.backgroundFetch === false ? undefined : makeSimBackgroundFetch()
  const healthKit =
    options.healthKit === false || (options.platform !== 'ios' && options.healthKit === undefined)
      ? undefined
      : makeSimHealthKit(options.healthKit)

  function show(
    kind: PendingDialog['kind'],
    message: string,
    title: string | undefined,
    buttons: string[],
  ) {
    return new Promise<DialogAnswer>((resolve) => {
      const entry: Waiting = {
        kind,
        message,
        title,
        buttons,
        settle: (answer) => {
          const at = waiting.indexOf(entry)
          if (at >= 0) waiting.splice(at, 1)
          entry.element?.remove()
          resolve(answer)
        },
      }
      if (auto) {
        resolve(auto)
        return
      }
      waiting.push(entry)
      if (dialogUi) entry.element = drawDialog(entry)
    })
  }

  const services: KelvraShell = {
    ready: {
      addListener(listener) {
        if (readyFired) listener()
        else readyListeners.push(listener)
      },
    },
    device: { ...DEVICES[options.platform], uuid: 'stand-in-0001', manufacturer: 'Kelvra sim' },
    splashScreen: {
      hide() {
        splashHidden = true
      },
    },
    dialogs: {
      async alert(message, title, buttonLabel) {
        await show('alert', message, title, [buttonLabel ?? 'OK'])
      },
      async confirm(message, title, buttonLabels) {
        const answer = await show('confirm', message, title, buttonLabels)
        if (answer === 'dismiss') return undefined
        const wanted = answer === 'ok' ? 'OK' : 'Cancel'
        const index = buttonLabels.indexOf(wanted)
        return index >= 0 ? index : answer === 'ok' ? buttonLabels.length - 1 : 0
      },
    },
    network: {
      connectionType: () => connection,
      noConnection: NO_CONNECTION,
    },
    lifecycle: {
      onResume(listener) {
        resumeListeners.add(listener)
        return () => resumeListeners.delete(listener)
      },
    },
    urlScheme: {
      setOpenUrlHandler(handler) {
        openUrlHandler = handler
      },
    },
    browser: {
      open(url, target, features) {
        const record: OpenedWindow = { url, target, features, closed: false }
        opened.push(record)
        const handle: ExternalWindow = {
          close() {
            record.closed = true
          },
        }
        return handle
      },
    },
    backgroundFetch: bgFetch?.service,
    healthKit: healthKit?.service,
  }

  const central =
    options.bluetooth === false
      ? undefined
      : installCentral(services, { persona: options.platform, ...options.bluetooth })

  function fireEvent(name: 'offline' | 'online') {
    if (typeof window !== 'undefined') window.dispatchEvent(new Event(name))
  }

  const shell: SimShell = {
    platform: options.platform,
    services,
    get readyFired() {
      return readyFired
    },
    get splashHidden() {
      return splashHidden
    },
    get connectionType() {
      return connection
    },
    get pendingDialogs() {
      return waiting.map(({ kind, message, title, buttons }) => ({ kind, message, title, buttons }))
    },
    get openedWindows() {
      return opened.map((w) => ({ ...w }))
    },
    central,
    setPeripheralInRange(address, inRange) {
      if (!central) throw new Error('stand-in shell: no Bluetooth central')
      central.setInRange(address, inRange)
    },
    fireReady() {
      if (readyFired) return
      readyFired = true
      for (const listener of readyListeners.splice(0)) listener()
    },
    fireResume() {
      for (const listener of [...resumeListeners]) listener()
    },
    goOffline() {
      connection = NO_CONNECTION
      fireEvent('offline')
    },
    goOnline(type = 'wifi') {
      connection = type
      fireEvent('online')
    },
    setConnectionType(type) {
      connection = type
    },
    answerDialog(answer) {
      const oldest = waiting[0]
      if (!oldest) throw new Error('stand-in shell: no dialog is waiting for an answer')
      oldest.settle(answer)
    },
    autoAnswer(answer) {
      auto = answer
    },
    openUrl(link) {
      openUrlHandler?.(link)
    },
    backgroundFetch: bgFetch,
    fireBackgroundFetch() {
      if (!bgFetch) return Promise.reject(new Error('stand-in shell: no background fetch'))
      return bgFetch.fire()
    },
    healthKit,
    uninstall() {
      for (const entry of [...waiting]) entry.element?.remove()
      waiting.length = 0
      central?.shutdown()
      healthKit?.shutdown()
      if (host[SHELL_GLOBAL] === services) delete host[SHELL_GLOBAL]
      if (host.kelvraSim?.shell === shell) delete host.kelvraSim.shell
      delete host.__NATIVE_APP__
      if (current === shell) current = undefined
      resetConfigForTests()
    },
  }

  host[SHELL_GLOBAL] = services
  host.kelvraSim = { ...host.kelvraSim, shell }
  if (options.nativeFlag === 'unset') delete host.__NATIVE_APP__
  else host.__NATIVE_APP__ = 'nativeFlag' in options ? options.nativeFlag : true
  resetConfigForTests()
  current = shell
  if (options.ready ?? true) shell.fireReady()
  return shell
}

/** The shell installed now, if any. */
export function currentShell(): SimShell | undefined {
  return current
}

/** Installs the shell that the page address asks for with "?shell=ios" or "?shell=android". */
export function installShellFromQuery(search: string): SimShell | undefined {
  const wanted = new URLSearchParams(search).get('shell')
  return wanted === 'ios' || wanted === 'android' ? installShell({ platform: wanted }) : undefined
}

// A plain page overlay so that a person using the demo can answer the shell's dialogs.
function drawDialog(entry: Waiting): HTMLElement {
  const box = document.createElement('div')
  box.className = 'sim-shell-dialog'
  box.setAttribute('role', 'alertdialog')
  box.setAttribute('aria-label', 'Stand-in shell dialog')
  box.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4)'
  const panel = document.createElement('div')
  panel.style.cssText =
    'background:#fff;color:#000;padding:16px;border-radius:8px;max-width:80%;font:14px sans-serif'
  if (entry.title) {
    const heading = document.createElement('strong')
    heading.textContent = entry.title
    panel.append(heading)
  }
  const text = document.createElement('p')
  text.textContent = entry.message
  panel.append(text)
  entry.buttons.forEach((label) => {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'sim-shell-dialog__button'
    button.textContent = label
    const answer: DialogAnswer = entry.kind === 'alert' || label === 'OK' ? 'ok' : 'cancel'
    button.addEventListener('click', () => entry.settle(answer))
    panel.append(button)
  })
  const dismiss = document.createElement('button')
  dismiss.type = 'button'
  dismiss.className = 'sim-shell-dialog__dismiss'
  dismiss.textContent = 'Dismiss'
  dismiss.addEventListener('click', () => entry.settle('dismiss'))
  panel.append(dismiss)
  box.append(panel)
  document.body.append(box)
  return box
}
