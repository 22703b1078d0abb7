// Every domain's handlers, in one list. A new domain adds its file here.
import type { HttpHandler } from 'msw'
import { handlers as appts } from './appts'
import { handlers as auth } from './auth'
import { handlers as care } from './care'
import { handlers as challenges } from './challenges'
import { handlers as cms } from './cms'
import { handlers as community } from './community'
import { handlers as content } from './content'
import { handlers as dashboard } from './dashboard'
import { handlers as edge } from './edge'
import { handlers as firmware } from './firmware'
import { handlers as goals } from './goals'
import { handlers as health } from './health'
import { handlers as healthScore } from './healthScore'
import { handlers as inbox } from './inbox'
import { handlers as notifications } from './notifications'
import { handlers as pictures } from './pictures'
import { handlers as post } from './post'
import { handlers as rewards } from './rewards'
import { handlers as screenings } from './screenings'
import { handlers as trends } from './trends'
import { handlers as user } from './user'

/**
 * MSW tries handlers in array order and the first one that answers wins, so health at the front is
 * met before the rest. Each file exports its list under the same name, which is why the imports
 * rename them. A new domain needs both an import and a spread here: with the import alone, its
 * requests would find no handler in this list.
 */
export const handlers: HttpHandler[] = [
  ...health,
  ...content,
  ...auth,
  ...user,
  ...pictures,
  ...edge,
  ...post,
  ...community,
  ...inbox,
  ...cms,
  ...appts,
  ...challenges,
  ...notifications,
  ...firmware,
  ...screenings,
  ...care,
  ...trends,
  ...healthScore,
  ...goals,
  ...rewards,
  ...dashboard,
]
