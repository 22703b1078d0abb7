// Profile pictures, always under version 1: the page loads them itself, so they are plain images, not JSON.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath } from '../helpers'

const COLOURS = ['#4f7cac', '#5a9367', '#b5654d', '#8a6fb0', '#c2944a']

function initialsPicture(id: string): string {
  const colour = COLOURS[[...id].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${colour}"/><circle cx="50" cy="38" r="18" fill="#fff" opacity=".85"/><path d="M18 92c4-20 18-30 32-30s28 10 32 30z" fill="#fff" opacity=".85"/></svg>`
}

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(1, '/prof_pics/:id/:size'),
    ({ params }) =>
      new HttpResponse(initialsPicture(String(params.id)), {
        headers: { 'Content-Type': 'image/svg+xml' },
      }),
  ),
]
