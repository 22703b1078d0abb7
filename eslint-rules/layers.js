// Local lint rules for the layer order of src/ (the ranks are in ./ranks.js):
//   core, platform < ui < account < app < features, edge < root < main
// `layers/zones`: no import points up the order (features may use edge, never the reverse), a folder
// is entered from outside only through its index (a feature's pages door only from root and from
// other screens), an index never loads its own screens eagerly, and production code keeps to what
// the rule can follow: plain-string import paths, no globs, nothing from the test folders or the
// test-only packages. A top-level folder of src/ without a rank fails.
// `layers/no-cycle`: no two folders import each other, directly or through others.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import process from 'node:process'
import { RANK, pointsUp } from './ranks.js'

const SINGLE_UNIT = new Set(['platform', 'root'])
const DOORS = new Set(['index.ts', 'index.tsx'])
const LAZY_DOORS = new Set(['pages.ts', 'pages.tsx'])
// A feature's record, kept apart from its index so the first load carries only the record.
const RECORD_DOOR = 'module.ts'
const SOURCE = /\.(ts|tsx)$/
const TEST = /\.test\.tsx?$/

const TEST_PACKAGES = /^(?:msw|vitest|jsdom|playwright-core)(?:\/|$)|^@(?:testing-library|vitest)\//
const TEST_FOLDERS = ['test', 'e2e', 'bench', 'sim']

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

/** A layer whose own top-level files form one unit behind the layer's index (as edge's do). */
const hasLayerDoor = (layer) => [...DOORS].some((door) => existsSync(join(srcRoot, layer, door)))

/** The unit whose screens a file belongs to (its pages door or its pages/ folder), if any. */
function pagesUnit(file) {
  const segs = segments(file)
  if (!segs) return undefined
  const isPages = (seg) => seg === 'pages' || LAZY_DOORS.has(seg)
  if (segs.length >= 3 && isPages(segs[2])) return `${segs[0]}/${segs[1]}`
  if (segs.length >= 2 && isPages(segs[1])) return segs[0]
  return undefined
}

const inPages = (file) => pagesUnit(file) !== undefined

/** The unit a file is the index of, if it is one. */
function doorUnit(file) {
  const segs = segments(file)
  if (!segs) return undefined
  if (segs.length === 3 && DOORS.has(segs[2])) return `${segs[0]}/${segs[1]}`
  if (segs.length === 2 && DOORS.has(segs[1])) return segs[0]
  return undefined
}

const unranked = (layer) =>
  `src/${layer} has no place in the layer order: give it a rank in eslint-rules/ranks.js.`

function zoneProblem(fromFile, target) {
  const a = unitOf(fromFile)
  const b = unitOf(target)
  if (!a || !b || a.unit === b.unit) return undefined
  if (rankOf(b.layer) === undefined) return unranked(b.layer)
  // The importer's own missing rank is reported once, on its file.
  if (rankOf(a.layer) === undefined) return undefined
  if (pointsUp(a.layer, b.layer)) {
    return `${a.unit} may not import ${b.unit}: ${b.layer} sits above ${a.layer} in the layer order.`
  }
  const segs = segments(target)
  if (segs.length === 2 && a.layer !== b.layer && hasLayerDoor(b.layer)) {
    if (DOORS.has(segs[1])) return undefined
    if (LAZY_DOORS.has(segs[1]) && (a.layer === 'root' || inPages(fromFile))) return undefined
    if (segs[1] === RECORD_DOOR && a.layer === 'root') return undefined
    return `Enter ${b.layer} through its index, not ${relative(srcRoot, target)}.`
  }
  if (b.dir && !SINGLE_UNIT.has(b.layer)) {
    if (b.door && DOORS.has(b.door)) return undefined
    // The pages door is for the route table (root) and for other screens, which load lazily too.
    if (b.door && LAZY_DOORS.has(b.door) && (a.layer === 'root' || inPages(fromFile)))
      return undefined
    // The root takes a feature's record; a layer's own folders take one another's record parts.
    if (b.door === RECORD_DOOR && (a.layer === 'root' || a.layer === b.layer)) return undefined
    return `Enter ${b.unit} through its index, not ${relative(srcRoot, target)}.`
  }
  if (b.dir && SINGLE_UNIT.has(b.layer)) {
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
  if (node.type === 'TSImportType') {
    const source = node.source ?? node.argument?.literal
    return source ? [source] : []
  }
  if (node.type === 'TSImportEqualsDeclaration')
    return node.moduleReference.type === 'TSExternalModuleReference'
      ? [node.moduleReference.expression]
      : []
  return node.source ? [node.source] : []
}

/** Whether the import's code loads with the importing module (not lazily, not erased as a type). */
function loadsEagerly(node) {
  if (node.type === 'ImportExpression' || node.type === 'TSImportType') return false
  if (node.importKind === 'type' || node.exportKind === 'type') return false
  return true
}

function outsideProblem(spec, target) {
  if (!target) {
    return TEST_PACKAGES.test(spec)
      ? `${spec} is a test-only package: production code never imports it.`
      : undefined
  }
  const rel = relative(process.cwd(), target).split(sep)
  if (TEST_FOLDERS.includes(rel[0])) return `Production code never imports ${rel[0]}/.`
  return undefined
}

const zones = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    if (TEST.test(file)) return {}
    const own = unitOf(file)
    const ownPages = doorUnit(file)
    const check = (node) => {
      for (const source of importSpecs(node)) {
        if (typeof source.value !== 'string') continue
        const target = resolveImport(file, source.value)
        const problem =
          outsideProblem(source.value, target) ?? (target && zoneProblem(file, target))
        if (problem) context.report({ node: source, message: problem })
        else if (ownPages && target && loadsEagerly(node) && pagesUnit(target) === ownPages)
          context.report({
            node: source,
            message: `The index of ${ownPages} loads its screens eagerly: import them lazily, through import().`,
          })
      }
    }
    return {
      Program(node) {
        if (own && rankOf(own.layer) === undefined)
          context.report({ node, message: unranked(own.layer) })
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      TSImportType: check,
      TSImportEqualsDeclaration: check,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node)
        else
          context.report({
            node: node.source,
            message:
              'Write the path of a dynamic import as a plain string, so its layer is checked.',
          })
      },
      MemberExpression(node) {
        const { object, property } = node
        if (
          object.type === 'MetaProperty' &&
          object.meta.name === 'import' &&
          object.property.name === 'meta' &&
          property.type === 'Identifier' &&
          property.name.startsWith('glob')
        )
          context.report({
            node,
            message: 'Production code imports by plain paths, not import.meta.glob.',
          })
      },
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
