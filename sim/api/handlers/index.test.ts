// The handler list is built from the files of this folder, so no route may depend on which file
// comes first: no request one file answers is matched by another file's handler.
import { matchRequestUrl } from 'msw'
import { describe, expect, it } from 'vitest'
import { handlerFiles, handlers } from './index'

/** A request address the route pattern matches: its parameters filled in. */
const sampleUrl = (path: string) =>
  new URL(path.replace(/^\*/, 'http://sim.test').replace(/:[A-Za-z]+/g, 'me'))

describe('the stand-in handler list', () => {
  it('takes every handler file, the health check first', () => {
    expect(handlerFiles[0].name).toBe('health')
    expect(handlerFiles.map((f) => f.name)).toEqual(
      expect.arrayContaining(['appts', 'auth', 'edge', 'firmware', 'post', 'user']),
    )
    expect(handlers).toHaveLength(handlerFiles.reduce((n, f) => n + f.handlers.length, 0))
  })

  it('has no request that two files match', () => {
    const routes = handlerFiles.flatMap((file) =>
      file.handlers.map((h) => ({
        file: file.name,
        method: String(h.info.method),
        path: String(h.info.path),
      })),
    )
    const clashes = routes.flatMap((a) =>
      routes
        .filter(
          (b) =>
            b.file !== a.file &&
            (a.method === b.method || b.method === 'all') &&
            matchRequestUrl(sampleUrl(a.path), b.path).matches,
        )
        .map((b) => `${a.method} ${a.path} (${a.file}) is matched by ${b.path} (${b.file})`),
    )
    expect(clashes).toEqual([])
  })
})
