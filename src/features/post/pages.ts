import { ConnectedSpecForms } from './pages/ConnectedSpecForms'
import { PostPlaceholder } from './pages/PostPlaceholder'

export const Pages = { Post: PostPlaceholder }
export const UI = { ConnectedSpecForms }
