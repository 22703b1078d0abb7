/*
 * Checks who may reach a member's posts, by sending fetch requests to the sim server with a token
 * issued for the acting member. One table of readers is run against the feed, comments and props
 * endpoints, so the same crew rule is tested on each. The server must be set up before the tests,
 * and the seeded crew must be mutual for the crew row to hold.
 */
import { describe, expect, it } from 'vitest'
import { CREW_A_ID, postsOf } from '../postSeed'
import { DEMO_MEMBER_ID, findMember, LITE_MEMBER_ID, REQUESTER_A_ID } from '../seed'
import { issueToken, setUpSimServer } from '../server'

setUpSimServer()

const base = 'http://api.test/api/v2'
const as = (member: string) => ({
  'X-JWT-Token': issueToken(member),
  'Content-Type': 'application/json',
})
const get = (path: string, member: string) => fetch(base + path, { headers: as(member) })
const post = (path: string, body: unknown, member: string) =>
  fetch(base + path, { method: 'POST', headers: as(member), body: JSON.stringify(body) })

describe('stand-in feed endpoints', () => {
  it('the seeded crew is mutual', () => {
    expect(findMember(CREW_A_ID)?.crew).toContain(DEMO_MEMBER_ID)
    expect(findMember(DEMO_MEMBER_ID)?.crew).toContain(CREW_A_ID)
  })

  it.each([
    ['the member themselves', DEMO_MEMBER_ID, 200],
    ['a crew member', CREW_A_ID, 200],
    ['a member of the programme outside the crew', REQUESTER_A_ID, 403],
    ['a member of another programme', LITE_MEMBER_ID, 403],
  ])("answer a member's feed, comments and props to %s", async (_, reader, status) => {
    // The seed must give the demo member at least one post, or own.id fails here.
    const own = postsOf([DEMO_MEMBER_ID])[0]
    const answers = await Promise.all([
      get(`/feed/user/${DEMO_MEMBER_ID}`, reader),
      get(`/comments?vitapost_id=${own.id}`, reader),
      post('/comments', { comment: { text: 'hi', vitapost_id: own.id } }, reader),
      post(`/props/${own.id}`, {}, reader),
    ])
    expect(answers.map((a) => a.status)).toEqual([status, status, status, status])
  })
})
