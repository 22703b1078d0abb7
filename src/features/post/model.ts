// The post feature's records as far as measurement posts need them: the posted-activity record,
// the `post` slice that keeps it as the member's last post, and the measurement writer.
import type { DateTime } from 'luxon'
import { idMapInsert, loadable, newIDMap, type IDMap, type Loadable } from '../../core/records'
import { id, idText, isRecord, list, optionalNumber, record, text } from '../../core/json'
import { isoTimeFromJSON, isoTimeToJSON } from '../../core/wireDates'
import {
  isBloodPressureSpecUpdate,
  isHeightSpecUpdate,
  isStandardSpecUpdate,
  specTypeToJSON,
  type SpecUpdate,
} from '../../account/specs'

export const NS = 'POST'

export interface ScorePoint {
  value: number
  time: DateTime
}

export interface Prop {
  giverId: string
}

/** One posted activity or measurement. */
export interface VitapostRecord {
  id: number | string
  title: string
  newScore: ScorePoint
  oldScore: ScorePoint
  scoreIncrement: number
  props: Prop[]
  userId: string
  userName: string
  time: DateTime
  icon: string
  commentCount: number
  source: string
  dynamic?: boolean
}

/** A postable activity, exactly as the server sends it. */
export type ActivityRecord = { id: number | string; name?: string } & Record<string, unknown>

export interface CategoryHeader {
  name: string
  icon: string
}

export interface ActivityCategory extends CategoryHeader {
  topActivityIds: Array<number | string>
  bottomActivityIds?: Array<number | string>
}

export interface Paging {
  currentPage: number
  nextPage?: number
  previousPage?: number
}

export interface Feed {
  objectIds: Array<number | string>
  paging: Paging
  loading: boolean
}

export interface PostState {
  activities: IDMap<ActivityRecord>
  comments: IDMap<unknown[]>
  categories: ActivityCategory[]
  favorites?: ActivityCategory
  vitaposts: IDMap<VitapostRecord>
  lastVitapostId: Loadable<number | string | undefined>
  feed: Feed
  specsCategory?: CategoryHeader
  genius?: CategoryHeader
  geniusRecommendations: unknown[]
  myDynamicPosts: VitapostRecord[]
}

export const defaultPaging = (): Paging => ({ currentPage: 1 })

export function makeFeed(ids: Array<number | string> = [], paging: Paging = defaultPaging()): Feed {
  return { objectIds: ids, paging, loading: false }
}

export function initialState(): PostState {
  return {
    activities: newIDMap(),
    comments: newIDMap(),
    categories: [],
    favorites: undefined,
    vitaposts: newIDMap(),
    lastVitapostId: loadable(),
    feed: makeFeed(),
    specsCategory: undefined,
    genius: undefined,
    geniusRecommendations: [],
    myDynamicPosts: [],
  }
}

export function insertVitapost(post: VitapostRecord, state: PostState): PostState {
  return { ...state, vitaposts: idMapInsert(post.id, post, state.vitaposts) }
}

const scorePointFromJSON = (value: unknown): ScorePoint => {
  const json = record(value)
  return { value: optionalNumber(json.value) ?? 0, time: isoTimeFromJSON(json.time) }
}

export function vitapostFromJSON(value: unknown): VitapostRecord {
  if (!isRecord(value)) throw new Error('A post is missing from the answer')
  const json = value
  if (!Array.isArray(json.props)) throw new Error('A post arrived without its props list')
  return {
    id: id(json.id),
    title: text(json.title),
    newScore: scorePointFromJSON(json.new_score),
    oldScore: scorePointFromJSON(json.old_score),
    scoreIncrement: optionalNumber(json.score_increment) ?? 0,
    props: list(json.props, (p) => ({ giverId: idText(record(p).giver_id) })),
    userId: idText(json.user_id),
    userName: text(json.user_name),
    time: isoTimeFromJSON(json.timestamp),
    icon: text(json.icon),
    commentCount: optionalNumber(json.comment_count) ?? 0,
    source: text(json.source),
  }
}

/** The wire form of a measurement update, sent as `spec_update`. */
export type SpecUpdateJSON =
  | { spec: string; value: number; time?: string }
  | { spec: 'height'; height_feet: number; height_inches: number; time?: string }
  | { spec: 'blood_pressure'; systolic_bp: number; diastolic_bp: number; time?: string }

export function specUpdateToJSON(update: SpecUpdate): SpecUpdateJSON {
  const time = update.time ? { time: isoTimeToJSON(update.time) } : {}
  if (isStandardSpecUpdate(update)) return { spec: specTypeToJSON(update.spec), value: update.value, ...time }
  if (isHeightSpecUpdate(update)) {
    return { spec: 'height', height_feet: update.heightFeet, height_inches: update.heightInches, ...time }
  }
  if (isBloodPressureSpecUpdate(update)) {
    return { spec: 'blood_pressure', systolic_bp: update.systolic, diastolic_bp: update.diastolic, ...time }
  }
  throw new Error('Unhandled case in specUpdateToJSON: ' + JSON.stringify(update))
}
