// Content pages by key (GET "/pages/<key>", the key one encoded path segment) and the feedback
// form (POST "/feedback"). Feedback stays in the world for tests and journeys.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION, readBody, signedIn } from '../helpers'
import { registerWorld } from '../world'

const v = DEFAULT_VERSION

/**
 * The index signature lets a page carry keys beyond the two required ones, such as the `id` and
 * `slug` of the seeds. The GET handler returns the stored object whole, so each extra key that
 * JSON can hold reaches the client as well.
 */
export interface SimContentPage {
  title: string
  body: string
  [key: string]: unknown
}

export interface SimFeedback {
  memberId: string
  text: string
  receivedAt: string
}

/** The user guide's sections, in page order: each is an element with the id "<name>-section". */
export const USER_GUIDE_SECTIONS = [
  'getting-started',
  'avatar',
  'devices',
  'crew',
  'messages',
  'feedback',
] as const

/**
 * Numbering starts at 1 because `i` counts from 0: a count of 5 yields "part 1" to "part 5".
 * Joining with an empty string matters, since an array put straight into a template would be
 * written with commas between the paragraphs.
 */
const paragraphs = (topic: string, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      `<p>${topic}, part ${i + 1}. Every change you make is saved to your account at once, so the app ` +
      `on your phone and the web page always show the same thing. If something looks out of date, ` +
      `pull down to refresh or open the page again.</p>`,
  ).join('')

/**
 * `name` becomes the element's id, so 'crew' gives "crew-section". It is a plain string that the
 * compiler does not check against `USER_GUIDE_SECTIONS`: a section added or renamed there needs
 * the same change in the calls below, or the guide's list links to a topic without its element.
 */
const guideSection = (name: string, heading: string, intro: string) =>
  `<section id="${name}-section"><h2>${heading}</h2><p>${intro}</p>${paragraphs(heading, 5)}</section>`

/**
 * Builds new objects on each call, so a reset never hands back a page that a test has altered. The
 * keys begin with a slash because the handler looks pages up by the decoded segment, slash
 * included.
 */
const seedPages = (): Record<string, SimContentPage> => ({
  '/about-rewards': {
    id: 1,
    slug: 'about-rewards',
    title: 'About Rewards',
    body:
      '<h2>How rewards work</h2>' +
      '<p>Each healthy action you post earns points toward the rewards of your programme. ' +
      'Reach a level and its reward is yours.</p>' +
      '<ul><li>Post an activity: 5 points</li><li>Log a measurement: 10 points</li>' +
      '<li>Finish a challenge: 50 points</li></ul>' +
      '<p>See your progress on <a href="#/rewards">your rewards page</a>, or read the ' +
      '<a href="https://www.kelvra.app/rewards-terms" target="_blank">reward terms</a>.</p>',
  },
  '/vitascore-scale': {
    id: 2,
    slug: 'vitascore-scale',
    title: 'What Is the Health Score?',
    body:
      '<p>Your health score sums up your recent activity and measurements on a scale from 0 to 100.</p>' +
      '<table><tr><th>Score</th><th>Meaning</th></tr>' +
      '<tr><td>80–100</td><td>Excellent</td></tr><tr><td>60–79</td><td>Good</td></tr>' +
      '<tr><td>40–59</td><td>Fair</td></tr><tr><td>0–39</td><td>Getting started</td></tr></table>' +
      '<p>Posting regularly is the surest way up. <a href="#/time_series">See your score over time</a>.</p>',
  },
  '/user-guide': {
    id: 3,
    slug: 'user-guide',
    title: 'User Guide',
    body:
      '<p>Welcome to Kelvra. Pick a topic below, or <a href="#/send-feedback">tell us</a> what is missing.</p>' +
      '<ul>' +
      USER_GUIDE_SECTIONS.map(
        (s) => `<li><a href="#/user-guide/${s}">${s.replace('-', ' ')}</a></li>`,
      ).join('') +
      '</ul>' +
      guideSection(
        'getting-started',
        'Getting started',
        'Sign in with the e-mail address your programme has on file.',
      ) +
      guideSection(
        'avatar',
        'Your picture',
        'Your profile picture shows beside your posts and in your crew.',
      ) +
      guideSection(
        'devices',
        'Devices and apps',
        'Connect a watch, a scale or a fitness app to post for you.',
      ) +
      guideSection(
        'crew',
        'Your crew',
        'Invite friends by e-mail and follow their activity in the community feed.',
      ) +
      guideSection(
        'messages',
        'Messages',
        'Write to your crew and to your care team from the inbox.',
      ) +
      guideSection(
        'feedback',
        'Feedback',
        'Questions? Send us a note from the contact page at any time.',
      ) +
      '<p>More help is on <a href="https://www.kelvra.app/help">our help site</a>.</p>',
  },
})

/**
 * Both variables are replaced, not changed in place, by the code here. That is what lets `save`
 * hand out the current objects without copying them.
 */
let pages = seedPages()
let feedback: SimFeedback[] = []

registerWorld('cms', {
  reset: () => {
    pages = seedPages()
    feedback = []
  },
  save: () => ({ pages, feedback }),
  // The cast is not checked at run time, so the data must have the shape that `save` returns. The
  // parentheses are needed because a statement starting with a brace would be read as a block, not
  // as a destructuring assignment.
  load: (data) => {
    ;({ pages, feedback } = data as {
      pages: Record<string, SimContentPage>
      feedback: SimFeedback[]
    })
  },
})

/** Puts a page under a key, or takes it away with undefined. */
export function setContentPage(key: string, page: SimContentPage | undefined): void {
  // Working on a copy leaves a snapshot taken earlier through `save` as it was. Removing a key
  // that is not there changes nothing.
  const next = { ...pages }
  if (page) next[key] = page
  else delete next[key]
  pages = next
}

/** Every feedback message received, oldest first. */
export function feedbackReceived(): SimFeedback[] {
  // The copy keeps a caller's push or sort away from the stored list; the entries themselves are
  // still shared.
  return [...feedback]
}

/**
 * `decodeURIComponent` throws on a malformed escape such as "%zz". Returning undefined turns that
 * into the ordinary 404 of the page handler instead of an exception inside it.
 */
function decodedKey(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/pages/:key'),
    signedIn(({ request }) => {
      // The key is one encoded segment ("%2Fuser-guide"); read it from the raw path.
      const raw = new URL(request.url).pathname.split('/').pop() ?? ''
      // `pathname` keeps "%2F" encoded, so splitting on "/" leaves the key in one piece:
      // ".../pages/%2Fuser-guide" ends in "%2Fuser-guide", which decodes to "/user-guide".
      // Decoding before the split would lose the leading slash.
      const key = decodedKey(raw)
      // `Object.hasOwn` keeps inherited names out: a request for "constructor" gets a 404 rather
      // than a function found on the object's prototype.
      const page = key !== undefined && Object.hasOwn(pages, key) ? pages[key] : undefined
      if (!page) return HttpResponse.json({ error: 'Page not found' }, { status: 404 })
      return HttpResponse.json({ page })
    }),
  ),

  http.post(
    apiPath(v, '/feedback'),
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ feedback?: { text?: unknown } }>(request)
      // The optional chaining makes a missing body, or one without `feedback`, end as undefined,
      // so those cases share the 422 below with a text that is not a string.
      const text = body?.feedback?.text
      if (typeof text !== 'string')
        return HttpResponse.json({ errors: ['feedback text is required'] }, { status: 422 })
      // Appending through a new array keeps the oldest-first order and leaves lists already handed
      // to a snapshot untouched.
      feedback = [...feedback, { memberId, text, receivedAt: new Date().toISOString() }]
      return HttpResponse.json({}, { status: 201 })
    }),
  ),
]
