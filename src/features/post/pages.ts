/*
 * Gathers the feed feature's screens and reusable parts behind one entry, which the feature's
 * module imports on demand when a route is opened, so that these imports stay out of that module's
 * own load.
 */
import {
  ActivityList,
  CategoryActivities,
  CollapsibleCategory,
  PostMenu,
  PostMenuItem,
} from './pages/Categories'
import { Activity } from './pages/Activity'
import { ActivityFeed } from './pages/ActivityFeed'
import { ActivityMenu } from './pages/ActivityMenu'
import { CommentForm, CommentThread } from './pages/Comments'
import { ConnectedSpecForms } from './pages/ConnectedSpecForms'
import { CrewActivityFeed, MyActivityFeed, Post, UserActivityFeed } from './pages/PostPages'
import {
  LastVitapost,
  renderNotesIcon,
  renderScoreIncrement,
  renderSource,
  Vitapost,
} from './pages/Vitapost'

/**
 * The route loaders in module.ts pick these keys by name, so each key must match the one its route
 * reads.
 */
export const Pages = { Post, MyActivityFeed, CrewActivityFeed, UserActivityFeed }

export const UI = {
  Activity,
  ActivityList,
  Vitapost,
  LastVitapost,
  CategoryActivities,
  CollapsibleCategory,
  PostMenu,
  PostMenuItem,
  ActivityMenu,
  ActivityFeed,
  CommentForm,
  CommentThread,
  ConnectedSpecForms,
  renderSource,
  renderScoreIncrement,
  renderNotesIcon,
}

// The reader carries the date library: other features' screens take it from here.
export { latestVitapostFromJSON } from './json'
export { formatPostTime } from './format'
