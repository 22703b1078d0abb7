/*
 * Tests the whole profile page against a simulated server, from loading the member to saving the
 * profile and changing the password. Each test opens the page with a fresh store, waits for the
 * save button as the sign that the profile has arrived, then acts as a member would. Results are
 * checked in up to four places: the screen, the recorded requests, the store and the server's
 * seeded member. Faults and delays are armed just before the request they should hit, because most
 * of them apply to the next matching request only.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import {
  DEMO_MEMBER_ID,
  findMember,
  findMemberByEmail,
  updateMember,
} from '../../../../sim/api/seed'
import {
  setUpSimServer,
  failNext,
  networkFailure,
  server,
  slowAnswers,
} from '../../../../sim/api/server'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import { recordRequests, type SentRequest } from '../../../../test/requests'
import type { Store } from '../../../root'
import { loadCurrentUser, PROFILE_NOT_SAVED } from '../../../account/user'
import { LOAD_FAILED_MESSAGE, ProfilePage } from './ProfilePage'

const sent = recordRequests()

setUpSimServer()

/**
 * Returns the store so that a test can follow the overlay and the current user's slice. A test
 * that needs other stored data has to change the seed before calling this, since rendering starts
 * the load.
 */
function open(memberId = DEMO_MEMBER_ID): Store {
  const { store } = storeAt('/settings/profile', memberId)
  renderInApp(store, <ProfilePage />)
  return store
}

/**
 * The cast hides a possible null: the fields exist only while the form is shown, so wait for
 * `formShown` first.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement
const zoneSelect = () => screen.getByLabelText('Time Zone') as HTMLSelectElement
const selectedZoneLabel = () => zoneSelect().selectedOptions[0]?.textContent
const saveButton = () => screen.getByRole('button', { name: 'save profile' })
/**
 * Null whenever there is no error, because the form renders the box only for a non-empty message.
 */
const alertBox = () => document.querySelector('.profile-form .alert-box')
/**
 * Parses the body so that tests compare values rather than JSON text; a request without a body
 * gets `undefined`.
 */
const withBody = (r: SentRequest) => ({
  ...r,
  body: r.body ? (JSON.parse(r.body) as unknown) : undefined,
})
const profilePuts = () => sent.to('/current_user', 'PUT').map(withBody)
const passwordPuts = () => sent.to('/change_password', 'PUT').map(withBody)
/**
 * The overlay stays open for a while after a result, so this waits up to 2000 ms, longer than the
 * default of `waitFor`.
 */
const hudClosed = (store: Store) =>
  waitFor(() => expect(store.getState().hud).toBe('closed'), { timeout: 2000 })
const formShown = () => screen.findByRole('button', { name: 'save profile' })

/**
 * Clears first, because typing appends to what is there. An empty text stops after the clearing,
 * which is how a test empties a field.
 */
async function replaceText(id: string, text: string) {
  const user = userEvent.setup()
  await user.clear(field(id))
  if (text !== '') await user.type(field(id), text)
}

describe('ProfilePage', () => {
  it('shows the spinner while the member loads, then the stored profile with the phone formatted', async () => {
    // Without the delay the answer could arrive before the spinner is looked for.
    slowAnswers(100, 'next', { path: '/current_user' })
    open()
    expect(document.querySelector('.mt-10 .spinner')).not.toBeNull()
    expect(screen.queryByRole('button', { name: 'save profile' })).toBeNull()
    await formShown()
    expect(document.querySelector('.spinner')).toBeNull()
    expect(screen.getByRole('heading', { name: 'Change Password' })).toHaveClass('section-title')
    await waitFor(() => expect(field('profile_name').value).toBe('Dana Demo'))
    expect(field('profile_email').value).toBe('demo@kelvra.app')
    // The seed holds ten plain digits, 4155550123; the punctuation is added only for display.
    expect(field('profile_mobile_phone').value).toBe('(415) 555-0123')
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked()
    expect(zoneSelect().value).toBe('America/Los_Angeles')
    expect(selectedZoneLabel()).toBe('Pacific Time')
    const pic = document.querySelector('img.profile-form__prof-pic') as HTMLImageElement
    expect(pic.src).toBe(
      `http://api.test/api/v1/prof_pics/${DEMO_MEMBER_ID}/100?X-Kelvra-Build=123`,
    )
    expect(screen.getByText('change photo')).toHaveAttribute('href', '/user-guide/avatar')
  })

  it('saves the edited name, phone in any punctuation, gender and zone; the overlay shows success and closes', async () => {
    const store = open()
    await formShown()
    const user = userEvent.setup()
    await replaceText('profile_name', 'Dana Q. Demo')
    await replaceText('profile_mobile_phone', '415.555.0199')
    // The field shows the formatted number while the form's state keeps the text as typed, which
    // is why the request below carries `415.555.0199` with its dots.
    expect(field('profile_mobile_phone').value).toBe('(415) 555-0199')
    await user.click(screen.getByRole('radio', { name: 'Male' }))
    await user.selectOptions(zoneSelect(), 'America/Argentina/Buenos_Aires')
    expect(selectedZoneLabel()).toBe('America - Buenos Aires, Argentina')
    await user.click(saveButton())

    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    expect(profilePuts()).toHaveLength(1)
    // The chosen gender `male` travels as the number 1 inside `specs`, not as text beside the
    // name.
    expect(profilePuts()[0].body).toMatchObject({
      profile: {
        name: 'Dana Q. Demo',
        email: 'demo@kelvra.app',
        mobile_phone: '415.555.0199',
        specs: { gender: 1 },
        tz_id: 'America/Argentina/Buenos_Aires',
      },
    })
    // Looks at the server's own record too, so the test covers the stored result and not just the
    // request.
    expect(findMember(DEMO_MEMBER_ID)).toMatchObject({
      name: 'Dana Q. Demo',
      gender: 1,
      tzId: 'America/Argentina/Buenos_Aires',
    })
    expect(store.getState().currentUser.profile?.name).toBe('Dana Q. Demo')
    expect(alertBox()).toBeNull()
    await hudClosed(store)
  })

  // The formatted display must not leak into the data: an untouched phone goes back as the same
  // ten digits.
  it('sends a stored phone of ten plain digits unchanged when it was not touched', async () => {
    const store = open()
    await formShown()
    await userEvent.setup().click(saveButton())
    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    expect(profilePuts()[0].body).toMatchObject({ profile: { mobile_phone: '4155550123' } })
    await hudClosed(store)
  })

  // The phone rows lie on either side of the limit: `415-555-012` has 3 + 3 + 3 = 9 digits, and `1
  // (415) 555-0123` has 11, so a leading country code is refused rather than stripped.
  it.each<[string, string, string, string]>([
    ['an emptied name', 'profile_name', '', 'Name is required'],
    [
      'a phone of nine digits',
      'profile_mobile_phone',
      '415-555-012',
      'Must be a 10-digit phone number',
    ],
    [
      'a phone of eleven digits',
      'profile_mobile_phone',
      '1 (415) 555-0123',
      'Must be a 10-digit phone number',
    ],
  ])('refuses %s under its field and sends nothing', async (_what, id, text, message) => {
    const store = open()
    await formShown()
    await replaceText(id, text)
    await userEvent.setup().click(saveButton())
    // Searching inside the field's own row proves that the message stands under the right field,
    // not merely somewhere on the page.
    const row = field(id).closest('.horizontal-form-field') as HTMLElement
    expect(within(row).getByText(message)).toHaveClass('horizontal-form-field__error')
    expect(profilePuts()).toEqual([])
    // A closed overlay shows that the form stopped before any save began.
    expect(store.getState().hud).toBe('closed')
  })

  it("shows the server's refusal in the alert box, keeps the entries and ends the overlay", async () => {
    const store = open()
    await formShown()
    const user = userEvent.setup()
    await replaceText('profile_name', 'Dana Renamed')
    // This address belongs to another seeded member, which makes the server refuse the change.
    await replaceText('profile_email', 'avery@kelvra.app')
    await user.selectOptions(zoneSelect(), 'Asia/Kolkata')
    await user.click(saveButton())

    await waitFor(() => expect(alertBox()).toHaveTextContent('Email has already been taken'))
    expect(alertBox()).toHaveClass('alert-box--error')
    expect(hudTrail(store)).toContain('error')
    // The form stays, with what the member typed; the slice shows the stored profile again.
    expect(field('profile_name').value).toBe('Dana Renamed')
    expect(field('profile_email').value).toBe('avery@kelvra.app')
    expect(zoneSelect().value).toBe('Asia/Kolkata')
    expect(store.getState().currentUser.profile?.name).toBe('Dana Demo')
    expect(findMember(DEMO_MEMBER_ID)?.name).toBe('Dana Demo')
    await hudClosed(store)

    // Fixing the entry and saving again clears the box.
    await replaceText('profile_email', 'dana@kelvra.app')
    await user.click(saveButton())
    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    expect(alertBox()).toBeNull()
    await hudClosed(store)
  })

  it('joins all the texts of a refusal with one blank', async () => {
    // A refusal is a success answer carrying the texts.
    server.use(
      http.put('*/api/v2/current_user', () =>
        HttpResponse.json({ errors: ['Name is taken.', 'Phone is blocked.'] }),
      ),
    )
    open()
    await formShown()
    await userEvent.setup().click(saveButton())
    await waitFor(() => expect(alertBox()?.textContent).toBe('Name is taken. Phone is blocked.'))
  })

  it('sends one save while the first is on its way', async () => {
    const store = open()
    await formShown()
    // Limited to PUT and armed after the form is shown, so it delays the save and not the load.
    // The second click then falls within the 200 ms.
    slowAnswers(200, 'next', { path: '/current_user', method: 'PUT' })
    const user = userEvent.setup()
    await user.click(saveButton())
    await user.click(saveButton())
    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    await hudClosed(store)
    // Counted only after the overlay has closed, so a late second request would be noticed.
    expect(profilePuts()).toHaveLength(1)
  })

  // Unlike a refusal inside a success answer, these three outcomes all count as a failed save: the
  // box shows the general message and the typed name gives way to the stored one. The faults are
  // functions because they must be armed after the page has loaded, not when the table is built.
  it.each<[string, () => void]>([
    ['a server error', () => failNext(500, { path: '/current_user', method: 'PUT' })],
    [
      'a refusal status',
      () => failNext(422, { path: '/current_user', method: 'PUT', body: { errors: ['Nope'] } }),
    ],
    ['a network failure', () => networkFailure('next', { path: '/current_user', method: 'PUT' })],
  ])('after %s shows the error and what is stored', async (_what, fault) => {
    const store = open()
    await formShown()
    await replaceText('profile_name', 'Dana Failed')
    fault()
    await userEvent.setup().click(saveButton())
    await waitFor(() => expect(hudTrail(store)).toContain('error'))
    await waitFor(() => expect(alertBox()).toHaveTextContent(PROFILE_NOT_SAVED))
    // The stored name returns in an effect after the failure is reported, so it can appear later
    // than the message and needs its own wait.
    await waitFor(() => expect(field('profile_name').value).toBe('Dana Demo'))
    expect(store.getState().currentUser.profile?.name).toBe('Dana Demo')
    await hudClosed(store)
    expect(saveButton()).toBeEnabled()
  })

  // An unknown gender must survive a save of other fields. The body has no `specs` key at all, so
  // the server has nothing to overwrite its null with.
  it('leaves an unknown gender unknown: no option checked and no gender sent', async () => {
    const crew = findMemberByEmail('avery@kelvra.app')!
    expect(crew.gender).toBeNull()
    const store = open(crew.id)
    await formShown()
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked()
    expect(screen.getByRole('radio', { name: 'Female' })).not.toBeChecked()
    await userEvent.setup().click(saveButton())
    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    expect(profilePuts()[0].body).not.toHaveProperty('profile.specs')
    expect(findMember(crew.id)?.gender).toBeNull()
    await hudClosed(store)
  })

  // A stored zone is kept even if the list lacks it. The labels follow from the id: in
  // `Mars/Olympus_Mons` the slash becomes a spaced dash and the underscore a blank, while `UTC`
  // has neither and stays as it is.
  it.each<[string, string]>([
    ['Asia/Calcutta', 'Asia - Calcutta'],
    ['UTC', 'UTC'],
    ['Mars/Olympus_Mons', 'Mars - Olympus Mons'],
  ])(
    'shows the stored zone %s as the selected option and saves it unchanged',
    async (zone, label) => {
      // Must come before `open`, so that the page's first load already brings this zone.
      updateMember(DEMO_MEMBER_ID, (m) => ({ ...m, tzId: zone }))
      const store = open()
      await formShown()
      expect(zoneSelect().value).toBe(zone)
      expect(selectedZoneLabel()).toBe(label)
      // Exactly one option may carry the stored zone; adding it beside an entry already in the
      // list would show it twice.
      expect([...zoneSelect().options].filter((o) => o.value === zone)).toHaveLength(1)
      await userEvent.setup().click(saveButton())
      await waitFor(() => expect(hudTrail(store)).toContain('success'))
      expect(profilePuts()[0].body).toMatchObject({ profile: { tz_id: zone } })
      await hudClosed(store)
    },
  )

  // The form copies the profile when it is created. During the reload the spinner takes its place,
  // so a new form starts from the new profile and the unsaved edit is gone.
  it('starts the form again from the new stored profile after a forced reload', async () => {
    const store = open()
    await formShown()
    await replaceText('profile_name', 'Unsaved Edit')
    updateMember(DEMO_MEMBER_ID, (m) => ({ ...m, name: 'Dana Elsewhere' }))
    slowAnswers(100, 'next', { path: '/current_user' })
    let reload: Promise<unknown> | undefined
    // The promise is kept rather than awaited here, so the spinner can be checked while the load
    // is still running; the second `act` then waits for its end.
    act(() => {
      reload = store.dispatch(loadCurrentUser(true))
    })
    expect(document.querySelector('.mt-10 .spinner')).not.toBeNull()
    await act(() => reload)
    expect(field('profile_name').value).toBe('Dana Elsewhere')
  })

  it('offers a new try when the member cannot be loaded, instead of a spinner for good', async () => {
    // Only the first GET fails, so the click on `try again` loads the member normally.
    failNext(500, { path: '/current_user', method: 'GET' })
    open()
    expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeInTheDocument()
    expect(document.querySelector('.spinner')).toBeNull()
    await userEvent.setup().click(screen.getByRole('button', { name: 'try again' }))
    await formShown()
    await waitFor(() => expect(field('profile_name').value).toBe('Dana Demo'))
  })
})

describe('ProfilePage password change', () => {
  // The confirmation defaults to the password, so a call with one argument enters a matching pair.
  async function enterPasswords(password: string, confirmation = password) {
    const user = userEvent.setup()
    await user.type(screen.getByPlaceholderText('New password'), password)
    await user.type(screen.getByPlaceholderText('Confirm password'), confirmation)
    await user.click(screen.getByRole('button', { name: 'change password' }))
  }

  it('sends the new password, then empties both inputs and shows the hint again', async () => {
    const store = open()
    await formShown()
    await enterPasswords('s3cret-pw')
    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    // The comparison is exact: one request, holding the password alone, with the confirmation left
    // in the browser.
    expect(passwordPuts().map((r) => r.body)).toEqual([{ password: 's3cret-pw' }])
    expect(screen.getByPlaceholderText('New password')).toHaveValue('')
    expect(screen.getByPlaceholderText('Confirm password')).toHaveValue('')
    expect(screen.getByText('Password must be at least 8 characters')).not.toHaveClass('error-text')
    expect(findMember(DEMO_MEMBER_ID)?.password).toBe('s3cret-pw')
    await hudClosed(store)
  })

  it('keeps both texts and shows the overlay error when the change fails', async () => {
    const store = open()
    await formShown()
    failNext(500, { path: '/change_password' })
    await enterPasswords('s3cret-pw')
    await waitFor(() => expect(hudTrail(store)).toContain('error'))
    // The callback that empties the form runs only after a success, so both entries remain for
    // another try.
    expect(screen.getByPlaceholderText('New password')).toHaveValue('s3cret-pw')
    expect(screen.getByPlaceholderText('Confirm password')).toHaveValue('s3cret-pw')
    await hudClosed(store)
  })
})
