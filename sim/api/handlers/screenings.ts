// Screenings: one questionnaire of five steps (every field kind, conditions with every operator,
// a step shown only for some answers), its submission and thank-you text, and the members'
// reports with risk levels, charts, a measurement history and survey answers. Two seeded members
// have an active screening: one in a programme that holds them on the form, one in a programme
// that lets them leave. The demo member's screening is not active.
import { DateTime } from 'luxon'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, readBody, signedIn } from '../helpers'
import {
  addMember,
  DEMO_MEMBER_ID,
  DEMO_PROGRAM_SLUG,
  findMember,
  LITE_PROGRAM_SLUG,
  updateMember,
} from '../seed'
import { registerWorld } from '../world'

const v = DEFAULT_VERSION

export const HELD_EMAIL = 'held@kelvra.app'
/**
 * Written with dashes, unlike FREE_MEMBER_ID. Reports and answers are therefore keyed by the plain
 * form of an id, so both spellings find the same entries.
 */
export const HELD_MEMBER_ID = '7d3e5f70-8a9b-4c1d-9e2f-3a4b5c6d7e80'
export const FREE_EMAIL = 'hra@kelvra.app'
export const FREE_MEMBER_ID = '2c4e6a8b0d1f4a3c5e7a9b1c3d5e7f90'

type Json = Record<string, unknown>

/**
 * Builds one form field. The spread comes last, so conditions given in extra replace the empty
 * default; a field without any still carries an empty list, which readers can loop over without a
 * check.
 */
const field = (
  key: string,
  type: string,
  label: string,
  extra: Json = {},
  group = 'survey',
): Json => ({ key, type, group, label, conditions: [], ...extra })
/**
 * The two "exists" operators take no value; it stays undefined and JSON leaves it out of the
 * reply.
 */
const when = (type: string, key: string, value?: unknown) => ({ type, key, value })
/**
 * Turns [value, label] pairs into option objects. Values keep their type: sex uses the numbers 1
 * and 2, smoker the texts 'yes' and 'no', consent true and false.
 */
const opts = (...pairs: [unknown, string][]) => pairs.map(([value, label]) => ({ value, label }))

/**
 * The outer list holds the steps, each inner list the fields of one step. Conditions name other
 * fields by key, so renaming a key means changing the conditions that point to it; 'sex' in the
 * first step, for one, decides about 'pregnant' in the fourth. The handlers send the conditions
 * along and do not evaluate them, nor do they check a submission against these fields.
 */
export const SIM_STEPS: Json[][] = [
  [
    field(
      'welcome',
      'html',
      '<p>A few questions <b>about you</b>.<img src="x" onerror="window.hacked=2"></p>',
      {},
      'meta',
    ),
    field('first_name', 'text', 'First name', { hint: 'Your first name' }, 'profile'),
    field('birthday', 'date', 'Date of birth', {}, 'profile'),
    field('sex', 'option', 'Sex', { options: opts([1, 'Male'], [2, 'Female']) }, 'profile'),
  ],
  [
    field('weight', 'text', 'Weight (pounds)', { hint: 'pounds' }, 'spec'),
    field(
      'weight_note',
      'html',
      '<p>We will suggest a talk with your coach about weight.</p>',
      { conditions: [when('answer_is_gt', 'weight', '250')] },
      'meta',
    ),
    field(
      'smoker',
      'boolean',
      'Do you smoke?',
      { options: opts(['yes', 'Yes'], ['no', 'No']) },
      'profile',
    ),
    field(
      'cigarettes',
      'text',
      'Cigarettes a day',
      { conditions: [when('answer_is', 'smoker', 'yes')] },
      'profile',
    ),
    field(
      'exercise_days',
      'option',
      'Days a week with 30 minutes of exercise',
      {
        options: opts(
          ...Array.from({ length: 8 }, (_, d): [string, string] => [String(d), String(d)]),
        ),
      },
      'profile',
    ),
    field(
      'exercise_kind',
      'text',
      'What exercise do you do most?',
      { conditions: [when('answer_is_gte', 'exercise_days', '3')] },
      'profile',
    ),
    field(
      'inactive_tip',
      'html',
      '<p>Even a short walk each day helps.</p>',
      { conditions: [when('answer_is_lt', 'exercise_days', '1')] },
      'meta',
    ),
    field('barriers', 'option_array', 'What keeps you from exercising?', {
      options: opts(['time', 'Time'], ['pain', 'Pain'], ['motivation', 'Motivation']),
      conditions: [when('answer_is_lte', 'exercise_days', '2')],
    }),
  ],
  [
    field('conditions', 'option_array', 'Has a doctor told you that you have any of these?', {
      options: opts(
        ['blood_pressure', 'High blood pressure'],
        ['diabetes', 'Diabetes'],
        ['asthma', 'Asthma'],
      ),
    }),
    field('diabetes_care', 'text', 'How do you manage your diabetes?', {
      conditions: [when('answer_is', 'conditions', 'diabetes')],
    }),
    field('alcohol', 'option', 'How often do you drink alcohol?', {
      options: opts(['never', 'Never'], ['sometimes', 'Sometimes'], ['often', 'Often']),
    }),
    field('drinks', 'text', 'Drinks a week', {
      conditions: [when('answer_exists', 'alcohol'), when('answer_is_not', 'alcohol', 'never')],
    }),
    field('stress_prompt', 'html', '<p>Pick how stressed you feel to go on.</p>', {
      conditions: [when('answer_not_exists', 'stress')],
    }),
    field('stress', 'option', 'How stressed do you feel?', {
      options: opts(['low', 'Low'], ['medium', 'Medium'], ['high', 'High']),
    }),
  ],
  // Shown only to a member who picked "Female".
  [
    field('pregnant', 'boolean', 'Are you pregnant?', {
      options: opts([true, 'Yes'], [false, 'No']),
      conditions: [when('answer_is', 'sex', 2)],
    }),
  ],
  [
    field(
      'goal',
      'signature_pad',
      'Your health goal for this year',
      { hint: 'in a few words' },
      'meta',
    ),
    field('consent', 'boolean', 'May your coach see these answers?', {
      options: opts([true, 'Yes'], [false, 'No']),
    }),
  ],
]

export const THANK_YOU_HTML =
  '<h3>Thank you for completing your assessment!</h3>' +
  '<p>Your report is ready under <a href="#/settings/screenings">screenings</a>.' +
  '<img src="x" onerror="window.hacked=1"></p>'

const INFO_HTML =
  '<h4>About your results</h4><p>Talk with your coach about any factor marked red. ' +
  '<a href="https://www.kelvra.app/screenings" target="_blank">Read more</a> ' +
  '<a href="javascript:alert(1)">trick</a></p>'

/**
 * Used whole as risk levels in a report and for their colours alone in the survey answers, so a
 * colour changed here changes in both places.
 */
const LEVELS = {
  low: { label: 'Low risk', color: '#2e7d32' },
  moderate: { label: 'Moderate risk', color: '#b26a00' },
  high: { label: 'High risk', color: '#c62828' },
}

export interface SimReport {
  id: number
  /**
   * Held in the plain form, without dashes and in lower case; reportsOf compares with that form
   * and would miss an id stored otherwise.
   */
  memberId: string
  /**
   * The full body of the single report reply. The report list takes its date from here too.
   */
  json: Json
}

const plain = (id: string) => id.replace(/-/g, '').toLowerCase()
/**
 * Luxon gives null for an invalid date; the fallback keeps the result a string.
 */
const day = (d: DateTime) => d.toISODate() ?? ''

/**
 * Builds a report around a fixed body: charts, risk levels and survey are the same whatever a
 * member answered. Only the date, the name, the weights and what extra replaces vary.
 */
function reportJSON(
  date: DateTime,
  name: string,
  weights: (number | null)[],
  extra: Json = {},
): Json {
  // Weights run from newest to oldest, one row each 6 months back: [160, 0, 168] gives 160 on the
  // report date, 0 six months before and 168 a year before. A null weight also sets the height of
  // its row to null, while 0 keeps the height of 66. The spread of extra at the end overrides any
  // field above it.
  return {
    title: 'Health Risk Assessment Report',
    date: day(date),
    birthday: '1986-03-20',
    name,
    gender: 2,
    info_content: INFO_HTML,
    signature: null,
    wellness_goal: 'Walk every day',
    historical_table: weights.map((weight, i) => ({
      date: day(date.minus({ months: 6 * i })),
      weight,
      height: weight === null ? null : 66,
    })),
    risk_charts: [
      {
        title: 'Blood pressure (systolic)',
        range: { best: 110, worst: 160, best_label: 'Healthy', worst_label: 'At risk' },
        data: [
          { date: day(date), value: 118, value_label: '118' },
          { date: day(date.minus({ months: 6 })), value: 131, value_label: '131' },
          { date: day(date.minus({ months: 12 })), value: null, value_label: null },
        ],
      },
      {
        title: 'Body mass index',
        range: { best: 18, worst: 35, best_label: 'Healthy', worst_label: 'At risk' },
        data: [{ date: day(date), value: 25.8, value_label: '25.8' }],
      },
    ],
    risk_factors: [
      { title: 'Blood pressure', risk_level: LEVELS.low },
      { title: 'Weight', risk_level: LEVELS.moderate },
      { title: 'Activity', risk_level: LEVELS.high },
    ],
    risk_level: LEVELS.moderate,
    survey: [
      {
        text: 'Do you smoke?',
        options: [
          { label: 'Yes', selected: false, color: LEVELS.high.color },
          { label: 'No', selected: true, color: LEVELS.low.color },
        ],
      },
      {
        text: 'How stressed do you feel?',
        options: [
          { label: 'Low', selected: false, color: LEVELS.low.color },
          { label: 'Medium', selected: true, color: LEVELS.moderate.color },
          { label: 'High', selected: false, color: LEVELS.high.color },
        ],
      },
      { text: 'A question without choices', options: [] },
    ],
    ...extra,
  }
}

function seedReports(): SimReport[] {
  // Reports are dated by the day in this zone, not by that of the machine running the code.
  const today = DateTime.now().setZone('America/Los_Angeles').startOf('day')
  const demo = plain(DEMO_MEMBER_ID)
  // Newest first, an order that submissions keep by putting theirs in front. The second report
  // covers the sparse case: no overall risk level, and a history set to undefined, which JSON
  // drops from the reply altogether.
  return [
    // Weights 160, 0 (a visit without one), 168: no change is shown against the 0.
    {
      id: 11,
      memberId: demo,
      json: reportJSON(today.minus({ months: 2 }), 'Dana Demo', [160, 0, 168]),
    },
    {
      id: 7,
      memberId: demo,
      json: reportJSON(today.minus({ years: 1 }), 'Dana Demo', [], {
        risk_level: null,
        historical_table: undefined,
      }),
    },
  ]
}

let reports: SimReport[] = seedReports()
/**
 * Starts above the seeded ids 11 and 7, so a submitted report cannot share an id with them.
 */
let nextReportId = 100
/** The answers each member sent last, by plain member id. */
let submitted: Record<string, Json> = {}

/**
 * Can run again at any reset: a member who is still there only gets the flag back, with other
 * fields left as they are, and a missing one is created.
 */
function seedMembers() {
  const seeded: [string, string, string, string][] = [
    [HELD_MEMBER_ID, HELD_EMAIL, 'Harper Held', LITE_PROGRAM_SLUG],
    [FREE_MEMBER_ID, FREE_EMAIL, 'Frankie Free', DEMO_PROGRAM_SLUG],
  ]
  for (const [id, email, name, programSlug] of seeded) {
    if (findMember(id)) updateMember(id, (m) => ({ ...m, hasActiveScreening: true }))
    else {
      // The member is created first and then looked up by the id addMember gave it, because the
      // update swaps that id for the fixed one. After this step the member is found under the
      // fixed id, which the tests use.
      const made = addMember({ email, password: 'kelvra-demo', name, programSlug })
      updateMember(made.id, (m) => ({
        ...m,
        id,
        nativeAppSlug: programSlug,
        gender: 2,
        hasActiveScreening: true,
      }))
    }
  }
}

// Registered after the members' part, so a reset seeds these members again after theirs.
registerWorld('screenings', {
  // Sets the counter back together with the reports, so the first submission after a reset is
  // again number 100. The members come last and touch none of the three variables.
  reset: () => {
    reports = seedReports()
    nextReportId = 100
    submitted = {}
    seedMembers()
  },
  // Whether a screening is active is not in here: that flag sits on the member record, which this
  // part does not save.
  save: () => ({ reports, nextReportId, submitted }),
  // The parentheses make the braces an assignment to the three module variables instead of a
  // block, and the leading semicolon keeps the line a statement of its own.
  load: (data) => {
    ;({ reports, nextReportId, submitted } = data as {
      reports: SimReport[]
      nextReportId: number
      submitted: Record<string, Json>
    })
  },
})

/** Makes a member's screening active or not (tests and journeys). */
export function setScreeningActive(memberId: string, active: boolean): void {
  updateMember(memberId, (m) => ({ ...m, hasActiveScreening: active }))
}

/** The answers a member sent last. */
export const submittedBy = (memberId: string): Json | undefined => submitted[plain(memberId)]

/**
 * Keeps the stored order, newest first, and gives an empty list for a member without reports. Both
 * report endpoints go through here, which is what limits a member to their own.
 */
export const reportsOf = (memberId: string): SimReport[] =>
  reports.filter((r) => r.memberId === plain(memberId))

/**
 * Null and arrays are objects to typeof as well, so they are ruled out by name. An empty object
 * passes.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/screens'),
    signedIn(({ memberId }) => {
      // Fills in the first name from the first word of the full name: 'Harper Held' gives
      // 'Harper'. Without a member the text is empty.
      const m = findMember(memberId)
      return HttpResponse.json({
        screen: { data: { first_name: m?.name.split(' ')[0] ?? '' }, steps: SIM_STEPS },
      })
    }),
  ),

  http.post(
    apiPath(v, '/screens/submit'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ screen_data?: unknown }>(request)
      // Comes before any change, so a refused submission leaves the answers, the reports and the
      // active flag alone.
      if (!isRecord(body?.screen_data))
        return HttpResponse.json({ message: 'screen_data must be a record' }, { status: 422 })
      const answers = body.screen_data
      const m = findMember(memberId)
      // Replaces what the member sent before; answers from two submissions are not merged.
      submitted[plain(memberId)] = answers
      // Takes the leading number of the text: '180' and '180 lbs' both give 180. A missing answer
      // becomes an empty text and then NaN, which is turned into null below.
      const weight = Number.parseFloat(String(answers.weight ?? ''))
      // The report is dated by the member's own day, so late in the evening it can differ from the
      // day on the server. Los Angeles stands in when the member has no zone.
      const today = DateTime.now()
        .setZone(m?.tzId ?? 'America/Los_Angeles')
        .startOf('day')
      // One weight makes a history of one row. Birthday and gender replace the fixed ones in
      // reportJSON, and an answer left out gives null rather than the fixed value.
      const json = reportJSON(today, m?.name ?? '', [Number.isFinite(weight) ? weight : null], {
        birthday: typeof answers.birthday === 'string' ? answers.birthday : null,
        gender: answers.sex ?? null,
      })
      // Put in front to keep the list newest first. The first submission gets id 100 and raises
      // the counter to 101.
      reports = [{ id: nextReportId++, memberId: plain(memberId), json }, ...reports]
      // Done after the report is stored. The same member may submit again, since the handler does
      // not ask whether a screening is active.
      setScreeningActive(memberId, false)
      return HttpResponse.json({})
    }),
  ),

  http.get(
    apiPath(v, '/screens/thank_you'),
    signedIn(() => HttpResponse.json({ html: THANK_YOU_HTML })),
  ),

  http.get(
    apiPath(v, '/screenings'),
    signedIn(({ memberId }) =>
      HttpResponse.json({
        screenings: reportsOf(memberId).map((r) => ({ id: r.id, date: r.json.date })),
      }),
    ),
  ),

  http.get(
    apiPath(v, '/screenings/:id'),
    signedIn(({ params, memberId }) => {
      // The id in the path is text, so both sides are compared as text and 'nope' simply matches
      // nothing. The search runs over the member's own reports, so someone else's id ends in the
      // same 404 as an unknown one.
      const found = reportsOf(memberId).find((r) => String(r.id) === String(params.id))
      if (!found) return HttpResponse.json({ error: 'No such report' }, { status: 404 })
      return HttpResponse.json({ report: found.json })
    }),
  ),
]
