// No module of the app imports itself through others: a loop makes load order matter and pulls a
// whole ring into whichever chunk needs one of its files.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Only specifiers that begin with a dot match, so packages never become edges. The part before
 * "from" may cross line breaks, which catches an import list spread over several lines, and type
 * imports count like any other.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]/g

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path)
  }
  return out
}

/**
 * Tries the file forms in order, so './module' finds module.ts before module/index.ts. A specifier
 * that fits none of them gives undefined and is dropped from the edges.
 */
function target(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec)
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (candidate) => existsSync(candidate),
  )
}

/** The groups of files that reach each other through their static imports (Tarjan). */
function importLoops(files: readonly string[], read: (file: string) => string): string[][] {
  const edges = new Map<string, string[]>()
  for (const file of files) {
    const found = [...read(file).matchAll(IMPORT)].map((m) => target(file, m[1]))
    edges.set(
      file,
      found.filter((t): t is string => t !== undefined),
    )
  }
  let next = 0
  // index holds the order of first visit; low holds the smallest index found reachable among files
  // still on the stack.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const loops: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of edges.get(v) ?? []) {
      // An import that resolves outside the given files has no entry in edges and is not followed.
      if (!edges.has(w)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    // A file whose low equals its own index is the first visited of its group, and the rest of the
    // group lies above it on the stack. Visiting api.ts (0), model.ts (1) and module.ts (2) lowers
    // module.ts to 1, so it waits; model.ts stays at 1 and pops both, then api.ts pops alone.
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      // A file in no ring forms a group of one and is not reported.
      if (group.length > 1) loops.push(group)
    }
  }
  for (const file of files) if (!index.has(file)) visit(file)
  return loops
}

describe('import loops', () => {
  it('finds a loop of a type import and a re-export, and no loop in a chain', () => {
    const dir = mkdtempSync(join(tmpdir(), 'loops-'))
    try {
      const files = {
        'model.ts': "import type { State } from './module'\nexport const NS = 'X'",
        'module.ts': "export { NS } from './model'\nexport interface State { a: 1 }",
        'api.ts': "import { NS } from './model'",
      }
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
      const loops = importLoops(sources(dir), (f) => readFileSync(f, 'utf8'))
      // Files leave the stack in reverse order of visit, so each group is sorted before comparing.
      expect(loops.map((group) => group.map((f) => relative(dir, f)).sort())).toEqual([
        ['model.ts', 'module.ts'],
      ])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('the app has none', () => {
    const loops = importLoops(sources(resolve('src')), (f) => readFileSync(f, 'utf8'))
    expect(loops.map((group) => group.map((f) => relative(process.cwd(), f)).sort())).toEqual([])
  })
})
