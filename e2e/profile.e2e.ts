/*
 * Fills in the profile and password forms in a browser as a signed-in member and checks what is
 * saved, refused or cleared. The long journey runs on one page and its steps build on each other:
 * the reload shows the values saved just before it, and the refusal starts from them. After each
 * save it waits for the overlay to report the outcome and go away before it reads the form. A
 * second test activates the save button twice in several ways and counts the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { DOUBLE_ACTIVATIONS, doubleActivate, go, signIn } from './steps'

const openApp = setUpBrowser()

type Page = Session['page']

/**
 * Changing the hash returns at once, so the wait for the name field is what tells the caller that
 * the form is there.
 */
async function openProfile(page: Page): Promise<void> {
  await go(page, '#/settings/profile')
  await page.locator('#profile_name').waitFor()
}

/** The overlay shows the outcome, then closes again. */
async function overlayEnds(page: Page, outcome: 'success' | 'error'): Promise<void> {
  // The outcome has to be awaited first: a wait for the overlay's absence alone would pass at once
  // if it had not appeared yet. The wrong outcome makes this wait time out.
  await page.locator(`.kelvra-hud-overlay .hud-${outcome}`).waitFor()
  await page.locator('.kelvra-hud-overlay').waitFor({ state: 'detached' })
}

/**
 * Reads the current value, not the HTML attribute; for the time zone select that is the chosen
 * option's value.
 */
const value = (page: Page, selector: string) => page.locator(selector).inputValue()

describe('profile settings', () => {
  it('edits and saves the profile, shows a refusal with the entries kept, and changes the password', async () => {
    const session = await openApp('#/login/kelvra')
    const { page } = session
    const notFound: string[] = []
    // Registered before the sign-in, so that 404 answers from the whole journey are collected for
    // the check at its end.
    page.on('response', (response) => {
      if (response.status() === 404) notFound.push(new URL(response.url()).pathname)
    })
    await signIn(page)
    await openProfile(page)

    expect(await value(page, '#profile_name')).toBe('Dana Demo')
    expect(await value(page, '#profile_mobile_phone')).toBe('(415) 555-0123')
    expect(await page.getByRole('radio', { name: 'Female' }).isChecked()).toBe(true)
    expect(await value(page, '#profile_tz_id')).toBe('America/Los_Angeles')
    await session.shot('profile')

    // Every zone a member may have stored is offered, under its display name.
    const options = new Map(
      await page
        .locator('#profile_tz_id option')
        .evaluateAll((all) =>
          all.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? ''] as const),
        ),
    )
    expect(options.get('America/Argentina/Buenos_Aires')).toBe('America - Buenos Aires, Argentina')
    expect(options.get('America/Indiana/Indianapolis')).toBe('Indiana (East)')
    // "Asia/Kolkata" and "Asia/Calcutta" are two names of one zone, and each needs an option of
    // its own because either may be stored.
    expect(options.get('Asia/Kolkata')).toBe('Asia - Kolkata')
    expect(options.get('Asia/Calcutta')).toBe('Asia - Calcutta')
    expect(options.get('UTC')).toBe('UTC')

    await page.locator('#profile_name').fill('Dana Q. Demo')
    await page.locator('#profile_mobile_phone').fill('415 555 0199')
    // Checked before saving, so the field itself does the formatting: the digits 4155550199 become
    // "(415) 555-0199".
    expect(await value(page, '#profile_mobile_phone')).toBe('(415) 555-0199')
    // Names match as case-insensitive substrings unless exact is set, so "Male" would also find
    // "Female".
    await page.getByRole('radio', { name: 'Male', exact: true }).check()
    await page.locator('#profile_tz_id').selectOption('Asia/Kolkata')
    await page.getByRole('button', { name: 'save profile' }).click()
    await overlayEnds(page, 'success')

    // Saved on the server: a fresh page shows it.
    await page.reload()
    await page.locator('#profile_name').waitFor()
    expect(await value(page, '#profile_name')).toBe('Dana Q. Demo')
    expect(await value(page, '#profile_mobile_phone')).toBe('(415) 555-0199')
    expect(await page.getByRole('radio', { name: 'Male', exact: true }).isChecked()).toBe(true)
    expect(await value(page, '#profile_tz_id')).toBe('Asia/Kolkata')
    await session.shot('profile saved')

    // The server refuses an e-mail address that another member has.
    await page.locator('#profile_name').fill('Dana Refused')
    await page.locator('#profile_email').fill('avery@kelvra.app')
    await page.getByRole('button', { name: 'save profile' }).click()
    await overlayEnds(page, 'error')
    expect(await page.locator('.profile-form .alert-box--error').textContent()).toBe(
      'Email has already been taken',
    )
    // Both the refused address and the name sent along with it stay in the form, so the member can
    // correct one without retyping the other.
    expect(await value(page, '#profile_name')).toBe('Dana Refused')
    expect(await value(page, '#profile_email')).toBe('avery@kelvra.app')
    await session.shot('profile refused')

    // Password: the form's own checks first, then the change.
    const hint = page.locator('.change-pwd-form p')
    const newPassword = page.getByPlaceholder('New password')
    const confirmation = page.getByPlaceholder('Confirm password')
    const change = page.getByRole('button', { name: 'change password' })
    // These entries break both rules: they differ, and "short" has 5 characters. The mismatch must
    // be reported first; once both fields hold "short", the length message takes its place.
    await newPassword.fill('short')
    await confirmation.fill('shorter')
    await change.click()
    expect(await hint.textContent()).toBe('Password confirmation does not match')
    await confirmation.fill('short')
    await change.click()
    expect(await hint.textContent()).toBe('Password must be at least 8 characters')
    expect(await hint.getAttribute('class')).toBe('error-text')
    await session.shot('password refused')
    // Ten characters, the same in both fields, so both checks pass and the change is sent.
    await newPassword.fill('new-secret')
    await confirmation.fill('new-secret')
    await change.click()
    await overlayEnds(page, 'success')
    expect(await newPassword.inputValue()).toBe('')
    expect(await confirmation.inputValue()).toBe('')
    // Null means the class attribute is gone altogether, so the hint no longer looks like an
    // error.
    expect(await hint.getAttribute('class')).toBeNull()
    await session.shot('password changed')

    expect(notFound).toEqual([])
    expect(session.errors).toEqual([])
  })
})

describe('profile settings: one save at a time', () => {
  it('saves once however "save profile" is activated twice', async () => {
    const session = await openApp('#/login/kelvra')
    const { page } = session
    await signIn(page)
    await openProfile(page)
    // All the ways run in one session, each with a name of its own such as "Dana Enter twice", so
    // every round has a change to save.
    for (const how of DOUBLE_ACTIVATIONS) {
      await page.locator('#profile_name').fill(`Dana ${how}`)
      const sent = await doubleActivate(
        page,
        page.getByRole('button', { name: 'save profile' }),
        how,
      )
      // doubleActivate gathers the API requests other than GET until a second passes without one;
      // a repeated save would give two PUT entries.
      expect(sent.map((r) => r.method)).toEqual(['PUT'])
      // The outcome is not awaited here: the overlay may have closed during that quiet second, and
      // a wait for it would then time out.
      await page.locator('.kelvra-hud-overlay').waitFor({ state: 'detached' })
    }
    expect(session.errors).toEqual([])
  })
})
