import { act, screen, waitFor, within } from '@testing-library/react'
import type React from 'react'
import userEvent from '@testing-library/user-event'
import type { MemoryHistory } from 'history'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiPath } from '../../../../sim/api/helpers'
import { RESET_CODES } from '../../../../sim/api/handlers/auth'
import { DEMO_EMAIL, DEMO_MEMBER_ID, DEMO_PASSWORD } from '../../../../sim/api/seed'
import { setUpSimServer, failNext, server, slowAnswers } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { AppRoutes } from '../../../root/routes'
import type { Store } from '../../../root'
import { resetApp } from '../../../root/boot'
import { MODULES } from '../../../root/modules'
import { module as authModule } from '..'
import { resetConfigForTests } from '../../../core/config'
import { initializeAuthState } from '../commands'
import { DEFAULT_PROGRAM_SLUG, isLoggedIn } from '../model'
import { PrivateRoute } from '../../../app/gate'
import { EMAIL_INVALID, EMAIL_SENT, GUIDANCE } from './ForgotPassword'
import { LOGIN_INVALID } from './Login'
import { resetPasswordErrors, RESET_MESSAGES } from './ResetPassword'
import { SIGNUP_INVALID } from './Signup'

const platform = vi.hoisted(() => ({ reloads: 0 }))
vi.mock('../../../platform', async (original) => ({
  ...(await original<typeof import('../../../platform')>()),
  reloadPage: () => void (platform.reloads += 1),
}))

let history: MemoryHistory
let store: Store

setUpSimServer()
const requests = recordRequests()
beforeEach(() => {
  platform.reloads = 0
})
afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

async function open(path: string, memberId?: string) {
  ;({ store, history } = storeAt(path, memberId))
  await act(() => store.dispatch(initializeAuthState()))
  const user = userEvent.setup()
  renderInApp(store, <AppRoutes />)
  return user
}

const at = (path: string, search = '') =>
  waitFor(() => {
    expect(history.location.pathname).toBe(path)
    expect(history.location.search).toBe(search)
  })
const overlayGone = () =>
  waitFor(() => expect(store.getState().hud).toBe('closed'), { timeout: 2000 })
const field = (placeholder: string) => screen.findByPlaceholderText(placeholder)
const sentTo = (path: string) => requests.all.filter((r) => r.path === path)
/** The parsed body of the first request to `path`, once it has been read. */
async function bodyTo(path: string): Promise<unknown> {
  await waitFor(() => expect(sentTo(path)[0]?.body).toBeTruthy())
  return JSON.parse(sentTo(path)[0].body)
}

async function fillLogin(
  user: ReturnType<typeof userEvent.setup>,
  email: string,
  password: string,
) {
  if (email) await user.type(await field('email'), email)
  if (password) await user.type(await field('password'), password)
  await user.click(await screen.findByRole('button', { name: 'Login' }))
}

describe('login page', () => {
  it('starts with remember me ticked and lets the browser check nothing itself', async () => {
    await open('/login')
    expect(await screen.findByLabelText('remember me')).toBeChecked()
    expect((await field('email')).closest('form')).toHaveAttribute('novalidate')
  })

  it.each([
    ['an empty password', DEMO_EMAIL, ''],
    ['an email without "@"', 'demo.kelvra.app', DEMO_PASSWORD],
    ['a blank email', '   ', DEMO_PASSWORD],
    ['nothing at all', '', ''],
  ])('with %s asks for both and sends nothing', async (_what, email, password) => {
    const user = await open('/login')
    await fillLogin(user, email, password)
    expect(await screen.findByRole('alert')).toHaveTextContent(LOGIN_INVALID)
    expect(sentTo('/api/v2/login')).toEqual([])
  })

  it('sends a password of blanks as typed, for the server to judge', async () => {
    const user = await open('/login')
    await fillLogin(user, DEMO_EMAIL, '   ')
    await waitFor(() => expect(sentTo('/api/v2/login')).toHaveLength(1))
    expect(await bodyTo('/api/v2/login')).toMatchObject({ user: { password: '   ' } })
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The email or password you entered is incorrect.',
    )
  })

  it('signs the demo member in and leaves for "/"', async () => {
    const user = await open('/login')
    await fillLogin(user, DEMO_EMAIL, DEMO_PASSWORD)
    await at('/')
    expect(isLoggedIn(store.getState().auth)).toBe(true)
    await overlayGone()
  })

  it('shows the server’s message for a wrong password and clears it on the next try', async () => {
    const user = await open('/login')
    await fillLogin(user, DEMO_EMAIL, 'wrong-password')
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The email or password you entered is incorrect.',
    )
    await overlayGone()
    expect(await field('email')).toHaveValue(DEMO_EMAIL)
    await user.clear(await field('password'))
    await user.click(screen.getByRole('button', { name: 'Login' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(LOGIN_INVALID)
  })

  it('shows "Invalid email/password" when the refusal is not JSON', async () => {
    const user = await open('/login')
    failNext(502, { path: '/login', body: '<html>Bad gateway</html>' })
    await fillLogin(user, DEMO_EMAIL, DEMO_PASSWORD)
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email/password')
    await overlayGone()
  })

  it('is branded for the programme of its address, with the sign-up link only where sign-up is public', async () => {
    await open('/login/kelvra')
    expect(await screen.findByText('Small steps, every day.')).toHaveClass('login-page__tagline')
    const signUp = screen.getByRole('link', { name: 'Sign up' })
    expect(signUp).toHaveAttribute('href', '/join/kelvra')
    expect(signUp.closest('p')).toHaveTextContent("Don't have Kelvra Health? Sign up")
    expect(screen.getByRole('link', { name: 'Forgot your password?' })).toHaveAttribute(
      'href',
      '/forgot-password/kelvra',
    )
    expect(document.querySelector('link[rel=stylesheet]')).toHaveAttribute(
      'href',
      'http://api.test/api/v2/themes/kelvra.css',
    )
    expect(screen.getByRole('img', { name: 'Kelvra Health' })).toHaveAttribute(
      'src',
      'http://api.test/sim-assets/auth/kelvra/logo.svg',
    )
  })

  it('has no sign-up link for a programme without public sign-up', async () => {
    await open('/login/lite')
    expect(await screen.findByText('The essentials of Kelvra.')).toBeInTheDocument()
    expect(screen.queryByRole('link', { name: 'Sign up' })).toBeNull()
  })

  it('sends a signed-in member to "/" in place of the login entry, without loading settings', async () => {
    await open('/login', DEMO_MEMBER_ID)
    await at('/')
    expect(history).toMatchObject({ action: 'REPLACE', index: 0 })
    expect(requests.all.filter((r) => r.path.includes('/auth_settings/'))).toEqual([])
  })

  it('after a sign-in, Back from the home page leaves the login page for good instead of looping', async () => {
    const user = await open('/login')
    await fillLogin(user, DEMO_EMAIL, DEMO_PASSWORD)
    await at('/')
    expect(history.index).toBe(1)
    await overlayGone()
    act(() => history.back())
    // The login page's entry becomes the home page; nothing is pushed after it.
    await at('/')
    expect(history).toMatchObject({ action: 'REPLACE', index: 0 })
    act(() => history.forward())
    await at('/')
    expect(history.index).toBe(1)
  })

  it('loads its settings again when a reset has cleared them after they came', async () => {
    // A sign-in slice that keeps nothing through the reset.
    const modules = MODULES.map((m) => (m === authModule ? { ...m, survivesReset: undefined } : m))
    ;({ store, history } = storeAt('/login', undefined, {}, modules))
    await act(() => store.dispatch(initializeAuthState()))
    renderInApp(store, <AppRoutes />)
    await field('email')
    await act(() => store.dispatch(resetApp()))
    expect(await field('email')).toBeInTheDocument()
    expect(requests.all.filter((r) => r.path.includes('/auth_settings/'))).toHaveLength(2)
  })

  it('offers another try when the settings cannot be loaded', async () => {
    failNext(500, { path: '/auth_settings/' })
    const user = await open('/login')
    await user.click(await screen.findByRole('button', { name: 'Try Again' }))
    expect(await field('email')).toBeInTheDocument()
  })
})

describe('server content on the sign-in pages', () => {
  function serveSettings(settings: Record<string, unknown>) {
    server.use(
      http.get(apiPath(2, '/auth_settings/:slug'), () =>
        HttpResponse.json({
          settings: {
            logo_url: 'javascript:alert(1)',
            program_name: 'Evil',
            public_signup: false,
            ...settings,
          },
        }),
      ),
    )
  }

  it('cleans the help HTML and opens its window links with noopener', async () => {
    serveSettings({
      help_html:
        '<a href="https://help.test/" target="_blank" onclick="steal()">help</a><img src="x" onerror="steal()">' +
        '<a href="javascript:steal()">bad</a><script>steal()</script>',
    })
    await open('/login/evil')
    const help = await screen.findByRole('link', { name: 'help' })
    const note = help.closest('p')!
    expect(help).toHaveAttribute('href', 'https://help.test/')
    expect(help).toHaveAttribute('rel', 'noopener noreferrer')
    expect(help).not.toHaveAttribute('onclick')
    expect(note.innerHTML).not.toMatch(/script|onerror|javascript:/)
    // a logo that is not an http(s) address is not shown
    expect(document.querySelector('.auth-page__logo-banner img')).toBeNull()
  })

  it('links app-store badges only to http(s) addresses', async () => {
    serveSettings({
      native_apps: [
        { platform: 'ios', download_url: 'https://apps.test/ios' },
        { platform: 'android', download_url: 'javascript:steal()' },
        { platform: 'windows', download_url: 'https://apps.test/win' },
      ],
    })
    await open('/login/evil')
    await field('email')
    const links = [...document.querySelectorAll('a.login-page__native-app-link')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://apps.test/ios',
      'https://apps.test/win',
    ])
    expect(within(links[0] as HTMLElement).getByRole('img')).toHaveAttribute(
      'alt',
      'Download for iPhone',
    )
    expect(links[1].querySelector('img')).not.toHaveAttribute('src')
  })

  it('shows no app-store badges in the native build', async () => {
    vi.stubGlobal('__NATIVE_APP__', true)
    resetConfigForTests()
    try {
      serveSettings({ native_apps: [{ platform: 'ios', download_url: 'https://apps.test/ios' }] })
      await open('/login/evil')
      await field('email')
      expect(document.querySelector('a.login-page__native-app-link')).toBeNull()
    } finally {
      vi.unstubAllGlobals()
      resetConfigForTests()
    }
  })

  it('encodes the slug of the address in the theme address', async () => {
    serveSettings({})
    await open('/login/a%20b%3Fc')
    await field('email')
    expect(requests.all.find((r) => r.path.includes('/auth_settings/'))?.path).toBe(
      '/api/v2/auth_settings/a%20b%3Fc',
    )
    expect(document.querySelector('link[rel=stylesheet]')).toHaveAttribute(
      'href',
      'http://api.test/api/v2/themes/a%20b%3Fc.css',
    )
  })
})

describe('one request at a time', () => {
  it.each<[string, string, string, Record<string, string>, () => Promise<unknown>]>([
    [
      'login',
      '/login',
      '/api/v2/login',
      { email: DEMO_EMAIL, password: DEMO_PASSWORD },
      () => at('/'),
    ],
    [
      'sign-up',
      '/join/kelvra',
      '/api/v2/signup',
      { name: 'Sam New', email: 'sam@new.test', password: 'long-enough' },
      () => at('/welcome/step/1'),
    ],
    [
      'forgot-password',
      '/forgot-password',
      '/api/v3/forgot_password',
      { email: DEMO_EMAIL },
      () => screen.findByText(EMAIL_SENT, {}, { timeout: 2000 }),
    ],
    [
      'reset-password',
      `/reset-password/${RESET_CODES.valid}/kelvra`,
      '/api/v3/reset_password',
      { 'New Password': 'brand-new-pw', 'Re-enter your password': 'brand-new-pw' },
      () => at('/login'),
    ],
  ])(
    'the %s form sends one request for two submits while the answer is slow',
    async (_form, path, request, fields, done) => {
      const user = await open(path)
      await overlayGone()
      for (const [placeholder, text] of Object.entries(fields))
        await user.type(await field(placeholder), text)
      slowAnswers(200, 'next', { path: request.replace(/^\/api\/v\d/, '') })
      await user.keyboard('{Enter}')
      await user.keyboard('{Enter}')
      await done()
      await overlayGone()
      expect(sentTo(request)).toHaveLength(1)
    },
  )

  it('takes the next submit once a refused sign-in has been answered', async () => {
    const user = await open('/login')
    await user.type(await field('email'), DEMO_EMAIL)
    await user.type(await field('password'), 'wrong-password')
    slowAnswers(200, 'next', { path: '/login' })
    await user.keyboard('{Enter}')
    await user.keyboard('{Enter}')
    expect(await screen.findByRole('alert', {}, { timeout: 2000 })).toHaveTextContent('incorrect')
    expect(sentTo('/api/v2/login')).toHaveLength(1)
    await overlayGone()
    await user.keyboard('{Enter}')
    await waitFor(() => expect(sentTo('/api/v2/login')).toHaveLength(2))
    await overlayGone()
  })
})

describe('login page with a slug of dots', () => {
  it.each([
    ['.', '%252E'],
    ['..', '%252E%252E'],
  ])(
    'asks for the settings of %j at their own address, then shows the default programme',
    async (slug, segment) => {
      await open(`/login/${slug}`)
      expect(await screen.findByText('Small steps, every day.')).toBeInTheDocument()
      expect(requests.all.filter((r) => r.path.startsWith('/api/')).map((r) => r.path)).toEqual([
        `/api/v2/auth_settings/${segment}`,
        `/api/v2/auth_settings/${DEFAULT_PROGRAM_SLUG}`,
      ])
    },
  )
})

describe('sign-up page', () => {
  it('starts with remember me unticked and refuses incomplete entries without sending', async () => {
    const user = await open('/join/kelvra')
    expect(await screen.findByLabelText('remember me')).not.toBeChecked()
    await user.type(await field('email'), 'sam@new.test')
    await user.type(await field('password'), 'long-enough')
    await user.click(screen.getByRole('button', { name: 'Sign up' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(SIGNUP_INVALID)
    expect(sentTo('/api/v2/signup')).toEqual([])
  })

  it('signs a new member up and sends them to onboarding', async () => {
    const user = await open('/join/kelvra')
    await user.type(await field('name'), 'Sam New')
    await user.type(await field('email'), 'sam@new.test')
    await user.type(await field('password'), 'long-enough')
    await user.click(screen.getByRole('button', { name: 'Sign up' }))
    await at('/welcome/step/1')
    expect(
      ((await bodyTo('/api/v2/signup')) as { user: { program_slug: string } }).user.program_slug,
    ).toBe('kelvra')
    await overlayGone()
  })

  it('names the terms of the programme, each opening in a new window', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    try {
      const user = await open('/join/kelvra')
      const terms = await screen.findByRole('link', { name: 'Terms of Service' })
      expect(terms.closest('p')).toHaveTextContent(
        'By signing up you agree to the KelvraTerms of Service and Privacy Policy',
      )
      expect(terms.closest('p')!.querySelector('br')).not.toBeNull()
      await user.click(terms)
      await user.click(screen.getByRole('link', { name: 'Privacy Policy' }))
      expect(windowOpen.mock.calls.map(([url, target]) => [url, target])).toEqual([
        ['http://www.test/terms?program_slug=kelvra', '_blank'],
        ['http://www.test/terms?program_slug=kelvra#privacy', '_blank'],
      ])
    } finally {
      windowOpen.mockRestore()
    }
  })

  it('goes to "/login" for a programme without public sign-up', async () => {
    await open('/join/lite')
    await at('/login')
  })

  it('stays when the slug is unknown and the default programme’s pages show', async () => {
    await open('/join/nowhere')
    expect(await field('name')).toBeInTheDocument()
    expect(history.location.pathname).toBe('/join/nowhere')
  })
})

describe('forgot-password page', () => {
  it.each([
    ['?code_expired=1', GUIDANCE.expired],
    ['?code_invalid=1', GUIDANCE.invalid],
    ['?code_invalid=1&code_expired=1', GUIDANCE.expired],
    ['?code_expired=', GUIDANCE.plain],
    ['', GUIDANCE.plain],
  ])('with the query %j shows its guidance', async (query, text) => {
    await open('/forgot-password' + query)
    expect(await screen.findByText(text)).toBeInTheDocument()
  })

  it('thanks the member and clears the field once the server took the request', async () => {
    const user = await open('/forgot-password')
    await user.type(await field('email'), DEMO_EMAIL)
    await user.click(screen.getByRole('button', { name: 'Submit' }))
    expect(await screen.findByText(EMAIL_SENT, {}, { timeout: 2000 })).toBeInTheDocument()
    expect(await field('email')).toHaveValue('')
    expect(await bodyTo('/api/v3/forgot_password')).toEqual({ email: DEMO_EMAIL })
  })

  it('keeps the address and shows the error when the request fails', async () => {
    const user = await open('/forgot-password')
    failNext(500, { path: '/forgot_password' })
    await user.type(await field('email'), DEMO_EMAIL)
    await user.click(screen.getByRole('button', { name: 'Submit' }))
    expect(await screen.findByRole('alert', {}, { timeout: 2000 })).toHaveTextContent(
      'could not send the email',
    )
    expect(screen.queryByText(EMAIL_SENT)).toBeNull()
    expect(await field('email')).toHaveValue(DEMO_EMAIL)
    await overlayGone()
  })

  it.each(['', 'no-at-sign', '@kelvra.app'])('refuses %j without sending', async (email) => {
    const user = await open('/forgot-password')
    if (email) await user.type(await field('email'), email)
    await user.click(await screen.findByRole('button', { name: 'Submit' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(EMAIL_INVALID)
    expect(sentTo('/api/v3/forgot_password')).toEqual([])
  })
})

describe('reset-password page', () => {
  it.each([
    ['', '', [RESET_MESSAGES.required, RESET_MESSAGES.short]],
    ['1234567', '1234567', [RESET_MESSAGES.short]],
    ['12345678', '12345679', [RESET_MESSAGES.mismatch]],
    ['', '12345678', [RESET_MESSAGES.required, RESET_MESSAGES.short, RESET_MESSAGES.mismatch]],
    // Blanks are an entry like any other: only an empty field is missing.
    ['        ', '        ', []],
    ['😀😀😀😀', '😀😀😀😀', []],
    ['12345678', '12345678', []],
  ])('checks %j and %j', (password, confirmation, messages) => {
    expect(resetPasswordErrors(password, confirmation)).toEqual(messages)
  })

  it('shows every message joined by two spaces, sends nothing and keeps the fields', async () => {
    const user = await open(`/reset-password/${RESET_CODES.valid}`)
    await user.type(await field('New Password'), 'short')
    await user.type(await field('Re-enter your password'), 'shorter')
    await user.click(screen.getByRole('button', { name: 'Submit' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      `${RESET_MESSAGES.short}  ${RESET_MESSAGES.mismatch}`,
    )
    expect(await field('New Password')).toHaveValue('short')
    expect(sentTo('/api/v3/reset_password')).toEqual([])
    await overlayGone()
  })

  it('sets the new password with a valid code and goes to "/login"', async () => {
    const user = await open(`/reset-password/${RESET_CODES.valid}/kelvra`)
    await overlayGone()
    await user.type(await field('New Password'), 'brand-new-pw')
    await user.type(await field('Re-enter your password'), 'brand-new-pw')
    await user.click(screen.getByRole('button', { name: 'Submit' }))
    await at('/login')
    expect(await bodyTo('/api/v3/reset_password')).toEqual({
      code: RESET_CODES.valid,
      password: 'brand-new-pw',
    })
    await overlayGone()
  })

  it.each([
    [RESET_CODES.unknown, '?code_invalid=1', GUIDANCE.invalid],
    [RESET_CODES.expired, '?code_expired=1', GUIDANCE.expired],
  ])('sends the code %s on to the forgot-password page', async (code, query, guidance) => {
    await open(`/reset-password/${code}`)
    await at('/forgot-password', query)
    expect(await screen.findByText(guidance)).toBeInTheDocument()
    await overlayGone()
  })
})

describe('reset-password page, signed in', () => {
  it('goes to "/" without checking the code', async () => {
    await open(`/reset-password/${RESET_CODES.unknown}`, DEMO_MEMBER_ID)
    await at('/')
    expect(requests.all.filter((r) => r.path.includes('check_reset_password_code'))).toEqual([])
  })
})

describe('logout page', () => {
  it('signs out, then reloads the app at "/login"', async () => {
    await open('/logout', DEMO_MEMBER_ID)
    await waitFor(() => expect(platform.reloads).toBe(1))
    expect(history.location.pathname).toBe('/login')
    expect(isLoggedIn(store.getState().auth)).toBe(false)
  })

  it('goes straight to "/login" without reloading when nobody is signed in', async () => {
    await open('/logout')
    await at('/login')
    expect(await field('email')).toBeInTheDocument()
    expect(platform.reloads).toBe(0)
  })
})

describe('PrivateRoute', () => {
  function Page({ label }: { label: string }) {
    return <h1>{label}</h1>
  }

  async function guard(element: React.ReactElement, memberId?: string) {
    ;({ store, history } = storeAt('/secret', memberId))
    await act(() => store.dispatch(initializeAuthState()))
    renderInApp(store, element)
  }

  it.each([
    ['component', <PrivateRoute key="c" label="secret" component={Page} />],
    [
      'render',
      <PrivateRoute
        key="r"
        label="secret"
        render={({ label }: { label: string }) => <Page label={label} />}
      />,
    ],
  ])(
    'shows the page (%s) with the route’s properties to a signed-in member',
    async (_how, element) => {
      await guard(element, DEMO_MEMBER_ID)
      expect(await screen.findByRole('heading', { name: 'secret' })).toBeInTheDocument()
      expect(history.location.pathname).toBe('/secret')
    },
  )

  it('sends anyone else to "/login"', async () => {
    await guard(<PrivateRoute label="secret" component={Page} />)
    await at('/login')
    expect(screen.queryByRole('heading', { name: 'secret' })).toBeNull()
  })
})

describe('the sign-in pages for assistive technology and password managers', () => {
  it.each<[string, string, [string, string][]]>([
    [
      '/login/kelvra',
      'Login',
      [
        ['email', 'email'],
        ['password', 'current-password'],
      ],
    ],
    [
      '/join/kelvra',
      'Sign Up',
      [
        ['name', 'name'],
        ['email', 'email'],
        ['password', 'new-password'],
      ],
    ],
    ['/forgot-password/kelvra', 'Forgot Password', [['email', 'email']]],
    [
      `/reset-password/${RESET_CODES.valid}/kelvra`,
      'Reset Password',
      [
        ['New Password', 'new-password'],
        ['Re-enter your password', 'new-password'],
      ],
    ],
  ])(
    '%s is a main landmark headed "%s" with a labelled, fillable field each',
    async (path, title, fields) => {
      await open(path)
      const main = await screen.findByRole('main', { name: new RegExp(`^${title}`) })
      expect(within(main).getByRole('heading', { level: 1 })).toHaveTextContent(title)
      for (const [label, autocomplete] of fields) {
        const input = await screen.findByLabelText(label, { selector: 'input' })
        expect(input).toHaveAttribute('autocomplete', autocomplete)
      }
    },
  )
})
