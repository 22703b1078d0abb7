import { defineModule, lazySlice, pageRow } from '../../core/store'
import { contactUrl } from '../../core/urls'

export type { ContactApi } from './api'

/** The feedback form's namespace: it has no slice, only its API member. */
export const NS = 'CONTACT'

export const module = defineModule({
  NS,
  lazy: lazySlice('contact', () => import('./slice')),
  menu: [{ group: 'small', order: 40, text: 'Contact', url: contactUrl() }],
  routes: [
    pageRow('feedback', contactUrl(), 'private', () =>
      import('./pages').then((m) => m.Pages.ContactPage),
    ),
  ],
})
