// The ordered list of feature modules. The root builds the initial state, the namespace table, the
// API aggregate and the route table from it (the route table is the modules' rows in this order);
// adding a feature is its folder and one line here.
import { module as auth } from '../account/auth'
import { module as user } from '../account/user'
import { module as maintenance } from '../app/maintenance'
import { module as network } from '../app/network'
import * as placeholders from '../app/placeholder'
import type { ApisOf, SlicesOf } from '../core/store'
import {
  module as edge,
  type EdgeServices as EdgeSyncServices,
  type HealthKitFetcher as EdgeHealthKitFetcher,
} from '../edge'
import type { A6DevicesSlot } from '../edge/a6Links'
import type { BLEService as EdgeBLEService } from '../edge/ble'
import { module as ble } from '../edge/bleState'
import { module as appts } from '../features/appts'
import { module as care, tasksModule as tasks } from '../features/care'
import { module as challenges } from '../features/challenges'
import { module as cms, contactModule as contact } from '../features/cms'
import { module as community } from '../features/community'
import { module as dashboard } from '../features/dashboard'
import { module as goals } from '../features/goals'
import { module as home } from '../features/home'
import { module as inbox } from '../features/inbox'
import { module as notifications } from '../features/notifications'
import { module as onboard } from '../features/onboard'
import { module as post } from '../features/post'
import { module as profile } from '../features/profile'
import { module as rewards } from '../features/rewards'
import { module as screenings } from '../features/screenings'
import { module as trends } from '../features/trends'
import { hudModule as hud, navModule as nav } from '../ui'

export const MODULES = [
  auth,
  maintenance,
  user,
  hud,
  nav,
  home,
  dashboard,
  challenges,
  goals,
  notifications,
  profile,
  edge,
  ble,
  placeholders.edgePlaceholder,
  post,
  inbox,
  community,
  appts,
  screenings,
  trends,
  rewards,
  cms,
  contact,
  care,
  tasks,
  onboard,
  network,
] as const

type Modules = (typeof MODULES)[number]

/** The feature slices of the root state (everything but the router's location). */
export type Slices = SlicesOf<Modules>
export type SliceKey = keyof Slices
type FeatureApis = ApisOf<Modules>

declare module '../core/store/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootState extends Slices {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Api extends FeatureApis {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface BLEService extends EdgeBLEService {}
  interface CommandServices {
    /** The A6 scale's and cuff's links. */
    greaterGoodsA6: A6DevicesSlot
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface HealthKitFetcher extends EdgeHealthKitFetcher {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface EdgeServices extends EdgeSyncServices {}
}
