/*
 * Bundles the project with Vite without writing it, totals the rendered length of the modules in
 * entry chunks, for `src` and overall, and lists those whose id contains the optional command-line
 * argument.
 */
import { build } from 'vite'
const out = []
await build({ logLevel: 'silent', build: { outDir: '/tmp/sizebuild', emptyOutDir: true, write: false }, plugins: [{ name: 'x', generateBundle(_o, bundle) {
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) for (const [id, m] of Object.entries(item.modules)) out.push([m.renderedLength, id.replace(process.cwd() + '/', '')])
} }] })
const src = out.filter(([, id]) => id.startsWith('src')).reduce((s, [n]) => s + n, 0)
console.log('src', src, 'all', out.reduce((s, [n]) => s + n, 0))
const want = process.argv[2]
if (want) console.log(out.filter(([, id]) => id.includes(want)).map(([n, id]) => `${n}\t${id}`).join('\n'))
