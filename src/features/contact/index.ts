import { defineModule, pageRow } from '../../core/store'
import { contactUrl } from '../../core/urls'
import { makeApi } from './api'

export { makeApi, type ContactApi } from './api'

// The feedback form: no slice and no namespace, only its API member and its page.
export const module = defineModule({
  api: { key: 'contact', make: makeApi },
  routes: [
    pageRow('feedback', contactUrl(), 'private', () =>
      import('./pages').then((m) => m.Pages.ContactPage),
    ),
  ],
})
