import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'

export interface Session {
  browser: Browser
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

/** Opens the sim build at `hash` (such as "#/login"), with optional sim query switches. */
export async function openApp(hash = '#/', query = ''): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await browser.newPage()
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    await page.goto(inject('baseUrl') + (query ? `?${query}` : '') + hash)
    return { browser, page, errors, close: () => browser.close() }
  } catch (error) {
    // No session reaches the test to close it, so the browser would outlive the run.
    await browser.close()
    throw error
  }
}
