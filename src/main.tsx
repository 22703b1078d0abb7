/*
 * Starts the app and logs a rejected start to the console.
 */
import { startInPage } from './root'

startInPage().catch((error: unknown) => console.error('The app could not start:', error))
