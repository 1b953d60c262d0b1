// The first `npm run dev` of a fresh clone: the dev server with no pre-bundled dependencies yet
// (its own empty cache dir), and chromium on an empty device opening the address. Counts the page's
// loads (a reload means Vite found a dependency late and bundled again), the time from opening the
// address to the first screen and to the home screen, and what was not found; fails on a reload or a 404.
//   node bench/first_start.mjs                (FIRST_START_PORT, default 5291)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDevServer } from '../scripts/dev_server.mjs'
import { requireFreePort } from '../scripts/port.mjs'
import { launchChromium, phoneContext } from './browser.mjs'

// Far from 5173, whose neighbours `npm run dev` takes when 5173 is busy.
const PORT = Number(process.env.FIRST_START_PORT ?? 5291)
const HOME_TIMEOUT_MS = 90_000

await requireFreePort(PORT, 'FIRST_START_PORT', 'the first-start bench')
const cacheDir = mkdtempSync(join(tmpdir(), 'first-start-'))
const startedAt = Date.now()
const dev = await startDevServer({ port: PORT, cacheDir, force: true, logLevel: 'info' })
const serverUpMs = Date.now() - startedAt
const browser = await launchChromium()
let loads = 0
let firstScreenMs
let homeMs
let openedAt
const reloads = []
const missing = []
try {
  const context = await phoneContext(browser, dev.url)
  const page = await context.newPage()
  // Every document the tab starts counts, a reload before the first 'load' event included.
  await page.exposeBinding('documentStarted', () => {
    loads++
    if (loads > 1) reloads.push(Date.now() - openedAt)
  })
  await page.addInitScript(() => void window.documentStarted())
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname)
  })
  openedAt = Date.now()
  await page.goto('/')
  await page.waitForFunction(() => document.querySelector('.page')?.checkVisibility(), undefined, { timeout: HOME_TIMEOUT_MS, polling: 50 })
  firstScreenMs = Date.now() - openedAt
  await page.waitForFunction(
    () => window.__app?.Nav.current === '/tabs' && document.querySelector('.page[data-route="/tabs"]')?.checkVisibility(),
    undefined,
    { timeout: HOME_TIMEOUT_MS, polling: 50 },
  )
  homeMs = Date.now() - openedAt
  // Late discoveries may still come after the home is up: wait for the server to settle.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(3_000)
} finally {
  await browser.close()
  await dev.close()
  rmSync(cacheDir, { recursive: true, force: true })
}

console.log(`first start: dev server up in ${serverUpMs} ms; first screen ${firstScreenMs} ms and home screen ${homeMs} ms after opening the address; page loads ${loads}${reloads.length ? ` (reloads at ${reloads.join(', ')} ms)` : ''}`)
if (missing.length > 0) console.error(`Not found: ${missing.join(', ')}`)
if (loads !== 1) console.error('The first open reloaded: a dependency was found after the start-up bundling (vite.config.ts optimizeDeps.include).')
if (loads !== 1 || missing.length > 0) process.exit(1)
