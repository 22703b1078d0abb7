// The post feature's wire forms: the posted-activity reader and the measurement writer. Only the
// commands read them, so the date parsing they need loads with the pages, not with the first route.
import { isoTimeFromJSON, isoTimeToJSON } from '../../core/wireDates'
import {
  isBloodPressureSpecUpdate,
  isHeightSpecUpdate,
  isStandardSpecUpdate,
  specTypeToJSON,
  type SpecUpdate,
} from '../../account/specs'
import type { ScorePoint, VitapostRecord } from './model'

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
