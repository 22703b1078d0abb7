/*
 * Signs in once, sends seven route patterns through tourUnknownIds and prints each stop's
 * shortened hash and notice with its requests.
 */
import { it } from 'vitest'
import { setUpBrowser } from './browser'
import { signIn, tourUnknownIds } from './steps'
const openApp = setUpBrowser()
it('scratch', async () => {
  const s = await openApp('#/login')
  await signIn(s.page)
  for (const r of [
    '/messages/:threadId',
    '/appts/:apptId',
    '/appts/new/:apptTypeId',
    '/feed/user/:userId',
    { pattern: '/messages/new/:type/:userId', keep: { type: 'crew' } },
    '/user-guide/:section?',
    '/community/member/:userId',
  ]) {
    // Caught for each route, so that one failing tour prints its error and the next still runs.
    try {
      const stops = await tourUnknownIds(s, [r])
      console.log(
        JSON.stringify(stops.map((x) => [x.hash.slice(0, 40), x.notice.slice(0, 80), x.requests])),
      )
    } catch (e) {
      console.log(String(e).slice(0, 300))
    }
  }
}, 300_000)
