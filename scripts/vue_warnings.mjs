// Opens every route of the route table on the demo's dev server, signed in with the demo account as
// `npm run dev` is, and lists the Vue warnings each one gives; exits non-zero when there is any, when
// a route does not open, or when the page reloads on the way.
//   node scripts/vue_warnings.mjs [route ...]        (VUE_WARNINGS_PORT, default 5290)
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { startDevServer } from './dev_server.mjs'
import { requireFreePort } from './port.mjs'
import { ROUTE_ARGS, ROUTES_THAT_MOVE_ON, routePaths } from './route_args.mjs'

// Far from 5173, whose neighbours `npm run dev` takes when 5173 is busy.
const PORT = Number(process.env.VUE_WARNINGS_PORT ?? 5290)
const HOME = '/tabs'
// Waits are for a condition; these limits only end a wait that nothing will end, so they are
// generous: a loaded machine with a cold dev server takes tens of seconds for a screen.
const SCREEN_MS = 90_000
const DEADLINE_MS = 30 * 60_000
const QUIET_MS = 600
const SETTLE_MAX_MS = 15_000
const deadline = Date.now() + DEADLINE_MS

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

/**
 * Waits until the page opened for `path` is on top and shows, as the browser tests wait for a
 * screen, or until its opening failed; resolves with 'opened' or with why not. A route that hands
 * over at once counts as opened once it has handed over, so that its hand-over cannot replace the
 * next route's pages.
 */
async function waitForScreen(page, path) {
  const timeout = Math.min(SCREEN_MS, deadline - Date.now())
  if (timeout <= 0) return 'not waited for: past the deadline'
  try {
    const shown = await page.waitForFunction(
      ([target, movesOn]) => {
        const opening = window.__opening?.path === target ? window.__opening : undefined
        if (opening?.failed) return `failed: ${opening.failed}`
        const nav = window.__app?.Nav
        const top = nav?.stack[nav.stack.length - 1]
        // The page that was on top before is not the one asked for, even on the same route.
        if (!top || (opening && top.id === opening.before)) return false
        if (movesOn) return top.path !== target && opening ? 'opened' : false
        if (top.path !== target) return false
        return document.querySelector(`.page[data-route="${target}"]`)?.checkVisibility() ? 'opened' : false
      },
      [path, ROUTES_THAT_MOVE_ON.includes(path)],
      { timeout, polling: 100 },
    )
    return await shown.jsonValue()
  } catch (error) {
    if (error.name !== 'TimeoutError') throw error
    return `on top after ${Math.round(timeout / 1000)} s: ${await current(page).catch(() => '?')}`
  }
}

/**
 * Opens `path` (over the top page, or in place of the whole stack), its arguments built in the page
 * from the fake store; a failed opening is kept for `waitForScreen`.
 */
function open(page, path, args, how = 'toNamed') {
  return page.evaluate(
    ([target, argsSource, method]) => {
      const build = argsSource ? new Function(`return (${argsSource})`)() : () => ({})
      const stack = window.__app.Nav.stack
      const opening = { path: target, before: stack[stack.length - 1]?.id, failed: undefined }
      window.__opening = opening
      window.__app.Nav[method](target, JSON.parse(JSON.stringify(build(window.__fake.store)))).catch((error) => {
        opening.failed = String(error?.message ?? error)
      })
    },
    [path, args?.toString(), how],
  )
}

/** Opens `path` from a fresh home screen, over the screen it needs below it; 'opened' or why not. */
async function openFromHome(page, path, settle) {
  await open(page, HOME, undefined, 'offAllNamed')
  const home = await waitForScreen(page, HOME)
  if (home !== 'opened') return `the home screen first: ${home}`
  // Opening the route on top does nothing: the fresh home is that screen.
  if (path === HOME) return home
  const { args, below } = ROUTE_ARGS[path] ?? {}
  if (below) {
    await open(page, below[0], below[1])
    const under = await waitForScreen(page, below[0])
    if (under !== 'opened') return `${below[0]} below it: ${under}`
    await settle()
  }
  await open(page, path, args)
  return waitForScreen(page, path)
}

async function openHome(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => Boolean(window.__app && window.__fake), undefined, { timeout: SCREEN_MS })
  const home = await waitForScreen(page, HOME)
  if (home !== 'opened') throw new Error(`the demo did not come up signed in on ${HOME} (${home})`)
}

const only = process.argv.slice(2)
const paths = only.length > 0 ? only : routePaths()
const executablePath = chromiumPath()
if (!executablePath) {
  console.error("This check needs Debian's chromium on PATH (or CHROMIUM_PATH): apt-get install -y chromium")
  process.exit(1)
}

// Vite's own lines (a dependency bundled late, a reload) show among the routes' dots.
await requireFreePort(PORT, 'VUE_WARNINGS_PORT', 'the warnings check')
const dev = await startDevServer({ port: PORT, cacheDir: '.vite/dev-checks', logLevel: 'info' })
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const warnings = new Map()
const opened = []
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
    if (Date.now() > deadline) {
      notOpened.push(`${path} (not reached in ${DEADLINE_MS / 60_000} min)`)
      continue
    }
    try {
      const shown = await openFromHome(page, path, settle)
      if (shown === 'opened') opened.push(path)
      else notOpened.push(`${path} (${shown})`)
      await settle()
      process.stdout.write(`${shown === 'opened' ? '.' : 'x'}`)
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
} finally {
  await browser.close()
  await dev.close()
}

console.log(`${opened.length} of ${paths.length} routes opened on the dev server.`)
if (errors.length > 0) console.log(`\nErrors in the page (not counted):\n${errors.map((line) => `  ${line}`).join('\n')}`)
if (notOpened.length > 0) console.log(`\nNot opened:\n${notOpened.map((line) => `  ${line}`).join('\n')}`)
if (reloadedOn.length > 0) console.log(`\nThe page loaded again while opening ${reloadedOn.join(', ')}`)
for (const [route, texts] of warnings) {
  console.log(`\n${route}:`)
  for (const text of texts) console.log(`  ${text.split('\n').slice(0, 8).join('\n    ')}`)
}
const warned = [...warnings.values()].reduce((sum, texts) => sum + texts.length, 0)
console.log(warned === 0 ? '\nNo Vue warning.' : `\n${warned} Vue warning(s) on ${warnings.size} route(s).`)
process.exit(warned > 0 || notOpened.length > 0 || reloadedOn.length > 0 ? 1 : 0)
