// Builds the production bundle and prints the gzip size of what start-up loads and of the largest
// lazily loaded chunk.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const outDir = 'dist'
execSync(`npx vite build --outDir ${outDir} --manifest --logLevel warn`, { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))

const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** The entry and everything it imports statically: what the first screen waits for. */
function startupFiles() {
  const seen = new Set()
  const files = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  return [...files]
}

const startup = startupFiles()
const js = startup.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0)
const css = startup.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(f), 0)
const lazy = Object.values(manifest)
  .filter((chunk) => chunk.isDynamicEntry)
  .map((chunk) => ({ name: chunk.src ?? chunk.file, size: gz(chunk.file) }))
  .sort((a, b) => b.size - a.size)

console.log(`start-up JS (gzip):  ${kb(js)}`)
console.log(`start-up CSS (gzip): ${kb(css)}`)
if (lazy[0]) console.log(`largest route chunk: ${kb(lazy[0].size)} (${lazy[0].name})`)
const mock = startup.some((f) => readFileSync(join(outDir, f), 'utf8').includes('mockServiceWorker'))
console.log(`fake server in the production start-up: ${mock ? 'YES (fault)' : 'no'}`)
