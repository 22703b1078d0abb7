// Sign-in endpoints of the stand-in API: each programme's sign-in page settings and theme, login,
// sign-up, the password e-mail, the reset-code check and the password reset.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, MIN_PASSWORD, readBody } from '../helpers'
import {
  addMember,
  allPrograms,
  DEMO_EMAIL,
  findMemberByEmail,
  updateMember,
  type SimProgram,
} from '../seed'
import { issueToken, registerWorld } from '../world'

const v = DEFAULT_VERSION

/** What a programme's sign-in pages show beside its name; the logo comes from this server. */
interface SimAuthBranding {
  tagline: string | null
  /**
   * Sent as markup, not plain text; null when the programme has no help text.
   */
  help_html: string | null
  /**
   * Used twice: the settings answer reports it, and the sign-up endpoint refuses with 403 when it
   * is false.
   */
  public_signup: boolean
  /** A background picture, as an address on this server (or absent). */
  background: boolean
  native_apps: { platform: string; download_url: string }[]
  /** The theme's primary colour. */
  color: string
}

const BRANDING: Record<string, SimAuthBranding> = {
  kelvra: {
    tagline: 'Small steps, every day.',
    help_html:
      'Trouble signing in? Write to <a href="mailto:support@kelvra.app">support@kelvra.app</a> or read ' +
      '<a href="https://www.kelvra.app/help" target="_blank">our help pages</a>.',
    public_signup: true,
    background: true,
    native_apps: [
      { platform: 'ios', download_url: 'https://apps.kelvra.app/ios/kelvra' },
      { platform: 'android', download_url: 'https://apps.kelvra.app/android/kelvra' },
    ],
    color: '#2a7f62',
  },
  lite: {
    tagline: 'The essentials of Kelvra.',
    help_html: null,
    public_signup: false,
    background: false,
    native_apps: [],
    color: '#6b4fa3',
  },
}

/**
 * For programmes without an entry above. They get a neutral look and are closed to sign-up until
 * an entry opens them.
 */
const DEFAULT_BRANDING: SimAuthBranding = {
  tagline: null,
  help_html: null,
  public_signup: false,
  background: false,
  native_apps: [],
  color: '#336699',
}

// Slugs reach the server as typed in an address; it knows them whatever their letter case.
function programOf(slug: string | undefined): SimProgram | undefined {
  const wanted = (slug ?? '').toLowerCase()
  // Callers go on with the slug of the programme found, not the typed one: "KELVRA" finds
  // `kelvra`, and that spelling then picks the branding and builds the asset addresses.
  return allPrograms().find((p) => p.slug.toLowerCase() === wanted)
}

const brandingOf = (program: SimProgram): SimAuthBranding =>
  BRANDING[program.slug] ?? DEFAULT_BRANDING

// ---- reset codes ----

export const RESET_CODES = {
  valid: 'valid-reset-code',
  expired: 'expired-reset-code',
  unknown: 'unknown-reset-code',
} as const

interface ResetCode {
  /**
   * The account is looked up by this address only when the code is used, so a code can outlast its
   * member.
   */
  email: string
  /**
   * A plain flag, not a time: codes made by a request start as false and nothing here turns them
   * true later.
   */
  expired: boolean
}

/**
 * A function, so that every reset gets a new object without the codes added or used up since.
 */
const seedCodes = (): Record<string, ResetCode> => ({
  [RESET_CODES.valid]: { email: DEMO_EMAIL, expired: false },
  [RESET_CODES.expired]: { email: DEMO_EMAIL, expired: true },
})

let codes = seedCodes()

// Codes are the only state these handlers keep themselves; members live in the seed module. The
// endpoints replace `codes` and never change it in place, so the object `save` handed out keeps
// its contents.
registerWorld('auth', {
  reset: () => {
    codes = seedCodes()
  },
  save: () => ({ codes }),
  // Replaces the whole set, seeded codes included, and takes the data's shape on trust from
  // `save`.
  load: (data) => {
    ;({ codes } = data as { codes: Record<string, ResetCode> })
  },
})

function newCode(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  // Two hex digits for each byte, so 12 bytes always give 24 characters; without the padding a
  // byte of 5 would give "5" instead of "05".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

// ---- answers ----

const refuse = (status: number, message: string) => HttpResponse.json({ message }, { status })

/**
 * Anything but a string counts as empty, so a number or a missing field meets the same refusal as
 * a field left blank.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const blank = (value: string) => value.trim() === ''
// The server's own check is stricter than the app's: something@something.something.
const plausibleEmail = (email: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())

const LOGIN_REFUSED = 'The email or password you entered is incorrect.'

function logoSvg(program: SimProgram, color: string): string {
  // The name goes into the markup unescaped, so the characters that could break it are dropped: "A
  // & B" loses its ampersand.
  const name = program.name.replace(/[<>&"]/g, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 240 60">` +
    `<circle cx="30" cy="30" r="24" fill="${color}"/>` +
    `<text x="64" y="38" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="${color}">${name}</text></svg>`
  )
}

function backgroundSvg(color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">` +
    `<rect width="1200" height="800" fill="#f4f6f5"/><circle cx="1050" cy="120" r="320" fill="${color}" opacity="0.15"/>` +
    `<circle cx="120" cy="760" r="260" fill="${color}" opacity="0.1"/></svg>`
  )
}

function themeCss(color: string): string {
  // One colour serves the whole sheet; the darker text shade is made with a brightness filter
  // instead of a second value.
  return [
    `.theme__primary-bg { background-color: ${color}; color: #fff; }`,
    `.theme__primary-color { color: ${color}; }`,
    `.theme__primary-color--dark5 { color: ${color}; filter: brightness(0.9); }`,
    `.theme__primary-bg-when-active:active { background-color: ${color}; }`,
    `.theme__border-color { border-color: ${color}; }`,
    `.theme__border-color--dark5 { border-color: ${color}; }`,
    `.theme__default-link { color: ${color}; }`,
  ].join('\n')
}

/** Pictures of the sign-in pages live beside the API, as a server's asset store would. */
const assetPath = (slug: string, file: string) =>
  `/sim-assets/auth/${encodeURIComponent(slug)}/${file}`

export const handlers: HttpHandler[] = [
  http.get(apiPath(v, '/auth_settings/:slug'), ({ params, request }) => {
    const program = programOf(String(params.slug))
    if (!program) return refuse(404, 'Unknown program')
    const b = brandingOf(program)
    // The pictures are addressed on the origin the request came to, so they work wherever the API
    // is served; the asset handler below accepts any origin.
    const origin = new URL(request.url).origin
    return HttpResponse.json({
      settings: {
        help_html: b.help_html,
        logo_url: origin + assetPath(program.slug, 'logo.svg'),
        background_image_url: b.background
          ? origin + assetPath(program.slug, 'background.svg')
          : null,
        program_name: program.name,
        public_signup: b.public_signup,
        tagline: b.tagline,
        native_apps: b.native_apps,
      },
    })
  }),

  http.get('*/sim-assets/auth/:slug/:file', ({ params }) => {
    const program = programOf(String(params.slug))
    if (!program) return new HttpResponse(null, { status: 404 })
    const { color } = brandingOf(program)
    // Just these two names exist. The background is drawn even for a programme whose settings
    // answer gives null for it.
    const svg =
      params.file === 'logo.svg'
        ? logoSvg(program, color)
        : params.file === 'background.svg'
          ? backgroundSvg(color)
          : undefined
    if (svg === undefined) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  http.get(apiPath(v, '/themes/:sheet'), ({ params }) => {
    const sheet = String(params.sheet)
    // "kelvra.css" is cut to "kelvra" before the lookup; a name without the ending counts as
    // unknown.
    const program = sheet.endsWith('.css') ? programOf(sheet.slice(0, -'.css'.length)) : undefined
    if (!program)
      return new HttpResponse('/* unknown programme */', {
        status: 404,
        headers: { 'Content-Type': 'text/css' },
      })
    return new HttpResponse(themeCss(brandingOf(program).color), {
      headers: { 'Content-Type': 'text/css' },
    })
  }),

  http.post(apiPath(v, '/login'), async ({ request }) => {
    const body = await readBody<{ user?: { email?: unknown; password?: unknown } }>(request)
    const email = text(body?.user?.email)
    const password = text(body?.user?.password)
    // The password is compared with the empty text and not trimmed, because spaces may be part of
    // one.
    if (blank(email) || password === '') return refuse(400, 'Please enter an email and password.')
    const member = findMemberByEmail(email)
    // An unknown address and a wrong password get the same answer, so it does not tell which of
    // the two was wrong.
    if (!member || member.password !== password) return refuse(401, LOGIN_REFUSED)
    return HttpResponse.json({ token: issueToken(member.id), new_user: false })
  }),

  http.post(apiPath(v, '/signup'), async ({ request }) => {
    const body = await readBody<{ user?: Record<string, unknown> }>(request)
    const user = body?.user ?? {}
    // The names on the left depend on the order of the list on the right; `text` turns absent
    // fields into empty strings.
    const [email, password, name, slug] = [
      user.email,
      user.password,
      user.name,
      user.program_slug,
    ].map(text)
    // The checks run from the form's fields to the programme and then the account, and the first
    // failure decides the answer. A sign-up for `lite` with an address already in use therefore
    // gets 403 for the closed programme, not 422.
    if (blank(email) || password === '' || blank(name))
      return refuse(422, 'Name, email and password are required.')
    if (!plausibleEmail(email)) return refuse(422, 'That email address does not look right.')
    if (password.length < MIN_PASSWORD)
      return refuse(422, `Your password must be at least ${MIN_PASSWORD} characters long.`)
    const program = programOf(slug)
    if (!program) return refuse(404, 'Unknown program')
    if (!brandingOf(program).public_signup)
      return refuse(403, `${program.name} is not open for sign-up.`)
    if (findMemberByEmail(email)) return refuse(422, 'An account with that email already exists.')
    // The address is stored trimmed, since the check above accepts spaces around it.
    const member = addMember({ email: email.trim(), password, name, programSlug: program.slug })
    return HttpResponse.json({ token: issueToken(member.id), new_user: true })
  }),

  http.post(apiPath(3, '/forgot_password'), async ({ request }) => {
    const body = await readBody<{ email?: unknown }>(request)
    const email = text(body?.email)
    if (!plausibleEmail(email)) return refuse(422, 'Please enter a valid email address.')
    // The same answer whether or not the address has an account, so nobody can probe for one.
    const member = findMemberByEmail(email)
    if (member) {
      const code = newCode()
      codes = { ...codes, [code]: { email: member.email, expired: false } }
    }
    return HttpResponse.json({})
  }),

  http.get(apiPath(3, '/check_reset_password_code'), ({ request }) => {
    const code = new URL(request.url).searchParams.get('code') ?? ''
    // `codes` is a plain object, so a bare lookup of "toString" would find an inherited function;
    // only its own keys count as codes.
    const found = Object.hasOwn(codes, code) ? codes[code] : undefined
    // Always a 200: an unknown code gives false and false, an expired one true and true, a usable
    // one true and false. Asking does not use the code up.
    return HttpResponse.json({ exists: found !== undefined, expired: found?.expired ?? false })
  }),

  http.post(apiPath(3, '/reset_password'), async ({ request }) => {
    const body = await readBody<{ code?: unknown; password?: unknown }>(request)
    const code = text(body?.code)
    const password = text(body?.password)
    const found = Object.hasOwn(codes, code) ? codes[code] : undefined
    if (!found) return refuse(404, 'This reset link is not valid.')
    if (found.expired) return refuse(422, 'This reset link has expired.')
    // Checked while the code is still in place, so after a password that is too short the member
    // can try again with the same link.
    if (password.length < MIN_PASSWORD)
      return refuse(422, `Your password must be at least ${MIN_PASSWORD} characters long.`)
    const member = findMemberByEmail(found.email)
    // The code is known but its account is gone; the answer is the one for an unknown code.
    if (!member) return refuse(404, 'This reset link is not valid.')
    updateMember(member.id, (m) => ({ ...m, password }))
    // A code works once.
    const rest = { ...codes }
    // Deleted from the copy, so a world saved earlier still holds the code.
    delete rest[code]
    codes = rest
    return HttpResponse.json({})
  }),
]
