// Every domain's handlers, in one list built from the files beside this one: a new domain's file
// joins by exporting `handlers`. Files go in name order; one that must answer first exports a lower
// `order` (the default is 0).
import type { HttpHandler } from 'msw'

interface HandlerFile {
  handlers: HttpHandler[]
  order?: number
}

const files = import.meta.glob<HandlerFile>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
})

/** The handler files by name, in matching order. */
export const handlerFiles: readonly { name: string; handlers: readonly HttpHandler[] }[] =
  Object.entries(files)
    .map(([path, file]) => {
      const name = path.replace(/^\.\/|\.ts$/g, '')
      // A helper module put here by mistake would otherwise add nothing, silently.
      if (!Array.isArray(file.handlers)) throw new Error(`handlers/${name}.ts exports no handlers`)
      return { name, order: file.order ?? 0, handlers: file.handlers }
    })
    .sort((a, b) => a.order - b.order || a.name.localeCompare(b.name))
    .map(({ name, handlers }) => ({ name, handlers }))

export const handlers: HttpHandler[] = handlerFiles.flatMap((file) => file.handlers)
