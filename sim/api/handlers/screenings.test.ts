/*
 * Checks the screening endpoints by sending real fetch calls to the simulated server, signed with
 * a token issued for the chosen member. The demo member is used unless a test names another. Where
 * a reply does not show an effect, the tests read the shared state directly through findMember and
 * reportsOf. They cover the seeded members, the questionnaire, submitting it, and who may read
 * which report.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID, findMember, findMemberByEmail } from '../seed'
import { issueToken, setUpSimServer } from '../server'
import { resetWorld } from '../world'
import {
  FREE_EMAIL,
  FREE_MEMBER_ID,
  HELD_EMAIL,
  HELD_MEMBER_ID,
  reportsOf,
  setScreeningActive,
} from './screenings'

setUpSimServer()

const base = 'http://api.test/api/v2'
/**
 * The token decides which member the server sees; the paths and bodies in these tests carry no
 * member id.
 */
const headers = (member: string) => ({
  'X-JWT-Token': issueToken(member),
  'Content-Type': 'application/json',
})
const get = (path: string, member = DEMO_MEMBER_ID) =>
  fetch(base + path, { headers: headers(member) })
const post = (path: string, body: unknown, member = DEMO_MEMBER_ID) =>
  fetch(base + path, { method: 'POST', headers: headers(member), body: JSON.stringify(body) })

describe('stand-in screening endpoints', () => {
  it('seed two members with an active screening, one held and one free to leave; not the demo member', () => {
    expect(findMemberByEmail(HELD_EMAIL)).toMatchObject({
      id: HELD_MEMBER_ID,
      hasActiveScreening: true,
      programSlug: 'lite',
    })
    expect(findMemberByEmail(FREE_EMAIL)).toMatchObject({
      id: FREE_MEMBER_ID,
      hasActiveScreening: true,
      programSlug: 'kelvra',
    })
    expect(findMember(DEMO_MEMBER_ID)?.hasActiveScreening).toBe(false)
    // Clears the flag first, so that the check after the reset proves the seed sets it again on a
    // member who already exists.
    setScreeningActive(HELD_MEMBER_ID, false)
    resetWorld()
    expect(findMember(HELD_MEMBER_ID)?.hasActiveScreening).toBe(true)
  })

  it('serve a questionnaire whose conditions use every operator and whose fields are of every kind', async () => {
    const { screen } = await (await get('/screens')).json()
    const fields = (screen.steps as Record<string, unknown>[][]).flat()
    // Gathers the operator of each condition over all steps. Dropping the last use of an operator
    // from the questionnaire, or adding a new one, breaks the exact list below.
    const operators = new Set(
      fields.flatMap((f) => (f.conditions as { type: string }[]).map((c) => c.type)),
    )
    expect([...operators].sort()).toEqual([
      'answer_exists',
      'answer_is',
      'answer_is_gt',
      'answer_is_gte',
      'answer_is_lt',
      'answer_is_lte',
      'answer_is_not',
      'answer_not_exists',
    ])
    expect(new Set(fields.map((f) => f.type))).toEqual(
      new Set(['html', 'text', 'date', 'option', 'boolean', 'option_array', 'signature_pad']),
    )
  })

  it('take a submission: a new report, and the screening is no longer active', async () => {
    const answer = await post(
      '/screens/submit',
      { screen_data: { weight: '180', sex: 1 } },
      HELD_MEMBER_ID,
    )
    expect(answer.status).toBe(200)
    expect(findMember(HELD_MEMBER_ID)?.hasActiveScreening).toBe(false)
    const [report] = reportsOf(HELD_MEMBER_ID)
    // The answer went in as the text '180' and has to come out as a number in the newest history
    // row.
    expect((report.json.historical_table as { weight: number }[])[0].weight).toBe(180)
    expect((await (await get('/screens/thank_you')).json()).html).toMatch(/Thank you/)
  })

  it('refuse a submission without answers', async () => {
    // The body is a valid record but lacks screen_data, which is what the 422 is about.
    const answer = await post('/screens/submit', { answers: {} })
    expect(answer.status).toBe(422)
    expect((await answer.json()).message).toBe('screen_data must be a record')
  })

  it("list a member's reports and answer 404 for another member's or an unknown one", async () => {
    const { screenings } = await (await get('/screenings')).json()
    // The order matters: the report from two months ago comes before the one from a year ago.
    expect(screenings.map((s: { id: number }) => s.id)).toEqual([11, 7])
    expect((await get('/screenings/11')).status).toBe(200)
    // Report 11 exists but belongs to the demo member, and the reply is the same as for an id that
    // no report has.
    expect((await get('/screenings/11', FREE_MEMBER_ID)).status).toBe(404)
    expect((await get('/screenings/nope')).status).toBe(404)
  })
})
