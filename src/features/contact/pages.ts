/*
 * Gathers the contact page for loading on demand through `Pages`.
 */
import { ContactPage } from './pages/ContactPage'

export { EMPTY_MESSAGE } from './pages/ContactPage'

export const Pages = { ContactPage }
