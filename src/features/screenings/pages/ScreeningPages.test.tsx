/*
 * Drives the screening form and report pages through the app's routes against a simulated server.
 * Before each test window.confirm is replaced by a stub that notes the question and returns a
 * preset answer. The open helper then prepares the store for one member and renders the routes,
 * after which a test acts as the user and checks the page, the history, the recorded requests or
 * the reports the server holds. Three members cover the cases: one held on the form, one free to
 * leave it, and one with finished reports.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FREE_MEMBER_ID, HELD_MEMBER_ID, reportsOf } from '../../../../sim/api/handlers/screenings'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { apiPath, DEFAULT_VERSION } from '../../../../sim/api/helpers'
import { failNext, server, setUpSimServer, slowAnswers } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import { loadCurrentUser } from '../../../account/user'
import { AppRoutes } from '../../../root/routes'
import { ALL_FIELDS_REQUIRED } from '../model'
import { readableText } from '../report'
import { LEAVE_QUESTION } from './ScreeningForm'
import { REPORT_NOT_FOUND } from './ScreeningReports'

/** The stand-in answers `path` with `json` from now on. */
const answerWith = (path: string, json: Record<string, unknown>) =>
  server.use(http.get(apiPath(DEFAULT_VERSION, path), () => HttpResponse.json(json)))

setUpSimServer()
/**
 * Shared by all tests, so a test that counts requests clears it just before the step it measures.
 */
const sent = recordRequests()

/**
 * The reply the stubbed dialog gives and the questions it was asked. Both are reset before each
 * test; a test that wants a refusal sets answer to false before clicking.
 */
let answer: boolean
let asked: string[]
beforeEach(() => {
  answer = true
  asked = []
  // Keeping the text lets a test prove which question was asked, and equally that none was.
  vi.spyOn(window, 'confirm').mockImplementation((message) => {
    asked.push(String(message))
    return answer
  })
})

/**
 * Order matters: the auth state and the member record are in the store before the routes render,
 * so the first render already knows the member and the programme's features.
 */
async function open(path: string, memberId = HELD_MEMBER_ID) {
  const { store, history } = storeAt(path, memberId)
  await act(() => store.dispatch(initializeAuthState()))
  await act(() => store.dispatch(loadCurrentUser()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

/**
 * Looked up anew on every call. A string name must match in full, so this throws once the form is
 * done and the button reads "back to app".
 */
const next = () => screen.getByRole('button', { name: 'next' })
/**
 * Gives undefined when no progress bar is on the page, which an expectation on the text then
 * reports.
 */
const progress = () => document.querySelector('.progress-bar__text')?.textContent

/**
 * Fills just the two answers that are missing on step one; the first name already comes from the
 * server. The first lookup waits for the form to load, so callers need not.
 */
async function firstStep(user: ReturnType<typeof userEvent.setup>) {
  await user.type(await screen.findByLabelText('Date of birth'), '1986-03-20')
  await user.click(screen.getByRole('radio', { name: 'Male' }))
  await user.click(next())
}

describe('screening form', () => {
  it('shows the first step: intro with the estimate, progress, each field kind with its answer', async () => {
    await open('/screening/form')
    // The estimate is part of the intro, which shows on the first step alone, so this also proves
    // that the form starts there.
    expect(await screen.findByText(/Hi, please take a moment/)).toHaveTextContent(
      '(estimated time to complete is less than 5 minutes)',
    )
    expect(progress()).toBe('0% complete')
    // A saved answer fills the input, and the field's hint is still set as its placeholder.
    expect(screen.getByLabelText('First name')).toHaveValue('Harper')
    expect(screen.getByLabelText('First name')).toHaveAttribute('placeholder', 'Your first name')
    expect(screen.getByLabelText('Date of birth')).toHaveAttribute('type', 'date')
    const sex = screen.getByRole('radiogroup', { name: 'Sex' })
    // Compares the whole list, so a missing, extra or reordered choice fails.
    expect(
      within(sex)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Male', 'Female'])
    // This text is a field of server markup, not a question; it is waited for rather than expected
    // together with the inputs.
    expect(await screen.findByText('about you')).toBeInTheDocument()
    // Step index 0 has nothing before it, so the pager leaves the prev button out.
    expect(screen.queryByRole('button', { name: 'prev' })).toBeNull()
    // The programme holds the member: no way out offered.
    expect(screen.queryByText('exit HRA')).toBeNull()
  })

  it('holds on a step with a missing answer, then moves on; prev goes back', async () => {
    const user = userEvent.setup()
    await open('/screening/form')
    await screen.findByLabelText('Date of birth')
    await user.click(next())
    // Date of birth and sex are still empty, so the click gives an alert instead of a new step.
    // The helper called next depends on this, since it fills in the same first step.
    expect(screen.getByRole('alert')).toHaveTextContent(ALL_FIELDS_REQUIRED)
    await firstStep(user)
    expect(await screen.findByLabelText('Weight (pounds)')).toBeInTheDocument()
    // One step passed gives 20%, which fits a form of five steps: 1 / 5.
    expect(progress()).toBe('20% complete')
    expect(screen.queryByText(/Hi, please take a moment/)).toBeNull()
    await user.click(screen.getByRole('button', { name: 'prev' }))
    // Answers live in the store and not in the inputs, so they are still there when the first step
    // is mounted again.
    expect(screen.getByLabelText('Date of birth')).toHaveValue('1986-03-20')
    expect(screen.getByRole('radio', { name: 'Male' })).toHaveAttribute('aria-checked', 'true')
  })

  it('conditional fields appear and go as the member answers: drop-down, checkboxes, survey radios', async () => {
    const user = userEvent.setup()
    await open('/screening/form')
    await firstStep(user)
    // A weight of 260 meets the condition of an advice text, which appears without leaving the
    // step.
    await user.type(await screen.findByLabelText('Weight (pounds)'), '260')
    expect(
      screen.getByText('We will suggest a talk with your coach about weight.'),
    ).toBeInTheDocument()
    // Typing adds to what is there, so without clearing first the field would hold 260180 and the
    // advice would stay.
    await user.clear(screen.getByLabelText('Weight (pounds)'))
    await user.type(screen.getByLabelText('Weight (pounds)'), '180')
    expect(screen.queryByText(/talk with your coach/)).toBeNull()
    // A boolean with two options: radios; eight options: a drop-down list with an empty first entry.
    await user.click(screen.getByRole('radio', { name: 'Yes' }))
    // "Yes" to smoking brings a follow-up question and "No" takes it away again, unanswered. It
    // must not hold the step back later.
    expect(screen.getByLabelText('Cigarettes a day')).toBeInTheDocument()
    await user.click(screen.getByRole('radio', { name: 'No' }))
    expect(screen.queryByLabelText('Cigarettes a day')).toBeNull()
    const days = screen.getByRole('combobox', { name: 'Days a week with 30 minutes of exercise' })
    expect(within(days).getAllByRole('option')).toHaveLength(9)
    // Zero has to count as a real answer: it brings up both the encouragement and the list of
    // barriers. Treated as empty, it would show neither.
    await user.selectOptions(days, '0')
    expect(screen.getByText('Even a short walk each day helps.')).toBeInTheDocument()
    // The element is kept in a variable across both clicks, so the test also relies on the
    // checkbox not being mounted anew when its state changes. The first click selects it, the
    // second clears it.
    const barriers = screen.getByRole('checkbox', { name: 'Time' })
    await user.click(barriers)
    expect(barriers).toHaveAttribute('aria-checked', 'true')
    await user.click(barriers)
    expect(barriers).toHaveAttribute('aria-checked', 'false')
    // Moving from 0 to 5 days swaps the follow-ups: the barriers go and the question about the
    // kind of exercise comes.
    await user.selectOptions(days, '5')
    expect(screen.queryByRole('checkbox', { name: 'Time' })).toBeNull()
    await user.type(screen.getByLabelText('What exercise do you do most?'), 'swimming')
    await user.click(next())
    // The survey: a list of three choices stays radios.
    const alcohol = await screen.findByRole('radiogroup', {
      name: 'How often do you drink alcohol?',
    })
    // A text can depend on a missing answer too: this hint stays until a stress level is picked
    // and is gone after "Low" below.
    expect(screen.getByText('Pick how stressed you feel to go on.')).toBeInTheDocument()
    await user.click(within(alcohol).getByRole('radio', { name: 'Often' }))
    expect(screen.getByLabelText('Drinks a week')).toBeInTheDocument()
    // "Drinks a week" was shown but never filled in. Once it is hidden again the step can be
    // passed without it.
    await user.click(within(alcohol).getByRole('radio', { name: 'Never' }))
    expect(screen.queryByLabelText('Drinks a week')).toBeNull()
    await user.click(screen.getByRole('radio', { name: 'Low' }))
    expect(screen.queryByText('Pick how stressed you feel to go on.')).toBeNull()
    await user.click(screen.getByRole('checkbox', { name: 'Asthma' }))
    await user.click(next())
    // The pregnancy step is passed over for "Male"; a field of an unknown kind is a text field.
    expect(await screen.findByLabelText('Your health goal for this year')).toHaveAttribute(
      'type',
      'text',
    )
    // Four of five steps gives 80%: the step that was passed over still counts in the progress.
    expect(progress()).toBe('80% complete')
  })

  // Answers everything up to the last step but does not press next there, so that a test can first
  // set up a delay or a failure for the submission. It expects the form to be on its first step.
  async function toLastStep(user: ReturnType<typeof userEvent.setup>) {
    await firstStep(user)
    await user.type(await screen.findByLabelText('Weight (pounds)'), '180')
    await user.click(screen.getByRole('radio', { name: 'No' }))
    // No name is needed, because this step has a single drop-down; a second one would make the
    // lookup throw.
    await user.selectOptions(screen.getByRole('combobox'), '3')
    // Three days of exercise brings this question up, so it has to be answered before the step can
    // be passed.
    await user.type(screen.getByLabelText('What exercise do you do most?'), 'walks')
    await user.click(next())
    await user.click(await screen.findByRole('checkbox', { name: 'Asthma' }))
    // "Never" keeps the follow-up about drinks hidden, so there is nothing more to fill in for it.
    await user.click(screen.getByRole('radio', { name: 'Never' }))
    await user.click(screen.getByRole('radio', { name: 'Low' }))
    await user.click(next())
    await user.type(await screen.findByLabelText('Your health goal for this year'), 'walk')
    await user.click(screen.getByRole('radio', { name: 'Yes' }))
  }

  it('submits once for a double click, shows the sanitised thank-you, and "back to app" goes home', async () => {
    const user = userEvent.setup()
    const { history } = await open('/screening/form')
    await toLastStep(user)
    // Holds the submission open long enough for the second click to arrive while the first is
    // still under way.
    slowAnswers(100, 'next', { path: '/screens/submit' })
    // The member reload after the submission is slow: "back to app" must wait for it, or the
    // still-active screening turns the member back to the form.
    slowAnswers(400, 'next', { path: '/current_user' })
    // Drops the requests made while filling in the form, so the count below covers the double
    // click alone.
    sent.clear()
    await user.dblClick(next())
    expect(await screen.findByText('Thank you!')).toBeInTheDocument()
    // One request, although the button was clicked twice; the check on the stored reports further
    // down confirms the same from the server's side.
    expect(sent.to('/screens/submit', 'POST')).toHaveLength(1)
    const thanks = await screen.findByText(/Your report is ready under/)
    // The thank-you is server markup, so an event handler attribute in it must be gone by the time
    // it is on the page.
    expect(thanks.closest('.screening-form__thank-you')?.innerHTML).not.toMatch(/onerror/)
    expect(progress()).toBe('100% complete')
    expect(screen.queryByRole('button', { name: 'prev' })).toBeNull()
    expect(reportsOf(HELD_MEMBER_ID)).toHaveLength(1)
    await user.click(screen.getByRole('button', { name: 'back to app' }))
    // Home once the member reload says the screening is done; the form is not held any more.
    await waitFor(() => expect(history.location.pathname).toBe('/'))
    // Replacing the entry means the browser's back button does not return to the finished form.
    expect(history.action).toBe('REPLACE')
  })

  it('a refused submission keeps the step and the answers, shows the reason, and next tries again', async () => {
    const user = userEvent.setup()
    await open('/screening/form')
    await toLastStep(user)
    // Applies to the next submission alone, so the second press of the button below gets a normal
    // answer.
    failNext(422, { path: '/screens/submit', body: { message: 'The screening has closed.' } })
    await user.click(next())
    expect(await screen.findByText('The screening has closed.')).toBeInTheDocument()
    expect(screen.queryByText('Thank you!')).toBeNull()
    // The answer is still in its field after the refusal, so the member can try again without
    // typing anything.
    expect(screen.getByLabelText('Your health goal for this year')).toHaveValue('walk')
    await user.click(next())
    expect(await screen.findByText('Thank you!')).toBeInTheDocument()
  })

  it('an accepted submission whose thank-you fails is done with a plain thanks, sent once', async () => {
    const user = userEvent.setup()
    const { history } = await open('/screening/form')
    await toLastStep(user)
    // The submission itself succeeds and only the request for the thank-you content fails. The
    // form must still count as done, because offering "next" again would send the answers a second
    // time.
    failNext(500, { path: '/screens/thank_you' })
    sent.clear()
    await user.click(next())
    expect(await screen.findByText('Thank you!')).toBeInTheDocument()
    // The failed request is not shown as an error, since the member's answers did arrive.
    expect(screen.queryByRole('alert')).toBeNull()
    await user.click(screen.getByRole('button', { name: 'back to app' }))
    await waitFor(() => expect(history.location.pathname).toBe('/'))
    // Checked after going home, so a repeat triggered by the last button would be counted as well.
    expect(sent.to('/screens/submit', 'POST')).toHaveLength(1)
    expect(reportsOf(HELD_MEMBER_ID)).toHaveLength(1)
  })

  it('fields keyed like built-in object keys start empty and keep their own answers', async () => {
    // Every plain object inherits something under these names, so a careless lookup would find a
    // function where no answer was given.
    const keys = ['constructor', 'toString', '__proto__', 'hasOwnProperty']
    // The label equals the key, so each field can be found on the page by its key.
    const text = (key: string) => ({ key, type: 'text', label: key, conditions: [] })
    // JSON.parse makes "__proto__" an ordinary own property. Written in an object literal it would
    // address the prototype instead, and the saved answer "kept" would be lost.
    answerWith('/screens', {
      screen: { data: JSON.parse('{"__proto__": "kept"}'), steps: [keys.map(text)] },
    })
    const user = userEvent.setup()
    await open('/screening/form')
    await screen.findByLabelText('constructor')
    // Just the key with a saved value shows one. An inherited function read as an answer would
    // appear as its source text, something like "function Object() { [native code] }".
    expect(keys.map((k) => (screen.getByLabelText(k) as HTMLInputElement).value)).toEqual([
      '',
      '',
      'kept',
      '',
    ])
    expect(document.body.textContent).not.toMatch(/native code/)
    await user.click(next())
    // Inherited members must not pass for answers either, so the step is still held.
    expect(screen.getByRole('alert')).toHaveTextContent(ALL_FIELDS_REQUIRED)
    await user.type(screen.getByLabelText('constructor'), 'a')
    expect(screen.getByLabelText('constructor')).toHaveValue('a')
  })

  it('a programme that allows leaving offers "exit HRA" and asks first', async () => {
    const user = userEvent.setup()
    const { history } = await open('/screening/form', FREE_MEMBER_ID)
    const exit = await screen.findByText('exit HRA')
    // Set before the click, because the stub reads it at the moment the question is asked.
    answer = false
    await user.click(exit)
    // The question was asked once, and the refusal leaves the member on the form.
    await waitFor(() => expect(asked).toEqual([LEAVE_QUESTION]))
    expect(history.location.pathname).toBe('/screening/form')
    answer = true
    // A refusal leaves the block in place, so the same link has to ask again and this time the
    // navigation goes through.
    await user.click(exit)
    await waitFor(() => expect(history.location.pathname).toBe('/'))
  })

  it('a held member brought back from elsewhere lands on the form again', async () => {
    const { history } = await open('/screening/form')
    await screen.findByLabelText('Date of birth')
    // The path is checked straight after the push with no waiting: the member is back on the form
    // at once.
    act(() => history.push('/dashboard'))
    expect(history.location.pathname).toBe('/screening/form')
    // No leave question for a held member: the prompt is active only where the programme allows
    // leaving.
    expect(asked).toEqual([])
  })
})

describe('screening reports', () => {
  it('lists the reports by date, each a link to its report', async () => {
    await open('/settings/screenings', DEMO_MEMBER_ID)
    expect(await screen.findByText('View health screening reports.')).toBeInTheDocument()
    // Matches dates such as "Mar 5, 2020", which keeps the other links of the page out of the
    // result.
    const links = await screen.findAllByRole('link', { name: /\w{3} \d+, \d{4}/ })
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['/screening/11', '/screening/7'])
  })

  it('an id goes into its link encoded; entries without an id to link to are left out', async () => {
    // The last two entries have no usable id. The array matters because [7] turns into "7" as text
    // and would otherwise give a link that looks valid.
    answerWith('/screenings', {
      screenings: [
        { id: 11, date: '2020-03-05' },
        { id: 'a/b?c', date: '2020-03-04' },
        { id: null, date: '2020-03-03' },
        { id: [7], date: '2020-03-02' },
      ],
    })
    const user = userEvent.setup()
    const { history } = await open('/settings/screenings', DEMO_MEMBER_ID)
    const links = await screen.findAllByRole('link', { name: /\w{3} \d+, \d{4}/ })
    // The slash and the question mark are encoded, so 'a/b?c' stays one path segment instead of
    // becoming a longer path with a query.
    expect(links.map((l) => l.getAttribute('href'))).toEqual([
      '/screening/11',
      '/screening/a%2Fb%3Fc',
    ])
    sent.clear()
    await user.click(links[1])
    await screen.findByText(REPORT_NOT_FOUND)
    expect(history.location.pathname).toBe('/screening/a%2Fb%3Fc')
    // The id must reach the server encoded exactly once: decoded it would address another path,
    // and encoded twice it would contain "%252F".
    expect(sent.api().map((r) => r.path)).toContain('/api/v2/screenings/a%2Fb%3Fc')
  })

  it('an empty list says so', async () => {
    await open('/settings/screenings', FREE_MEMBER_ID)
    // An empty list is a loaded result and needs its own text; it must not look like a list that
    // is still loading.
    expect(await screen.findByText('No reports to display.')).toHaveClass('no-data')
  })

  it('shows a report: summary, risk charts, history with changes, survey and sanitised info', async () => {
    await open('/screening/11', DEMO_MEMBER_ID)
    expect(
      await screen.findByRole('heading', { name: 'Health Risk Assessment Report' }),
    ).toBeInTheDocument()
    // The heading above was already awaited, so the summary is on the page and the "!" holds.
    const summary = document.querySelector('.screen-report__summary')!
    const rows = [...summary.querySelectorAll('tr')].map((r) => r.textContent)
    // A row's text is its key and value run together without a space. The age is matched by
    // pattern, so the test does not fix the number.
    expect(rows.slice(0, 3)).toEqual([
      'NameDana Demo',
      expect.stringMatching(/^Age\d+$/),
      'Sexfemale',
    ])
    expect(rows[3]).toBe('GroupModerate risk')
    // The level's colour, darkened where it would not read on white.
    expect(within(summary as HTMLElement).getByText('Moderate risk')).toHaveStyle({
      color: readableText('#b26a00'),
    })
    // These rows hold just the title as text; the risk level beside it is drawn as a dot.
    expect(rows.slice(4)).toEqual(['Blood pressure', 'Weight', 'Activity'])
    const charts = document.querySelectorAll('.risk-chart')
    expect(charts).toHaveLength(2)
    expect(charts[0].querySelectorAll('.risk-slider__triangle-value')[0]).toHaveTextContent('118.0')
    // The marker is placed by an inline style, so its position on the scale can be read back as a
    // percentage.
    expect((charts[0].querySelector('.risk-slider__triangle') as HTMLElement).style.left).toBe(
      '84%',
    )
    expect(within(charts[0] as HTMLElement).getByText('No data available')).toBeInTheDocument()
    // Weights 160, 0, 168: the 0 row shows no weight and no change, nor does the row before it.
    const history = [...document.querySelectorAll('.screen-field-table tbody tr')].map((r) =>
      [...r.querySelectorAll('td')].slice(1).map((c) => c.textContent?.trim()),
    )
    // The change compares a row with the one below it: 66 against 66 is 0.0%. The last row has
    // nothing below to compare with and shows the bare number.
    expect(history).toEqual([
      ['160', '66 (0.0%)'],
      ['', '66 (0.0%)'],
      ['168', '66'],
    ])
    expect(document.querySelectorAll('.survey__question')).toHaveLength(2)
    const info = await screen.findByText('About your results')
    const html = info.closest('.screen-report__info')!.innerHTML
    // The report's info is server markup as well: script addresses are gone, and a link carries a
    // rel that cuts the opened page off from this one.
    expect(html).not.toMatch(/javascript:/)
    expect(html).toMatch(/rel="noopener noreferrer"/)
  })

  it('a report without history, level or birthday shows none of them', async () => {
    await open('/screening/7', DEMO_MEMBER_ID)
    await screen.findByRole('heading', { name: 'Health Risk Assessment Report' })
    // No history gives no table at all, not a table with headings and no rows.
    expect(document.querySelector('.screen-field-table')).toBeNull()
    expect(screen.queryByText('Group')).toBeNull()
  })

  it('a history row or risk point with an unreadable date shows without it', async () => {
    // Mixes usable values with ones of the wrong type: a list as title, a number as name, and
    // dates that cannot be parsed. The page has to render what is left.
    answerWith('/screenings/5', {
      report: {
        title: ['not', 'a', 'title'],
        name: 42,
        date: '2020-03-05',
        historical_table: [
          { date: '2020-03-05', weight: 180, height: 66 },
          { date: 'last spring', weight: 170, height: 66 },
        ],
        risk_charts: [
          {
            title: 'BP',
            range: { best: 110, worst: 160 },
            data: [
              { date: 'sometime', value: 120 },
              { date: '2019-03-05', value: 130 },
            ],
          },
        ],
      },
    })
    await open('/screening/5', DEMO_MEMBER_ID)
    // Retries until both date cells are there, then hands their text on, so the check below runs
    // on the finished table.
    const dates = await waitFor(() => {
      const cells = document.querySelectorAll('.screen-field-table__date')
      expect(cells).toHaveLength(2)
      return [...cells].map((c) => c.textContent)
    })
    // The row with "last spring" keeps its place and its date cell, which is just empty.
    expect(dates).toEqual(['March 5, 2020', ''])
    // The first point has no title element at all, hence undefined and not an empty string; the
    // order of the points is kept.
    expect(
      [...document.querySelectorAll('.risk-slider')].map(
        (s) => s.querySelector('.risk-slider__title')?.textContent,
      ),
    ).toEqual([undefined, 'Mar 5, 2019'])
    // Both values are still drawn, so a bad date costs a point its title and nothing else.
    expect(document.querySelectorAll('.risk-slider__triangle-value')).toHaveLength(2)
    // A title or name of the wrong type counts as empty: the heading stays but is blank, while the
    // name row is left out.
    expect(document.querySelector('.screen-report__title')?.textContent).toBe('')
    expect(screen.queryByText('Name')).toBeNull()
  })

  it('an unknown report id shows "not found" with a way back, not a spinner', async () => {
    const user = userEvent.setup()
    const { history } = await open('/screening/404', DEMO_MEMBER_ID)
    expect(await screen.findByText(REPORT_NOT_FOUND)).toBeInTheDocument()
    // A failed load must end the waiting state; the message replaces the spinner.
    expect(document.querySelector('.spinner')).toBeNull()
    await user.click(screen.getByRole('link', { name: 'back to your reports' }))
    await waitFor(() => expect(history.location.pathname).toBe('/settings/screenings'))
  })
})
