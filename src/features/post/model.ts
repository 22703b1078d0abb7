// The post feature's records as far as measurement posts need them: the posted-activity record,
// the `post` slice that keeps it as the member's last post, and the measurement writer.
import type { DateTime } from 'luxon'
import { idMapInsert, loadable, newIDMap, type IDMap, type Loadable } from '../../core/records'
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

/* eslint-disable @typescript-eslint/no-explicit-any -- readers take wire JSON as it comes */
const scorePointFromJSON = (json: any): ScorePoint => ({ value: json?.value, time: isoTimeFromJSON(json?.time) })

export function vitapostFromJSON(json: any): VitapostRecord {
  if (typeof json !== 'object' || json === null) throw new Error('A post is missing from the answer')
  if (!Array.isArray(json.props)) throw new Error('A post arrived without its props list')
  return {
    id: json.id,
    title: json.title,
    newScore: scorePointFromJSON(json.new_score),
    oldScore: scorePointFromJSON(json.old_score),
    scoreIncrement: json.score_increment,
    props: json.props.map((p: any) => ({ giverId: p?.giver_id })),
    userId: json.user_id,
    userName: json.user_name,
    time: isoTimeFromJSON(json.timestamp),
    icon: json.icon,
    commentCount: json.comment_count,
    source: json.source,
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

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
