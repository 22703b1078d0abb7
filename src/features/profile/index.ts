import { defineModule, pageRow } from '../../core/store'

export {
  priorityZones,
  nonPriorityZones,
  allZones,
  displayName,
  derivedLabel,
  isListedZone,
  knownZoneNames,
  type ZoneChoice,
  type ZoneGroup,
} from './zones'

export const module = defineModule({
  routes: [
    pageRow('manage-profile', '/settings/profile', 'private', () =>
      import('./pages').then((m) => m.Pages.ProfilePage),
    ),
  ],
})
