import { CMSPage } from './pages/CMSPage'
import { ContactPage } from './pages/ContactPage'
import { ContentHtml } from './pages/ContentHtml'

export { PAGE_MISSING, PAGE_LOAD_FAILED, type CMSPageProps } from './pages/CMSPage'
export { EMPTY_MESSAGE } from './pages/ContactPage'
export { cleanPageHtml } from './pages/ContentHtml'
export { scrollToSection, sectionElementId } from './pages/sectionScroll'

export const Pages = { CMSPage }
export const ContactPages = { ContactPage }
export const UI = { ContentHtml }
