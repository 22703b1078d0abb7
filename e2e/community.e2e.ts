import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { DOUBLE_ACTIVATIONS, doubleActivate, go, hashIs, signIn, tourUnknownIds } from './steps'

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

type Page = Session['page']

/** The stand-in server's world as the browser keeps it between page loads. */
async function savedWorld(page: Page): Promise<Record<string, { [key: string]: unknown }>> {
  // The world may be stored directly or under a `world` key, and both forms give the same result.
  // With nothing stored the result is an empty object, so a caller that reads into a section of it
  // fails there.
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('kelvra-sim:world') ?? '{}')
    return stored.world ?? stored
  })
}

/** Every dialog's message, each accepted. */
function dialogs(page: Page): string[] {
  // Messages are added as dialogs open, so tests attach this before the first action that can
  // raise one and then poll the list.
  const seen: string[] = []
  page.on('dialog', (dialog) => {
    seen.push(dialog.message())
    void dialog.accept()
  })
  return seen
}

async function signedIn(): Promise<Page> {
  session = await openApp('#/login/kelvra')
  await signIn(session.page)
  return session.page
}

describe('crew invitations', () => {
  it('invites by e-mail; a refused address stays in the form with an alert', async () => {
    const page = await signedIn()
    const messages = dialogs(page)
    await go(page, '#/community')
    await page.locator('.crew-list-item').first().waitFor()
    expect(await page.locator('.crew-list-item__name').allTextContents()).toEqual([
      'Avery Stone',
      'Jordan Lee',
    ])
    await page.getByRole('link', { name: 'invite', exact: true }).click()
    await hashIs(page, '#/community/invite')

    const field = page.getByPlaceholder('email address')
    await field.fill('friend@example.org')
    await page.getByRole('button', { name: 'send' }).click()
    // The button shows success and then returns to its default state. Both are awaited in turn, so
    // the next address is not sent while the first is still being reported.
    await page.locator('.load-success-button--success').waitFor()
    expect(await field.inputValue()).toBe('')
    await page.locator('.load-success-button--default').waitFor()

    // Avery is in the crew already: the server refuses, the address stays.
    await field.fill('avery@kelvra.app')
    await page.getByRole('button', { name: 'send' }).click()
    // The default look alone is not enough here: the button must also be enabled again before the
    // outcome is read.
    await page.waitForFunction(() =>
      document.querySelector('.load-success-button--default:not([disabled])'),
    )
    await expect.poll(() => messages).toEqual(['Avery Stone is already in your crew'])
    expect(await field.inputValue()).toBe('avery@kelvra.app')

    await page.reload()
    await page.getByPlaceholder('email address').waitFor()
    const { community } = await savedWorld(page)
    // Only the accepted address may be in the saved list, which shows that the refused one was
    // never recorded as an invitation.
    expect((community.invitations as { email: string }[]).map((i) => i.email)).toEqual([
      'friend@example.org',
    ])
    // The refusal reaches the console as a failed load with status 422, so messages with that
    // number are set aside.
    expect(session!.errors.filter((e) => !e.includes('422'))).toEqual([])
  })
})

describe('user guide', () => {
  it('opens at the section of its address, and moves to another section from a link', async () => {
    const page = await signedIn()
    await go(page, '#/user-guide/devices')
    await page.getByRole('heading', { name: 'User Guide', level: 1 }).waitFor()
    // A section that is not in the page yet gives undefined, which fails the comparison and lets
    // the poll try again.
    const sectionTop = (id: string) =>
      page.evaluate((name) => document.getElementById(name)?.getBoundingClientRect().top, id)
    // With zero digits `toBeCloseTo` accepts a difference below 0.5, so a top of 29.6 passes and
    // 29.4 does not. Polling leaves time for the scroll to settle.
    await expect.poll(() => sectionTop('devices-section'), { timeout: 5000 }).toBeCloseTo(30, 0)

    await page.locator('.cms-content a[href="#/user-guide/crew"]').click()
    await hashIs(page, '#/user-guide/crew')
    await expect.poll(() => sectionTop('crew-section'), { timeout: 5000 }).toBeCloseTo(30, 0)
    expect(session!.errors).toEqual([])
  })
})

describe('feedback', () => {
  it('asks for a message first, then sends it', async () => {
    const page = await signedIn()
    const messages = dialogs(page)
    await go(page, '#/send-feedback')
    const message = page.getByRole('textbox', { name: 'message' })
    await message.waitFor()
    await page.getByRole('button', { name: 'submit' }).click()
    await expect.poll(() => messages).toEqual(['Please enter a message before submitting'])

    await message.fill('The crew page is lovely.')
    await page.getByRole('button', { name: 'submit' }).click()
    await page.locator('.kelvra-hud-overlay .hud-success').waitFor()
    expect(await message.inputValue()).toBe('')

    await page.reload()
    await page.getByRole('textbox', { name: 'message' }).waitFor()
    const { cms } = await savedWorld(page)
    // A single entry is expected: the first submit, made with an empty field, must not have stored
    // anything.
    expect((cms.feedback as { text: string }[]).map((f) => f.text)).toEqual([
      'The crew page is lovely.',
    ])
    expect(session!.errors).toEqual([])
  })
})

describe('content pages: sections the page does not have', () => {
  it('a guide section that is unknown, climbing or overlong says so with the way to the top', async () => {
    await signedIn()
    const stops = await tourUnknownIds(session!, ['/user-guide/:section?'])
    expect(stops.every((s) => s.notice.includes('This section was not found.'))).toBe(true)
    await session!.shot('unknown section')
  })
})

describe('feedback: blanks, and one at a time', () => {
  it('refuses a message of blanks, and sends each message once however submit is activated twice', async () => {
    const page = await signedIn()
    const messages = dialogs(page)
    await go(page, '#/send-feedback')
    const message = page.getByRole('textbox', { name: 'message' })
    // Spaces and a line break must be treated like an empty field and bring up the same request
    // for a message.
    await message.fill('   \n  ')
    await page.getByRole('button', { name: 'submit' }).click()
    await expect.poll(() => messages).toEqual(['Please enter a message before submitting'])

    // Each text names the way it was submitted, so the saved list at the end shows which one was
    // lost or sent twice.
    for (const how of DOUBLE_ACTIVATIONS) {
      await message.fill(`Sent once, by ${how}`)
      const sent = await doubleActivate(page, page.getByRole('button', { name: 'submit' }), how)
      expect(sent.map((r) => r.method + ' ' + r.path)).toEqual(['POST /api/v2/feedback'])
      // The field is emptied after a send. Without this wait, a late clearing could wipe the text
      // filled in by the next round.
      await expect.poll(() => message.inputValue()).toBe('')
    }
    const { cms } = await savedWorld(page)
    // Both the number and the order of the saved messages must match the rounds of the loop.
    expect((cms.feedback as { text: string }[]).map((f) => f.text)).toEqual(
      DOUBLE_ACTIVATIONS.map((how) => `Sent once, by ${how}`),
    )
    expect(session!.errors).toEqual([])
  })
})

describe('crew invitations: the server’s reason, and one at a time', () => {
  it('shows why an invitation was refused, and sends each once however send is activated twice', async () => {
    const page = await signedIn()
    const messages = dialogs(page)
    await go(page, '#/community/invite')
    const field = page.getByPlaceholder('email address')
    const send = page.getByRole('button', { name: 'send' })
    await field.fill('avery@kelvra.app')
    await send.click()
    await expect.poll(() => messages).toEqual(['Avery Stone is already in your crew'])
    expect(await field.inputValue()).toBe('avery@kelvra.app')

    for (const how of DOUBLE_ACTIVATIONS) {
      await field.fill(`friend-${how.replace(/\W/g, '')}@example.org`)
      const sent = await doubleActivate(page, send, how)
      expect(sent.map((r) => r.method + ' ' + r.path)).toEqual(['POST /api/v2/invitations'])
      // The button must be back in its default state before the next round uses it.
      await page.locator('.load-success-button--default').waitFor()
    }
    await session!.shot('invitations sent once each')
    expect(session!.errors.filter((e) => !e.includes('422'))).toEqual([])
  })
})
