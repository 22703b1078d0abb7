import { profileSettingsUrl } from '../../core/urls'
import { defineModule, pageRow } from '../../core/store'

export const module = defineModule({
  menu: [{ group: 'small', order: 20, text: 'Profile', url: profileSettingsUrl() }],
  routes: [
    pageRow('manage-profile', '/settings/profile', 'private', () =>
      import('./pages').then((m) => m.Pages.ProfilePage),
    ),
  ],
})
