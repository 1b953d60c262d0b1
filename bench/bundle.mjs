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

/** The files a chunk needs: itself, its CSS and everything it imports statically. */
function filesOf(keys) {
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
  for (const key of keys) visit(key)
  return [...files]
}

/** The entry and everything it imports statically: what the first screen waits for. */
function startupFiles() {
  return filesOf(Object.keys(manifest).filter((key) => manifest[key].isEntry))
}

// What a user waits for from a cold start until the home screen: the entry, then the views of
// the welcome, sign-in and home routes with what they import.
const FIRST_ROUTES = ['welcome', 'login', 'tabs'].map((module) => `src/app/modules/${module}/views/${module}_view.vue`)

const startup = startupFiles()
const js = startup.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0)
const css = startup.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(f), 0)
const lazy = Object.values(manifest)
  .filter((chunk) => chunk.isDynamicEntry)
  .map((chunk) => ({ name: chunk.src ?? chunk.file, size: gz(chunk.file) }))
  .sort((a, b) => b.size - a.size)

const firstRoutes = filesOf([...Object.keys(manifest).filter((key) => manifest[key].isEntry), ...FIRST_ROUTES.filter((key) => manifest[key])])
const firstJs = firstRoutes.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0)
// A view of any other screen inside that set would be a later screen loaded at start. A view
// that other chunks import too is merged into a shared chunk named after it ("_x_view-hash.js").
// The business and office tabs are the home screen's own bodies.
const HOME_BODIES = ['welcome', 'login', 'tabs', 'work', 'official']
const viewOf = (key) => /modules\/([a-z0-9_]+)\/views\/\1_view\.vue$/.exec(key)?.[1] ?? /^_([a-z0-9_]+)_view-[\w-]+\.js$/.exec(key)?.[1]
const otherViews = Object.entries(manifest)
  .filter(([key, chunk]) => viewOf(key) && !HOME_BODIES.includes(viewOf(key)) && firstRoutes.includes(chunk.file))
  .map(([key]) => key)

console.log(`start-up JS (gzip):  ${kb(js)}`)
console.log(`welcome + login + tabs JS (gzip): ${kb(firstJs)}${FIRST_ROUTES.every((key) => manifest[key]) ? '' : ' (some of these routes are not built yet)'}`)
console.log(`views of later routes in it: ${otherViews.length === 0 ? 'none' : otherViews.join(', ')}`)
console.log(`start-up CSS (gzip): ${kb(css)}`)
if (lazy[0]) console.log(`largest route chunk: ${kb(lazy[0].size)} (${lazy[0].name})`)
const mock = startup.some((f) => readFileSync(join(outDir, f), 'utf8').includes('mockServiceWorker'))
console.log(`fake server in the production start-up: ${mock ? 'YES (fault)' : 'no'}`)
