/* global console, process, document, performance, requestAnimationFrame */
// Times how soon the login form is usable on the built sim: from the start of the navigation to
// "#/login" until the password field and the Login button can be used. Cold is a fresh browser
// context (no cache, no service worker); warm is the same context navigating there again.
// Run: node bench/sim-first-load.mjs [runs]. Prints the median and the spread of each.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'

const RUNS = Number(process.argv[2] ?? 7)

const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()

const outDir = mkdtempSync(join(tmpdir(), 'kelvra-sim-load-'))
await build({ mode: 'sim', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const server = await preview({
  mode: 'sim',
  logLevel: 'warn',
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
  build: { outDir },
})
const { port } = server.httpServer.address()
const url = `http://127.0.0.1:${port}/#/login`

const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})

/** Milliseconds from the navigation's start until the login form takes input. */
async function loginUsable(page) {
  await page.goto(url, { waitUntil: 'commit' })
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const usable = () => {
          const password = document.querySelector('input[placeholder="password"]')
          const login = [...document.querySelectorAll('button')].find(
            (b) => b.textContent?.trim() === 'Login',
          )
          return password && !password.disabled && login && !login.disabled
        }
        const check = () => (usable() ? resolve(performance.now()) : requestAnimationFrame(check))
        check()
      }),
  )
}

const cold = []
const warm = []
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext()
    const page = await context.newPage()
    cold.push(await loginUsable(page))
    warm.push(await loginUsable(page))
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
  rmSync(outDir, { recursive: true, force: true })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const show = (name, xs) =>
  console.log(
    `${name}: median ${Math.round(median(xs))} ms (${xs.map((x) => Math.round(x)).join(', ')})`,
  )
show('login usable, cold', cold)
show('login usable, warm', warm)
