// The platform's health check, with switches to take the server down or make it answer nonsense.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, DEFAULT_VERSION } from '../helpers'
import { registerWorld } from '../world'

export type HealthMode = 'up' | 'down' | 'non-json'

let mode: HealthMode = 'up'

registerWorld('health', {
  reset: () => {
    mode = 'up'
  },
  save: () => mode,
  load: (data) => {
    mode = data as HealthMode
  },
})

/** "up": 200 with JSON; "down": 503; "non-json": 200 with a body that is not JSON. */
export function setHealth(next: HealthMode): void {
  mode = next
}

export function health(): HealthMode {
  return mode
}

// The health check is asked most often: its handler comes first.
export const order = -1

export const handlers: HttpHandler[] = [
  http.get(apiPath(DEFAULT_VERSION, '/health_check'), () => {
    switch (mode) {
      case 'down':
        return HttpResponse.json({ status: 'down' }, { status: 503 })
      case 'non-json':
        return new HttpResponse('<html><body>OK</body></html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
        })
      default:
        return HttpResponse.json({ status: 'ok' })
    }
  }),
]
