// Readers of the feed feature's answers (snake_case, as they come) and the measurement writer.
// A reader throws where a part the app relies on is missing, which fails the load that asked.
import {
  id,
  idText,
  isRecord,
  list,
  optionalNumber,
  optionalText,
  record,
  requiredList,
  text,
} from '../../core/json'
import type { DateTime } from 'luxon'
import { httpUrl, profPicUrl } from '../../core/urls'
import { isoTimeFromJSON, isoTimeToJSON } from '../../core/wireDates'
import { getProviderFromList, type EdgeProvider } from '../../edge'
import {
  isBloodPressureSpecUpdate,
  isHeightSpecUpdate,
  isStandardSpecUpdate,
  specTypeToJSON,
  type SpecUpdate,
} from '../../account/specs'
import {
  pagingFromJSON,
  type ActivityCategory,
  type ActivityMenuData,
  type ActivityRecord,
  type CategoryHeader,
  type Comment,
  type Paging,
  type RecommendedActivity,
  type ScorePoint,
  type VitapostRecord,
} from './model'

export class MalformedFeedAnswer extends Error {
  constructor(what: string) {
    super(`The answer lacks ${what}`)
    this.name = 'MalformedFeedAnswer'
  }
}

const missing = (what: string) => () => new MalformedFeedAnswer(what)

// ---- the activity menu ----

export function activityFromJSON(json: unknown): ActivityRecord {
  const r = record(json)
  return { ...r, id: id(r.id) }
}

export function recommendedActivityFromJSON(json: unknown): RecommendedActivity {
  const r = record(json)
  return { id: id(r.id), name: text(r.name), scoreChange: optionalNumber(r.score_change) ?? 0 }
}

const headerFromJSON = (json: unknown): CategoryHeader => {
  const r = record(json)
  return { name: text(r.name), icon: text(r.icon) }
}

/** The catalogue, the favorites, the recommendations and the measurements category's name. */
export function extractActivityDataFromJSON(json: unknown): ActivityMenuData {
  const menu = record(json)
  const activities: ActivityRecord[] = []
  const known = new Set<string>()
  const categories: ActivityCategory[] = list(menu.categories, (value) => {
    const top = requiredList(value, 'top_activities', missing('a category’s top activities')).map(
      activityFromJSON,
    )
    const bottom = requiredList(
      value,
      'bottom_activities',
      missing('a category’s bottom activities'),
    ).map(activityFromJSON)
    // An activity listed in several categories is stored as first met.
    for (const activity of [...top, ...bottom]) {
      if (known.has(String(activity.id))) continue
      known.add(String(activity.id))
      activities.push(activity)
    }
    return {
      ...headerFromJSON(value),
      topActivityIds: top.map((a) => a.id),
      bottomActivityIds: bottom.map((a) => a.id),
    }
  })

  const favoritesJSON = isRecord(menu.favorites) ? menu.favorites : undefined
  const geniusJSON = isRecord(menu.genius) ? menu.genius : undefined
  return {
    activities,
    categories,
    favorites: favoritesJSON && headerFromJSON(favoritesJSON),
    favoritesActivities: favoritesJSON
      ? [
          ...list(favoritesJSON.top_activities, activityFromJSON),
          ...list(favoritesJSON.bottom_activities, activityFromJSON),
        ]
      : [],
    genius: geniusJSON && headerFromJSON(geniusJSON),
    geniusRecommendations: geniusJSON
      ? requiredList(geniusJSON, 'activities', missing('the recommendations')).map(
          recommendedActivityFromJSON,
        )
      : [],
    specsCategoryName: optionalText(menu.specs_category_name),
  }
}

/** The `activities` of the recommendations answer. */
export function recommendationsFromJSON(json: unknown): RecommendedActivity[] {
  return requiredList(json, 'activities', missing('the recommendations')).map(
    recommendedActivityFromJSON,
  )
}

// ---- posts ----

// Only the props are required of a post: a time that is missing or unreadable is left out, so
// one such post cannot fail its whole feed page.
const optionalTime = (value: unknown): DateTime | undefined => {
  if (value === undefined || value === null) return undefined
  try {
    return isoTimeFromJSON(value)
  } catch {
    return undefined
  }
}

const scorePointFromJSON = (value: unknown): ScorePoint => {
  const json = isRecord(value) ? value : {}
  const time = optionalTime(json.time)
  return { value: optionalNumber(json.value) ?? 0, ...(time ? { time } : {}) }
}

const timeOf = (value: unknown): { time?: DateTime } => {
  const time = optionalTime(value)
  return time ? { time } : {}
}

export function vitapostFromJSON(value: unknown): VitapostRecord {
  if (!isRecord(value)) throw new MalformedFeedAnswer('a post')
  const json = value
  const props = requiredList(json, 'props', missing('a post’s props'))
  return {
    id: id(json.id),
    title: text(json.title),
    newScore: scorePointFromJSON(json.new_score),
    oldScore: scorePointFromJSON(json.old_score),
    scoreIncrement: optionalNumber(json.score_increment) ?? 0,
    props: props.map((p) => ({ giverId: idText(record(p).giver_id) })),
    userId: idText(json.user_id),
    userName: text(json.user_name),
    ...timeOf(json.timestamp),
    icon: text(json.icon),
    commentCount: optionalNumber(json.comment_count) ?? 0,
    source: text(json.source),
  }
}

export function dynamicVitapostFromJSON(value: unknown): VitapostRecord {
  return { ...vitapostFromJSON(value), dynamic: true }
}

/** The dashboard's last post, which says itself whether it is dynamic. */
export function latestVitapostFromJSON(value: unknown): VitapostRecord {
  return { ...vitapostFromJSON(value), dynamic: record(value).is_dynamic === true }
}

/** One page of a feed; an answer without paging stands alone on the page that was asked for. */
export function feedPageFromJSON(
  json: unknown,
  page: number,
): { vitaposts: VitapostRecord[]; paging: Paging } {
  const answer = record(json)
  return {
    vitaposts: list(answer.vitaposts, vitapostFromJSON),
    paging: isRecord(answer.paging) ? pagingFromJSON(answer.paging) : { currentPage: page },
  }
}

// ---- comments ----

/** The poster of system comments and of comments from a source the configuration lacks. */
export const SYSTEM_POSTER = 'Kelvra'

export function commentFromJSON(providers: readonly EdgeProvider[], json: unknown): Comment {
  const c = record(json)
  const source = text(c.source)
  const base = { text: text(c.text), postedAt: isoTimeFromJSON(c.posted_at) }
  const provider = source === '' ? undefined : getProviderFromList(providers, source)
  if (c.system === true || (source !== '' && !provider)) return { ...base, postedBy: SYSTEM_POSTER }
  if (provider) return { ...base, postedBy: provider.label, picUrl: httpUrl(provider.iconUrl) }
  return { ...base, postedBy: text(c.user_name), picUrl: profPicUrl(idText(c.user_id)) }
}

// ---- measurements ----

/** The wire form of a measurement update, sent as `spec_update`. */
export type SpecUpdateJSON =
  | { spec: string; value: number; time?: string }
  | { spec: 'height'; height_feet: number; height_inches: number; time?: string }
  | { spec: 'blood_pressure'; systolic_bp: number; diastolic_bp: number; time?: string }

export function specUpdateToJSON(update: SpecUpdate): SpecUpdateJSON {
  const time = update.time ? { time: isoTimeToJSON(update.time) } : {}
  if (isStandardSpecUpdate(update))
    return { spec: specTypeToJSON(update.spec), value: update.value, ...time }
  if (isHeightSpecUpdate(update)) {
    return {
      spec: 'height',
      height_feet: update.heightFeet,
      height_inches: update.heightInches,
      ...time,
    }
  }
  if (isBloodPressureSpecUpdate(update)) {
    return {
      spec: 'blood_pressure',
      systolic_bp: update.systolic,
      diastolic_bp: update.diastolic,
      ...time,
    }
  }
  throw new Error('Unhandled case in specUpdateToJSON: ' + JSON.stringify(update))
}
