/*
 * Registers the profile page with the app: a small-group menu entry and a private route, loading
 * the page code on demand.
 */
import { defineModule, pageRow } from '../../core/store'
import { profileSettingsUrl } from '../../core/urls'

export const module = defineModule({
  menu: [{ group: 'small', order: 20, text: 'Profile', url: profileSettingsUrl() }],
  routes: [
    pageRow('manage-profile', profileSettingsUrl(), 'private', () =>
      import('./pages').then((m) => m.Pages.ProfilePage),
    ),
  ],
})
