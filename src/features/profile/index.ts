import { defineModule, pageRow } from '../../core/store'

export const module = defineModule({
  routes: [
    pageRow('manage-profile', '/settings/profile', 'private', () =>
      import('./pages').then((m) => m.Pages.ProfilePage),
    ),
  ],
})
