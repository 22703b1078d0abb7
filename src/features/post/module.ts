// The feature's record in the app's first load: its namespace, initial state, routes and menu;
// the slice, commands and pages load on first use.
import { loadable, newIDMap } from '../../core/records'
import type { PostState } from './state'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { crewFeedUrl, myFeedUrl, postUrl, userFeedUrl } from '../../core/urls'

export const NS = 'POST'

export function initialState(): PostState {
  return {
    activities: newIDMap(),
    comments: newIDMap(),
    categories: [],
    favorites: undefined,
    vitaposts: newIDMap(),
    lastVitapostId: loadable(),
    // An empty feed on its first page, as makeFeed gives it; written out to keep the model out of
    // the first load.
    feed: { objectIds: [], paging: { currentPage: 1 }, loading: false },
    specsCategory: undefined,
    genius: undefined,
    geniusRecommendations: [],
    myDynamicPosts: [],
  }
}

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  menu: [{ group: 'big', order: 40, text: ({ postPageLabel }) => postPageLabel, url: postUrl() }],
  NS,
  slice: 'post',
  initialState,
  lazy: lazySlice('post', () => import('./slice')),
  routes: [
    pageRow('post', postUrl(), 'private', () => pages().then((p) => p.Post)),
    pageRow('my-feed', myFeedUrl(), 'private', () => pages().then((p) => p.MyActivityFeed)),
    pageRow('crew-feed', crewFeedUrl(), 'private', () => pages().then((p) => p.CrewActivityFeed), {
      features: ['crew'],
    }),
    pageRow('user-feed', userFeedUrl(':userId'), 'private', () =>
      pages().then((p) => p.UserActivityFeed),
    ),
  ],
})
