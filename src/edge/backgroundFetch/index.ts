export {
  BackgroundFetch,
  isAvailable,
  plugin,
  configure,
  stop,
  fetchSettings,
  MINIMUM_FETCH_INTERVAL_MINUTES,
} from './backgroundFetch'
