// The ordered list of feature modules. The root builds the initial state, the namespace table, the
// API aggregate and the route table from it (the route table is the modules' rows in this order);
// adding a feature is its folder and one line here.
import { module as auth } from '../account/auth'
import { module as user } from '../account/user'
import { module as maintenance } from '../app/maintenance'
import { module as network } from '../app/network'
import * as placeholders from '../app/placeholder'
import type { ApisOf, FeatureModule, ServicesOf, SlicesOf } from '../core/store'
import { module as edge } from '../edge/module'
import { module as ble } from '../edge/bleState/module'
import { module as appts } from '../features/appts/module'
import { module as care, tasksModule as tasks } from '../features/care/module'
import { module as challenges } from '../features/challenges/module'
import { module as cms } from '../features/cms/module'
import { module as contact } from '../features/contact'
import { module as community } from '../features/community'
import { module as dashboard } from '../features/dashboard/module'
import { module as goals } from '../features/goals/module'
import { module as home } from '../features/home/module'
import { module as inbox } from '../features/inbox/module'
import { module as notifications } from '../features/notifications/module'
import { module as onboard } from '../features/onboard/module'
import { module as post } from '../features/post/module'
import { module as profile } from '../features/profile'
import { module as rewards } from '../features/rewards/module'
import { module as screenings } from '../features/screenings/module'
import { module as trends } from '../features/trends/module'
import { hudModule as hud, navModule as nav } from '../ui'

export const MODULES = [
  // Maintenance before sign-in: their request middlewares run in this order.
  maintenance,
  auth,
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
  community,
  inbox,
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
type FeatureServices = ServicesOf<Modules>

declare module '../core/store/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootState extends Slices {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Api extends FeatureApis {}
  interface CommandServices extends FeatureServices {
    /** The store's module list. */
    modules: readonly FeatureModule[]
  }
}
