// What start-up really costs: the JS chromium has fetched (gzip sizes of those files) when the
// sign-in screen is up and when the home screen has settled after a sign-in, on the demo build.
// The demo build's own files (the fake server and the demo devices) are left out and listed apart.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, gzipSize, kb, launchChromium, phoneContext, readManifest, recordFetches, serve, trackNetwork } from './browser.mjs'

const HOME_GOAL = 100 * 1024
// The sign-in screen is part of the way to the home screen: the same budget holds for it.
const SIGN_IN_GOAL = HOME_GOAL

/** Modules that only the demo build's start loads (see start.ts). */
const isDemoRoot = (key) => key.startsWith('mock/') || key === 'src/app/platform/demo_devices.ts'

/** The home screen's own bodies, besides the welcome, sign-in and home routes. */
const HOME_ROUTES = ['welcome', 'login', 'tabs', 'work', 'official', 'contacts_tenant', 'mine']

const outDir = build('demo')
const manifest = readManifest(outDir)
const keysOf = new Map()
for (const [key, chunk] of Object.entries(manifest)) keysOf.set(chunk.file, [...(keysOf.get(chunk.file) ?? []), key])

/** A set of manifest keys and everything they import statically. */
function staticClosure(keys) {
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  for (const key of keys) visit(key)
  return seen
}

const demoOnly = staticClosure(Object.keys(manifest).filter(isDemoRoot))

/**
 * Splits the fetched JS into the app's and the demo build's own: the app's are the entry, the
 * lazily loaded chunks the demo start does not import itself, and what those import. A chunk the
 * demo start imports itself counts as the demo's even where the app loads it too: the output
 * lists every file left out.
 */
function split(paths) {
  const files = paths.map((path) => path.replace(/^\//, '')).filter((file) => file.endsWith('.js'))
  const fetchedKeys = files.flatMap((file) => keysOf.get(file) ?? [])
  const roots = fetchedKeys.filter((key) => manifest[key].isEntry || (manifest[key].isDynamicEntry && !demoOnly.has(key)))
  const app = new Set([...staticClosure(roots)].map((key) => manifest[key].file))
  return { app: files.filter((file) => app.has(file)), demo: files.filter((file) => !app.has(file)) }
}

const sum = (files) => files.reduce((total, file) => total + gzipSize(outDir, file), 0)
const nameOf = (file) => file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')

/** The module of a route view, also where the view was merged into a chunk named after it. */
const viewOf = (key) => /modules\/([a-z0-9_]+)\/views\/\1_view\.vue$/.exec(key)?.[1] ?? /^_([a-z0-9_]+)_view-[\w-]+\.js$/.exec(key)?.[1]

/** The views of routes that are neither the welcome, sign-in nor home screen, among the files. */
function laterViews(files) {
  const modules = files.flatMap((file) => keysOf.get(file) ?? []).map(viewOf)
  return [...new Set(modules.filter((module) => module && !HOME_ROUTES.includes(module)))]
}

const server = await serve(outDir)
const browser = await launchChromium()
let signIn
let home
try {
  const context = await phoneContext(browser, server.url)
  // A device that has accepted the privacy notice and answered the home screen's prompts, as in
  // the browser tests; no tenant kept, so the tenant code is typed in.
  await context.addInitScript(() => {
    const kept = { fistDialog: '1', YinSiBtn: '1', JPushTip: '1', NotificationStatus: 'denied' }
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(`vd.${key}`, value)
  })
  const page = await context.newPage()
  const fetched = recordFetches(page, server.url)
  const network = trackNetwork(page)
  await page.goto('/')
  const top = page.locator('.page:visible')
  // Up with its tenant-code form: what a new device shows first.
  await top.getByTestId('login-page').waitFor({ timeout: 30_000 })
  signIn = split(fetched)

  // No unread notice on the home screen (a notice brings its own HTML cleaner, lazily).
  await page.evaluate(() => {
    for (const notice of window.__fake.store.home.notices) notice.readBy.push(101)
  })
  await top.getByTestId('tenant-code').locator('input').fill('demo')
  await top.getByTestId('tenant-search').click()
  await top.getByTestId('tenant-name').filter({ hasText: '瓦里达物流(演示)' }).waitFor()
  await top.getByTestId('username').locator('input').fill('demo')
  await top.getByTestId('password').locator('input').fill('demo123')
  await top.getByTestId('login-button').click()
  await top.getByTestId('tabs-page').waitFor({ timeout: 30_000 })
  await network.quiet(1500)
  home = split(fetched)
} finally {
  await browser.close()
  await server.close()
}

const signInJs = sum(signIn.app)
const homeJs = sum(home.app)
const verdict = (size, goal) => (size <= goal ? 'ok' : 'OVER THE GOAL')
console.log('Start-up JS as chromium fetched it (gzip; demo build, its own files left out):')
// In bytes as well: a tenth of a KB rounds a size just over its goal down to the goal.
const exact = (bytes) => `${kb(bytes)} (${bytes} B)`
console.log(`  sign-in screen interactive:        ${exact(signInJs)} in ${signIn.app.length} files (goal ≤ ${exact(SIGN_IN_GOAL)}) ${verdict(signInJs, SIGN_IN_GOAL)}`)
console.log(`  home screen settled after sign-in: ${exact(homeJs)} in ${home.app.length} files (goal ≤ ${exact(HOME_GOAL)}) ${verdict(homeJs, HOME_GOAL)}`)
const bySize = home.app.map((file) => ({ file, size: gzipSize(outDir, file) })).sort((a, b) => b.size - a.size)
const large = bySize.filter((entry) => entry.size >= (process.env.BENCH_ALL_FILES ? 0 : 1024))
console.log(`  the home screen's files of 1 KB and more (${large.length} of ${bySize.length}; the rest ${kb(sum(bySize.filter((entry) => entry.size < 1024).map((entry) => entry.file)))}):`)
for (const { file, size } of large) console.log(`    ${kb(size).padStart(9)}  ${nameOf(file)}${signIn.app.includes(file) ? '' : ' (after sign-in)'}`)
console.log(`  left out, the demo build's own: ${home.demo.map((file) => `${nameOf(file)} ${kb(gzipSize(outDir, file))}`).join(', ') || 'none'}`)
const later = laterViews(home.app)
console.log(`  views of later routes fetched: ${later.length === 0 ? 'none' : `${later.join(', ')} (fault: they belong to their routes)`}`)
// Vite's list of what each lazy import needs (JS and CSS) sits in the entry and grows with every route.
const entryFile = Object.values(manifest).find((chunk) => chunk.isEntry).file
const preloadList = /__vite__mapDeps=[^;]*/.exec(readFileSync(join(outDir, entryFile), 'utf8'))?.[0] ?? ''
console.log(`  in the entry, the preload list of the lazy chunks: ${kb(gzipSync(preloadList).length)} (it grows with every route)`)
const lazyChunks = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && !demoOnly.has(key) && !home.app.includes(chunk.file))
  .map(([key, chunk]) => ({ key, size: gzipSize(outDir, chunk.file) }))
  .sort((a, b) => b.size - a.size)
if (lazyChunks[0]) console.log(`  largest chunk loaded later, with its route or device: ${kb(lazyChunks[0].size)} (${lazyChunks[0].key})`)

// The reports: their frame and the date picker in one file, and what each report alone loads.
const REPORT_GOAL = 35 * 1024
const REPORTS = ['performance', 'performance_addfee', 'performance_statistics', 'performance_statistics_dept', 'collection_summary_list', 'outbound_cost', 'departure_statistics']
const jsFiles = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) => file.endsWith('.js'))
/** The files holding the component of that name. */
const holding = (name) => jsFiles.filter((file) => new RegExp(`name:[\`"']${name}[\`"']`).test(readFileSync(join(outDir, file), 'utf8')))
const shellFiles = holding('ReportShell')
const pickerFiles = holding('DateField')
const oneShell = shellFiles.length === 1 && pickerFiles.length === 1 && shellFiles[0] === pickerFiles[0]
const routeRoots = (module) => Object.keys(manifest).filter((key) => key.startsWith(`src/app/modules/${module}/`) && manifest[key].isDynamicEntry)
const everyModule = [...new Set(Object.keys(manifest).map((key) => /^src\/app\/modules\/([a-z0-9_]+)\//.exec(key)?.[1]).filter(Boolean))]
/** The files a report's binding and view load that no other screen loads. */
function ownFiles(module) {
  const others = new Set(everyModule.filter((other) => other !== module).flatMap((other) => [...staticClosure(routeRoots(other))]))
  return [...staticClosure(routeRoots(module))].filter((key) => !others.has(key) && !demoOnly.has(key)).map((key) => manifest[key].file)
}
console.log(`Reports (gzip):`)
console.log(`  frame and date picker in one file: ${oneShell ? `yes, ${nameOf(shellFiles[0])} ${kb(gzipSize(outDir, shellFiles[0]))}` : `NO (frame in ${shellFiles.map(nameOf).join(', ') || 'none'}, picker in ${pickerFiles.map(nameOf).join(', ') || 'none'})`}`)
const overReports = []
for (const module of REPORTS) {
  const size = sum(ownFiles(module))
  if (size > REPORT_GOAL) overReports.push(module)
  console.log(`  ${module.padEnd(28)} own files ${kb(size).padStart(9)} (goal ≤ ${kb(REPORT_GOAL)}) ${verdict(size, REPORT_GOAL)}`)
}

// Leave, daily reports, loans and reimbursements: what each of their routes loads alone, and none of it at start-up.
const FINANCE_MODULE = /^(ask_leave|work_log|ask_loanbill|ask_reimburse|select_line|select_voucher_account|select_user_bank|select_reimburse_item)/
const overFinance = []
console.log(`Leave, daily reports, loans and reimbursements (gzip):`)
for (const module of everyModule.filter((name) => FINANCE_MODULE.test(name)).sort()) {
  const own = ownFiles(module)
  const size = sum(own)
  const atStart = own.filter((file) => home.app.includes(file))
  if (size > REPORT_GOAL || atStart.length > 0) overFinance.push(module)
  console.log(`  ${module.padEnd(28)} own files ${kb(size).padStart(9)} (goal ≤ ${kb(REPORT_GOAL)}) ${verdict(size, REPORT_GOAL)}${atStart.length > 0 ? ' IN THE START-UP JS' : ''}`)
}

// Every route's own files, whichever screen: the largest against the same budget.
const routeModules = everyModule.filter((module) => manifest[`src/app/modules/${module}/views/${module}_view.vue`]?.isDynamicEntry)
const largestRoute = routeModules.map((module) => ({ module, size: sum(ownFiles(module)) })).sort((a, b) => b.size - a.size)[0]
const overRoute = largestRoute !== undefined && largestRoute.size > REPORT_GOAL
console.log(`Routes (gzip): ${routeModules.length} route views, each its own lazy chunk; views of later routes in the start-up JS: ${later.length === 0 ? 'none' : later.join(', ')}`)
if (largestRoute) console.log(`  largest route's own files: ${largestRoute.module} ${kb(largestRoute.size)} (goal ≤ ${kb(REPORT_GOAL)}) ${verdict(largestRoute.size, REPORT_GOAL)}`)

// Arrival and outbound: each screen in chunks of its own, loaded with its route, none of them at start-up.
const STOCK_MODULE = /^(arrival_receive|bill_stock|node_stock|bill_out)/
const overStock = []
console.log(`Arrival and outbound (gzip):`)
for (const module of everyModule.filter((name) => STOCK_MODULE.test(name)).sort()) {
  const own = ownFiles(module)
  const size = sum(own)
  const atStart = own.filter((file) => home.app.includes(file))
  const lazy = routeRoots(module).length > 0
  if (size > REPORT_GOAL || atStart.length > 0 || !lazy || own.length === 0) overStock.push(module)
  const where = !lazy ? ' NOT LOADED WITH ITS ROUTE' : own.length === 0 ? ' NO CHUNK OF ITS OWN' : atStart.length > 0 ? ' IN THE START-UP JS' : ''
  console.log(`  ${module.padEnd(28)} own files ${kb(size).padStart(9)} in ${own.length} (goal ≤ ${kb(REPORT_GOAL)}) ${verdict(size, REPORT_GOAL)}${where}`)
}

if (signInJs > SIGN_IN_GOAL || homeJs > HOME_GOAL || later.length > 0 || !oneShell || overReports.length > 0 || overFinance.length > 0 || overRoute || overStock.length > 0) process.exitCode = 1
