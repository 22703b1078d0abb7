// Every domain's handlers, in one list. A new domain adds its file here.
import type { HttpHandler } from 'msw'
import { handlers as auth } from './auth'
import { handlers as cms } from './cms'
import { handlers as community } from './community'
import { handlers as content } from './content'
import { handlers as edge } from './edge'
import { handlers as firmware } from './firmware'
import { handlers as health } from './health'
import { handlers as pictures } from './pictures'
import { handlers as user } from './user'

export const handlers: HttpHandler[] = [...health, ...content, ...auth, ...user, ...pictures, ...edge]
handlers.push(...community, ...cms)
handlers.push(...firmware)
