// The current member's endpoints: the member record, measurements, last post, crew, profile and
// password, and the measurement post PUT v3 "/user_specs".
import { http, HttpResponse, type HttpHandler, type PathParams } from 'msw'
import {
  apiPath,
  DEFAULT_VERSION,
  MIN_PASSWORD,
  readBody,
  signedIn,
  type MemberResolverInfo,
} from '../helpers'
import { measurementPosted } from '../measurements'
import {
  allMembers,
  findMember,
  findProgram,
  updateMember,
  type SimMember,
  type SimVitapost,
} from '../seed'
import { issueToken, registerWorld } from '../world'

/**
 * Used for the crew, profile and password paths. The measurement paths name version 3 and the
 * reads of the member record and last post name version 2, so those stay put if the default
 * changes.
 */
const v = DEFAULT_VERSION

// Test switch: the next GET "/current_user" answer carries a fresh sign-in token.
let freshTokenNext = false
/**
 * Measurement posts share an id space with the feed: seeded posts take 100 to 147 and posts added
 * there count up from 20000. The feed adopts a member's last post only if its id is not there yet,
 * so a clashing id would keep a measurement out.
 */
let nextVitapostId = 1000

registerWorld('user-handlers', {
  reset: () => {
    freshTokenNext = false
    nextVitapostId = 1000
  },
  // Kept with the world, so posts of other tabs and of earlier page loads never share an id.
  save: () => ({ freshTokenNext, nextVitapostId }),
  // The cast checks nothing at run time. A key added to `save` has to be added here and in `reset`
  // too, or its variable is not restored with the rest of the world.
  load: (data) => {
    ;({ freshTokenNext, nextVitapostId } = data as {
      freshTokenNext: boolean
      nextVitapostId: number
    })
  },
})

/** The next answer of GET "/current_user" carries a fresh token, as the server sends on renewal. */
export function refreshTokenOnNextLoad(): void {
  // One-shot and not tied to a member: the first signed-in load uses it up, while a request
  // refused with 401 leaves it set.
  freshTokenNext = true
}

/**
 * Gives undefined for an id without a member, which `currentUserJSON` filters out, so a stale care
 * professional id never reaches the answer.
 */
function minimal(id: string) {
  const m = findMember(id)
  return m ? { user_id: m.id, name: m.name, email: m.email } : undefined
}

/** The `current_user` record of a member, as GET "/current_user" answers it. */
export function currentUserJSON(m: SimMember) {
  // The programme is looked up afresh for each answer. For an unknown slug it is undefined, and
  // JSON then leaves the `program` key out.
  return {
    profile: {
      id: m.id,
      name: m.name,
      email: m.email,
      mobile_phone: m.mobilePhone,
      specs: { gender: m.gender },
      tz_id: m.tzId,
      health_score: m.healthScore,
    },
    program: findProgram(m.programSlug),
    care_pros: m.carePros.map(minimal).filter((p) => p !== undefined),
    has_active_screening: m.hasActiveScreening,
    native_app_slug: m.nativeAppSlug,
  }
}

/** A refusal: the texts, and the same texts as one readable message. */
function unprocessable(errors: string[]): Response {
  return HttpResponse.json({ errors, message: errors.join(' ') }, { status: 422 })
}

/**
 * Refuses numeric strings, NaN and infinities, but lets 0 and fractions through. Zero therefore
 * also passes `isWhole`, and a value that must be positive needs its own check.
 */
const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0
const isWhole = (n: unknown): n is number => isCount(n) && Number.isInteger(n)

interface SpecBounds {
  name: string
  min: number
  max: number
  /** The unit as written after a number ("%" without a blank). */
  unit: string
  /** The maximum itself is refused. */
  below?: boolean
}

/** What the server takes for each standard measurement: plausible values, bounds included. */
export const SPEC_BOUNDS: Record<string, SpecBounds> = {
  weight: { name: 'Weight', min: 1, max: 1500, unit: ' pounds' },
  waist: { name: 'Waist', min: 5, max: 120, unit: ' inches' },
  resting_heart_rate: { name: 'Resting heart rate', min: 20, max: 250, unit: ' beats per minute' },
  systolic_bp: { name: 'Systolic blood pressure', min: 50, max: 300, unit: ' mmHg' },
  diastolic_bp: { name: 'Diastolic blood pressure', min: 20, max: 200, unit: ' mmHg' },
  body_fat: { name: 'Body fat', min: 1, max: 80, unit: '%' },
  glucose: { name: 'Glucose', min: 10, max: 1500, unit: ' mg/dL' },
  a1c: { name: 'A1c', min: 2, max: 25, unit: '%' },
  hdl_cholesterol: { name: 'HDL cholesterol', min: 5, max: 250, unit: ' mg/dL' },
  ldl_cholesterol: { name: 'LDL cholesterol', min: 5, max: 600, unit: ' mg/dL' },
  body_temp: { name: 'Body temperature', min: 75, max: 115, unit: ' °F' },
  spo2: { name: 'SpO2', min: 50, max: 100, unit: '%' },
  hrv: { name: 'Heart rate variability', min: 1, max: 500, unit: ' ms' },
  respiratory_rate: { name: 'Respiratory rate', min: 2, max: 80, unit: ' breaths per minute' },
  stress_score: { name: 'Stress score', min: 0, max: 100, unit: '' },
  height_feet: { name: 'Height', min: 1, max: 8, unit: ' feet' },
  height_inches: { name: 'Height', min: 0, max: 12, unit: ' inches', below: true },
}

/** The refusal text for a value outside its kind's bounds, or undefined for a plausible one. */
function outOfBounds(key: string, value: number): string | undefined {
  // The key must be one of `SPEC_BOUNDS`, since destructuring undefined would throw. Callers pass
  // either a fixed key or one already checked with `Object.hasOwn`.
  const { name, min, max, unit, below } = SPEC_BOUNDS[key]
  // With `below`, 12 inches is refused and 11.5 passes; without it the maximum counts as
  // plausible, so an SpO2 of 100 passes.
  if (value >= min && (below ? value < max : value <= max)) return undefined
  return below
    ? `${name} must be ${min}${unit} or more and below ${max}${unit}`
    : `${name} must be between ${min} and ${max}${unit}`
}

// An instant with its offset, as the app writes it (2020-03-01T08:30:00-08:00).
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/

/**
 * Either the keys to merge into the member's `specs` with the post's title, or one refusal text.
 * The PUT handler tells them apart by the presence of `error`.
 */
type SpecChange = { values: Record<string, number>; title: string } | { error: string }

/**
 * Changes nothing itself, so the handler can still refuse after calling it. Height and blood
 * pressure come as pairs and are handled first; other kinds carry a single `value`.
 */
function readSpecUpdate(update: Record<string, unknown>): SpecChange {
  const { spec } = update
  if (spec === 'height') {
    const feet = update.height_feet
    const inches = update.height_inches
    if (!isWhole(feet) || feet <= 0 || !isCount(inches) || inches >= 12)
      return { error: 'Height is not valid' }
    // After the check above, only feet over 8 can still fail here: 9 feet gives "Height must be
    // between 1 and 8 feet".
    const error = outOfBounds('height_feet', feet) ?? outOfBounds('height_inches', inches)
    if (error) return { error }
    return { values: { height_feet: feet, height_inches: inches }, title: 'updated height' }
  }
  if (spec === 'blood_pressure') {
    const systolic = update.systolic_bp
    const diastolic = update.diastolic_bp
    if (!isWhole(systolic) || !isWhole(diastolic)) return { error: 'Blood pressure is not valid' }
    // `??` stops at the first refusal, so with both numbers out of bounds only the systolic text
    // is sent.
    const error = outOfBounds('systolic_bp', systolic) ?? outOfBounds('diastolic_bp', diastolic)
    if (error) return { error }
    // The two ranges overlap, so bounds alone are not enough: 110 over 110 passes both and is
    // refused here.
    if (diastolic >= systolic)
      return { error: 'Diastolic blood pressure must be lower than systolic blood pressure' }
    return {
      values: { systolic_bp: systolic, diastolic_bp: diastolic },
      title: 'updated blood pressure',
    }
  }
  // `Object.hasOwn` keeps inherited names such as "toString" from being taken for a measurement.
  if (typeof spec === 'string' && Object.hasOwn(SPEC_BOUNDS, spec)) {
    const { value } = update
    if (typeof value !== 'number' || !Number.isFinite(value))
      return { error: `${SPEC_BOUNDS[spec].name} must be a number` }
    if (spec === 'height_feet' && !Number.isInteger(value))
      return { error: 'Height in feet must be a whole number' }
    const error = outOfBounds(spec, value)
    if (error) return { error }
    // The computed key stores the value under the name it was sent with; "resting_heart_rate"
    // gives the title "updated resting heart rate".
    return { values: { [spec]: value }, title: `updated ${spec.replace(/_/g, ' ')}` }
  }
  // A missing `spec` ends here, and so does "bmi": it has no bounds entry because it is derived,
  // not posted.
  return { error: 'Unknown measurement' }
}

// The server works out the body-mass index from weight (pounds) and height (feet and inches).
function withBmi(specs: Record<string, number>): Record<string, number> {
  // For 160 pounds at 5 feet 6 inches: 66 inches, 703 * 160 / 4356 = 25.82, rounded to 25.8.
  // Multiplying by 10 before rounding and dividing after keeps one decimal.
  const inches = (specs.height_feet ?? 0) * 12 + (specs.height_inches ?? 0)
  // Without a weight or a height there is nothing to divide, so the measurements go back
  // unchanged.
  if (!specs.weight || !inches) return specs
  return { ...specs, bmi: Math.round(((703 * specs.weight) / (inches * inches)) * 10) / 10 }
}

/**
 * Each call uses up an id, so call it only once the measurement is accepted. The post is not
 * stored here. A member without a score starts from 0, so the first measurement brings it to 1.
 */
function vitapost(m: SimMember, title: string, time: string): SimVitapost {
  const old = m.healthScore ?? 0
  // The scores carry the moment of posting while `timestamp` carries the measurement's own time,
  // by which the feed sorts. A backdated measurement thus lands further down.
  const now = new Date().toISOString()
  return {
    id: nextVitapostId++,
    title,
    new_score: { value: old + 1, time: now },
    old_score: { value: old, time: now },
    score_increment: 1,
    props: [],
    user_id: m.id,
    user_name: m.name,
    timestamp: time,
    icon: 'ruler',
    comment_count: 0,
    source: 'manual_entry',
  }
}

/** Wraps a resolver that needs the signed-in member's record: 401 without a token or a member. */
function asMember<P extends PathParams = PathParams>(
  resolver: (info: MemberResolverInfo<P> & { m: SimMember }) => Response | Promise<Response>,
) {
  // `signedIn` has already answered requests without a valid token; the check here catches a token
  // whose member is not in the current world. `updateMember` replaces records instead of changing
  // them, so `m` stays the state from the start of the request.
  return signedIn<P>((info) => {
    const m = findMember(info.memberId)
    if (!m) return HttpResponse.json({ error: 'No such member' }, { status: 401 })
    return resolver({ ...info, m })
  })
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(2, '/current_user'),
    asMember(({ m }) => {
      const answer: Record<string, unknown> = { current_user: currentUserJSON(m) }
      if (freshTokenNext) {
        // Cleared as it is used, so that later loads answer without a token again.
        freshTokenNext = false
        answer.token = issueToken(m.id)
      }
      return HttpResponse.json(answer)
    }),
  ),

  http.get(
    apiPath(3, '/user_specs'),
    asMember(({ m }) => {
      return HttpResponse.json({ specs: m.specs })
    }),
  ),

  http.put(
    apiPath(3, '/user_specs'),
    asMember(async ({ request, m }) => {
      const body = await readBody<{ spec_update?: Record<string, unknown> }>(request)
      const update = body?.spec_update
      if (!update || typeof update !== 'object') return unprocessable(['spec_update is required'])
      // A missing time is fine and becomes the current instant below; a time without an offset,
      // such as "2020-03-01T08:30", is refused.
      if (
        update.time !== undefined &&
        (typeof update.time !== 'string' || !ISO_INSTANT.test(update.time))
      ) {
        return unprocessable(['time must be an ISO 8601 instant with its offset'])
      }
      const change = readSpecUpdate(update)
      if ('error' in change) return unprocessable([change.error])
      // Built before the update, because it reads the old score from `m` and the update takes the
      // new one from it.
      const post = vitapost(
        m,
        change.title,
        (update.time as string | undefined) ?? new Date().toISOString(),
      )
      // The new values are merged over the stored ones before the body-mass index is worked out,
      // so a weight alone uses the height on record. Setting `lastVitapost` is also what brings
      // the post into the feed, which copies it from there when next read.
      updateMember(m.id, (old) => ({
        ...old,
        specs: withBmi({ ...old.specs, ...change.values }),
        healthScore: post.new_score.value,
        lastVitapost: post,
      }))
      // Told after the update, so a listener that looks the member up finds the new values. `spec`
      // is the kind as sent, such as "blood_pressure", not the stored keys.
      measurementPosted({ memberId: m.id, spec: String(update.spec), time: post.timestamp })
      return HttpResponse.json({ vitapost: post })
    }),
  ),

  http.get(
    apiPath(2, '/current_user/last_vitapost'),
    asMember(({ m }) => {
      // No post yet is a normal case: an empty object with status 200.
      return HttpResponse.json(m.lastVitapost ? { vitapost: m.lastVitapost } : {})
    }),
  ),

  http.get(
    apiPath(v, '/crew_members'),
    asMember(({ m }) => {
      // Ids without a member are dropped, and `score` is null for a member who has none.
      const crew = m.crew
        .map(findMember)
        .filter((c) => c !== undefined)
        .map((c) => ({ id: c.id, name: c.name, email: c.email, score: c.healthScore }))
      return HttpResponse.json({ crew })
    }),
  ),

  http.delete(
    apiPath(v, '/crew_members/:id'),
    asMember(({ params, m }) => {
      const gone = findMember(String(params.id))
      // Compares the records found, not the id texts, because ids occur both dashed and plain. Two
      // lookups of one member give the same object as long as no update comes between them.
      if (!gone || !m.crew.some((id) => findMember(id) === gone)) {
        return HttpResponse.json({ error: 'Not in your crew' }, { status: 404 })
      }
      updateMember(m.id, (old) => ({
        ...old,
        crew: old.crew.filter((id) => findMember(id) !== gone),
      }))
      return new HttpResponse(null, { status: 204 })
    }),
  ),

  http.put(
    apiPath(v, '/current_user'),
    asMember(async ({ request, m }) => {
      const body = await readBody<{ profile?: Record<string, unknown> }>(request)
      const p = body?.profile
      if (!p || typeof p !== 'object') return unprocessable(['profile is required'])
      const errors: string[] = []
      // A missing or non-text field counts as blank, so each request has to send both name and
      // email, even if only one changes.
      const name = typeof p.name === 'string' ? p.name : ''
      const email = typeof p.email === 'string' ? p.email.trim() : ''
      if (name.trim() === '') errors.push("Name can't be blank")
      if (email === '') errors.push("Email can't be blank")
      else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.push('Email is invalid')
      const wanted = email.toLowerCase()
      // The member's own record is left out, so saving the profile with an unchanged email is
      // accepted. Letter case makes no difference.
      const taken =
        email !== '' && allMembers().some((o) => o.id !== m.id && o.email.toLowerCase() === wanted)
      if (taken) errors.push('Email has already been taken')
      const phone = typeof p.mobile_phone === 'string' ? p.mobile_phone : ''
      // Only digits count, so "(415) 555-0123" passes with ten and is stored as typed. An empty
      // number passes too and clears the stored one.
      if (phone !== '' && phone.replace(/\D/g, '').length !== 10)
        errors.push('Mobile phone must have 10 digits')
      // Refusals come as a success answer carrying the texts, as the server does.
      if (errors.length > 0) return HttpResponse.json({ errors })

      const specs = p.specs as { gender?: unknown } | undefined
      // Any other code, or none, keeps the gender on record.
      const gender = specs?.gender === 1 || specs?.gender === 2 ? specs.gender : m.gender
      updateMember(m.id, (old) => ({
        ...old,
        name,
        email,
        mobilePhone: phone,
        gender,
        tzId: typeof p.tz_id === 'string' && p.tz_id !== '' ? p.tz_id : old.tzId,
      }))
      // The empty list is what marks success, since a refusal has the same status 200.
      return HttpResponse.json({ errors: [] })
    }),
  ),

  http.put(
    apiPath(v, '/change_password'),
    asMember(async ({ request, m }) => {
      const body = await readBody<{ password?: unknown }>(request)
      const password = body?.password
      // Exactly `MIN_PASSWORD` characters are enough. An empty or unreadable body also ends here,
      // as `password` is then undefined. Unlike the profile's refusals, this one is a 422.
      if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
        return unprocessable([`Password must be at least ${MIN_PASSWORD} characters`])
      }
      updateMember(m.id, (old) => ({ ...old, password }))
      return HttpResponse.json({})
    }),
  ),
]
