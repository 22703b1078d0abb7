import { createRoot } from 'react-dom/client'
import { makeRoot } from './root'
import { init, isNativeApp, ready } from './core/native'

// The entry: in the native build the shell must be ready before the app is built, so that the
// network watch decides before anything else navigates.
async function start(): Promise<void> {
  if (isNativeApp()) {
    await ready()
    init()
  }
  const element = document.getElementById('app-root')
  if (!element) throw new Error('The page has no element "app-root" to render the app into.')
  createRoot(element).render(makeRoot())
}

start().catch((error: unknown) => console.error('The app could not start:', error))
