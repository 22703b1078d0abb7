// Shared set-up of the challenge pages' screen tests: the page in the app, and the dialogs.
import { act } from '@testing-library/react'
import { beforeEach, vi } from 'vitest'
import { DEMO_MEMBER_ID } from '../sim/api/seed'
import { renderInApp, storeAt } from './render'
import { initializeAuthState } from '../src/account/auth'
import { AppRoutes } from '../src/root/routes'

export const v3 = (path: string) => `*/api/v3${path}`

/** The demo member signed in on `path`, with the app's routes drawn. */
export async function open(path: string) {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

export interface Dialogs {
  alerts: string[]
  confirms: string[]
  /** What the next confirms answer (OK unless a test says otherwise). */
  answer: boolean
}

/** Records each test's alerts and confirms; the confirms answer `dialogs.answer`. */
export function recordDialogs(): Dialogs {
  const dialogs: Dialogs = { alerts: [], confirms: [], answer: true }
  beforeEach(() => {
    dialogs.alerts = []
    dialogs.confirms = []
    dialogs.answer = true
    vi.spyOn(window, 'alert').mockImplementation((m) => void dialogs.alerts.push(String(m)))
    vi.spyOn(window, 'confirm').mockImplementation((m) => {
      dialogs.confirms.push(String(m))
      return dialogs.answer
    })
  })
  return dialogs
}
