/*
 * Runs a production build in process, then prints the heaviest modules of the index and pages
 * chunks, by gzip size. The inline plugin fills `sizes` during the build, so the sort must come
 * after its await.
 */
import { build } from 'vite'
import { gzipSync } from 'node:zlib'
const out = '/tmp/h1-sizes-out'
const sizes = []
process.env.NODE_ENV = 'production'
await build({ root: process.cwd(), mode: 'production', logLevel: 'silent', plugins: [{ name: 'x', generateBundle(_o, bundle) {
  for (const item of Object.values(bundle)) { if (item.type !== 'chunk') continue
    if (!/^assets\/(index|pages)-/.test(item.fileName)) continue
    // Each module is gzipped alone, so these figures do not add up to the compressed chunk.
    for (const [id, m] of Object.entries(item.modules)) if (m.renderedLength > 0) sizes.push([item.fileName, id.replace(process.cwd() + '/', ''), m.renderedLength, gzipSync(m.code ?? '').length])
  } } }], build: { outDir: out, emptyOutDir: true, reportCompressedSize: false } })
sizes.sort((a, b) => b[3] - a[3])
for (const s of sizes.slice(0, Number(process.argv[2] ?? 60))) console.log(s.join('\t'))
