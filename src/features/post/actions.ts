/*
 * Defines the actions of the feed slice twice over: as types that tie an action name to its
 * payload, and as creator functions that build matching objects. A command calls a creator with
 * records already read from the server's answer, and the resulting object carries NS beside its
 * type so that it can be told apart from another slice's actions. The creators are pure: they send
 * nothing and read no state. Props have BEGIN, SUCCESS and ERROR actions, while feeds have only
 * BEGIN and SUCCESS, so a failed feed load has no action of its own here.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import type { SpecUpdate } from '../../account/specs'
import {
  NS,
  type ActivityMenuData,
  type Comment,
  type ID,
  type MenuActivity,
  type Paging,
  type Prop,
  type RecommendedActivity,
  type VitapostRecord,
} from './model'
import { ActionType } from './actionTypes'

export { ActionType }

/** Stamps the feed namespace on an action. */
export const withNS = stamp(NS)

type T = typeof ActionType
/**
 * Looks the name up by its key in ActionType, so a misspelt key fails to compile.
 */
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

/**
 * The menu's fields lie directly on the action, not under a `menu` key.
 */
export type LoadActivitiesSuccess = Base<'LOAD_ACTIVITIES__SUCCESS'> & ActivityMenuData
export type ResetActivities = Base<'RESET_ACTIVITIES'>
export interface LoadGeniusRecommendationsSuccess extends Base<'LOAD_GENIUS_RECOMMENDATIONS__SUCCESS'> {
  recommendations: RecommendedActivity[]
}
/**
 * An absent `vitapost` is a valid result: the load has finished and there is no last post to show.
 */
export interface LoadLastVitapostSuccess extends Base<'LOAD_LAST_VITAPOST__SUCCESS'> {
  vitapost?: VitapostRecord
}
export interface PostActivityBegin extends Base<'POST_ACTIVITY__BEGIN'> {
  activity: MenuActivity
}
export interface PostActivitySuccess extends Base<'POST_ACTIVITY__SUCCESS'> {
  activity: MenuActivity
  vitapost: VitapostRecord
}
export interface PostSpecUpdateSuccess extends Base<'POST_SPEC_UPDATE__SUCCESS'> {
  specUpdate: SpecUpdate
  vitapost?: VitapostRecord
}
/**
 * The union below has no BEGIN or ERROR for favorites. The tests see the list change while the
 * request is still pending, so SUCCESS in these names does not mean that the server has agreed.
 */
export interface FavoriteAction<
  K extends 'ADD_FAVORITE__SUCCESS' | 'REMOVE_FAVORITE__SUCCESS',
> extends Base<K> {
  activityId: ID
}
/**
 * Carries no feed name, because the member feed and the crew feed share one slot in the state.
 * That slot stays loading until a success action arrives.
 */
export interface LoadFeedBegin extends Base<'LOAD_FEED__BEGIN'> {
  page: number
}
export interface FeedLoaded<
  K extends 'LOAD_MY_FEED__SUCCESS' | 'LOAD_CREW_FEED__SUCCESS',
> extends Base<K> {
  vitaposts: VitapostRecord[]
  paging: Paging
}
export interface LoadUserFeedSuccess extends Base<'LOAD_USER_FEED__SUCCESS'> {
  vitaposts: VitapostRecord[]
  paging: Paging
  userId: string
}
/**
 * Has no paging, and the tests expect these posts to stay out of the stored `vitaposts`.
 */
export interface LoadMyDynamicPostsSuccess extends Base<'LOAD_MY_DYNAMIC_POSTS__SUCCESS'> {
  vitaposts: VitapostRecord[]
}
export interface LoadCommentsSuccess extends Base<'LOAD_COMMENTS__SUCCESS'> {
  comments: Comment[]
  vitapostId: ID
}
/**
 * Sent only after the server took the comment, so a refused one needs no action to take it back.
 */
export interface PostCommentSuccess extends Base<'POST_COMMENT__SUCCESS'> {
  vitapostId: ID
  comment: Comment
}
/**
 * `prop` is required here: without a known member there is no giver to show, and the tests expect
 * this action to be left out then.
 */
export interface GivePropsBegin extends Base<'GIVE_PROPS__BEGIN'> {
  vitapostId: ID
  prop: Prop
}
export type GivePropsSuccess = Base<'GIVE_PROPS__SUCCESS'> & { vitapostId: ID }
/** `prop` is the one shown at once, taken back because the server did not take it. */
export type GivePropsError = Base<'GIVE_PROPS__ERROR'> & { vitapostId: ID; prop?: Prop }

/**
 * Using the generic types with one literal name each lets a check of `type` narrow to a single
 * payload. A new action has to be added here as well as to the creators.
 */
export type PostAction =
  | LoadActivitiesSuccess
  | ResetActivities
  | LoadGeniusRecommendationsSuccess
  | LoadLastVitapostSuccess
  | PostActivityBegin
  | PostActivitySuccess
  | PostSpecUpdateSuccess
  | FavoriteAction<'ADD_FAVORITE__SUCCESS'>
  | FavoriteAction<'REMOVE_FAVORITE__SUCCESS'>
  | LoadFeedBegin
  | FeedLoaded<'LOAD_MY_FEED__SUCCESS'>
  | FeedLoaded<'LOAD_CREW_FEED__SUCCESS'>
  | LoadUserFeedSuccess
  | LoadMyDynamicPostsSuccess
  | LoadCommentsSuccess
  | PostCommentSuccess
  | GivePropsBegin
  | GivePropsSuccess
  | GivePropsError

const t = ActionType

/**
 * The declared return types make the compiler check each name against its payload, so pairing a
 * type with another action's fields is an error.
 */
export const actions = {
  // The menu is spread last, so a field called `type` or `NS` in it would replace the one set
  // above.
  loadActivitiesSuccess: (menu: ActivityMenuData): LoadActivitiesSuccess => ({
    type: t.LOAD_ACTIVITIES__SUCCESS,
    NS,
    ...menu,
  }),
  resetActivities: (): ResetActivities => ({ type: t.RESET_ACTIVITIES, NS }),
  loadGeniusRecommendationsSuccess: (
    recommendations: RecommendedActivity[],
  ): LoadGeniusRecommendationsSuccess => ({
    type: t.LOAD_GENIUS_RECOMMENDATIONS__SUCCESS,
    NS,
    recommendations,
  }),
  loadLastVitapostSuccess: (vitapost?: VitapostRecord): LoadLastVitapostSuccess => ({
    type: t.LOAD_LAST_VITAPOST__SUCCESS,
    NS,
    vitapost,
  }),
  postActivityBegin: (activity: MenuActivity): PostActivityBegin => ({
    type: t.POST_ACTIVITY__BEGIN,
    NS,
    activity,
  }),
  postActivitySuccess: (activity: MenuActivity, vitapost: VitapostRecord): PostActivitySuccess => ({
    type: t.POST_ACTIVITY__SUCCESS,
    NS,
    activity,
    vitapost,
  }),
  postSpecUpdateSuccess: (
    specUpdate: SpecUpdate,
    vitapost?: VitapostRecord,
  ): PostSpecUpdateSuccess => ({
    type: t.POST_SPEC_UPDATE__SUCCESS,
    NS,
    specUpdate,
    vitapost,
  }),
  addFavoriteSuccess: (activityId: ID): FavoriteAction<'ADD_FAVORITE__SUCCESS'> => ({
    type: t.ADD_FAVORITE__SUCCESS,
    NS,
    activityId,
  }),
  removeFavoriteSuccess: (activityId: ID): FavoriteAction<'REMOVE_FAVORITE__SUCCESS'> => ({
    type: t.REMOVE_FAVORITE__SUCCESS,
    NS,
    activityId,
  }),
  loadFeedBegin: (page: number): LoadFeedBegin => ({ type: t.LOAD_FEED__BEGIN, NS, page }),
  loadMyFeedSuccess: (
    vitaposts: VitapostRecord[],
    paging: Paging,
  ): FeedLoaded<'LOAD_MY_FEED__SUCCESS'> => ({
    type: t.LOAD_MY_FEED__SUCCESS,
    NS,
    vitaposts,
    paging,
  }),
  loadCrewFeedSuccess: (
    vitaposts: VitapostRecord[],
    paging: Paging,
  ): FeedLoaded<'LOAD_CREW_FEED__SUCCESS'> => ({
    type: t.LOAD_CREW_FEED__SUCCESS,
    NS,
    vitaposts,
    paging,
  }),
  loadUserFeedSuccess: (
    vitaposts: VitapostRecord[],
    paging: Paging,
    userId: string,
  ): LoadUserFeedSuccess => ({
    type: t.LOAD_USER_FEED__SUCCESS,
    NS,
    vitaposts,
    paging,
    userId,
  }),
  loadMyDynamicPostsSuccess: (vitaposts: VitapostRecord[]): LoadMyDynamicPostsSuccess => ({
    type: t.LOAD_MY_DYNAMIC_POSTS__SUCCESS,
    NS,
    vitaposts,
  }),
  loadCommentsSuccess: (comments: Comment[], vitapostId: ID): LoadCommentsSuccess => ({
    type: t.LOAD_COMMENTS__SUCCESS,
    NS,
    comments,
    vitapostId,
  }),
  postCommentSuccess: (vitapostId: ID, comment: Comment): PostCommentSuccess => ({
    type: t.POST_COMMENT__SUCCESS,
    NS,
    vitapostId,
    comment,
  }),
  givePropsBegin: (vitapostId: ID, prop: Prop): GivePropsBegin => ({
    type: t.GIVE_PROPS__BEGIN,
    NS,
    vitapostId,
    prop,
  }),
  givePropsSuccess: (vitapostId: ID): GivePropsSuccess => ({
    type: t.GIVE_PROPS__SUCCESS,
    NS,
    vitapostId,
  }),
  // Pass the same `prop` that givePropsBegin showed, so that the reducer can tell which one to
  // take back.
  givePropsError: (vitapostId: ID, prop?: Prop): GivePropsError => ({
    type: t.GIVE_PROPS__ERROR,
    NS,
    vitapostId,
    prop,
  }),
}
