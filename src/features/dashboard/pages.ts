import { GraphPage } from './pages/GraphPage'

export const Pages = { GraphPage }
