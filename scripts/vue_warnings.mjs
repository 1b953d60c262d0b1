// Opens every route of the route table on the demo's dev server, signed in with the demo account as
// `npm run dev` is, and lists the Vue warnings each one gives; exits non-zero when there is any, when
// a route does not open, or when the page reloads on the way.
//   node scripts/vue_warnings.mjs [route ...]        (VUE_WARNINGS_PORT, default 5174)
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { startDevServer } from './dev_server.mjs'
import { ROUTE_ARGS, ROUTES_THAT_MOVE_ON } from './route_args.mjs'

const PORT = Number(process.env.VUE_WARNINGS_PORT ?? 5174)
const HOME = '/tabs'
const OPEN_MS = 8_000
const QUIET_MS = 600
const SETTLE_MAX_MS = 6_000

/** Every path of the route table, in its order. */
function routePaths() {
  const paths = []
  for (const file of ['src/app/routes/start_pages.ts', 'src/app/routes/app_pages.ts']) {
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/route\('([^']+)'/g)) if (!paths.includes(path)) paths.push(path)
  }
  return paths
}

/** Resolves once no request of the page has been under way for `QUIET_MS`, or after `SETTLE_MAX_MS`. */
function networkOf(page) {
  let open = 0
  let last = Date.now()
  page.on('request', () => {
    open++
    last = Date.now()
  })
  const done = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async () => {
    const end = Date.now() + SETTLE_MAX_MS
    while ((open > 0 || Date.now() - last < QUIET_MS) && Date.now() < end) await new Promise((tick) => setTimeout(tick, 50))
  }
}

const current = (page) => page.evaluate(() => window.__app?.Nav.current)

async function waitForRoute(page, path, timeout = OPEN_MS) {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    if ((await current(page).catch(() => undefined)) === path) return true
    await new Promise((tick) => setTimeout(tick, 100))
  }
  return false
}

/** Opens `path` over the top page, its arguments built in the page from the fake store. */
function open(page, path, args) {
  return page.evaluate(
    ([target, argsSource]) => {
      const build = argsSource ? new Function(`return (${argsSource})`)() : () => ({})
      void window.__app.Nav.toNamed(target, JSON.parse(JSON.stringify(build(window.__fake.store))))
    },
    [path, args?.toString()],
  )
}

async function openHome(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => Boolean(window.__app && window.__fake), undefined, { timeout: 60_000 })
  if (!(await waitForRoute(page, HOME, 30_000))) throw new Error(`the demo did not come up signed in on ${HOME}`)
}

const only = process.argv.slice(2)
const paths = only.length > 0 ? only : routePaths()
const executablePath = chromiumPath()
if (!executablePath) {
  console.error("This check needs Debian's chromium on PATH (or CHROMIUM_PATH): apt-get install -y chromium")
  process.exit(1)
}

// Vite's own lines (a dependency bundled late, a reload) show among the routes' dots.
const dev = await startDevServer({ port: PORT, cacheDir: '.vite/dev-checks', logLevel: 'info' })
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const warnings = new Map()
const notOpened = []
const errors = []
let phase = 'start-up'
let loads = 0
const reloadedOn = []
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, locale: 'zh-CN', hasTouch: true, serviceWorkers: 'allow' })
  const page = await context.newPage()
  page.on('console', (message) => {
    const text = message.text()
    if (!text.startsWith('[Vue warn]')) return
    const seen = warnings.get(phase) ?? []
    if (!seen.includes(text)) seen.push(text)
    warnings.set(phase, seen)
  })
  page.on('pageerror', (error) => errors.push(`${phase}: ${error.message}`))
  // Every document the tab starts: after the first, a reload (Vite bundling a dependency it found late).
  await page.exposeBinding('documentStarted', () => {
    loads++
    if (loads > 1) reloadedOn.push(phase)
  })
  await page.addInitScript(() => void window.documentStarted())
  const settle = networkOf(page)
  await openHome(page, dev.url)
  await settle()

  for (const path of paths) {
    phase = path
    try {
      await page.evaluate(() => void window.__app.Nav.offAllNamed('/tabs'))
      await waitForRoute(page, HOME)
      const { args, below } = ROUTE_ARGS[path] ?? {}
      if (below) {
        await open(page, below[0], below[1])
        await waitForRoute(page, below[0])
        await settle()
      }
      await open(page, path, args)
      const opened = (await waitForRoute(page, path)) || ROUTES_THAT_MOVE_ON.includes(path)
      if (!opened) notOpened.push(`${path} (on top: ${await current(page).catch(() => '?')})`)
      await settle()
      process.stdout.write(`${opened ? '.' : 'x'}`)
    } catch (error) {
      // A reload in between: noted by the document count; start again from the home screen.
      notOpened.push(`${path} (${error.message.split('\n')[0]})`)
      await openHome(page, dev.url)
    }
  }
  process.stdout.write('\n')
  phase = 'back home'
  await page.evaluate(() => void window.__app.Nav.offAllNamed('/tabs'))
  await settle()
  if (reloadedOn.length > 0) notOpened.push(`the page loaded again while opening ${reloadedOn.join(', ')}`)
} finally {
  await browser.close()
  await dev.close()
}

console.log(`${paths.length} routes opened on the dev server.`)
if (errors.length > 0) console.log(`\nErrors in the page (not counted):\n${errors.map((line) => `  ${line}`).join('\n')}`)
if (notOpened.length > 0) console.log(`\nNot opened:\n${notOpened.map((line) => `  ${line}`).join('\n')}`)
for (const [route, texts] of warnings) {
  console.log(`\n${route}:`)
  for (const text of texts) console.log(`  ${text.split('\n').slice(0, 8).join('\n    ')}`)
}
const warned = [...warnings.values()].reduce((sum, texts) => sum + texts.length, 0)
console.log(warned === 0 ? '\nNo Vue warning.' : `\n${warned} Vue warning(s) on ${warnings.size} route(s).`)
process.exit(warned > 0 || notOpened.length > 0 ? 1 : 0)
