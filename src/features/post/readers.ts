// The post readers and the post time format, for other features (goals, the dashboard).
export {
  activityFromJSON,
  vitapostFromJSON,
  dynamicVitapostFromJSON,
  latestVitapostFromJSON,
  feedPageFromJSON,
  commentFromJSON,
  MalformedFeedAnswer,
} from './json'
export { formatPostTime } from './format'
