/*
 * Gathers the content page and its HTML view into the module that the routes import on first use.
 */
import { CMSPage } from './pages/CMSPage'
import { ContentHtml } from './pages/ContentHtml'

export { PAGE_MISSING, PAGE_LOAD_FAILED, type CMSPageProps } from './pages/CMSPage'
export { cleanPageHtml } from './pages/ContentHtml'
export { scrollToSection, sectionElementId } from './pages/sectionScroll'

export const Pages = { CMSPage }
export const UI = { ContentHtml }
