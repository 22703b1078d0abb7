export { ThemeStylesheet } from './ThemeStylesheet'
export { BackgroundImage, DEFAULT_BACKGROUND_URL } from './BackgroundImage'
export { ScrollToTop } from './ScrollToTop'
export { toTop, toElement } from './scroll'
