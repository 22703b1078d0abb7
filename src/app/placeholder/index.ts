export { PlaceholderPage, placeholder, placeholderPages } from './PlaceholderPage'
