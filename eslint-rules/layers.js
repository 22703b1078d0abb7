// Local lint rules for the layer order of src/:
//   core, platform < ui < account < app < features, edge < root < main
// `layers/zones`: no import points up the order (features may use edge, never the reverse), and a
// folder is entered from outside only through its index (a feature's pages door only from root and
// from other screens).
// `layers/no-cycle`: no two folders import each other, directly or through others.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import process from 'node:process'

const RANK = {
  core: 0,
  platform: 0,
  ui: 1,
  account: 2,
  app: 3,
  features: 4,
  edge: 4,
  root: 5,
  'main.tsx': 6,
}
const SINGLE_UNIT = new Set(['platform', 'root'])
const DOORS = new Set(['index.ts', 'index.tsx'])
const LAZY_DOORS = new Set(['pages.ts', 'pages.tsx'])
const SOURCE = /\.(ts|tsx)$/
const TEST = /\.test\.tsx?$/

const srcRoot = resolve(process.cwd(), 'src')

function segments(file) {
  const rel = relative(srcRoot, file)
  if (rel.startsWith('..')) return undefined
  return rel.split(sep)
}

/** The folder (or single-file module) a file belongs to. */
function unitOf(file) {
  const segs = segments(file)
  if (!segs) return undefined
  const layer = segs[0]
  if (segs.length === 1 || SINGLE_UNIT.has(layer))
    return { layer, unit: layer, dir: segs.length > 1 }
  if (segs.length === 2)
    return { layer, unit: `${layer}/${segs[1].replace(SOURCE, '')}`, dir: false }
  return {
    layer,
    unit: `${layer}/${segs[1]}`,
    dir: true,
    door: segs.length === 3 ? segs[2] : undefined,
  }
}

function resolveImport(fromFile, spec) {
  if (!spec.startsWith('.')) return undefined
  const base = resolve(dirname(fromFile), spec)
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return base
}

const rankOf = (layer) => RANK[layer]

/** Whether a file belongs to its folder's screens: its pages door or its pages/ folder. */
function inPages(file) {
  const segs = segments(file)
  return Boolean(segs && segs.length >= 3 && (segs[2] === 'pages' || LAZY_DOORS.has(segs[2])))
}

function zoneProblem(fromFile, target) {
  const a = unitOf(fromFile)
  const b = unitOf(target)
  if (!a || !b || a.unit === b.unit) return undefined
  const ra = rankOf(a.layer)
  const rb = rankOf(b.layer)
  if (ra === undefined || rb === undefined) return undefined
  if (rb > ra || (a.layer === 'edge' && b.layer === 'features')) {
    return `${a.unit} may not import ${b.unit}: ${b.layer} sits above ${a.layer} in the layer order.`
  }
  if (b.dir && !SINGLE_UNIT.has(b.layer)) {
    if (b.door && DOORS.has(b.door)) return undefined
    // The pages door is for the route table (root) and for other screens, which load lazily too.
    if (b.door && LAZY_DOORS.has(b.door) && (a.layer === 'root' || inPages(fromFile)))
      return undefined
    return `Enter ${b.unit} through its index, not ${relative(srcRoot, target)}.`
  }
  if (b.dir && SINGLE_UNIT.has(b.layer)) {
    const segs = segments(target)
    if (!(segs.length === 2 && DOORS.has(segs[1]))) return `Enter ${b.unit} through its index.`
  }
  return undefined
}

// ---- the folder graph, built once per run ----

let graph
function folderGraph() {
  if (graph) return graph
  const edges = new Map()
  const walk = (d) => {
    for (const n of readdirSync(d)) {
      const p = join(d, n)
      if (statSync(p).isDirectory()) walk(p)
      else if (SOURCE.test(n) && !TEST.test(n)) {
        const from = unitOf(p)
        const text = readFileSync(p, 'utf8')
        for (const m of text.matchAll(
          /(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g,
        )) {
          if (/^\s*import\s+type\b/.test(m[0])) continue
          const to = unitOf(resolveImport(p, m[1] ?? m[2]))
          if (!from || !to || from.unit === to.unit) continue
          if (!edges.has(from.unit)) edges.set(from.unit, new Set())
          edges.get(from.unit).add(to.unit)
        }
      }
    }
  }
  if (existsSync(srcRoot)) walk(srcRoot)
  // Tarjan's strongly connected components
  let index = 0
  const idx = new Map(),
    low = new Map(),
    onStack = new Set(),
    stack = [],
    component = new Map()
  const visit = (v) => {
    idx.set(v, index)
    low.set(v, index)
    index++
    stack.push(v)
    onStack.add(v)
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
    }
    if (low.get(v) === idx.get(v)) {
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        component.set(w, v)
      } while (w !== v)
    }
  }
  for (const v of edges.keys()) if (!idx.has(v)) visit(v)
  graph = { component }
  return graph
}

function importSpecs(node) {
  if (node.type === 'ImportExpression') return node.source.type === 'Literal' ? [node.source] : []
  return node.source ? [node.source] : []
}

const zones = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    if (TEST.test(file)) return {}
    const check = (node) => {
      for (const source of importSpecs(node)) {
        if (typeof source.value !== 'string') continue
        const target = resolveImport(file, source.value)
        if (!target) continue
        const problem = zoneProblem(file, target)
        if (problem) context.report({ node: source, message: problem })
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

const noCycle = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    if (TEST.test(file)) return {}
    const from = unitOf(file)
    if (!from) return {}
    const check = (node) => {
      if (node.importKind === 'type' || node.exportKind === 'type') return
      for (const source of importSpecs(node)) {
        if (typeof source.value !== 'string') continue
        const to = unitOf(resolveImport(file, source.value) ?? '')
        if (!to || to.unit === from.unit) continue
        const { component } = folderGraph()
        if (
          component.get(from.unit) !== undefined &&
          component.get(from.unit) === component.get(to.unit)
        ) {
          context.report({
            node: source,
            message: `Import cycle: ${from.unit} and ${to.unit} depend on each other.`,
          })
        }
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default { rules: { zones, 'no-cycle': noCycle } }
